/*
 * Checks the paged list table from outside: which pages it asks for, which rows it draws and what
 * a reload leaves behind. A fake loader logs page numbers and leaves its promises open, so a test
 * can scroll, reload or fail a request while a page is still on its way. Without an
 * IntersectionObserver, which jsdom lacks, a scroll event drives the paging; later groups stub
 * that observer and ResizeObserver with classes that report when the test says so. The stubs have
 * to be in place before the table is rendered, and are removed after each test of their group.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '../../utils/screen_util';
import { ColumnType } from '../../utils/task_status_util';
import { TableWidget, type RowMap, type TableWidgetState } from './table';

// Rows are found by role in the whole document, so a table left mounted would be counted by the
// next test.
afterEach(cleanup);

/** A loader whose pages the test answers one by one, with a log of the pages asked for. */
function fakeLoader() {
  // Kept in the order of the requests, not by page number: after a retry or a reload the same page
  // stands here twice, and calls[2] is the third request whatever page it asked for.
  const calls: { page: number; resolve: (rows: RowMap[]) => void; reject: (e: unknown) => void }[] = [];
  const loader = (page: number) =>
    new Promise<RowMap[]>((resolve, reject) => {
      calls.push({ page, resolve, reject });
    });
  // `tag` marks which load a row came from, so that rows of an old and a new filter can be told
  // apart by name.
  const rows = (from: number, count: number, tag = 'r') =>
    Array.from({ length: count }, (_, i) => ({
      name: `${tag}${from + i}`,
      pic: `http://x.test/${from + i}.png`,
    }));
  return { calls, loader, rows, log: () => calls.map((c) => c.page) };
}

const columns = [
  { flex: 2, title: '名称', key: 'name' },
  { flex: 1, title: '图', key: 'pic', type: ColumnType.image },
  { flex: 1, title: '缺', key: 'missing' },
];

function renderTable(
  loader: (page: number) => Promise<RowMap[]>,
  onRowTap?: (i: number, row: RowMap) => void,
) {
  // Gives a test the handle an owner would use to reload the table.
  const ref = createRef<TableWidgetState>();
  render(<TableWidget ref={ref} columns={columns} loader={loader} rowHeight={56} onRowTap={onRowTap} />);
  // The element with the role list holds the rows, and its parent is the one that scrolls, so
  // scroll events and positions belong to the parent.
  const list = screen.getByRole('list').parentElement!;
  // jsdom has no layout: the list stands at its end whenever it is scrolled.
  const scrollToEnd = () => act(() => void fireEvent.scroll(list));
  return { ref, list, scrollToEnd };
}

/**
 * One row and the gap after it, in pixels at the screen scale in force when this module loads.
 * Window sizes have to stay as they are for the positions worked out from it to hold.
 */
const pitch = ScreenUtil.scaleW(56 + 8);
/** How many rows the list's length stands for: the rows drawn and the space of those not drawn. */
const rowsSpanned = (list: HTMLElement) => {
  // Rows left out at the top and bottom are stood in for by padding. With 10 rows drawn and
  // padding worth 45, the sum is 55. Rounding takes up the fractions that scaling leaves.
  const rows = list.querySelector<HTMLElement>('[role="list"]')!;
  const space = parseFloat(rows.style.paddingTop) + parseFloat(rows.style.paddingBottom);
  return Math.round(space / pitch) + rows.querySelectorAll('[role="listitem"]').length;
};

/**
 * The first cell of each drawn row, so which column is read depends on the columns rendered. No
 * rows gives an empty array instead of an error.
 */
const names = () => screen.queryAllByRole('listitem').map((row) => row.firstElementChild?.textContent);
const settle = () => act(async () => {});

