/** One page of rows as a repository returns it; `total` counts the rows of the whole query on the server. */
export interface PageReply<T> {
  readonly list: readonly T[];
  readonly total: number;
}

/** Asks for one page (numbered from 1) of the rows of a query. */
export type PageFetcher<Q, T> = (query: Q, pageNo: number) => Promise<PageReply<T>>;

/** The first-page load that a list area draws: a spinner, an error text, or the rows. */
export type FirstLoad =
  | { readonly phase: 'pending' }
  | { readonly phase: 'failed'; readonly error: unknown }
  | { readonly phase: 'done' };

export interface PagedListOptions {
  /**
   * Whether the first page of a query decides the more flag. Off, the flag stays set after it, so the first
   * scroll to the end always asks for page 2. Refreshes and further pages always decide it.
   */
  firstPageSetsMore?: boolean;
  /**
   * Whether a pull-down refresh is drawn like a first load (its spinner and its failure). Off, it runs quietly
   * over the emptied list and a failure leaves the list empty.
   */
  refreshShowsLoad?: boolean;
  /** Whether a new query empties the list at once; otherwise the rows stay until its first page replaces them. */
  clearOnLoad?: boolean;
  /**
   * For loaders that send no true total (the task tables): more rows may follow exactly when a page brought
   * at least this many rows, so a short page, an empty one included, ends the paging. The total is not read.
   */
  fullPage?: number;
}

export interface PagedListState<Q, T> {
  /** What the rows are of; undefined until the first load (a list without a query never asks for a page). */
  readonly query: Q | undefined;
  readonly hasQuery: boolean;
  readonly rows: readonly T[];
  /** The last page asked for. */
  readonly pageNo: number;
  /** The server is believed to hold more rows than the list. */
  readonly hasMore: boolean;
  /** A request of the list is under way; no further page starts meanwhile. */
  readonly loading: boolean;
  readonly firstLoad: FirstLoad;
}

const DONE: FirstLoad = { phase: 'done' };

/**
 * A list of rows loaded page by page, without any view. Every request carries the generation it was started
 * in; a new query, a reload or a refresh starts a new generation, so a reply that arrives for an older one
 * (another category's or filter's rows, or a page of a list that was just emptied) is dropped. A further page
 * that fails steps the page number back, so the next scroll to the end asks for that page again.
 */
/** Whether `after` is `before` with a further page of the same load added at its end. */
export function isFurtherPage<Q, T>(before: PagedListState<Q, T>, after: PagedListState<Q, T>): boolean {
  return (
    before.firstLoad === after.firstLoad &&
    before.query === after.query &&
    before.rows.length > 0 &&
    after.rows.length > before.rows.length &&
    after.rows[before.rows.length - 1] === before.rows.at(-1)
  );
}

export class PagedList<Q, T> {
  private _state: PagedListState<Q, T> = {
    query: undefined,
    hasQuery: false,
    rows: [],
    pageNo: 1,
    hasMore: true,
    loading: false,
    firstLoad: DONE,
  };
  private generation = 0;
  private attached = true;
  private readonly listeners = new Set<() => void>();
  private readonly options: Required<Omit<PagedListOptions, 'fullPage'>> & { fullPage: number | null };

  constructor(
    private readonly fetchPage: PageFetcher<Q, T>,
    options: PagedListOptions = {},
  ) {
    this.options = {
      firstPageSetsMore: options.firstPageSetsMore ?? true,
      refreshShowsLoad: options.refreshShowsLoad ?? false,
      clearOnLoad: options.clearOnLoad ?? false,
      fullPage: options.fullPage ?? null,
    };
  }

  /** Whether the server may hold more rows after a page (`reply`) that left the list holding `rows`. */
  private moreAfter(reply: PageReply<T>, rows: readonly T[]): boolean {
    const { fullPage } = this.options;
    return fullPage === null ? rows.length < reply.total : reply.list.length >= fullPage;
  }

  get state(): PagedListState<Q, T> {
    return this._state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): PagedListState<Q, T> => this._state;

