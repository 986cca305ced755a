/*
 * Renders the wide table in jsdom and checks its column layout, cell content, paging footer and
 * choice of rows to draw. Pages come from a fake loader that records a request and leaves its
 * promise open, so a test settles it when it wants and can look at the table before and after.
 * jsdom lays nothing out, so sizes are read from inline styles and a bare scroll event is enough
 * to ask for the next page. Answers are given inside an async act, so the redraw they cause is
 * done before the next expectation.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil, screenPx } from '../../utils/screen_util';
import { ColumnType } from '../../utils/task_status_util';
import { rowWindow, TableScrollWidget, sizeRatio, type RowMap, type TableScrollColumn } from './scroll_table';

// `screen` searches the whole document, so a table left mounted would add its rows to the next
// test's counts.
afterEach(cleanup);

/** A loader whose pages the test answers one by one. */
function fakeLoader() {
  const calls: { page: number; resolve: (rows: RowMap[]) => void; reject: (e: unknown) => void }[] = [];
  const loader = vi.fn(
    (page: number) =>
      new Promise<RowMap[]>((resolve, reject) => {
        calls.push({ page, resolve, reject });
      }),
  );
  const rows = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({ index: from + i, name: `学员${from + i}`, pic: 'p.png' }));
  return { calls, loader, rows };
}

const fixedTwo: TableScrollColumn[] = [
  { flex: 3, title: '序号', key: 'index', fixed: true },
  { flex: 3, title: '学员', key: 'name', fixed: true },
];
/**
 * The flex values repeat as 1, 2, 20, so the three size classes each occur three times. The
 * loader's rows have no keys t0 to t8, so these cells hold empty text.
 */
const nine: TableScrollColumn[] = Array.from({ length: 9 }, (_, i) => ({
  flex: [1, 2, 20][i % 3],
  title: `任务${i + 1}`,
  key: `t${i}`,
}));

const area = () => screen.getByTestId('scroll-table-area');
/**
 * Row 0 is the heading, whose cells have the role columnheader, so data rows start at 1. The index
 * counts drawn rows, which matches the place in the list only while the window starts at the top.
 */
const cells = (rowIndex: number) => within(screen.getAllByRole('row')[rowIndex]).queryAllByRole('cell');
const settle = () => act(async () => {});

