import { useEffect, useRef, useState, type RefObject } from 'react';

/** Pulled distance (after damping) that starts a refresh when let go. */
const TRIGGER_PX = 40;
const MAX_PULL_PX = 96;

/**
 * Pull down on a scroll area that stands at its top to refresh. Returns how far it is pulled (for the
 * indicator); the refresh runs when the pull is let go past the trigger distance and finishes at once.
 */
export function usePullToRefresh(area: RefObject<HTMLElement | null>, onRefresh: () => void): number {
  const [pull, setPull] = useState(0);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;

  useEffect(() => {
    const el = area.current;
    if (!el) return;
    let startY: number | null = null;
    let distance = 0;
    const down = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      startY = el.scrollTop <= 0 ? event.clientY : null;
      distance = 0;
    };
    const move = (event: PointerEvent) => {
      if (startY === null) return;
      const dy = event.clientY - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        if (distance !== 0) setPull((distance = 0));
        return;
      }
      distance = Math.min(MAX_PULL_PX, dy * 0.5);
      setPull(distance);
    };
    const up = () => {
      if (startY !== null && distance >= TRIGGER_PX) latest.current();
      startY = null;
      distance = 0;
      setPull(0);
    };
    // A touch screen takes a downward drag at the top as its own pan and then cancels the pointer, so the
    // pull would end before it could count; while pulling, the touch moves are kept from the browser.
    const touchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === null || !touch || event.touches.length > 1 || !event.cancelable) return;
      if (touch.clientY - startY > 0 && el.scrollTop <= 0) event.preventDefault();
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('touchmove', touchMove, { passive: false });
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('touchmove', touchMove);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
    };
  }, [area]);

  return pull;
}

/** The scrolled-to-end test, tolerant of fractional pixels. */
export function atScrollEnd(el: HTMLElement, axis: 'x' | 'y'): boolean {
  return axis === 'y'
    ? el.scrollTop + el.clientHeight >= el.scrollHeight - 1
    : el.scrollLeft + el.clientWidth >= el.scrollWidth - 1;
}
