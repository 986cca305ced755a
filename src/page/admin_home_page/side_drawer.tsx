import { useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { AppNavigator } from '../../platform/navigator';
import { DRAG_SLOP, DrawerDrag, EDGE_WIDTH, settlesOpen, VelocityTracker } from '../../widget/drawer_drag';
import { DRAWER_SETTLE_MS, DrawerLayer } from '../../widget/drawer_layer';
import './side_drawer.css';

interface OpenDrawer {
  key: string;
  drag: DrawerDrag;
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
        <DrawerLayer drag={drag} close={() => close()} label="侧边栏">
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
      setTimeout(() => AppNavigator.remove(open.key), DRAWER_SETTLE_MS);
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