describe('TableScrollWidget layout', () => {
  it('keeps the fixed columns at the left, 120 units wide, over a table at least Σ flex × 10 units wide', async () => {
    const f = fakeLoader();
    render(<TableScrollWidget columns={[...fixedTwo, ...nine]} loader={f.loader} rowHeight={88} />);
    await act(async () => f.calls[0].resolve(f.rows(1, 3)));
    // 3 + 3 + 3 × (1 + 2 + 20) = 75, so the least width is 750 units.
    const sum = 3 + 3 + nine.reduce((s, c) => s + c.flex, 0);
    const { w } = screenPx(ScreenUtil.metrics);
    expect(screen.getByRole('table').style.minWidth).toBe(w(sum * 10));

    const heading = screen.getAllByRole('columnheader');
    const row = cells(1);
    for (const cell of [heading[0], heading[1], row[0], row[1]]) {
      expect(cell.className).toContain('scroll-table-fixed');
      expect([cell.style.flexGrow, cell.style.flexBasis]).toEqual(['0', w(120)]);
    }
    expect([row[0].style.left, row[1].style.left]).toEqual([w(0), w(120)]);
    // The others scroll under them, each with its thin divider, sharing the width by size class.
    for (const cell of [...heading.slice(2), ...row.slice(2)]) {
      expect(cell.className).toContain('scroll-table-divided');
      expect(cell.style.left).toBe('');
    }
    expect(row.slice(2, 5).map((cell) => cell.style.flexGrow)).toEqual(['0.6', '1', '1.2']);
  });

  it('sizes its cells for the screen again when the window turns', async () => {
    ScreenUtil.install();
    const f = fakeLoader();
    render(<TableScrollWidget columns={[...fixedTwo, ...nine]} loader={f.loader} rowHeight={88} />);
    await act(async () => f.calls[0].resolve(f.rows(1, 3)));
    const turn = (width: number, height: number) =>
      act(() => {
        // jsdom's window keeps its size, so both values are overwritten and the event is sent by
        // hand. `configurable` lets the next turn define them again.
        Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
        Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
        window.dispatchEvent(new Event('resize'));
      });
    try {
      // At the design's own width a unit is a pixel: 88 + the 10 of the line under it.
      turn(812, 375);
      expect([cells(1)[1].style.left, cells(1)[1].style.flexBasis, cells(1)[2].style.height]).toEqual([
        '120px',
        '120px',
        '98px',
      ]);
      // Twice the width and height doubles a unit: 120 becomes 240 px and 98 becomes 196 px.
      turn(1624, 750);
      expect([cells(1)[1].style.left, cells(1)[2].style.height]).toEqual(['240px', '196px']);
    } finally {
      // Back to jsdom's default size even when an expectation fails, since the window is shared by
      // the tests that follow.
      turn(1024, 768);
    }
  });

  it.each([
    [1, 0.6],
    [2, 1],
    [3, 1.2],
    [20, 1.2],
  ])('a column of flex %i takes the size share %f', (flex, ratio) => {
    expect(sizeRatio(flex)).toBe(ratio);
  });

  it('a heading builder gets the column, an empty row and 0, and replaces the title', async () => {
    const f = fakeLoader();
    const headerBuilder = vi.fn(() => <b>自定义表头</b>);
    const column: TableScrollColumn = { flex: 20, title: '原标题', key: 'name', headerBuilder };
    render(<TableScrollWidget columns={[column]} loader={f.loader} rowHeight={88} />);
    // The heading is drawn before a page lands, so the loader is left unanswered here.
    expect(headerBuilder).toHaveBeenCalledWith(column, {}, 0);
    expect(screen.getByRole('columnheader').textContent).toBe('自定义表头');
  });

  it('draws cells by builder, picture or text, and a missing value as empty text', async () => {
    const f = fakeLoader();
    const columns: TableScrollColumn[] = [
      { flex: 3, title: '序号', key: 'index', cellBuilder: (v, _row, i) => `#${String(v)}@${i}` },
      { flex: 5, title: '图', key: 'pic', type: ColumnType.image },
      { flex: 5, title: '缺', key: 'missing' },
    ];
    render(<TableScrollWidget columns={columns} loader={f.loader} rowHeight={88} />);
    await act(async () => f.calls[0].resolve(f.rows(7, 2)));
    // The loader's rows are numbered 7 and 8. The second has the value 8 but the row index 1,
    // which tells the builder's two arguments apart.
    const second = cells(2);
    expect(second[0].textContent).toBe('#8@1');
    expect(second[1].querySelector('img')?.getAttribute('src')).toBe('p.png');
    expect(second[2].textContent).toBe('');
  });
});

