import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { AppNavigator } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator_view';
import { RouteConfig } from '../route/route_config';

/**
 * Opens a student-centre route through the app's own route table over a first page, as a tile of the
 * centre home does, and waits for the page's lazily loaded chunk.
 */
export async function openCentreRoute(name: string, ready: () => HTMLElement | Promise<HTMLElement>) {
  AppNavigator.resetForTests();
  AppNavigator.setRouteBuilder((route, args) =>
    route === '/first' ? <p>上一页</p> : RouteConfig.build(route, args),
  );
  render(<NavigatorView />);
  act(() => {
    void AppNavigator.replaceAll('/first');
    void AppNavigator.pushNamed(name);
  });
  // A page revealed by its suspense boundary may be drawn once more when the reveal settles (300 ms after
  // the fallback, later on a busy machine); taps on the first drawing would be lost with it. The page is
  // ready once what `ready` found stays in the document.
  for (let attempt = 0; ; attempt++) {
    const element = await ready();
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    if (element.isConnected || attempt >= 5) return ready();
  }
}

/** The route names of the stack, bottom first. */
export const stackNames = (): string[] => AppNavigator.pages.map((page) => page.name);

class NoObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

/** The swiped page views ask for media queries and box observers, which the test DOM lacks. */
export function stubPageViewDom(): void {
  vi.stubGlobal(
    'matchMedia',
    (query: string) =>
      ({
        matches: false,
        media: query,
        addListener() {},
        removeListener() {},
        addEventListener() {},
        removeEventListener() {},
      }) as unknown as MediaQueryList,
  );
  vi.stubGlobal('ResizeObserver', NoObserver);
  vi.stubGlobal('IntersectionObserver', NoObserver);
}
