import { Component, Suspense, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { AppNavigator, type OverlayEntry, type PageEntry } from './navigator';
import { RouteContext, type RouteInfo } from './route_context';
import { Log } from '../utils/log';

/** Draws the page stack: every page stays mounted, only the top one is displayed; overlays lie above. */
export function NavigatorView() {
  const stack = useSyncExternalStore(AppNavigator.subscribe, AppNavigator.getSnapshot);
  const pages = stack.filter((e): e is PageEntry => e.kind === 'page');
  const topPage = pages[pages.length - 1];
  return (
    <>
      {pages.map((page) => (
        <PageHost key={page.key} page={page} isCurrent={page === topPage} />
      ))}
      {stack
        .filter((e): e is OverlayEntry => e.kind === 'overlay')
        .map((overlay) => (
          <OverlayHost key={overlay.key} overlay={overlay} />
        ))}
    </>
  );
}

function PageHost({ page, isCurrent }: { page: PageEntry; isCurrent: boolean }) {
  const info = useMemo<RouteInfo>(
    () => ({ key: page.key, name: page.name, args: page.args, isCurrent }),
    [page, isCurrent],
  );
  return (
    <div
      className="route-page"
      data-route={page.name}
      data-current={isCurrent ? 'true' : 'false'}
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

function OverlayHost({ overlay }: { overlay: OverlayEntry }) {
  const close = (result?: unknown) => AppNavigator.remove(overlay.key, result);
  return (
    <div className="overlay-layer" data-overlay={overlay.options.label}>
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
