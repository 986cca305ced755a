/**
 * The tab change of the achievement page: the page view runs from its position to the tapped page along
 * the bounce-in curve, and reports the page nearest to the position on every frame, so the tabs on the way
 * light up one after another (and a three-page move flickers back before it runs).
 */

export const TAB_ANIMATION_MS = 300;

/** The standard bounce-out curve: four parabolic arcs ending at 1. */
export function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

/** Bounce-in: three bounces back toward the start (1/64, 1/16 and 1/4 of the way), then the run. */
export const easeInBounce = (t: number): number => 1 - bounceOut(1 - t);

/** Where the pages stand at time fraction t (clamped to 0..1) of a move from `from` to `to`. */
export function animatedPosition(from: number, to: number, t: number): number {
  const clamped = Math.min(1, Math.max(0, t));
  if (clamped >= 1) return to;
  return from + (to - from) * easeInBounce(clamped);
}

/** The page nearest to a position; exactly half way keeps the page shown. */
export function nearestPage(position: number, current: number): number {
  const below = Math.floor(position);
  const fraction = position - below;
  if (Math.abs(fraction - 0.5) < 1e-9) return current === below || current === below + 1 ? current : below;
  return fraction < 0.5 ? below : below + 1;
}

export interface FrameClock {
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
}

const browserClock: FrameClock = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(() => callback()),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

/**
 * Drives a page view's position. `onPosition` gets every frame's position (to move the track), `onPage`
 * every change of the nearest page. A new move starts from wherever the pages stand, so quick taps on
 * several tabs end on the last one.
 */
export class PageAnimator {
  private _position: number;
  private _page: number;
  private handle: number | null = null;

  constructor(
    private readonly onPosition: (position: number) => void,
    private readonly onPage: (page: number) => void,
    initialPage = 0,
    private readonly clock: FrameClock = browserClock,
  ) {
    this._position = initialPage;
    this._page = initialPage;
  }

  get position(): number {
    return this._position;
  }

  get page(): number {
    return this._page;
  }

  get running(): boolean {
    return this.handle !== null;
  }

  animateTo(target: number, durationMs = TAB_ANIMATION_MS): void {
    this.stop();
    const from = this._position;
    const start = this.clock.now();
    const step = () => {
      const t = (this.clock.now() - start) / durationMs;
      this.moveTo(animatedPosition(from, target, t));
      this.handle = t >= 1 ? null : this.clock.requestFrame(step);
    };
    this.handle = this.clock.requestFrame(step);
  }

  stop(): void {
    if (this.handle !== null) this.clock.cancelFrame(this.handle);
    this.handle = null;
  }

  private moveTo(position: number): void {
    this._position = position;
    this.onPosition(position);
    const page = nearestPage(position, this._page);
    if (page !== this._page) {
      this._page = page;
      this.onPage(page);
    }
  }
}
