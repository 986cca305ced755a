/*
 * Slides a panel in from the right screen edge by pointer, with two pages side by side inside it.
 * Window listeners turn a press, its moves and its release into offsets on one DrawerDrag object,
 * whose offset is the visible width in pixels. The component subscribes to that object and derives
 * the panel's position, the scrim's opacity and whether the panel can be used from it. The inner
 * page is separate local state, so closing the drawer doesn't reset it.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { DrawerDrag, DRAG_SLOP, EDGE_WIDTH, settlesOpen, VelocityTracker } from '../../widget/drawer_drag';
import { r, sp, w } from '../../utils/screen_util';
import { useScreenMetrics } from '../../utils/use_screen_metrics';
import './mistake_drawer.css';

/**
 * The filter drawer at the right side of the mistake list. No control opens it: only a swipe in from the
 * right edge of the screen (a swipe back or a tap beside it closes it). Its two pages change only by code;
 * nothing chosen in it reaches a request, and its buttons do nothing.
 */
export function MistakeDrawer({ sourceLabel, reasonLabel }: { sourceLabel: string; reasonLabel: string }) {
  const metrics = useScreenMetrics();
  const width = Math.round(metrics.width * 0.3);
  // A changed width makes a new drag object, and the subscriptions and the effect below then move
  // over to it.
  const drag = useMemo(() => new DrawerDrag(width), [width]);
  const offset = useSyncExternalStore(drag.subscribe, () => drag.offset);
  const dragging = useSyncExternalStore(drag.subscribe, () => drag.dragging);
  const [page, setPage] = useState(0);
  const drawer = useRef<HTMLElement | null>(null);

  // The gesture lives in closure variables, not state, so a press or a move below the slop renders
  // nothing.
  useEffect(() => {
    let start: { x: number; id: number; from: number } | null = null;
    let moved = false;
    const tracker = new VelocityTracker();
    const down = (event: PointerEvent) => {
      const open = drag.offset > 0;
      const fromEdge = event.clientX >= window.innerWidth - EDGE_WIDTH;
      // While the drawer is shown, a press anywhere on it can start a drag; otherwise only the
      // edge strip can.
      const onDrawer = open && drawer.current?.contains(event.target as Node);
      if (!fromEdge && !onDrawer) return;
      start = { x: event.clientX, id: event.pointerId, from: drag.offset };
      moved = false;
      // X is negated so that leftward, opening movement counts as positive, matching the sign of
      // distance in move.
      tracker.add(-event.clientX, event.timeStamp);
    };
    const move = (event: PointerEvent) => {
      if (!start || event.pointerId !== start.id) return;
      const distance = start.x - event.clientX;
      // Small movements leave the offset alone so a tap stays a tap. Once the slop is passed,
      // moved stays true, and returning near the start still drags.
      if (!moved && Math.abs(distance) < DRAG_SLOP) return;
      moved = true;
      tracker.add(-event.clientX, event.timeStamp);
      // With from at 300, a finger 50 px to the right gives distance -50 and sets 250.
      drag.set(start.from + distance, true);
    };
    const up = (event: PointerEvent) => {
      if (!start || event.pointerId !== start.id) return;
      start = null;
      // A plain tap ends here with the offset untouched, leaving the click to the buttons and the
      // scrim.
      if (!moved) return;
      tracker.add(-event.clientX, event.timeStamp);
      // A drag ends fully open or fully closed, also on pointercancel; passing false brings back
      // the CSS transition for the remaining way.
      drag.set(settlesOpen(drag.offset, drag.width, tracker.velocity()) ? drag.width : 0, false);
    };
    window.addEventListener('pointerdown', down, true);
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
    return () => {
      // The capture flag must match the one used when adding, or the listener would stay on the
      // window.
      window.removeEventListener('pointerdown', down, true);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
    };
  }, [drag]);

  const open = offset > 0;
  const footer = (
    <div className="mistake-drawer-footer" style={{ gap: w(10), padding: w(12) }}>
      <button
        type="button"
        className="mistake-drawer-reset"
        style={{ fontSize: sp(13), borderRadius: r(16) }}
      >
        重置
      </button>
      <button
        type="button"
        className="mistake-drawer-confirm"
        style={{ fontSize: sp(13), borderRadius: r(16) }}
      >
        确认
      </button>
    </div>
  );
  const row = (name: string, label: string) => (
    <button
      type="button"
      className="mistake-drawer-row"
      style={{ fontSize: sp(13), padding: `${w(12)} ${w(12)}` }}
      onClick={() => setPage(1)}
    >
      <span>{name}</span>
      <span className="mistake-drawer-choice">
        {label}
        <span aria-hidden="true"> ›</span>
      </span>
    </button>
  );

  // At width 300 and offset 120, the panel is shifted by 180 px and the scrim's opacity is 0.16.
  // Page 1 moves the inner strip by -300 px.
  return (
    <>
      {open && (
        <div
          className="mistake-drawer-scrim"
          style={{ opacity: (offset / width) * 0.4 }}
          onClick={() => drag.set(0, false)}
          aria-hidden="true"
        />
      )}
      <aside
        ref={drawer}
        className="mistake-drawer"
        aria-label="筛选"
        aria-hidden={!open}
        inert={!open}
        style={{
          width,
          transform: `translateX(${width - offset}px)`,
          transition: dragging ? 'none' : 'transform 250ms ease',
        }}
      >
        <div className="mistake-drawer-pages" style={{ transform: `translateX(${-page * width}px)` }}>
          <section className="mistake-drawer-page" style={{ width }}>
            <h2 className="mistake-drawer-header" style={{ fontSize: sp(15), padding: w(12) }}>
              筛选
            </h2>
            <div className="mistake-drawer-list">
              {row('错题来源', sourceLabel)}
              {row('错题原因', reasonLabel)}
            </div>
            {footer}
          </section>
          <section className="mistake-drawer-page" style={{ width }}>
            <button
              type="button"
              className="mistake-drawer-header mistake-drawer-back"
              style={{ fontSize: sp(15), padding: w(12) }}
              onClick={() => setPage(0)}
            >
              <span aria-hidden="true">‹ </span>选择错题原因
            </button>
            <div className="mistake-drawer-list" />
            {footer}
          </section>
        </div>
      </aside>
    </>
  );
}
