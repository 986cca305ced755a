import { useEffect, useRef } from 'react';
import { AfterStartUp } from '../../platform/after_start_up';
import { useRoute } from '../../platform/route_context';

/**
 * Sends, once this page's own opening is over and the app is idle, the first requests of a page the person
 * may open from here (`send`, through that page's opening requests' `ahead`), so a tap on finds them
 * answered. Sent once while `when` holds, for as long as this page stands; not at all when another page
 * covers it by then (the person has gone on, and what they opened sends its own).
 */
export function useOpeningAhead(send: () => void, when = true): void {
  const route = useRoute();
  const latest = useRef(send);
  latest.current = send;
  const sent = useRef(false);
  useEffect(() => {
    if (!when || sent.current) return;
    let alive = true;
    AfterStartUp.run(() => {
      if (!alive || sent.current) return;
      sent.current = true;
      if (route === null || route.isCurrent) latest.current();
    });
    return () => {
      alive = false;
    };
  }, [when, route]);
}
