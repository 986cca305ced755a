/*
 * Drives useOpeningAhead through a page that draws nothing, with fake timers standing in for the
 * wait until the app is idle. The tests check that the request goes out late, goes out once, and
 * is dropped when the page is covered or gone by the time its turn comes.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AfterStartUp } from '../../platform/after_start_up';
import { RouteContext, type RouteInfo } from '../../platform/route_context';
import { useOpeningAhead } from './use_opening_ahead';

beforeEach(() => {
  vi.useFakeTimers();
  AfterStartUp.markStarted();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  AfterStartUp.resetForTests();
});

function Page({ send, when }: { send: () => void; when: boolean }) {
  useOpeningAhead(send, when);
  return null;
}

const idle = () => act(async () => vi.advanceTimersByTimeAsync(1000));

describe('useOpeningAhead', () => {
  it('sends once the page stands and the app is idle, once for as long as the page stands', async () => {
    const send = vi.fn();
    const { rerender } = render(<Page send={send} when={false} />);
    await idle();
    expect(send).not.toHaveBeenCalled();
    rerender(<Page send={send} when={true} />);
    // The effect has only queued the send with AfterStartUp; it runs in the idle step below.
    expect(send).not.toHaveBeenCalled();
    await idle();
    expect(send).toHaveBeenCalledTimes(1);
    // Turning `when` off and on runs the effect again, but the hook's `sent` ref outlives it.
    rerender(<Page send={send} when={false} />);
    rerender(<Page send={send} when={true} />);
    await idle();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (route: { isCurrent: boolean }, unmount: () => void) => void]>([
    ['covered by another page by then', (route) => (route.isCurrent = false)],
    ['gone by then', (_, unmount) => unmount()],
  ])('sends nothing from a page %s', async (_, change) => {
    const send = vi.fn();
    const route = { key: 'k', name: '/examBankPage', args: {}, isCurrent: true } satisfies RouteInfo;
    const { unmount } = render(
      <RouteContext.Provider value={route}>
        <Page send={send} when={true} />
      </RouteContext.Provider>,
    );
    // The route is changed in place without a render: the hook reads isCurrent when its turn
    // comes.
    change(route, unmount);
    await idle();
    expect(send).not.toHaveBeenCalled();
  });
});