describe('TableWidget paging', () => {
  it('loads page 2 after a full page of 10, and stops after a short one', async () => {
    const f = fakeLoader();
    const { scrollToEnd } = renderTable(f.loader);
    expect(f.log()).toEqual([1]);
    scrollToEnd();
    expect(f.log()).toEqual([1]); // one request at a time
    await act(async () => f.calls[0].resolve(f.rows(1, 10)));
    expect(names()).toHaveLength(10);
    // Ten rows are a full page, so the footer stays: only the answer to page 2 can tell whether
    // more rows exist.
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    scrollToEnd();
    expect(f.log()).toEqual([1, 2]);
    await act(async () => f.calls[1].resolve(f.rows(11, 3)));
    // A further page's rows are added over the next frames, not in the task that brought them.
    expect(names()).toHaveLength(10);
    await waitFor(() => expect(names()).toHaveLength(13));
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
    scrollToEnd();
    // The short page of 3 ended the list, so this scroll must not ask for page 3.
    expect(f.log()).toEqual([1, 2]);
  });

  it('a first page of 3 rows asks for no page 2', async () => {
    const f = fakeLoader();
    const { scrollToEnd } = renderTable(f.loader);
    await act(async () => f.calls[0].resolve(f.rows(1, 3)));
    scrollToEnd();
    expect(f.log()).toEqual([1]);
    expect(names()).toEqual(['r1', 'r2', 'r3']);
  });

  it('a failed page keeps the rows and the footer, and is asked for again on the next scroll', async () => {
    const f = fakeLoader();
    // Catches the message the failure logs, and keeps it out of the test output.
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const { scrollToEnd } = renderTable(f.loader);
    await act(async () => f.calls[0].resolve(f.rows(1, 10)));
    scrollToEnd();
    await act(async () => f.calls[1].reject(new Error('断网')));
    expect(names()).toHaveLength(10);
    // Arguments are flattened and joined, so the check does not depend on how the message is split
    // between them.
    expect(info.mock.calls.flat().join('\n')).toContain('加载数据失败: Error: 断网');
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    scrollToEnd();
    // The page number moves on only with a page that landed, so the retry asks for 2 again and
    // leaves no gap in the rows.
    expect(f.log()).toEqual([1, 2, 2]);
    info.mockRestore();
  });

  it('a failed first page is asked for again (page 1, not 2) on the next scroll', async () => {
    const f = fakeLoader();
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const { scrollToEnd } = renderTable(f.loader);
    await act(async () => f.calls[0].reject(new Error('x')));
    scrollToEnd();
    expect(f.log()).toEqual([1, 1]);
    vi.restoreAllMocks();
  });

  it("a reload while a page is in flight drops that page's rows and loads page 1 of the new filter", async () => {
    const f = fakeLoader();
    const { ref, scrollToEnd } = renderTable(f.loader);
    await act(async () => f.calls[0].resolve(f.rows(1, 10, 'old')));
    scrollToEnd();
    let reloaded: Promise<void> | undefined;
    // The promise is stored, not awaited here, because the test itself has yet to answer the page
    // it asks for. The braceless `void` keeps act from taking it as an async callback.
    act(() => void (reloaded = ref.current!.refreshTabl()));
    expect(f.log()).toEqual([1, 2, 1]);
    expect(names()).toEqual([]);
    // The late answer to the old page 2. It arrives after the reload emptied the list and must not
    // put rows of the old filter into it.
    await act(async () => f.calls[1].resolve(f.rows(11, 10, 'old')));
    expect(names()).toEqual([]);
    // Request 2 is the reload's page 1, and its rows are the first to show.
    await act(async () => f.calls[2].resolve(f.rows(1, 2, 'new')));
    await reloaded;
    expect(names()).toEqual(['new1', 'new2']);
  });

  it('draws cells by key, "" for a missing key, image cells as pictures, and reports row taps', async () => {
    const f = fakeLoader();
    const tap = vi.fn();
    renderTable(f.loader, tap);
    // The key is present here with the value null, where the rows of `fakeLoader` lack it
    // altogether. Both are to be drawn as empty text.
    await act(async () => f.calls[0].resolve([{ name: 'a', pic: 'http://x.test/a.png', missing: null }]));
    const [row] = screen.getAllByRole('listitem');
    const cells = row.children;
    expect(cells[0].textContent).toBe('a');
    expect(cells[1].querySelector('img')?.getAttribute('src')).toBe('http://x.test/a.png');
    expect(cells[2].textContent).toBe('');
    fireEvent.click(row);
    expect(tap).toHaveBeenCalledWith(0, { name: 'a', pic: 'http://x.test/a.png', missing: null });
    await settle();
  });
});

