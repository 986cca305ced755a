import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { r, screenPx, sp, w, type ScreenPx } from '../../utils/screen_util';
import { useScreenMetrics } from '../../utils/use_screen_metrics';
import { _toString } from '../../utils/to_string';
import { ColumnType } from '../../utils/task_status_util';
import { TablePaging, type TableLoader } from '../../utils/table_paging';
import { BrokenImageGlyph, ImageGlyph } from '../image_glyphs';
import { NetworkImage } from '../network_image';
import { useNearScrollEnd } from '../use_near_scroll_end';
import { useProgressiveCount } from '../use_progressive_count';
import { usePullToRefresh } from '../use_pull_to_refresh';
import { blocksInReach, rowsOfBlocks, type BlockSpan } from './row_window';
import { TableMore, TableSpinner } from './table_loading';
import './table.css';

export type RowMap = Record<string, unknown>;

export interface TableColumn {
  flex: number;
  title: string;
  /** The row-map key whose value the cell shows. */
  key: string;
  /** Draws the cell; without it the cell is drawn by `type`. */
  cellBuilder?: (value: unknown, row: RowMap, index: number) => ReactNode;
  type?: ColumnType;
}

/** What an owner reaches through the table's ref. */
export interface TableWidgetState {
  /** Back to page 1, as a pull-down does; resolves after the reload. */
  refreshTabl(): Promise<void>;
}

export interface TableWidgetProps {
  columns: readonly TableColumn[];
  loader: TableLoader<RowMap>;
  /** Height of every data row, in design units. */
  rowHeight: number;
  onRowTap?: (index: number, row: RowMap) => void;
  ref?: Ref<TableWidgetState>;
  /** Names the list for assistive technology. */
  label?: string;
}

function cellContent(
  column: TableColumn,
  row: RowMap,
  index: number,
  rowHeight: number,
  px: ScreenPx,
): ReactNode {
  const raw = row[column.key];
  const value = raw === undefined || raw === null ? '' : raw;
  if (column.cellBuilder) return column.cellBuilder(value, row, index);
  if (column.type === ColumnType.image) {
    const side = px.w(rowHeight * 0.8);
    return (
      <NetworkImage
        src={_toString(value)}
        width={side}
        height={side}
        placeholder={<ImageGlyph size={px.w(30)} />}
        errorImage={<BrokenImageGlyph size={px.w(30)} />}
      />
    );
  }
  return (
    <span className="table-widget-text" style={{ fontSize: px.sp(13) }}>
      {_toString(value)}
    </span>
  );
}

/**
 * The list table of the task screens: a heading row over rounded rows loaded page by page from the owner's
 * loader, with pull-down reload and the next page near the end. The rows survive the owner's redraws with
 * new columns or a new loader; only a reload fetches again.
 */