describe('TableScrollWidget rows and footer', () => {
  it('an empty first page shows "暂无数据" and no footer', async () => {
    const f = fakeLoader();
    render(<TableScrollWidget columns={fixedTwo} loader={f.loader} rowHeight={88} />);
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
    await act(async () => f.calls[0].resolve([]));
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // The heading alone: an empty page ends the list, which takes the footer row away, and the
    // message stands outside the table.
    expect(screen.getAllByRole('row')).toHaveLength(1);
  });

  it('the footer spins while a page loads, reads "加载中..." between pages, and goes after a short page', async () => {
    const f = fakeLoader();
    render(<TableScrollWidget columns={fixedTwo} loader={f.loader} rowHeight={88} />);
    await act(async () => f.calls[0].resolve(f.rows(1, 10)));
    // Looked up afresh at each use, because the footer is just the last row and is redrawn as the
    // loading state changes.
    const footer = () => screen.getAllByRole('row').at(-1)!;
    expect(within(footer()).getAllByRole('cell')[0].textContent).toBe('加载中...');
    act(() => void fireEvent.scroll(area()));
    expect(f.calls.map((c) => c.page)).toEqual([1, 2]);
    expect(within(footer()).getByRole('status', { name: '加载中' })).toBeTruthy();
    await act(async () => f.calls[1].resolve(f.rows(11, 4)));
    // A further page's rows join the table a few a frame, so a landing page never stalls the scroll.
    expect(screen.getAllByRole('row')).toHaveLength(1 + 10);
    // At two rows a frame the four new rows need more than one frame, so the count is waited for.
    // The footer is already gone, leaving the heading and 14 rows.
    await waitFor(() => expect(screen.getAllByRole('row')).toHaveLength(1 + 14));
    expect(screen.queryByText('加载中...')).toBeNull();
    act(() => void fireEvent.scroll(area()));
    expect(f.calls).toHaveLength(2);
  });

  it('keeps its rows when the owner redraws it with other columns, and fetches nothing again', async () => {
    const f = fakeLoader();
    const { rerender } = render(<TableScrollWidget columns={fixedTwo} loader={f.loader} rowHeight={88} />);
    await act(async () => f.calls[0].resolve(f.rows(1, 3)));
    const wider: TableScrollColumn[] = [
      ...fixedTwo,
      { flex: 20, title: '新列', key: 'name', cellBuilder: (v) => `任务·${String(v)}` },
    ];
    rerender(<TableScrollWidget columns={wider} loader={f.loader} rowHeight={88} />);
    await settle();
    // The third data row. Its new cell is built from a row loaded before the column existed, so
    // the rows must have outlived the redraw.
    expect(cells(3).map((cell) => cell.textContent)).toEqual(['3', '学员3', '任务·学员3']);
    expect(f.loader).toHaveBeenCalledTimes(1);
  });
});

describe('TableScrollWidget row window', () => {
  // Given as count, scrollTop, view height and expected window, with a heading of 70 px, rows of
  // 100 px and 6 rows of overscan. Half way down, 5000 px lie above the view once the heading is
  // taken off: first is 50 - 6 = 44 and end is 53 + 6 = 59. At the end 200 + 6 is cut to the count
  // of 200.
  it.each([
    ['at the top, 3 rows in view', 200, 0, 300, [0, 9]],
    ['half way down', 200, 70 + 50 * 100, 300, [44, 59]],
    ['at the end', 200, 70 + 197 * 100, 300, [191, 200]],
    ['fewer rows than the view holds', 4, 0, 300, [0, 4]],
    ['not laid out yet', 200, 0, 0, [0, 200]],
  ])('%s', (_case, count, scrollTop, viewHeight, [first, end]) => {
    expect(rowWindow(count, scrollTop, viewHeight, 70, 100)).toEqual({ first, end });
  });

  it('draws only the rows near the view of a long table, and the others once scrolled to', async () => {
    // jsdom reports a height of 0, for which the table draws all its rows. The getter on the
    // prototype gives the area a height before it is first measured.
    const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(300);
    try {
      const f = fakeLoader();
      render(<TableScrollWidget columns={fixedTwo} loader={f.loader} rowHeight={88} />);
      await act(async () => f.calls[0].resolve(f.rows(1, 60)));
      expect(screen.getByRole('table').getAttribute('aria-rowcount')).toBe('61');
      const drawn = () => screen.getAllByRole('row').map((row) => row.getAttribute('aria-rowindex'));
      // The heading counts as row 1, so the row at index n carries n + 2: the first student is 2
      // and the student at index 39 is 41.
      expect(drawn()).toContain('2');
      expect(drawn()).not.toContain('41');
      // Row 41 (the 40th student) at the top of the view.
      area().scrollTop = (60 + 10 + 39 * (88 + 10)) * ScreenUtil.metrics.scaleWidth;
      act(() => void fireEvent.scroll(area()));
      expect(drawn()).toContain('41');
      // The window now starts about six rows above index 39, so the first student's row has given
      // way to empty space.
      expect(drawn()).not.toContain('2');
    } finally {
      height.mockRestore();
    }
  });
});
