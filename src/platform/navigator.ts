import type { ReactNode } from 'react';
import { Log } from '../utils/log';
import { AfterStartUp } from './after_start_up';

/**
 * One stack of pages and overlays (dialogs, drawers, the loading overlay). Pages beneath the top stay mounted
 * and running; only the top page is shown. Arguments live in memory only: nothing but an opaque key ever
 * reaches the URL or the history state.
 */
export type BackGuard = () => boolean | Promise<boolean>;

interface EntryBase {
  readonly key: string;
  readonly resolve: (result: unknown) => void;
}

export interface PageEntry extends EntryBase {
  readonly kind: 'page';
  readonly name: string;
  readonly args: unknown;
  readonly element: ReactNode;
  readonly guards: Set<BackGuard>;
}

export interface OverlayOptions {
  /** A tap on the barrier closes the overlay. */
  barrierDismissible?: boolean;
  /** The back gesture closes the overlay (dialogs do; the loading overlay does not). */
  backDismissible?: boolean;
  /** Dim colour of the barrier; transparent when none. */
  barrierColor?: string;
  /** Used in tests and logs only. */
  label?: string;
}

export interface OverlayEntry extends EntryBase {
  readonly kind: 'overlay';
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly options: Required<Omit<OverlayOptions, 'label'>> & { label: string };
}

export type StackEntry = PageEntry | OverlayEntry;

export type RouteBuilder = (name: string, args: unknown) => ReactNode | undefined;

type Listener = () => void;

/** How long background work keeps out of the way of a page that has just been opened. */
const OPENING_QUIET_MS = 600;

let counter = 0;
const nextKey = (): string => `e${++counter}`;

class NavigatorStore {
  private stack: readonly StackEntry[] = [];
  private listeners = new Set<Listener>();
  private builder: RouteBuilder = () => undefined;

