import { Log } from '../../utils/log';

/** The selected option of the game; -1 is none. A new value on every change, the old one untouched. */
export class _ItemStateData {
  constructor(readonly index: number) {}

  updateData(index: number): _ItemStateData {
    return new _ItemStateData(index);
  }
}

export class OptionsModel {
  constructor(readonly text: string) {}
}

export const GAME_OPTIONS: readonly OptionsModel[] = ['cough', 'part', 'hair', 'taxi'].map(
  (text) => new OptionsModel(text),
);

/** How far below its place the fish starts, in unscaled pixels. */
export const FISH_OFFSET = 80;
/** One run of the fish in either direction, and the pause at the top. */
export const FISH_STEP_MS = 500;

/** The standard ease-out curve, cubic-bezier(0, 0, 0.58, 1), as a function of time 0..1. */
export function easeOut(t: number): number {
  const x = Math.min(1, Math.max(0, t));
  if (x === 0 || x === 1) return x;
  // Solve the bezier's x(s) = x for s by bisection; y(s) is the eased value.
  const bx = (s: number) => 3 * (1 - s) * s * s * 0.58 + s * s * s;
  const by = (s: number) => 3 * (1 - s) * (1 - s) * s * 0 + 3 * (1 - s) * s * s * 1 + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < x) lo = mid;
    else hi = mid;
  }
  return by((lo + hi) / 2);
}

/**
 * The fish's downward shift at a time since its run started: rising eased out, resting, then sinking back
 * along the same curve.
 */
export function fishOffsetAt(elapsedMs: number): number {
  if (elapsedMs <= FISH_STEP_MS) return FISH_OFFSET * (1 - easeOut(elapsedMs / FISH_STEP_MS));
  if (elapsedMs <= 2 * FISH_STEP_MS) return 0;
  const back = Math.min(1, (elapsedMs - 2 * FISH_STEP_MS) / FISH_STEP_MS);
  return FISH_OFFSET * (1 - easeOut(1 - back));
}

export interface GameClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserClock: GameClock = {
  now: () => performance.now(),
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface GameRunState {
  selection: _ItemStateData;
  running: boolean;
  /** Clock time at which the current fish run started; null while none runs. */
  runStartedAt: number | null;
}

/**
 * The bubble game's taps and the fish's one run at a time. Taps during a run only move the selection;
 * the run carries on in the newly selected bubble. Once disposed, no later step of a run takes effect.
 */
export class GameRun {
  private state: GameRunState = { selection: new _ItemStateData(-1), running: false, runStartedAt: null };
  private timer: unknown = null;
  private disposed = false;
  private listeners = new Set<() => void>();

  constructor(private readonly clock: GameClock = browserClock) {}

  get snapshot(): GameRunState {
    return this.state;
  }

  getSnapshot = (): GameRunState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  tap(index: number): void {
    if (this.disposed) return;
    Log.i(`点击了选项${index}`);
    this.set({ selection: this.state.selection.updateData(index) });
    this.triggerAnimation(index);
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    this.listeners.clear();
  }

  private triggerAnimation(index: number): void {
    if (this.state.running) return;
    this.set({
      running: true,
      runStartedAt: this.clock.now(),
      selection: this.state.selection.updateData(index),
    });
    // Rise, rest, then sink: each step is checked against the page still being there.
    this.after(FISH_STEP_MS, () =>
      this.after(FISH_STEP_MS, () =>
        this.after(FISH_STEP_MS, () => {
          this.set({ running: false, runStartedAt: null, selection: this.state.selection.updateData(-1) });
        }),
      ),
    );
  }

  private after(ms: number, step: () => void): void {
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      if (!this.disposed) step();
    }, ms);
  }

  private set(patch: Partial<GameRunState>): void {
    this.state = { ...this.state, ...patch };
    this.listeners.forEach((listener) => listener());
  }
}
