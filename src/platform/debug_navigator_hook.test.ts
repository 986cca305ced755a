/*
 * Checks that the debug hook appears on `window` only while the debug switch is on, and that a
 * route opened through it lands on the real `AppNavigator` stack. The tests share that stack,
 * `localStorage` and `window`, so each starts from a lone '/home' and clears the switch and the
 * hook afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from './navigator';
import { installNavigatorDebugHook } from './debug_navigator_hook';

beforeEach(() => {
  AppNavigator.resetForTests();
  AppNavigator.setRouteBuilder((name) => (name.startsWith('/') ? name : undefined));
  void AppNavigator.replaceAll('/home');
});

afterEach(() => {
  localStorage.removeItem('quillan_debug_log');
  // Installing with the switch off returns early and leaves an earlier hook in place, so it has to
  // be deleted here.
  delete window.__quillanNavigator;
});

describe('debug route opener', () => {
  it('is installed only with the debug switch on', () => {
    installNavigatorDebugHook();
    expect(window.__quillanNavigator).toBeUndefined();
    localStorage.setItem('quillan_debug_log', '1');
    installNavigatorDebugHook();
    expect(window.__quillanNavigator).toBeDefined();
  });

  it('opens a route with its arguments on the app stack', () => {
    localStorage.setItem('quillan_debug_log', '1');
    installNavigatorDebugHook();
    void window.__quillanNavigator!.pushNamed('/searchWordPage', { a: 1 });
    expect(window.__quillanNavigator!.routeNames()).toEqual(['/home', '/searchWordPage']);
    expect(AppNavigator.topPage?.args).toEqual({ a: 1 });
  });
});
