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
 * so its replies are under way meanwhile.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type PageModule = Record<string, any>;
export function deferredPage<P extends object>(
  load: () => Promise<PageModule>,
  exportName: string,
  /** Where the page's background fetch is registered: the idle fetch of every deferred page by default. */
  list: (() => Promise<unknown>)[] = prefetchers,
  openingName?: string,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let opening: ((props: P) => void) | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchPage = (): Promise<ComponentType<P>> => {
    pending ??= load().then((module) => {
      const component = module[exportName] as ComponentType<P> | undefined;
      if (!component) throw new Error(`页面模块缺少 ${exportName}`);
      if (openingName) {
        opening = module[openingName] as ((props: P) => void) | null;
        if (typeof opening !== 'function') throw new Error(`页面模块缺少 ${openingName}`);
      }
      loaded = component;
      return component;
    });
    return pending;
  };
  list.push(fetchPage);

  function DeferredPage(props: P) {
    const [page, setPage] = useState<ComponentType<P> | null>(() => {
      if (loaded) opening?.(props);
      return loaded;
    });
    const [failure, setFailure] = useState<Error | null>(null);
    // The page's first requests go out with the props it was opened with.
    const opened = useRef(props);
    useEffect(() => {
      if (page) return;
      let alive = true;
      fetchPage().then(
        (component) => {
          if (!alive) return;
          opening?.(opened.current);
          setPage(() => component);
        },
        (error: unknown) => {
          // A failed download is tried again on the next opening.
          pending = null;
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