  setRouteBuilder(builder: RouteBuilder): void {
    this.builder = builder;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get entries(): readonly StackEntry[] {
    return this.stack;
  }

  getSnapshot = (): readonly StackEntry[] => this.stack;

  get pages(): PageEntry[] {
    return this.stack.filter((e): e is PageEntry => e.kind === 'page');
  }

  get topPage(): PageEntry | null {
    const pages = this.pages;
    return pages[pages.length - 1] ?? null;
  }

  get top(): StackEntry | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  get currentRouteName(): string | null {
    return this.topPage?.name ?? null;
  }

  /** Opens a route on top; resolves with the result the page is closed with. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const entry = this.buildPage(name, args);
    if (!entry) return Promise.resolve(undefined);
    const done = new Promise<T | undefined>((resolve) => {
      entry.resolveRef.current = resolve as (v: unknown) => void;
    });
    this.open(entry.page);
    return done;
  }

  /**
   * Opens a page that has no route name (a page object built by its caller) on top, with the same stack
   * rules as a named page: kept mounted below later pages, closed by back, resolved with its result.
   */
  pushPage<T = unknown>(element: ReactNode, label = 'page'): Promise<T | undefined> {
    const entry = this.makePage('', label, element);
    const done = new Promise<T | undefined>((resolve) => {
      entry.resolveRef.current = resolve as (v: unknown) => void;
    });
    this.open(entry.page);
    return done;
  }

  /** Replaces the whole stack with one route; everything removed completes with no result. */
  replaceAll(name: string, args?: unknown): Promise<unknown> {
    const entry = this.buildPage(name, args);
    if (!entry) return Promise.resolve(undefined);
    const removed = this.stack;
    const done = new Promise<unknown>((resolve) => {
      entry.resolveRef.current = resolve;
    });
    this.set([entry.page]);
    removed.forEach((e) => e.resolve(undefined));
    return done;
  }

  /** Closes the top entry (overlay or page) with a result. The last page is never closed. */
  pop(result?: unknown): void {
    const top = this.top;
    if (!top) return;
    if (top.kind === 'page' && this.pages.length <= 1) return;
    this.remove(top.key, result);
  }

  /** Closes the given number of pages from the top, never the first page. */
  popN(count: number): void {
    for (let i = 0; i < count; i++) {
      const top = this.top;
      if (!top || (top.kind === 'page' && this.pages.length <= 1)) return;
      this.remove(top.key, undefined);
    }
  }

  canPop(): boolean {
    return this.top?.kind === 'overlay' || this.pages.length > 1;
  }

  /** Removes one entry wherever it stands (an overlay closing itself under another one). */
  remove(key: string, result?: unknown): void {
    const entry = this.stack.find((e) => e.key === key);
    if (!entry) return;
    this.set(this.stack.filter((e) => e !== entry));
    entry.resolve(result);
  }

  isOnStack(key: string): boolean {
    return this.stack.some((e) => e.key === key);
  }

  /**
   * The system back: the top overlay closes if it allows it, else the top page unless a back guard of it
   * refuses. Resolves true when something was closed or the back was consumed by a guard or an overlay.
   */
  async maybePop(): Promise<'popped' | 'refused' | 'root'> {
    const top = this.top;
    if (!top) return 'root';
    if (top.kind === 'overlay') {
      if (top.options.backDismissible) this.remove(top.key, undefined);
      return top.options.backDismissible ? 'popped' : 'refused';
    }
    for (const guard of [...top.guards]) {
      let allowed = false;
      try {
        allowed = await guard();
      } catch (error) {
        Log.e(`返回拦截出错: ${String(error)}`);
      }
      if (!allowed) return 'refused';
    }
    if (this.pages.length <= 1 || !this.isOnStack(top.key)) return 'root';
    this.remove(top.key, undefined);
    return 'popped';
  }

  /** Shows an overlay over the pages; resolves with the result it is closed with. */
  showOverlay<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    options: OverlayOptions = {},
  ): { key: string; closed: Promise<T | undefined> } {
    const key = nextKey();
    let resolve!: (v: unknown) => void;
    const closed = new Promise<T | undefined>((r) => {
      resolve = r as (v: unknown) => void;
    });
    const entry: OverlayEntry = {
      kind: 'overlay',
      key,
      resolve,
      render: render as OverlayEntry['render'],
      options: {
        barrierDismissible: options.barrierDismissible ?? true,
        backDismissible: options.backDismissible ?? true,
        barrierColor: options.barrierColor ?? 'rgba(0,0,0,0.54)',
        label: options.label ?? 'overlay',
      },
    };
    this.set([...this.stack, entry]);
    return { key, closed };
  }

  addGuard(pageKey: string, guard: BackGuard): () => void {
    const page = this.stack.find((e): e is PageEntry => e.kind === 'page' && e.key === pageKey);
    page?.guards.add(guard);
    return () => page?.guards.delete(guard);
  }

  /** Empties the stack; tests use it between cases. */
  resetForTests(): void {
    this.stack = [];
    this.emit();
  }

  private buildPage(
    name: string,
    args: unknown,
  ): { page: PageEntry; resolveRef: { current: (v: unknown) => void } } | null {
    let element: ReactNode | undefined;
    try {
      element = this.builder(name, args);
    } catch (error) {
      Log.e(`页面构建失败 ${name}: ${String(error)}`);
      return null;
    }
    if (element === undefined) {
      if (import.meta.env.DEV) Log.e(`未注册的路由: ${name}`);
      return null;
    }
    return this.makePage(name, args, element);
  }

  private makePage(
    name: string,
    args: unknown,
    element: ReactNode,
  ): { page: PageEntry; resolveRef: { current: (v: unknown) => void } } {
    const resolveRef = { current: (_v: unknown) => {} };
    const page: PageEntry = {
      kind: 'page',
      key: nextKey(),
      name,
      args,
      element,
      guards: new Set(),
      resolve: (v) => resolveRef.current(v),
    };
    return { page, resolveRef };
  }

  /** Puts a page on top; the background work of the app waits while it opens. */
  private open(page: PageEntry): void {
    AfterStartUp.holdFor(OPENING_QUIET_MS);
    this.set([...this.stack, page]);
  }

  private set(stack: readonly StackEntry[]): void {
    this.stack = stack;
    this.emit();
  }

  private emit(): void {
    this.listeners.forEach((listener) => listener());
  }
}

export const AppNavigator = new NavigatorStore();
