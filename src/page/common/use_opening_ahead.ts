import { useEffect, useRef } from 'react';
import { AfterStartUp } from '../../platform/after_start_up';

/**
 * Sends, once this page's own opening is over and the app is idle, the first requests of a page the person
 * may open from here (`send`, through that page's opening requests' `ahead`), so a tap on finds them
 * answered. Sent once while `when` holds, for as long as this page stands.
 */
export function useOpeningAhead(send: () => void, when = true): void {
  const latest = useRef(send);
  latest.current = send;
  const sent = useRef(false);
  useEffect(() => {
    if (!when || sent.current) return;
    let alive = true;
    AfterStartUp.run(() => {
      if (!alive || sent.current) return;
      sent.current = true;
      latest.current();
    });
    return () => {
      alive = false;
    };
  }, [when]);
}
