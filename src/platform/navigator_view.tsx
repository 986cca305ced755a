import { Component, Suspense, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { AppNavigator, type OverlayEntry, type PageEntry } from './navigator';
import { RouteContext, type RouteInfo } from './route_context';
import { Log } from '../utils/log';

/**
 * Draws the stack in its order: every page stays mounted and only the top page is displayed; an overlay is
 * displayed while no page lies above it (a page opened from a dialog covers that dialog until it closes).
 */
export function NavigatorView() {
  const stack = useSyncExternalStore(AppNavigator.subscribe, AppNavigator.getSnapshot);
  let topPageIndex = -1;
  stack.forEach((entry, index) => {
    if (entry.kind === 'page') topPageIndex = index;
  });
  return (
    <>
      {stack.map((entry, index) =>
        entry.kind === 'page' ? (
          <PageHost key={entry.key} page={entry} isCurrent={index === topPageIndex} />
        ) : (
          <OverlayHost key={entry.key} overlay={entry} covered={index < topPageIndex} />
        ),
      )}
    </>
  );
}

function PageHost({ page, isCurrent }: { page: PageEntry; isCurrent: boolean }) {
  // One object for the page's life: a page that another covers or uncovers is not drawn again for it (a
  // whole home would be, on every page it opens). Whether it is the one shown is read when asked.
  const info = useMemo<RouteInfo>(
    () => ({
      key: page.key,
      name: page.name,
      args: page.args,
      get isCurrent() {
        return AppNavigator.topPage?.key === page.key;
      },
    }),
    [page],
  );
  return (
    <div
      className="route-page"
      data-route={page.name}
      data-current={isCurrent ? 'true' : 'false'}
      // The page on top is the main landmark; the pages under it are hidden.
      role={isCurrent ? 'main' : undefined}
      aria-hidden={isCurrent ? undefined : true}
      style={isCurrent ? undefined : { display: 'none' }}
    >
      <RouteContext.Provider value={info}>
        <PageErrorBoundary name={page.name}>
          <Suspense fallback={<div className="route-loading" />}>{page.element}</Suspense>
        </PageErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
}

function OverlayHost({ overlay, covered }: { overlay: OverlayEntry; covered: boolean }) {
  const close = (result?: unknown) => AppNavigator.remove(overlay.key, result);
  return (
    <div
      className="overlay-layer"
      data-overlay={overlay.options.label}
      aria-hidden={covered ? true : undefined}
      style={covered ? { display: 'none' } : undefined}
    >
      <div
        className="overlay-barrier"
        style={{ background: overlay.options.barrierColor }}
        onClick={() => overlay.options.barrierDismissible && close(undefined)}
      />
      {overlay.render(close)}
    </div>
  );
}

interface BoundaryState {
  error: Error | null;
}

/** A page that throws while drawing shows a message with a way back instead of a blank screen. */
class PageErrorBoundary extends Component<{ name: string; children: ReactNode }, BoundaryState> {
  state: BoundaryState = { error: null };

  static getDerivedStateFromError(error: Error): BoundaryState {
    return { error };
  }

  componentDidCatch(error: Error): void {
    Log.e(`页面出错 ${this.props.name}: ${error.message}`);
  }

  render() {
    if (!this.state.error) return this.props.children;
    return (
      <div className="page-error">
        <p>页面出错了，请返回重试</p>
        <button type="button" onClick={() => AppNavigator.pop()}>
          返回
        </button>
      </div>
    );
  }
}
