/** How many lesson cards the strip offers at first, and how many more each reveal adds. */
export const STRIP_STEP = 10;
/** The wait before a reveal, while the spinner cell shows at the end of the strip. */
export const REVEAL_DELAY_MS = 1000;

export interface LessonStripState {
  shownCount: number;
  loadingMore: boolean;
}

/** Cells of the strip: the cards below the shown count, plus the spinner cell while a reveal waits. */
export function stripCellCount(state: LessonStripState, groupSize: number): number {
  return Math.min(state.shownCount + (state.loadingMore ? 1 : 0), groupSize);
}

/**
 * The lesson strip reveals a group's cards ten at a time: reaching the end of the strip waits a second
 * and then shows ten more. The count is kept across group changes; only the cells are limited by the
 * group's size.
 */
export class LessonStrip {
  private _state: LessonStripState = { shownCount: STRIP_STEP, loadingMore: false };
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  /** The size of the group selected at the moment of asking. */
  constructor(private readonly selectedGroupSize: () => number) {}

  get state(): LessonStripState {
    return this._state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): LessonStripState => this._state;

  private set(state: LessonStripState): void {
    this._state = state;
    this.listeners.forEach((listener) => listener());
  }

  /** The strip scrolled; `atEnd` when it stands at its end. */
  onScroll(atEnd: boolean): void {
    if (!atEnd || this._state.loadingMore) return;
    if (this._state.shownCount >= this.selectedGroupSize()) return;
    this.set({ ...this._state, loadingMore: true });
    this.timer = setTimeout(() => {
      this.timer = null;
      const shownCount = Math.min(this._state.shownCount + STRIP_STEP, this.selectedGroupSize());
      this.set({ shownCount, loadingMore: false });
    }, REVEAL_DELAY_MS);
  }

  /** The page went away: a reveal still waiting does nothing. */
  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.listeners.clear();
  }
}
