/*
 * Checks the rules for addresses and progress, then the web page opened over a placeholder first
 * page through the navigator itself. A route builder turns the pushed name into the page, so
 * closing it can be checked by the names left on the stack. The navigator keeps its stack outside
 * the rendered tree, which is why it is reset after each test in addition to the cleanup.
 */
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../platform/navigator';
import { openAsFirstPage, pageNames } from '../login/login_test_harness';
import { WebViewPage } from './web_view_page';
import { mayNavigate, nextProgress, showsProgressBar } from '../../widget/web_progress';

afterEach(() => {
  cleanup();
  AppNavigator.resetForTests();
  vi.useRealTimers();
});

describe('web view rules', () => {
  // Both ends hide the bar: it shows at 1 and at 99, but neither at 0 nor at 100.
  it.each([
    [0, false],
    [1, true],
    [99, true],
    [100, false],
  ])('progress %d shows the bar: %s', (progress, shown) => {
    expect(showsProgressBar(progress)).toBe(shown);
  });

  it.each([
    ['https://a.test/p', true],
    ['http://a.test/p', true],
    ['mailto:x@y.z', false],
    ['tel:10086', false],
    ['weixin://dl', false],
  ])('%s may load: %s', (url, allowed) => {
    expect(mayNavigate(url)).toBe(allowed);
  });

  it('creeping progress never reaches 100 by itself', () => {
    let p = 10;
    // Two hundred steps from 10 settle on exactly 90, so creeping alone never finishes the bar.
    for (let i = 0; i < 200; i++) p = nextProgress(p);
    expect(p).toBe(90);
  });
});

function openOver(url: string) {
  openAsFirstPage(() => <p>sign-in</p>);
  AppNavigator.setRouteBuilder((name) =>
    name === '/webViewPage' ? <WebViewPage url={url} /> : <p>{name}</p>,
  );
  // The push is not awaited: the tests need the page mounted, not the result of the push.
  act(() => {
    void AppNavigator.pushNamed('/webViewPage', { url });
  });
}

describe('WebViewPage', () => {
  it('loads the page in a frame; the bar goes once it has loaded; back closes the page', async () => {
    // Shares the origin of the test window, which is the case that gets no sandbox.
    const url = `${window.location.origin}/static/privacy.html`;
    openOver(url);
    const frame = document.querySelector('iframe')!;
    expect(frame).toHaveAttribute('src', url);
    // The app's own page: a sandbox would not hold it and only draws a console warning.
    expect(frame).not.toHaveAttribute('sandbox');
    expect(frame).toHaveAttribute('allow', 'autoplay; fullscreen');
    expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
    expect(screen.getByRole('progressbar', { name: '页面加载中' })).toBeInTheDocument();
    act(() => {
      frame.dispatchEvent(new Event('load'));
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(pageNames()).toEqual(['/']);
  });

  it('a page of another origin is sandboxed: no top navigation, no pop-ups', () => {
    openOver('https://other.example/terms');
    const frame = document.querySelector('iframe')!;
    // The whole list is compared, so granting one more permission, such as allow-popups, fails
    // this test.
    expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms');
  });

  it('an address that is not a web address is not loaded and shows no bar', () => {
    openOver('tel:10086');
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('无法打开此链接')).toBeInTheDocument();
  });
});
