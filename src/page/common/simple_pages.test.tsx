/*
 * Renders the message pages inside NavigatorView and checks that their back control follows the
 * navigator's stack. Each test builds its own stack with replaceAll and pushNamed, on top of a
 * route builder that draws pages from the table below. Both pages go through the same cases.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator_view';
import { NotReadyPage } from './not_ready_page';
import { RouteArgumentErrorPage } from './route_argument_error_page';

/**
 * '/home' is there only to lie beneath the page under test.
 */
const pages: Record<string, () => React.ReactNode> = {
  '/notReady': () => <NotReadyPage title="建设中" />,
  '/badArgs': () => <RouteArgumentErrorPage message="缺少参数 url" />,
  '/home': () => <p>home</p>,
};

describe.each(['/notReady', '/badArgs'])('back control of %s', (route) => {
  beforeEach(() => {
    AppNavigator.setRouteBuilder((name) => pages[name]?.());
    AppNavigator.resetForTests();
  });
  afterEach(() => AppNavigator.resetForTests());

  it('is hidden while the page is the first one, where back has nothing to close', () => {
    render(<NavigatorView />);
    // The void keeps the navigator's result from act, so act runs as a plain synchronous call.
    act(() => void AppNavigator.replaceAll(route));
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('is shown above another page and closes the page', () => {
    render(<NavigatorView />);
    act(() => void AppNavigator.replaceAll('/home'));
    act(() => void AppNavigator.pushNamed(route));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(AppNavigator.currentRouteName).toBe('/home');
    expect(screen.getByText('home')).toBeVisible();
  });

  it('disappears once the pages beneath are replaced away', () => {
    render(<NavigatorView />);
    act(() => void AppNavigator.replaceAll('/home'));
    act(() => void AppNavigator.pushNamed(route));
    expect(screen.getByRole('button', { name: '返回' })).toBeVisible();
    // The page is now at index 0 of the stack, and useCanGoBack wants an index above 0.
    act(() => void AppNavigator.replaceAll(route));
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});
