/*
 * Checks when the turn-the-device hint appears, with real page routes and a simulated window size.
 * Each case sets the size, opens a stack under the hint and reads the alert's text, null meaning
 * no hint.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator_view';
import { OrientationHint, useLandscapeHint } from './orientation_hint';

function windowOf(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  // Setting the properties alone tells nobody; the hint reads the size again only on this event or
  // a stack change.
  window.dispatchEvent(new Event('resize'));
}

function HeldPage() {
  useLandscapeHint();
  return <p>held page</p>;
}

/** A stack whose first page is held in landscape (or not), with the hint over it as the app draws it. */
function openStack(held: boolean) {
  AppNavigator.resetForTests();
  AppNavigator.setRouteBuilder((name) =>
    name === '/' ? createElement(held ? HeldPage : () => <p>free page</p>) : <p>{name}</p>,
  );
  render(
    <>
      <NavigatorView />
      <OrientationHint />
    </>,
  );
  // The route is opened after rendering, inside act, so the page's effect has registered its key
  // before the hint is read.
  act(() => void AppNavigator.replaceAll('/'));
}

const hint = () => screen.queryByRole('alert')?.textContent ?? null;

afterEach(() => {
  cleanup();
  AppNavigator.resetForTests();
  // Runs after the unmount, so this resize reaches no mounted hint.
  windowOf(1024, 768);
});

describe('the hint to turn the device', () => {
  it.each([
    ['a page held in landscape, portrait window', true, 375, 812, '请横屏使用'],
    ['a page held in landscape, landscape window', true, 812, 375, null],
    ['another page, portrait window', false, 375, 812, null],
  ] as const)('%s', (_case, held, width, height, shown) => {
    windowOf(width, height);
    openStack(held);
    expect(hint()).toBe(shown);
  });

  it('follows the window turning; a page pushed over the held one hides it, and the page beneath keeps running', () => {
    windowOf(812, 375);
    openStack(true);
    expect(hint()).toBeNull();
    // 812 high against 375 wide now counts as portrait, so the hint shows without any navigation.
    act(() => windowOf(375, 812));
    expect(hint()).toBe('请横屏使用');
    expect(screen.getByText('held page')).toBeInTheDocument();
    // Only the top page's key is looked up, and '/other' never registers one.
    act(() => void AppNavigator.pushNamed('/other'));
    expect(hint()).toBeNull();
    act(() => AppNavigator.pop());
    expect(hint()).toBe('请横屏使用');
  });
});
