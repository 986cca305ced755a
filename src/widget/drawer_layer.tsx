import { useRef, useSyncExternalStore, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { AppNavigator } from '../platform/navigator';
import { DRAG_SLOP, DrawerDrag, settlesOpen, VelocityTracker } from './drawer_drag';
import './drawer_layer.css';

export const DRAWER_SETTLE_MS = 220;

/** Which edge the drawer comes from: the start (left) or the end (right). */
export type DrawerSide = 'start' | 'end';

/**
 * The drawer layer: a dim barrier and the drawer at the drag's offset. A tap outside or a swipe back
 * towards its edge closes it.
 */
export function DrawerLayer({
  drag,
  close,
  side = 'start',
  label,
  children,
}: {
  drag: DrawerDrag;
  close: () => void;
  side?: DrawerSide;
  label: string;
  children: ReactNode;
}) {
  useSyncExternalStore(drag.subscribe, () => `${drag.offset}|${drag.dragging}`);
  // +1 when a move to the right pulls the drawer out, -1 when a move to the left does.
  const outwards = side === 'start' ? 1 : -1;
  const gesture = useRef<{
    id: number;
    startX: number;
    startOffset: number;
    moved: boolean;
    tracker: VelocityTracker;
  } | null>(null);
  const closing = useRef(false);
  // The click that ends a drag is not a tap on the barrier.
  const dragged = useRef(false);

  const animateClose = () => {
    if (closing.current) return;
    closing.current = true;
    drag.set(0, false);
    setTimeout(close, DRAWER_SETTLE_MS);
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    if (closing.current) return;
    dragged.current = false;
    gesture.current = {
      id: e.pointerId,
      startX: e.clientX,
      startOffset: drag.offset,
      moved: false,
      tracker: new VelocityTracker(),
    };
    gesture.current.tracker.add(e.clientX, e.timeStamp);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const dx = e.clientX - g.startX;
    if (!g.moved && Math.abs(dx) < DRAG_SLOP) return;
    if (!g.moved) {
      g.moved = true;
      dragged.current = true;
      (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    }
    g.tracker.add(e.clientX, e.timeStamp);
    drag.set(g.startOffset + Math.min(0, outwards * dx), true);
  };
  const onPointerEnd = (e: ReactPointerEvent) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    if (!g.moved) return;
    if (settlesOpen(drag.offset, drag.width, outwards * g.tracker.velocity())) drag.set(drag.width, false);
    else animateClose();
  };

  const progress = drag.progress;
  const hidden = drag.width - drag.offset;
  return (
    <div
      className="side-drawer-layer"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        className="side-drawer-barrier"
        data-testid="drawer-barrier"
        style={{
          opacity: progress,
          transition: drag.dragging ? 'none' : `opacity ${DRAWER_SETTLE_MS}ms ease-out`,
        }}
        onClick={() => {
          if (!dragged.current) animateClose();
        }}
      />
      <div
        className={side === 'start' ? 'side-drawer-panel' : 'side-drawer-panel side-drawer-panel-end'}
        role="dialog"
        aria-label={label}
        style={{
          width: drag.width,
          transform: `translateX(${side === 'start' ? -hidden : hidden}px)`,
          transition: drag.dragging ? 'none' : `transform ${DRAWER_SETTLE_MS}ms ease-out`,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Opens a drawer from the given edge in the page stack (so the system back closes it first) and slides it
 * out; `width` in CSS pixels.
 */
export function openDrawer({
  side,
  width,
  label,
  content,
}: {
  side: DrawerSide;
  width: number;
  label: string;
  content: () => ReactNode;
}): { key: string; drag: DrawerDrag; closed: Promise<unknown> } {
  const drag = new DrawerDrag(width);
  const { key, closed } = AppNavigator.showOverlay(
    (close) => (
      <DrawerLayer drag={drag} close={() => close()} side={side} label={label}>
        {content()}
      </DrawerLayer>
    ),
    { barrierDismissible: false, backDismissible: true, barrierColor: 'transparent', label },
  );
  // Drawn first at its edge, then moved out, so the slide is animated.
  requestAnimationFrame(() => requestAnimationFrame(() => drag.set(width, false)));
  return { key, drag, closed };
}