export function TableWidget({ columns, loader, rowHeight, onRowTap, ref, label }: TableWidgetProps) {
  const latest = useRef(loader);
  latest.current = loader;
  const [paging] = useState(() => new TablePaging<RowMap>(() => latest.current));
  const state = useSyncExternalStore(paging.list.subscribe, paging.list.getSnapshot, paging.list.getSnapshot);
  const area = useRef<HTMLDivElement>(null);
  // A further page's rows are drawn a few a frame: ten rows with their pictures drawn in one frame would stall
  // the scroll that brought them. The first page, and a reload, are drawn whole.
  const shown = useProgressiveCount(state.rows, ROWS_PER_FRAME);
  const rows = state.rows.slice(0, shown);
  // Rows and cells are sized in plain pixels, one style object for all rows (see screenPx).
  const metrics = useScreenMetrics();
  const px = useMemo(() => screenPx(metrics), [metrics]);
  const rowStyle = useMemo(
    () => ({ height: px.w(rowHeight), borderRadius: px.r(8), marginBottom: px.w(ROW_GAP) }),
    [px, rowHeight],
  );
  const pitch = metrics.scaleWidth * (rowHeight + ROW_GAP);
  const { span, follow } = useBlocksInView(area, pitch * ROWS_PER_BLOCK);
  const drawn = rowsOfBlocks(span, rows.length, ROWS_PER_BLOCK);
  useEffect(() => {
    const detach = paging.list.attach();
    void paging.start();
    return detach;
  }, [paging]);

  // A reload shows page 1 from the top: left scrolled down, the new rows would stand with the list's end in
  // view, and page 2 would be asked for before anyone scrolled.
  const reload = useCallback(() => {
    if (area.current) area.current.scrollTop = 0;
    return paging.reload();
  }, [paging]);
  useImperativeHandle(ref, () => ({ refreshTabl: reload }), [reload]);
  const pull = usePullToRefresh(area, () => void reload());

  const end = useRef<HTMLDivElement>(null);
  const nearEnd = useNearScrollEnd(area, end, () => void paging.atEnd());
  const onScroll = () => {
    follow();
    nearEnd();
  };

  return (
    <div className="table-widget">
      <div className="table-widget-head" style={{ height: w(40), borderRadius: r(8) }}>
        {columns.map((column) => (
          <div
            key={column.key + column.title}
            className="table-widget-cell"
            style={{ flex: column.flex, fontSize: sp(13) }}
          >
            {column.title}
          </div>
        ))}
      </div>
      {/* Focusable, so a table of plain text rows scrolls by keyboard too. */}
      <div
        ref={area}
        className="table-widget-list"
        tabIndex={0}
        onScroll={onScroll}
        style={{ marginTop: w(8) }}
      >
        {pull > 0 && (
          <div className="table-widget-pull" style={{ height: pull }}>
            <TableSpinner />
          </div>
        )}
        {/* Only the rows near the view are drawn; the space of the others keeps the list's length. Each row
            tells its place, and the list how many rows it holds. */}
        <div
          role="list"
          aria-label={label}
          aria-busy={state.loading}
          data-rows={state.rows.length}
          style={{
            paddingTop: `${drawn.start * pitch}px`,
            paddingBottom: `${(rows.length - drawn.end) * pitch}px`,
          }}
        >
          {rowBlocks(drawn.start, drawn.end).map(({ start, count }) => (
            <TableBlock
              key={start}
              rows={rows.slice(start, start + count)}
              start={start}
              setSize={state.hasMore ? -1 : rows.length}
              columns={columns}
              rowHeight={rowHeight}
              style={rowStyle}
              px={px}
              onRowTap={onRowTap}
            />
          ))}
        </div>
        {state.hasMore && (
          <div className="table-widget-footer" style={{ padding: w(16) }}>
            <TableMore loading />
          </div>
        )}
        {/* Where the list ends: it asks for the next page as this comes near the view. */}
        <div ref={end} aria-hidden="true" />
      </div>
    </div>
  );
}

/** How many rows of a further page are added in each frame. */
const ROWS_PER_FRAME = 3;

/** Space under every row, in design units. */
const ROW_GAP = 8;

/**
 * Rows are drawn in blocks of this many, and only the blocks near the view: a scroll within a block draws
 * nothing new, and a redraw walks only the blocks whose rows changed.
 */
const ROWS_PER_BLOCK = 5;

/** How far beyond the view, in pixels, blocks are drawn ahead of a scroll. */
const DRAW_AHEAD_PX = 200;

function rowBlocks(from: number, to: number): { start: number; count: number }[] {
  const blocks: { start: number; count: number }[] = [];
  for (let start = from; start < to; start += ROWS_PER_BLOCK)
    blocks.push({ start, count: Math.min(ROWS_PER_BLOCK, to - start) });
  return blocks;
}

const reachOf = (view: { top: number; height: number }, blockPx: number) =>
  blocksInReach(view.top, view.height, blockPx, DRAW_AHEAD_PX);

