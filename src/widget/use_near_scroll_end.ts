import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { nearScrollEnd, TABLE_LOAD_AHEAD_PX } from '../utils/table_paging';

/**
 * Tells a paged list when it comes within the load-ahead distance of its end. An observer watches a marker
 * placed after the list's content: `onNearEnd` runs as the marker comes within reach (a jump to the end
 * included; not when it stands within reach from the start), and the returned scroll handler runs it on every scroll while the marker stays within reach
 * (a failed page is asked for again). Neither reads the list's geometry, so a scroll frame never lays out
 * rows that have just been added. Where no observer reports (none in the browser), the scroll handler reads
 * the scroll position instead.
 */
export function useNearScrollEnd(
  area: RefObject<HTMLElement | null>,
  marker: RefObject<HTMLElement | null>,
  onNearEnd: () => void,
): () => void {
  const latest = useRef(onNearEnd);
  latest.current = onNearEnd;
  // null until the observer has reported once.
  const near = useRef<boolean | null>(null);

  useEffect(() => {
    const root = area.current;
    const target = marker.current;
    if (!root || !target || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries.at(-1);
        if (!entry) return;
        const was = near.current;
        near.current = entry.isIntersecting;
        // The first report only tells where the marker stands: a short first page asks for no more. Nor does
        // a list that comes within reach without being scrolled (its rows replaced by a shorter list).
        if (entry.isIntersecting && was === false && root.scrollTop > 0) latest.current();
      },
      { root, rootMargin: `0px 0px ${TABLE_LOAD_AHEAD_PX}px 0px` },
    );
    observer.observe(target);
    return () => {
      observer.disconnect();
      near.current = null;
    };
  }, [area, marker]);

  return useCallback(() => {
    if (near.current === null) {
      const el = area.current;
      if (el && nearScrollEnd(el.scrollTop, el.clientHeight, el.scrollHeight)) latest.current();
    } else if (near.current) latest.current();
  }, [area]);
}
