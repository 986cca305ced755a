import { createElement, useEffect, useRef, useState, type ComponentType } from 'react';
import { AfterStartUp } from '../../platform/after_start_up';
import { preloadModules } from '../../platform/module_preload';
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
/**
 * Imports a page's module. The build lists the files it brings (scripts and stylesheets, relative to the
 * app's base; see scripts/vite/page_files.ts) as `files`, so the background fetch can fetch them without
 * running them.
 */
type Loader = (() => Promise<PageModule>) & { files?: readonly string[] };
export function deferredPage<P extends object>(
  load: Loader,
  exportName: string,
  /**
   * Where the page's background fetch is registered: the idle fetch of every deferred page by default (the
   * page's files fetched, not run); the pages of another list are fetched and run when it is taken.
   */
  list: (() => Promise<unknown>)[] = prefetchers,
  openingName?: string,
  loadOpening?: Loader,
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
  const files = [...(load.files ?? []), ...(loadOpening?.files ?? [])].map(
    (file) => import.meta.env.BASE_URL + file,
  );
  let preloading: Promise<void> | null = null;
  const fetchPage = (): Promise<ComponentType<P>> => {
    if (pending) return pending;
    // Files fetched in the background and still on their way: the page's own import would not wait for its
    // stylesheets then, and draw its first frame without them.
    const fetched = preloading?.catch(() => undefined) ?? null;
    const modules = () => Promise.all([load(), loadOpening ? fetchOpening() : null]);
    const attempt = (fetched ? fetched.then(modules) : modules()).then(([module]) => {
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
  /** The page's files fetched and kept, not run (fetched and run where the build lists none). */
  const preloadPage = (): Promise<unknown> => {
    if (pending || files.length === 0) return fetchPage();
    if (preloading) return preloading;
    const attempt = preloadModules(files);
    preloading = attempt;
    attempt.catch(() => {
      if (preloading === attempt) preloading = null;
    });
    return attempt;
  };
  /** Fetched, then run once the app is idle: a page a person is likely to open next. */
  const warmPage = (): Promise<unknown> => preloadPage().then(() => runWhenIdle(fetchPage));
  list.push(list === prefetchers ? preloadPage : warmPage);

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
  fetchers.set(DeferredPage, warmPage);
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
/** Each page's fetch when named by prefetchFirst: its files fetched, then its modules run while idle. */
const fetchers = new WeakMap<AnyPage, Fetch>();
const followers = new WeakMap<AnyPage, AnyPage[]>();

/** Pages fetched and waiting to be run, one in each idle time. */
const toRun: Fetch[] = [];
let running = false;

/**
 * Runs a fetched page's modules when the app is idle and no page is opening, one page in each idle time:
 * a page's modules run in one task once its files are there, so that task is the only thing the
 * background fetch can put in a tap's way.
 */
function runWhenIdle(fetchPage: Fetch): void {
  toRun.push(fetchPage);
  if (running) return;
  running = true;
  AfterStartUp.run(runNext);
}

function runNext(): void {
  const next = toRun.shift();
  if (!next) {
    running = false;
    return;
  }
  void next()
    .catch(() => undefined)
    .then(() => {
      if (toRun.length > 0) AfterStartUp.run(runNext);
      else running = false;
    });
}

const nextFetch = (): Fetch | undefined =>
  ahead.shift() ?? (nextInOrder < prefetchers.length ? prefetchers[nextInOrder++] : undefined);

/**
 * One page's files at a time, the next begun once they are there and the app is idle again: files begun
 * together arrive together, and each arrival costs the main thread its share (a response taken in, a
 * module compiled, a stylesheet applied), so a hundred of them would land in whatever opens meanwhile.
 */
function drain(): void {
  if (draining) return;
  draining = true;
  const next = () => {
    const fetchPage = nextFetch();
    if (!fetchPage) {
      draining = false;
      return;
    }
    // A page whose files hang holds up the rest no longer than this.
    const waited = new Promise((resolve) => setTimeout(resolve, STALLED_FETCH_MS));
    void Promise.race([fetchPage().catch(() => undefined), waited]).then(() => AfterStartUp.run(next));
  };
  AfterStartUp.run(next);
}

const STALLED_FETCH_MS = 10_000;

/**
 * Fetches every deferred page's files once start-up is over (the first page after the splash is up) and the
 * app has nothing else to do, one page at a time, those named by prefetchFirst before the others; failures wait
 * for the page's opening or for their page to be named again. Only the pages named are also run while idle;
 * the others run when they are opened.
 */
export function prefetchDeferredPages(): void {
  prefetching = true;
  drain();
}

/**
 * The deferred pages the page on screen opens (its tiles, its rows): their background fetch goes before
 * every page still waiting, the first named first, and their modules run while the app is idle, so that a
 * tap finds them ready. Called as that page opens; pages already there cost nothing.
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
