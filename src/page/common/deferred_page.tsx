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
    // The pages this one opens are fetched in the background before the others still waiting.
    useState(() => prefetchFirst(...(followers.get(DeferredPage) ?? [])));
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
  fetchers.set(DeferredPage, fetchPage);
  return DeferredPage;
}

type Fetch = () => Promise<unknown>;

/** Every deferred page's background fetch on the common list, in the order the pages were made. */
const prefetchers: Fetch[] = [];
/** How far the background fetch has come through `prefetchers`. */
let nextInOrder = 0;
/** Pages a page on screen opens: fetched before the rest of the list. */
const ahead: Fetch[] = [];
let prefetching = false;
let draining = false;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyPage = ComponentType<any>;
const fetchers = new WeakMap<AnyPage, Fetch>();
const followers = new WeakMap<AnyPage, AnyPage[]>();

const nextFetch = (): Fetch | undefined =>
  ahead.shift() ?? (nextInOrder < prefetchers.length ? prefetchers[nextInOrder++] : undefined);

function drain(): void {
  if (draining) return;
  draining = true;
  AfterStartUp.drain(
    nextFetch,
    (fetchPage) => void fetchPage().catch(() => undefined),
    () => {
      draining = false;
    },
  );
}

/**
 * Fetches every deferred page once start-up is over (the first page after the splash is up) and the app has
 * nothing else to do, a few at a time, those named by prefetchFirst before the others; failures wait for the
 * page's opening or for their page to be named again.
 */
export function prefetchDeferredPages(): void {
  prefetching = true;
  drain();
}

/**
 * The deferred pages the page on screen opens (its tiles, its rows): their background fetch goes before
 * every page still waiting, the first named first. Called as that page opens; pages already there cost
 * nothing.
 */
export function prefetchFirst(...pages: AnyPage[]): void {
  const named = pages.flatMap((page) => fetchers.get(page) ?? []);
  if (named.length === 0) return;
  ahead.unshift(...named);
  if (prefetching) drain();
}

/** Declares the deferred pages `page` opens: they are fetched first (prefetchFirst) whenever it is opened. */
export function prefetchFirstFrom(page: AnyPage, opens: AnyPage[]): void {
  followers.set(page, [...(followers.get(page) ?? []), ...opens]);
}

let scheduled = false;

/** Asks once for the idle-time fetch of the deferred pages (outside tests). */
export function schedulePrefetch(): void {
  if (scheduled || typeof window === 'undefined' || import.meta.env.MODE === 'test') return;
  scheduled = true;
  prefetchDeferredPages();
}
