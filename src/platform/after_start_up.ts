/**
 * Work that must not compete with start-up (background downloads of later pages, the service worker): it
 * waits until the first real page after the splash has been drawn and the browser is idle. It also keeps
 * out of a page's opening: the browser counts the gaps between the opening's own steps (a request on its
 * way, a picture decoding) as idle, and a download that lands there (a module compiled and run, a cover
 * decoded, the worker registered) delays the page's first frame.
 */
type Task = () => void;

let started = false;
const waiting: Task[] = [];
/** The time (performance.now) before which no background task starts. */
let quietUntil = 0;

/**
 * How long one idle turn of a list of background tasks goes on taking the next one, in milliseconds: dozens
 * of page downloads begun in one turn (each inserting its preload links) would hold the main thread for a
 * long task of its own, in the middle of whatever the person is scrolling then.
 */
const TURN_MS = 6;

/**
 * How long background tasks not begun yet wait after a keystroke or a tap, in milliseconds: a download
 * started between two keystrokes lands (its module compiled and run) in the frame of the next one. It is the
 * wait after a page's opening, so a tap that opens a page holds the downloads no longer than before.
 */
const INPUT_QUIET_MS = 600;
const INPUT_EVENTS = ['pointerdown', 'pointerup', 'keydown', 'input', 'wheel'] as const;

const now = (): number => (typeof performance === 'undefined' ? Date.now() : performance.now());

function whenIdle(task: Task): void {
  // A task whose turn comes during an opening waits for the opening to end, then for the next idle time.
  const runOrWait = () => {
    const wait = quietUntil - now();
    if (wait > 0) setTimeout(() => whenIdle(task), wait);
    else task();
  };
  const run = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(runOrWait, { timeout: 3000 });
    else setTimeout(runOrWait, 200);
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

  /**
   * Runs `run` on each item of the list once start-up is over, a few in each idle time, in order. The list is
   * read as it stands when each turn comes, so items added to it meanwhile are run too.
   */
  runEach<T>(items: readonly T[], run: (item: T) => void): void {
    let next = 0;
    AfterStartUp.drain(() => (next < items.length ? items[next++] : undefined), run);
  },

  /**
   * Like runEach, with the next item asked of `take` at each step, so the one who keeps the queue may put
   * an item ahead of the others while it waits; it ends at the first `undefined` and then calls `done`.
   */
  drain<T>(take: () => T | undefined, run: (item: T) => void, done?: () => void): void {
    const turn = () => {
      const until = now() + TURN_MS;
      for (;;) {
        const item = take();
        if (item === undefined) {
          done?.();
          return;
        }
        run(item);
        if (now() >= until) break;
      }
      // Whether anything is left is asked at the next turn, so what is added meanwhile still comes in order.
      whenIdle(turn);
    };
    AfterStartUp.run(turn);
  },

  /** The splash has handed over to the first real page. */
  markStarted(): void {
    if (started) return;
    started = true;
    for (const task of waiting.splice(0)) whenIdle(task);
  },

  /** A page is opening: background tasks not begun yet wait until `ms` from now. */
  holdFor(ms: number): void {
    quietUntil = Math.max(quietUntil, now() + ms);
  },

  /**
   * Background tasks not begun yet wait while the person types, taps, drags or turns the mouse wheel on
   * `target`. A drag (a wheel picker turned, a strip swiped) goes on long after its press and its release
   * sets it moving on its own (a wheel settling on its item), and a download landing in either drops its
   * frames; a pointer that only hovers holds nothing.
   */
  holdWhileInput(target: Pick<EventTarget, 'addEventListener'>): void {
    const hold = () => AfterStartUp.holdFor(INPUT_QUIET_MS);
    const options = { capture: true, passive: true };
    for (const type of INPUT_EVENTS) target.addEventListener(type, hold, options);
    target.addEventListener(
      'pointermove',
      (event) => {
        if ((event as PointerEvent).buttons) hold();
      },
      options,
    );
  },

  get started(): boolean {
    return started;
  },

  resetForTests(): void {
    started = false;
    waiting.length = 0;
    quietUntil = 0;
  },
};
