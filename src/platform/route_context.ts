import { createContext, useContext, useEffect, useRef } from 'react';
import { AppNavigator, type BackGuard } from './navigator';

export interface RouteInfo {
  key: string;
  name: string;
  args: unknown;
  /**
   * True while this page is the one shown (no other page above it), as it is when read: the page is not drawn
   * again when another page covers or uncovers it.
   */
  readonly isCurrent: boolean;
}

export const RouteContext = createContext<RouteInfo | null>(null);

/** The route of the page the caller is drawn in; null outside any page (an overlay). */
export function useRoute(): RouteInfo | null {
  return useContext(RouteContext);
}

/** Registers a back guard on the caller's page for as long as the caller is mounted. */
export function useBackGuard(guard: BackGuard | null): void {
  const route = useRoute();
  const latest = useRef(guard);
  latest.current = guard;
  // A new guard function each render keeps the registration; only having a guard or none changes it.
  const guarded = guard !== null;
  useEffect(() => {
    if (!route || !guarded) return;
    return AppNavigator.addGuard(route.key, () => (latest.current ? latest.current() : true));
  }, [route, guarded]);
}