  /**
   * The first page of a query: at start, and on a change of category, tab or filter (also to the query shown
   * now, which loads it again). Resolves when the request has ended, whatever its outcome.
   */
  load(query: Q): Promise<void> {
    const generation = this.nextGeneration();
    this.set({
      query,
      hasQuery: true,
      pageNo: 1,
      hasMore: true,
      loading: true,
      firstLoad: { phase: 'pending' },
      ...(this.options.clearOnLoad ? { rows: [] } : {}),
    });
    return this.fetchPage(query, 1).then(
      (reply) => {
        if (!this.isCurrent(generation)) return;
        const rows = [...reply.list];
        this.set({
          rows,
          loading: false,
          firstLoad: DONE,
          ...(this.options.firstPageSetsMore ? { hasMore: this.moreAfter(reply, rows) } : {}),
        });
      },
      (error: unknown) => {
        if (!this.isCurrent(generation)) return;
        // The rows held stay, for a view that keeps them under its error.
        this.set({ loading: false, firstLoad: { phase: 'failed', error } });
      },
    );
  }

  /** Pull to refresh: the list is emptied and page 1 asked for again. Resolves when the request has ended. */
  refresh(): Promise<void> {
    const { hasQuery, query } = this._state;
    const generation = this.nextGeneration();
    const shows = this.options.refreshShowsLoad;
    this.set({ pageNo: 1, hasMore: true, rows: [] });
    if (!hasQuery) return Promise.resolve();
    this.set({ loading: true, ...(shows ? { firstLoad: { phase: 'pending' } as const } : {}) });
    return this.fetchPage(query as Q, 1).then(
      (reply) => {
        if (!this.isCurrent(generation)) return;
        const rows = [...reply.list];
        this.set({
          rows,
          hasMore: this.moreAfter(reply, rows),
          loading: false,
          ...(shows ? { firstLoad: DONE } : {}),
        });
      },
      (error: unknown) => {
        if (!this.isCurrent(generation)) return;
        this.set({ loading: false, ...(shows ? { firstLoad: { phase: 'failed', error } as const } : {}) });
      },
    );
  }

  /** The list reached its end: the next page, unless every row is held or a request is under way. */
  loadMore(): Promise<void> {
    const { hasQuery, hasMore, loading, pageNo, query } = this._state;
    if (!hasQuery || !hasMore || loading) return Promise.resolve();
    const generation = this.generation;
    const page = pageNo + 1;
    this.set({ pageNo: page, loading: true });
    return this.fetchPage(query as Q, page).then(
      (reply) => {
        if (!this.isCurrent(generation)) return;
        const rows = [...this._state.rows, ...reply.list];
        this.set({ rows, hasMore: this.moreAfter(reply, rows), loading: false });
      },
      () => {
        if (!this.isCurrent(generation)) return;
        // Not shown; the same page is asked for on the next scroll to the end.
        this.set({ pageNo: page - 1, loading: false });
      },
    );
  }

  /** Back to an empty list without a query (a tab without categories); replies under way are dropped. */
  reset(): void {
    this.nextGeneration();
    this.set({
      query: undefined,
      hasQuery: false,
      rows: [],
      pageNo: 1,
      hasMore: true,
      loading: false,
      firstLoad: DONE,
    });
  }

  /**
   * Puts `next` in the place of the first row that is `row` itself. False when the list no longer holds it
   * (it was reloaded meanwhile), in which case nothing changes.
   */
  replaceRow(row: T, next: T): boolean {
    const index = this._state.rows.indexOf(row);
    if (index < 0) return false;
    const rows = [...this._state.rows];
    rows[index] = next;
    this.set({ rows });
    return true;
  }

  /**
   * Lets the list apply replies and tell its listeners; returns the detach that stops both and drops every
   * request under way (the view went away). A new list starts attached.
   */
  attach(): () => void {
    this.attached = true;
    return () => {
      this.attached = false;
      this.generation += 1;
    };
  }

  private nextGeneration(): number {
    this.generation += 1;
    return this.generation;
  }

  private isCurrent(generation: number): boolean {
    return this.attached && generation === this.generation;
  }

  private set(change: Partial<PagedListState<Q, T>>): void {
    if (!this.attached) return;
    this._state = { ...this._state, ...change };
    this.listeners.forEach((listener) => listener());
  }
}
