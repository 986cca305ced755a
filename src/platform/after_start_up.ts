/**
 * Work that must not compete with start-up (background downloads of later pages, the service worker): it
 * waits until the first real page after the splash has been drawn and the browser is idle.
 */
type Task = () => void;

let started = false;
const waiting: Task[] = [];

function whenIdle(task: Task): void {
  const run = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 3000 });
    else setTimeout(task, 200);
  };
  // Two frames: the page that replaced the splash has been laid out and painted.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(run));
  else setTimeout(run, 0);
}

export const AfterStartUp = {
  /** Runs the task once start-up is over (at once, when idle, if it already is). */
  run(task: Task): void {
    if (started) whenIdle(task);
    else waiting.push(task);
  },

  /** The splash has handed over to the first real page. */
  markStarted(): void {
    if (started) return;
    started = true;
    for (const task of waiting.splice(0)) whenIdle(task);
  },

  get started(): boolean {
    return started;
  },

  resetForTests(): void {
    started = false;
    waiting.length = 0;
  },
};
