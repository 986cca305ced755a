import { Log } from './log';
import { PagedList, type PagedListState } from './paged_list';

/** One page (numbered from 1) of a table's rows, already turned into row maps by the table's owner. */
export type TableLoader<R> = (pageNo: number) => Promise<readonly R[]>;

/** A page of at least this many rows means another page may follow. */
export const TABLE_PAGE_ROWS = 10;

/** How close to its end (in pixels) a table's list asks for the next page. */
export const TABLE_LOAD_AHEAD_PX = 200;

/**
 * The paging of the task tables, without any view: one request at a time, the next page while pages bring
 * at least 10 rows, a reload back to page 1. Built on the shared paged-list core, so a reload that comes
 * while a page is in flight drops that page's reply (it belongs to the old filter) and loads page 1 anew. A
 * page that fails leaves the rows as they were and is asked for again at the next scroll to the end.
 */
export class TablePaging<R> {
  readonly list: PagedList<null, R>;

  /** `loader` is read at every request, so an owner that rebuilds with a new loader keeps its rows. */
  constructor(loader: () => TableLoader<R>) {
    this.list = new PagedList<null, R>(
      async (_query, pageNo) => {
        try {
          const list = await loader()(pageNo);
          return { list, total: Number.NaN };
        } catch (error) {
          Log.i(`加载数据失败: ${String(error)}`);
          throw error;
        }
      },
      { fullPage: TABLE_PAGE_ROWS },
    );
  }

  get state(): PagedListState<null, R> {
    return this.list.state;
  }

  /** The first page, when the table is first shown. */
  start(): Promise<void> {
    return this.list.load(null);
  }

  /** The list came near its end: the next page, or page 1 again when that one failed. */
  atEnd(): Promise<void> {
    if (this.list.state.firstLoad.phase === 'failed') return this.list.load(null);
    return this.list.loadMore();
  }

  /** Pull-down or the owner's reload: the rows emptied and page 1 asked for. */
  reload(): Promise<void> {
    return this.list.refresh();
  }
}

/** Whether a scrolled list stands within the load-ahead distance of its end. */
export function nearScrollEnd(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return scrollTop >= scrollHeight - clientHeight - TABLE_LOAD_AHEAD_PX;
}
