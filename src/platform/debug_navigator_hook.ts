import { debugSwitchOn } from '../utils/debug_switch';
import { AppNavigator } from './navigator';

/**
 * With the debug switch on, browser tests and benchmarks open routes that no control opens yet through
 * `window.__quillanNavigator.pushNamed(name, args)`. Arguments are passed as given, as a caller would.
 */
export interface NavigatorDebugHook {
  pushNamed(name: string, args?: unknown): Promise<unknown>;
  /** Route names of the stack, bottom first. */
  routeNames(): string[];
  /** The arguments the top page was opened with, as its caller passed them. */
  topArgs(): unknown;
}

declare global {
  interface Window {
    __quillanNavigator?: NavigatorDebugHook;
  }
}

export function installNavigatorDebugHook(): void {
  if (!debugSwitchOn()) return;
  window.__quillanNavigator = {
    pushNamed: (name, args) => AppNavigator.pushNamed(name, args),
    routeNames: () => AppNavigator.pages.map((page) => page.name),
    topArgs: () => AppNavigator.topPage?.args,
  };
}
