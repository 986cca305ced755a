import { useRef, useSyncExternalStore, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { AppNavigator } from '../../platform/navigator';
import { DRAG_SLOP, DrawerDrag, EDGE_WIDTH, settlesOpen, VelocityTracker } from './drawer_drag';
import './side_drawer.css';

const SETTLE_MS = 220;

interface OpenDrawer {
  key: string;
  drag: DrawerDrag;
}

/** The drawer layer: a dim barrier and the drawer at the drag's offset. A tap outside or a swipe back closes it. */
function DrawerLayer({
  drag,
  close,
  children,
}: {
  drag: DrawerDrag;
  close: () => void;
  children: ReactNode;
}) {
  useSyncExternalStore(drag.subscribe, () => `${drag.offset}|${drag.dragging}`);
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
    setTimeout(close, SETTLE_MS);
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
    drag.set(g.startOffset + Math.min(0, dx), true);
  };
  const onPointerEnd = (e: ReactPointerEvent) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    if (!g.moved) return;
    if (settlesOpen(drag.offset, drag.width, g.tracker.velocity())) drag.set(drag.width, false);
    else animateClose();
  };

  const progress = drag.progress;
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
        style={{ opacity: progress, transition: drag.dragging ? 'none' : `opacity ${SETTLE_MS}ms ease-out` }}
        onClick={() => {
          if (!dragged.current) animateClose();
        }}
      />
      <div
        className="side-drawer-panel"
        role="dialog"
        aria-label="侧边栏"
        style={{
          width: drag.width,
          transform: `translateX(${drag.offset - drag.width}px)`,
          transition: drag.dragging ? 'none' : `transform ${SETTLE_MS}ms ease-out`,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * A zone along the left edge of the page that opens a drawer when dragged from, by finger or mouse. The
 * zone takes the pointer itself (touch-action none) so the browser does not turn the drag into a scroll.
 * The drawer lives in the page stack as an overlay, so the system back closes it first.
 */
export function SideDrawerEdge({ width, drawer }: { width: number; drawer: () => ReactNode }) {
  const gesture = useRef<{
    id: number;
    startX: number;
    tracker: VelocityTracker;
    open: OpenDrawer | null;
  } | null>(null);

  const show = (): OpenDrawer => {
    const drag = new DrawerDrag(width);
    const { key } = AppNavigator.showOverlay(
      (close) => (
        <DrawerLayer drag={drag} close={() => close()}>
          {drawer()}
        </DrawerLayer>
      ),
      { barrierDismissible: false, backDismissible: true, barrierColor: 'transparent', label: 'side-drawer' },
    );
    return { key, drag };
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    gesture.current = { id: e.pointerId, startX: e.clientX, tracker: new VelocityTracker(), open: null };
    gesture.current.tracker.add(e.clientX, e.timeStamp);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const dx = e.clientX - g.startX;
    g.tracker.add(e.clientX, e.timeStamp);
    if (!g.open) {
      if (dx < DRAG_SLOP) return;
      g.open = show();
    }
    g.open.drag.set(dx, true);
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    const open = g.open;
    if (!open) return;
    if (settlesOpen(open.drag.offset, width, g.tracker.velocity())) {
      open.drag.set(width, false);
    } else {
      open.drag.set(0, false);
      setTimeout(() => AppNavigator.remove(open.key), SETTLE_MS);
    }
  };

  return (
    <div
      className="side-drawer-edge"
      data-testid="drawer-edge"
      aria-hidden="true"
      style={{ width: EDGE_WIDTH, touchAction: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    />
  );
}
