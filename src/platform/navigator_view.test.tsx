import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './navigator';
import { NavigatorView } from './navigator_view';
import { HistoryBridge } from './history_bridge';
import { useRoute } from './route_context';
import { CustomWillPopScope } from '../widget/custom_will_pop_scope';
import { RouteConfig } from '../route/route_config';

let mounts = 0;

function Counter() {
  const route = useRoute();
  const [count, setCount] = useState(0);
  useEffect(() => {
    mounts++;
  }, []);
  return (
    <div>
      <span data-testid="count">{`${route?.name}:${count}:${route?.isCurrent ? 'current' : 'covered'}`}</span>
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        add
      </button>
    </div>
  );
}

function Broken(): never {
  throw new Error('draw failed');
}

const pages: Record<string, () => React.ReactNode> = {
  '/home': () => <Counter />,
  '/counter': () => <Counter />,
  '/guarded': () => (
    <CustomWillPopScope>
      <Counter />
    </CustomWillPopScope>
  ),
  '/broken': () => <Broken />,
};

beforeEach(() => {
  mounts = 0;
  AppNavigator.resetForTests();
  AppNavigator.setRouteBuilder((name, args) => pages[name]?.() ?? RouteConfig.build(name, args));
  render(<NavigatorView />);
  act(() => void AppNavigator.replaceAll('/home'));
});

afterEach(() => {
  act(() => AppNavigator.resetForTests());
});

const shown = () => screen.getAllByTestId('count').filter((e) => e.closest('[data-current="true"]'));
const current = () => document.querySelector('[data-current="true"]')?.getAttribute('data-route');

describe('NavigatorView', () => {
  it('keeps covered pages mounted with their state, hidden, and shows them again unchanged', () => {
    fireEvent.click(screen.getByText('add'));
    fireEvent.click(screen.getByText('add'));
    act(() => void AppNavigator.pushNamed('/counter'));
    const home = document.querySelector('[data-route="/home"]') as HTMLElement;
    expect(home).toHaveStyle({ display: 'none' });
    expect(home).toHaveAttribute('data-current', 'false');
    expect(screen.getAllByTestId('count').map((e) => e.textContent)).toEqual([
      '/home:2:covered',
      '/counter:0:current',
    ]);

    act(() => AppNavigator.pop());
    expect(shown().map((e) => e.textContent)).toEqual(['/home:2:current']);
    // Effects ran once per page: returning does not start the page again.
    expect(mounts).toBe(2);
  });

  it('every opening of a route builds a fresh page', () => {
    act(() => void AppNavigator.pushNamed('/counter'));
    fireEvent.click(shown()[0].parentElement!.querySelector('button')!);
    act(() => void AppNavigator.pushNamed('/counter'));
    expect(screen.getAllByTestId('count').map((e) => e.textContent)).toEqual([
      '/home:0:covered',
      '/counter:1:covered',
      '/counter:0:current',
    ]);
  });

  it('a page opened without a required argument shows a message with a way back', () => {
    act(() => void AppNavigator.pushNamed('/webViewPage'));
    expect(screen.getByRole('alert')).toHaveTextContent('页面无法打开');
    expect(screen.getByRole('alert')).toHaveTextContent('页面 /webViewPage 缺少参数 url');
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    expect(current()).toBe('/home');
  });

  it('a not-yet-built page says so and goes back', () => {
    act(() => void AppNavigator.pushNamed('/examBankPage'));
    expect(screen.getByText('该页面正在建设中，敬请期待')).toBeInTheDocument();
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    expect(current()).toBe('/home');
  });

  it('a page that fails while drawing shows an error with a way back, the app goes on', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => void AppNavigator.pushNamed('/broken'));
    expect(screen.getByText('页面出错了，请返回重试')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(current()).toBe('/home');
  });

  it('CustomWillPopScope makes the system back do nothing on its page', async () => {
    act(() => void AppNavigator.pushNamed('/guarded'));
    await act(async () => expect(await AppNavigator.maybePop()).toBe('refused'));
    expect(current()).toBe('/guarded');
    act(() => AppNavigator.pop());
    expect(current()).toBe('/home');
  });

  it('overlays lie over the page; the barrier closes only a dismissible one', async () => {
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = AppNavigator.showOverlay(() => <p>对话框</p>, { label: 'dialog' }).closed;
      AppNavigator.showOverlay(() => <p>加载</p>, { label: 'loading', barrierDismissible: false });
    });
    const barrier = (label: string) =>
      document.querySelector(`[data-overlay="${label}"] .overlay-barrier`) as HTMLElement;
    fireEvent.click(barrier('loading'));
    expect(screen.getByText('加载')).toBeInTheDocument();
    act(() => AppNavigator.pop());
    fireEvent.click(barrier('dialog'));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText('对话框')).toBeNull();
    expect(current()).toBe('/home');
  });
});

describe('browser back', () => {
  it('pops the stack, keeps route names and arguments out of the address and history state', async () => {
    HistoryBridge.install();
    act(
      () =>
        void AppNavigator.pushNamed('/readPage', {
          lessonId: 'L',
          mediaId: 'M',
          examUrl: '/e?accessToken=t0k',
        }),
    );
    expect(current()).toBe('/readPage');
    expect(location.pathname).toBe('/');
    expect(location.href).not.toMatch(/readPage|t0k/);
    expect(JSON.stringify(history.state)).not.toMatch(/readPage|t0k/);

    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      await Promise.resolve();
    });
    expect(current()).toBe('/home');
  });
});
