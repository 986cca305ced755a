/**
 * The position of a side drawer while it is dragged: how far it is out (0 closed, width fully open) and
 * whether it is following a finger. Settling decides between open and closed from where and how fast the
 * drag ended.
 */
export type DrawerListener = () => void;

export const EDGE_WIDTH = 20;
/** A drag this far from the edge shows the drawer. */
export const DRAG_SLOP = 8;
const FLING_PX_PER_MS = 0.5;

export class DrawerDrag {
  private listeners = new Set<DrawerListener>();
  offset = 0;
  dragging = false;

  constructor(readonly width: number) {}

  subscribe = (listener: DrawerListener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(offset: number, dragging: boolean): void {
    this.offset = Math.max(0, Math.min(this.width, offset));
    this.dragging = dragging;
    this.listeners.forEach((l) => l());
  }

  get progress(): number {
    return this.width > 0 ? this.offset / this.width : 0;
  }
}

/** Open when the drag was flung outwards, closed when flung back, else whichever side is nearer. */
export function settlesOpen(offset: number, width: number, velocity: number): boolean {
  if (velocity > FLING_PX_PER_MS) return true;
  if (velocity < -FLING_PX_PER_MS) return false;
  return offset >= width / 2;
}

/** Horizontal speed over the last moves, in px per ms. */
export class VelocityTracker {
  private samples: { x: number; t: number }[] = [];

  add(x: number, t: number): void {
    this.samples.push({ x, t });
    if (this.samples.length > 5) this.samples.shift();
  }

  velocity(): number {
    if (this.samples.length < 2) return 0;
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    const dt = last.t - first.t;
    return dt > 0 ? (last.x - first.x) / dt : 0;
  }
}
