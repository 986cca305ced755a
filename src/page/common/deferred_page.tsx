import { createElement, useEffect, useRef, useState, type ComponentType } from 'react';
import { AfterStartUp } from '../../platform/after_start_up';
import { Log } from '../../utils/log';

/**
 * A page module fetched in the background once the app is idle after start-up and drawn without a suspense
 * boundary: a page that suspends is revealed at the earliest 300 ms after its fallback, which would spend a
 * page's whole time budget before its first request is even sent. Until the module is there (an opening
 * before the idle fetch) the page shows the plain route-loading box.
 *
 * `openingName` names an export of the module, `(props) => void`, that sends the page's first requests
 * (see openingRequest): it is called as the page is created, before the page itself renders and lays out,
 * so its replies are under way meanwhile. `loadOpening` loads the module that holds it, where that is lighter than
 * the page's own: it is fetched beside the page's code, and an opening before either has arrived is sent as
 * soon as it is there instead of once the page's code is.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type PageModule = Record<string, any>;
export function deferredPage<P extends object>(
  load: () => Promise<PageModule>,
  exportName: string,
  /** Where the page's background fetch is registered: the idle fetch of every deferred page by default. */
  list: (() => Promise<unknown>)[] = prefetchers,
  openingName?: string,
  loadOpening?: () => Promise<PageModule>,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let opening: ((props: P) => void) | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const takeOpening = (module: PageModule) => {
    if (!openingName) return;
    opening = module[openingName] as ((props: P) => void) | null;
    if (typeof opening !== 'function') throw new Error(`页面模块缺少 ${openingName}`);
  };
  let pendingOpening: Promise<void> | null = null;
  const fetchOpening = (): Promise<void> => (pendingOpening ??= loadOpening!().then(takeOpening));
  const fetchPage = (): Promise<ComponentType<P>> => {
    if (pending) return pending;
    const attempt = Promise.all([load(), loadOpening ? fetchOpening() : null]).then(([module]) => {
      const component = module[exportName] as ComponentType<P> | undefined;
      if (!component) throw new Error(`页面模块缺少 ${exportName}`);
      if (!loadOpening) takeOpening(module);
      loaded = component;
      return component;
    });
    pending = attempt;
    attempt.catch(() => {
      // A failed download is tried again on the next opening.
      if (pending !== attempt) return;
      pending = null;
      pendingOpening = null;
    });
    return attempt;
  };
  list.push(fetchPage);

  function DeferredPage(props: P) {
    // The page's first requests go out once, with the props it was opened with.
    const opened = useRef<{ props: P; sent: boolean }>({ props, sent: false });
    const sendOpening = () => {
      if (opened.current.sent || !opening) return;
      opened.current.sent = true;
      opening(opened.current.props);
    };
    const [page, setPage] = useState<ComponentType<P> | null>(() => {
      if (loaded) sendOpening();
      else if (loadOpening && openingName) {
        fetchOpening().then(sendOpening, () => undefined);
      }
      return loaded;
    });
    const [failure, setFailure] = useState<Error | null>(null);
    useEffect(() => {
      if (page) return;
      let alive = true;
      fetchPage().then(
        (component) => {
          if (!alive) return;
          sendOpening();
          setPage(() => component);
        },
        (error: unknown) => {
          Log.e(`页面加载失败: ${String(error)}`);
          if (alive) setFailure(error instanceof Error ? error : new Error(String(error)));
        },
      );
      return () => {
        alive = false;
      };
    }, [page]);
    // A download that failed (offline) shows the page stack's error view: a message and a way back.
    if (failure) throw failure;
    return page ? createElement(page, props) : <div className="route-loading" />;
  }
  DeferredPage.displayName = `Deferred(${exportName})`;
  return DeferredPage;
}

const prefetchers: (() => Promise<unknown>)[] = [];

/**
 * Fetches every deferred page once start-up is over (the first page after the splash is up) and the app has
 * nothing else to do; failures wait for the page's opening.
 */
export function prefetchDeferredPages(): void {
  AfterStartUp.runEach(prefetchers, (fetchPage) => void fetchPage().catch(() => undefined));
}

let scheduled = false;

/** Asks once for the idle-time fetch of the deferred pages (outside tests). */
export function schedulePrefetch(): void {
  if (scheduled || typeof window === 'undefined' || import.meta.env.MODE === 'test') return;
  scheduled = true;
  prefetchDeferredPages();
}