/**
 * The blocks of `blockPx` pixels within reach of the list's view, followed as the list scrolls (`follow`,
 * from its scroll handler) and as its view is resized. A list hidden under a page above keeps what it had:
 * its geometry reads nothing then.
 */
function useBlocksInView(
  area: RefObject<HTMLElement | null>,
  blockPx: number,
): { span: BlockSpan; follow: () => void } {
  // Until the view is measured, it is taken as high as the window.
  const view = useRef({ top: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight });
  const [span, setSpan] = useState(() => reachOf(view.current, blockPx));
  // The rows a scroll brings are drawn after its frame, in slices where they take long: a jump down the list
  // shows the scroll at once and the rows in the next frames, never both in one long frame.
  const show = useCallback(
    (next: BlockSpan) =>
      startTransition(() =>
        setSpan((now) => (now.first === next.first && now.last === next.last ? now : next)),
      ),
    [],
  );
  const follow = useCallback(() => {
    const el = area.current;
    if (el && el.clientHeight > 0) view.current = { top: el.scrollTop, height: el.clientHeight };
    show(reachOf(view.current, blockPx));
  }, [area, blockPx, show]);

  // Rows of another height (the screen turned): the same view reaches other blocks.
  useEffect(() => show(reachOf(view.current, blockPx)), [blockPx, show]);
  // The view measured once laid out, and again whenever it changes size; never read while the page lays
  // out, so opening the list costs no layout of its own.
  useEffect(() => {
    const el = area.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(follow);
    observer.observe(el);
    return () => observer.disconnect();
  }, [area, follow]);

  return { span, follow };
}

interface TableBlockProps extends Omit<TableRowProps, 'row' | 'index'> {
  /** The block's rows, from row `start` of the list. */
  rows: readonly RowMap[];
  start: number;
}

/** The same rows at the same place, drawn alike: a block of them need not be drawn again. */
function sameBlock(before: TableBlockProps, after: TableBlockProps): boolean {
  return (
    before.start === after.start &&
    before.columns === after.columns &&
    before.rowHeight === after.rowHeight &&
    before.setSize === after.setSize &&
    before.style === after.style &&
    before.px === after.px &&
    before.onRowTap === after.onRowTap &&
    before.rows.length === after.rows.length &&
    before.rows.every((row, i) => row === after.rows[i])
  );
}

// A redraw of the table (a page asked for, a few rows added) walks only the blocks whose rows changed, not
// the hundreds of rows a long list holds.
const TableBlock = memo(function TableBlock({ rows, start, ...rest }: TableBlockProps) {
  return (
    <>
      {rows.map((row, offset) => (
        <TableRow key={start + offset} row={row} index={start + offset} {...rest} />
      ))}
    </>
  );
}, sameBlock);

interface TableRowProps {
  row: RowMap;
  index: number;
  /** How many rows the list holds, -1 while more may come. */
  setSize: number;
  columns: readonly TableColumn[];
  rowHeight: number;
  style: CSSProperties;
  px: ScreenPx;
  onRowTap?: (index: number, row: RowMap) => void;
}

// A page landing redraws only its own rows: a long list stays smooth as it grows.
const TableRow = memo(function TableRow({
  row,
  index,
  setSize,
  columns,
  rowHeight,
  style,
  px,
  onRowTap,
}: TableRowProps) {
  return (
    <div
      role="listitem"
      aria-posinset={index + 1}
      aria-setsize={setSize}
      className={onRowTap ? 'table-widget-row table-widget-tappable' : 'table-widget-row'}
      style={style}
      onClick={onRowTap ? () => onRowTap(index, row) : undefined}
    >
      {columns.map((column) => (
        <div key={column.key + column.title} className="table-widget-cell" style={{ flex: column.flex }}>
          {cellContent(column, row, index, rowHeight, px)}
        </div>
      ))}
    </div>
  );
});