describe('TableWidget redraws', () => {
  it('an owner redrawing with other columns keeps the loaded rows and draws them with the new cells', async () => {
    const f = fakeLoader();
    const { rerender } = render(<TableWidget columns={columns} loader={f.loader} rowHeight={56} />);
    await act(async () => f.calls[0].resolve(f.rows(1, 10)));
    const other = [{ flex: 1, title: '图址', key: 'pic' }];
    rerender(<TableWidget columns={other} loader={f.loader} rowHeight={56} />);
    // The first cell now shows the key `pic`, and without the image type it is drawn as text, so
    // the names read are the addresses of the rows loaded earlier.
    expect(names()).toEqual(f.rows(1, 10).map((row) => row.pic));
    expect(f.log()).toEqual([1]);
  });
});

/** An observer the test reports for: whether the watched marker stands within reach of the view. */
class ReportedObserver {
  /**
   * The table creates its observers itself, so they register here for the test to reach. The list
   * is shared by the class and has to be emptied between tests.
   */
  static made: ReportedObserver[] = [];
  readonly targets: Element[] = [];
  constructor(readonly callback: IntersectionObserverCallback) {
    ReportedObserver.made.push(this);
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  /**
   * These do nothing, so an observer the table has let go of stays in `made` and is still reported
   * to.
   */
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

/**
 * Calls each callback as a browser would when the marker crosses the edge. The entry has just the
 * two fields filled in here, hence the casts, and act applies the redraw before the test goes on.
 */
const report = (near: boolean) =>
  act(() => {
    for (const observer of ReportedObserver.made)
      for (const target of observer.targets)
        observer.callback(
          [{ isIntersecting: near, target } as IntersectionObserverEntry],
          observer as unknown as IntersectionObserver,
        );
  });

describe('TableWidget with its end watched by an observer', () => {
  // Emptied in a hook so that it happens after a failed test too; otherwise reports would go on to
  // reach tables of earlier tests.
  afterEach(() => {
    ReportedObserver.made = [];
    vi.unstubAllGlobals();
  });

  it('asks for the next page as the end comes within reach, and for nothing on a scroll far from it', async () => {
    // Before the render, since the table looks for the observer when it mounts.
    vi.stubGlobal('IntersectionObserver', ReportedObserver);
    const f = fakeLoader();
    const { list, scrollToEnd } = renderTable(f.loader);
    // Within reach from the start, while the first page is on its way: nothing more is asked for.
    report(true);
    await act(async () => f.calls[0].resolve(f.rows(1, 10)));
    report(false);
    // Far from the end a scroll asks for nothing, whatever the list's geometry reads.
    scrollToEnd();
    expect(f.log()).toEqual([1]);
    // A jump to the end: the next page without any scroll event.
    list.scrollTop = 400;
    // The position was set above without an event, so the request can come only from this report.
    report(true);
    expect(f.log()).toEqual([1, 2]);
    await act(async () => f.calls[1].resolve(f.rows(11, 10)));
    // Counted with the space of undrawn rows, because a landed page lengthens the list whether or
    // not its rows are drawn.
    await waitFor(() => expect(rowsSpanned(list)).toBe(20));
    // New rows push the end away and a further scroll brings it back. A real observer reports such
    // changes, not a state that lasts, so both steps are played.
    report(false);
    report(true);
    expect(f.log()).toEqual([1, 2, 3]);
  });

  it('a list that comes within reach unscrolled (its rows replaced by fewer) asks for nothing', async () => {
    vi.stubGlobal('IntersectionObserver', ReportedObserver);
    const f = fakeLoader();
    renderTable(f.loader);
    report(false);
    await act(async () => f.calls[0].resolve(f.rows(1, 10)));
    // Unlike in the test before, scrollTop is still 0: the end came near without the user moving,
    // which is no reason to load more.
    report(true);
    expect(f.log()).toEqual([1]);
  });

  it("an owner's reload of a list scrolled down shows page 1 from the top and asks for no page 2", async () => {
    vi.stubGlobal('IntersectionObserver', ReportedObserver);
    const f = fakeLoader();
    const { list, ref } = renderTable(f.loader);
    report(false);
    await act(async () => f.calls[0].resolve(f.rows(1, 10)));
    list.scrollTop = 400;
    let reloaded: Promise<void> | undefined;
    act(() => void (reloaded = ref.current!.refreshTabl()));
    // The position goes back to 0 with the reload itself, before the new page lands. Left at 400,
    // the report further down would look like a user who had scrolled to the end.
    expect(list.scrollTop).toBe(0);
    await act(async () => f.calls[1].resolve(f.rows(1, 10, 'new')));
    await reloaded;
    report(true);
    // The second 1 is the reload. Page 2 would show here as a third entry.
    expect(f.log()).toEqual([1, 1]);
  });

  it('asks again for a failed page on a scroll while the end stays within reach', async () => {
    vi.stubGlobal('IntersectionObserver', ReportedObserver);
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const f = fakeLoader();
    const { list, scrollToEnd } = renderTable(f.loader);
    report(false);
    await act(async () => f.calls[0].resolve(f.rows(1, 10)));
    list.scrollTop = 400;
    report(true);
    await act(async () => f.calls[1].reject(new Error('断网')));
    expect(names()).toHaveLength(10);
    // The marker has not moved, so the observer has nothing new to report and the scroll event is
    // what brings the retry.
    scrollToEnd();
    expect(f.log()).toEqual([1, 2, 2]);
    vi.restoreAllMocks();
  });

  it('a short first page standing within reach asks for no second page', async () => {
    vi.stubGlobal('IntersectionObserver', ReportedObserver);
    const f = fakeLoader();
    renderTable(f.loader);
    await act(async () => f.calls[0].resolve(f.rows(1, 3)));
    report(true);
    report(false);
    report(true);
    // Leaving and coming back makes no difference either, since the 3 rows were a short page and
    // ended the list.
    expect(f.log()).toEqual([1]);
  });
});

/** A resize observer the test reports for, as the browser does once a view is laid out or resized. */
class ReportedResizeObserver {
  /**
   * Filled by the constructor for `resized` to go through. Targets are not kept, because a report
   * here carries no element.
   */
  static made: ReportedResizeObserver[] = [];
  constructor(readonly callback: ResizeObserverCallback) {
    ReportedResizeObserver.made.push(this);
  }
  observe() {}
  unobserve() {}
  disconnect() {}
}

/**
 * The entries are empty, so the table has to read its size from the element, where `longTable`
 * puts the height.
 */
const resized = () =>
  act(() => {
    for (const observer of ReportedResizeObserver.made)
      observer.callback([], observer as unknown as ResizeObserver);
  });

describe('TableWidget draws only the rows near its view', () => {
  afterEach(() => {
    ReportedResizeObserver.made = [];
    vi.unstubAllGlobals();
  });

  /** A table of `pages` pages of 10 rows, then a short page of 5, with a view 300 px high. */
  async function longTable(pages: number, onRowTap?: (i: number, row: RowMap) => void) {
    vi.stubGlobal('ResizeObserver', ReportedResizeObserver);
    const f = fakeLoader();
    const table = renderTable(f.loader, onRowTap);
    // A variable read by the getter below, so `hide` can change the height after the table is
    // built.
    let height = 300;
    // Defined on this one element, where it shadows the height of 0 that jsdom gives.
    Object.defineProperty(table.list, 'clientHeight', { get: () => height, configurable: true });
    // The table mounted while the height still read 0; this has it measure again with 300.
    resized();
    // One round more than `pages`, for the short page that ends the list: 5 gives 55 rows and 3
    // gives 35. Page 1 is asked for on mounting, so the scroll starts with page 2.
    for (let page = 1; page <= pages + 1; page++) {
      if (page > 1) table.scrollToEnd();
      const count = page > pages ? 5 : 10;
      await act(async () => f.calls.at(-1)!.resolve(f.rows((page - 1) * 10 + 1, count)));
      // Waits until the whole page has joined the list, as it does so over several frames, before
      // the next scroll.
      await waitFor(() => expect(rowsSpanned(table.list)).toBe((page - 1) * 10 + count));
    }
    const scrollTo = (top: number) => {
      // Position first, then the event, since the table reads the position when the event arrives
      // and jsdom sends none for a plain assignment.
      table.list.scrollTop = top;
      act(() => void fireEvent.scroll(table.list));
    };
    return { ...table, f, scrollTo, hide: () => (height = 0) };
  }

  const places = () =>
    screen.queryAllByRole('listitem').map((row) => Number(row.getAttribute('aria-posinset')));
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

  /** The rows drawn are one run of the list, every row of the 300 px view among them, and few beyond it. */
  function expectDrawnAround(top: number, rowCount: number) {
    // Places count from 1. Comparing them with a full range between the first and last shows that
    // there are no gaps or repeats.
    const drawn = places();
    expect(drawn).toEqual(range(drawn[0], drawn.at(-1)!));
    const firstSeen = Math.floor(top / pitch) + 1;
    // If the pitch were 64 px, a top of 30 rows is 1920 px: the first row seen is 31 and the last
    // is 35, as 2220 / 64 rounds up to 35. Near the end the row count caps it.
    const lastSeen = Math.min(rowCount, Math.ceil((top + 300) / pitch));
    expect(drawn[0]).toBeLessThanOrEqual(firstSeen);
    expect(drawn.at(-1)).toBeGreaterThanOrEqual(lastSeen);
    // Leaves room for whole blocks and a margin, yet fails if the table goes back to drawing all
    // 55 rows.
    expect(drawn.length).toBeLessThanOrEqual(20);
    return drawn;
  }

  it('draws the blocks in reach of the view, each row telling its place, and keeps the list its full length', async () => {
    const { list, scrollTo } = await longTable(5);
    const rows = list.querySelector<HTMLElement>('[role="list"]')!;
    expect(rows.getAttribute('data-rows')).toBe('55');
    // Row 31 at the top of the view: its block, and the one before within the margin above.
    scrollTo(30 * pitch);
    const drawn = expectDrawnAround(30 * pitch, 55);
    // Row n of the loader is named r followed by n, so this ties the place a row claims to the
    // data it shows.
    expect(names()).toEqual(drawn.map((n) => `r${n}`));
    // The rows not drawn keep their space, above and below.
    expect(parseFloat(rows.style.paddingTop)).toBeCloseTo((drawn[0] - 1) * pitch);
    expect(parseFloat(rows.style.paddingBottom)).toBeCloseTo((55 - drawn.at(-1)!) * pitch);
    // The end: the last rows, and the list holds them all (the short page ended it).
    scrollTo(55 * pitch - 300);
    // 55 rows less the 300 px view is as far as the list can scroll, so row 55 has to be among
    // those drawn.
    expect(expectDrawnAround(55 * pitch - 300, 55).at(-1)).toBe(55);
    for (const row of screen.getAllByRole('listitem')) expect(row.getAttribute('aria-setsize')).toBe('55');
    // Back to the top.
    scrollTo(0);
    expect(expectDrawnAround(0, 55)[0]).toBe(1);
  });

  it('a row tap reports the row of the list, not of the rows drawn', async () => {
    const tap = vi.fn();
    const { scrollTo } = await longTable(3, tap);
    // The 35 rows are scrolled so that row 31 is at the top, which puts r33 in view at index 32.
    // An index counted from the first drawn row would be smaller.
    scrollTo(30 * pitch);
    fireEvent.click(screen.getByText('r33'));
    expect(tap).toHaveBeenCalledWith(32, expect.objectContaining({ name: 'r33' }));
  });

  it('a list hidden under another page keeps the rows it drew, and a reload draws page 1 at the top', async () => {
    const { list, scrollTo, hide, ref, f } = await longTable(5);
    scrollTo(40 * pitch);
    const drawn = expectDrawnAround(40 * pitch, 55);
    // Covered: the view measures nothing and the scroll position reads 0 until it shows again.
    hide();
    list.scrollTop = 0;
    // The report comes with a height of 0 and a position of 0. Taken at face value it would move
    // the drawn rows to the top of the list.
    resized();
    expect(places()).toEqual(drawn);
    // A reload empties the list; its first page is drawn from the top once the browser brings the scroll
    // position back within the shorter list.
    let reloaded: Promise<void> | undefined;
    act(() => void (reloaded = ref.current!.refreshTabl()));
    await act(async () => f.calls.at(-1)!.resolve(f.rows(1, 10, 'new')));
    await reloaded;
    // The view still reads a height of 0, and the ten new rows have to be drawn all the same.
    expect(names()).toEqual(range(1, 10).map((n) => `new${n}`));
    // Ten drawn rows and a span of ten mean that no padding is left over from the 55 rows before.
    expect(rowsSpanned(list)).toBe(10);
  });
});
