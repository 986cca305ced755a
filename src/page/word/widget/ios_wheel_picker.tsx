import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ScreenUtil, sp, w } from '../../../utils/screen_util';
import type { WheelClient, WheelController } from './wheel_controller';
import './ios_wheel_picker.css';

/** Item height and wheel height in design units; the wheel shows four items. */
const ITEM = 40;
const HEIGHT = 160;
/** The drum's radius in design units: items bend away and shrink as they leave the band. */
const RADIUS = 100;
const HALF_TURN = Math.PI / 2;
/** Items this far from the band, or nearer, may be in sight; the drum hides the others. */
const SIGHT = Math.ceil((RADIUS * HALF_TURN) / ITEM);

export interface IOSWheelPickerProps {
  controller: WheelController;
  minValue: number;
  maxValue: number;
  position: 'left' | 'right';
  unit: string;
  selectedValue: number;
  onChanged: (value: number) => void;
  /** The wheel's accessible name. */
  label?: string;
}

interface Drag {
  pointerId: number;
  startY: number;
  startPosition: number;
  samples: { y: number; t: number }[];
  /** The pointer's latest height, not drawn yet. */
  pendingY: number | null;
}

/** Moves and drawing of one wheel, outside React: a turn redraws a handful of transforms per frame. */
class WheelMotion implements WheelClient {
  /** The position in items: 0 is the first item in the band; fractions while it turns. */
  position: number;
  count = 1;
  /** The item drawn as selected (black), from the owner's selected value. */
  selected = -1;
  onCentred: (index: number) => void = () => {};
  drum: HTMLDivElement | null = null;
  private shown: HTMLElement[] = [];
  private centred: number;
  private drag: Drag | null = null;
  private frame = 0;
  private moveFrame = 0;
  private wheelTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly controller: WheelController,
    count: number,
  ) {
    this.count = count;
    this.centred = this.hold(controller.selectedItem);
    this.position = this.centred;
    controller.setCentred(this.centred);
  }

  hold(index: number): number {
    return Math.min(this.count - 1, Math.max(0, index));
  }

  /** A new list length (another range): the position is kept, held in the list, and not reported. */
  resize(count: number): void {
    this.count = Math.max(1, count);
    if (this.position > this.count - 1) {
      this.stop();
      this.position = this.count - 1;
    }
    this.centred = this.hold(Math.round(this.position));
    this.controller.setCentred(this.centred);
  }

  jumpTo(index: number): void {
    // A fling stops; a drag goes on from the new item, so a finger still moving skips the value it left.
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    const target = this.hold(index);
    if (this.drag) {
      // Under the finger the wheel keeps its offset within the item.
      const shift = target - this.centred;
      if (shift === 0) return;
      this.drag.startPosition += shift;
      this.position = Math.min(this.count - 1, Math.max(0, this.position + shift));
    } else {
      this.position = target;
    }
    this.paint();
    this.report();
  }

  step(delta: number): void {
    this.jumpTo(this.centred + delta);
  }

  /** Draws the items on the drum: only the few in sight are touched; the rest stay hidden. */
  paint(): void {
    const drum = this.drum;
    if (!drum) return;
    const items = drum.children;
    const first = Math.max(0, Math.floor(this.position - SIGHT));
    const last = Math.min(items.length - 1, Math.ceil(this.position + SIGHT));
    const shown: HTMLElement[] = [];
    for (let i = first; i <= last; i += 1) {
      const item = items[i] as HTMLElement;
      const angle = ((i - this.position) * ITEM) / RADIUS;
      if (Math.abs(angle) >= HALF_TURN) continue;
      const selected = i === this.selected;
      if (item.classList.contains('wheel-item-selected') !== selected) {
        item.classList.toggle('wheel-item-selected', selected);
      }
      const y = (RADIUS * Math.sin(angle)).toFixed(2);
      item.style.transform = `translateY(calc(${y}px * var(--w, 1))) scaleY(${Math.cos(angle).toFixed(3)})`;
      item.style.visibility = 'visible';
      shown.push(item);
    }
    for (const item of this.shown) {
      if (shown.includes(item)) continue;
      item.style.visibility = 'hidden';
      item.classList.remove('wheel-item-selected');
    }
    this.shown = shown;
  }

  /** Tells the controller and the owner when the item in the band is another one. */
  private report(): void {
    const index = this.hold(Math.round(this.position));
    if (index === this.centred) return;
    this.centred = index;
    this.controller.setCentred(index);
    this.onCentred(index);
  }

  private moveTo(position: number): void {
    this.position = Math.min(this.count - 1, Math.max(0, position));
    this.paint();
    this.report();
  }

  stop(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    if (this.moveFrame) cancelAnimationFrame(this.moveFrame);
    this.moveFrame = 0;
    clearTimeout(this.wheelTimer);
    this.wheelTimer = undefined;
    this.drag = null;
  }

  /** Eases to the item a fling of that speed (items per ms) would stop on. */
  private settle(speed: number): void {
    const from = this.position;
    const target = this.hold(Math.round(from + speed * 220));
    const distance = Math.abs(target - from);
    if (distance < 0.01) {
      this.moveTo(target);
      return;
    }
    const duration = Math.min(600, 160 + distance * 40);
    let start = -1;
    const tick = (now: number) => {
      if (start < 0) start = now;
      const t = Math.min(1, (now - start) / duration);
      const eased = 1 - (1 - t) ** 3;
      this.moveTo(from + (target - from) * eased);
      this.frame = t < 1 ? requestAnimationFrame(tick) : 0;
    };
    this.frame = requestAnimationFrame(tick);
  }

  pointerDown(pointerId: number, y: number): void {
    this.stop();
    const t = performance.now();
    this.drag = { pointerId, startY: y, startPosition: this.position, samples: [{ y, t }], pendingY: null };
  }

  pointerMove(pointerId: number, y: number): void {
    const drag = this.drag;
    if (!drag || drag.pointerId !== pointerId) return;
    drag.samples.push({ y, t: performance.now() });
    if (drag.samples.length > 4) drag.samples.shift();
    // Moves are drawn once a frame, however many the pointer sends.
    drag.pendingY = y;
    if (!this.moveFrame) this.moveFrame = requestAnimationFrame(() => this.applyDrag());
  }

  private applyDrag(): void {
    if (this.moveFrame) cancelAnimationFrame(this.moveFrame);
    this.moveFrame = 0;
    const drag = this.drag;
    if (!drag || drag.pendingY === null) return;
    const y = drag.pendingY;
    drag.pendingY = null;
    // A finger moving down brings the smaller values into the band.
    this.moveTo(drag.startPosition - (y - drag.startY) / ScreenUtil.scaleW(ITEM));
  }

  pointerUp(pointerId: number): void {
    const drag = this.drag;
    if (!drag || drag.pointerId !== pointerId) return;
    this.applyDrag();
    // Drawing the last move may have released the wheel.
    if (this.drag !== drag) return;
    this.drag = null;
    const now = performance.now();
    const last = drag.samples[drag.samples.length - 1];
    const previous = drag.samples[drag.samples.length - 2];
    let speed = 0;
    if (previous && now - last.t < 60 && last.t - previous.t >= 4) {
      speed = -(last.y - previous.y) / (last.t - previous.t) / ScreenUtil.scaleW(ITEM);
    }
    this.settle(Math.max(-0.05, Math.min(0.05, speed)));
  }

  /** A mouse wheel or touchpad: one notch moves about one item; the wheel settles once it rests. */
  scrollBy(pixels: number): void {
    if (this.drag) return;
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.moveTo(this.position + (pixels * 0.4) / ScreenUtil.scaleW(ITEM));
    clearTimeout(this.wheelTimer);
    this.wheelTimer = setTimeout(() => this.settle(0), 120);
  }
}

/**
 * A wheel of the whole numbers from `minValue` to `maxValue` on a drum, with a framed selection band and the
 * unit beside the value in it. It is driven by its controller's position: a drag, the mouse wheel or the
 * arrow keys turn it and it snaps to whole items; `onChanged` hears each new value in the band, also when
 * the controller moves it.
 */
export function IOSWheelPicker({
  controller,
  minValue,
  maxValue,
  position,
  unit,
  selectedValue,
  onChanged,
  label,
}: IOSWheelPickerProps) {
  const count = Math.max(1, maxValue - minValue + 1);
  const [motion] = useState(() => new WheelMotion(controller, count));
  const root = useRef<HTMLDivElement | null>(null);
  const drum = useRef<HTMLDivElement | null>(null);

  // The latest range and action before anything can move the wheel again; every redraw repaints the items.
  useLayoutEffect(() => {
    if (motion.count !== count) motion.resize(count);
    motion.onCentred = (index) => onChanged(minValue + index);
    motion.selected = selectedValue - minValue;
    motion.drum = drum.current;
    motion.paint();
  });

  useLayoutEffect(() => {
    controller.attach(motion);
    return () => {
      motion.stop();
      controller.detach(motion);
    };
  }, [controller, motion]);

  // The page must not scroll under a turning wheel, so the listener cannot be passive.
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const scale =
        event.deltaMode === 1 ? ScreenUtil.scaleW(ITEM) : event.deltaMode === 2 ? el.clientHeight : 1;
      motion.scrollBy(event.deltaY * scale);
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [motion]);

  // Drawn once per range: the selected colour and the drum are applied by the paint, so a turn that
  // changes the selected value redraws two items instead of the whole list.
  const items = useMemo(
    () =>
      Array.from({ length: count }, (_, i) => (
        <div
          key={minValue + i}
          className="wheel-item"
          style={{ top: w((HEIGHT - ITEM) / 2), height: w(ITEM), fontSize: sp(18) }}
        >
          {minValue + i}
        </div>
      )),
    [count, minValue],
  );

  const keys: Record<string, () => void> = {
    ArrowUp: () => motion.step(-1),
    ArrowDown: () => motion.step(1),
    PageUp: () => motion.step(-5),
    PageDown: () => motion.step(5),
    Home: () => motion.jumpTo(0),
    End: () => motion.jumpTo(count - 1),
  };

  return (
    <div
      ref={root}
      className={`wheel wheel-${position}`}
      style={{ height: w(HEIGHT) }}
      role="spinbutton"
      aria-label={label}
      aria-valuemin={minValue}
      aria-valuemax={maxValue}
      aria-valuenow={selectedValue}
      aria-valuetext={`${selectedValue}${unit}`}
      tabIndex={0}
      onKeyDown={(event) => {
        const key = keys[event.key];
        if (!key) return;
        event.preventDefault();
        key();
      }}
      onPointerDown={(event) => {
        if (event.pointerType === 'mouse' && event.button !== 0) return;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        motion.pointerDown(event.pointerId, event.clientY);
      }}
      onPointerMove={(event) => motion.pointerMove(event.pointerId, event.clientY)}
      onPointerUp={(event) => motion.pointerUp(event.pointerId)}
      onPointerCancel={(event) => motion.pointerUp(event.pointerId)}
    >
      <div
        className="wheel-band"
        style={{ top: w((HEIGHT - ITEM) / 2), height: w(ITEM) }}
        aria-hidden="true"
      />
      <span
        className="wheel-unit"
        style={{ top: w((HEIGHT - ITEM) / 2), height: w(ITEM), fontSize: sp(13) }}
        aria-hidden="true"
      >
        {unit}
      </span>
      <div ref={drum} className="wheel-drum" aria-hidden="true">
        {items}
      </div>
    </div>
  );
}
