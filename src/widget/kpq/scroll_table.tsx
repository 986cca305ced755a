import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { ScreenPx } from '../../utils/screen_util';
import { _toString } from '../../utils/to_string';
import { useScreenMetrics, useScreenPx } from '../../utils/use_screen_metrics';
import { ColumnType } from '../../utils/task_status_util';
import { nearScrollEnd, TablePaging, type TableLoader } from '../../utils/table_paging';
import { BrokenImageGlyph, ImageGlyph } from '../image_glyphs';
import { NetworkImage } from '../network_image';
import { useProgressiveCount } from '../use_progressive_count';
import { usePullToRefresh } from '../use_pull_to_refresh';
import { TableMore, TableSpinner } from './table_loading';
import type { RowMap } from './table';
import './scroll_table.css';

export type { RowMap } from './table';

export interface TableScrollColumn {
  /** The column's weight: its size class and its share of the table's minimum width. */
  flex: number;
  title: string;
  /** The row-map key whose value the cell shows. */
  key: string;
  cellBuilder?: (value: unknown, row: RowMap, index: number) => ReactNode;
  /** Draws the heading cell in place of the title; called with the column itself, an empty row and 0. */
  headerBuilder?: (value: unknown, row: RowMap, index: number) => ReactNode;
  type?: ColumnType;
  /** Stays in place at the left while the table scrolls sideways; fixed columns come first. */
  fixed?: boolean;
}

export interface TableScrollWidgetProps {
  columns: readonly TableScrollColumn[];
  loader: TableLoader<RowMap>;
  /** Height of every data row, in design units. */
  rowHeight: number;
  /** Names the table for assistive technology. */
  label?: string;
}

/** Width of a fixed column, in design units. */
export const FIXED_COLUMN_WIDTH = 120;
const HEADING_HEIGHT = 60;
const COLUMN_SPACING = 12;
const HORIZONTAL_MARGIN = 12;
const ROW_LINE = 10;

/** Rows drawn beyond each edge of the visible part, so a scroll shows drawn rows before the next window. */
const OVERSCAN_ROWS = 6;

/**
 * How many rows of a further page join the table in each frame: a landing page's rows near the view, a
 * score of cells each, styled and laid out in one frame would stall the scroll that asked for them.
 */
const ROWS_PER_FRAME = 2;

export interface RowWindow {
  readonly first: number;
  /** One past the last row drawn. */
  readonly end: number;
}

/**
 * Which rows to draw for a scroll position: the ones in view and a few beyond each edge. Rows all have one
 * height, so the rest stand as empty space above and below. Before the area is laid out (no height yet)
 * every row is drawn.
 */
export function rowWindow(
  count: number,
  scrollTop: number,
  viewHeight: number,
  headingPx: number,
  rowPx: number,
): RowWindow {
  if (viewHeight <= 0 || rowPx <= 0) return { first: 0, end: count };
  const top = Math.max(0, scrollTop - headingPx);
  const first = Math.max(0, Math.floor(top / rowPx) - OVERSCAN_ROWS);
  const end = Math.min(count, Math.ceil((top + viewHeight) / rowPx) + OVERSCAN_ROWS);
  return { first: Math.min(first, end), end };
}

/** The share of the free width a column takes, by size class: small, medium and large as 0.6 : 1 : 1.2. */
export function sizeRatio(flex: number): number {
  if (flex === 1) return 0.6;
  if (flex === 2) return 1;
  return 1.2;
}

/** The width below which the table scrolls sideways: every column's flex × 10 design units. */
export function minTableWidth(columns: readonly TableScrollColumn[]): number {
  return columns.reduce((sum, column) => sum + column.flex * 10, 0);
}

/** How many columns at the left stay in place: the leading run of fixed columns. */
export function fixedCount(columns: readonly TableScrollColumn[]): number {
  const index = columns.findIndex((column) => !column.fixed);
  return index < 0 ? columns.length : index;
}

/**
 * The place of one column in every row: its width rule, its spacing and, when fixed, where it sticks. In
 * plain pixels: the same style object serves the column's cell in every row.
 */
function cellStyle(
  columns: readonly TableScrollColumn[],
  index: number,
  fixed: number,
  px: ScreenPx,
): CSSProperties {
  const column = columns[index];
  const style: CSSProperties = {
    paddingLeft: px.w(index === 0 ? HORIZONTAL_MARGIN : COLUMN_SPACING / 2),
    paddingRight: px.w(index === columns.length - 1 ? HORIZONTAL_MARGIN : COLUMN_SPACING / 2),
  };
  if (column.fixed) Object.assign(style, { flexGrow: 0, flexShrink: 0, flexBasis: px.w(FIXED_COLUMN_WIDTH) });
  else Object.assign(style, { flexGrow: sizeRatio(column.flex), flexShrink: 1, flexBasis: 0 });
  if (index < fixed) style.left = px.w(index * FIXED_COLUMN_WIDTH);
  return style;
}

/** Every column's cell style in a row of `height` design units, with the line under it when `lined`. */
function rowStyles(
  columns: readonly TableScrollColumn[],
  fixed: number,
  px: ScreenPx,
  height: number,
  lined: boolean,
): CSSProperties[] {
  // Cells are measured with their borders: the line is part of the height.
  const line = lined
    ? { height: px.w(height + ROW_LINE), borderBottom: `${px.w(ROW_LINE)} solid #eaedf4` }
    : null;
  return columns.map((_, index) => ({
    ...cellStyle(columns, index, fixed, px),
    ...(line ?? { height: px.w(height) }),
  }));
}

function cellClass(index: number, fixed: number, base: string): string {
  return index < fixed ? `${base} scroll-table-fixed` : `${base} scroll-table-divided`;
}

function cellContent(column: TableScrollColumn, row: RowMap, index: number, px: ScreenPx): ReactNode {
  const raw = row[column.key];
  const value = raw === undefined || raw === null ? '' : raw;
  if (column.cellBuilder) return column.cellBuilder(value, row, index);
  if (column.type === ColumnType.image)
    return (
      <NetworkImage
        src={_toString(value)}
        placeholder={<ImageGlyph size={px.w(30)} />}
        errorImage={<BrokenImageGlyph size={px.w(30)} />}
      />
    );
  return (
    <span className="scroll-table-text" style={{ fontSize: px.sp(12) }}>
      {_toString(value)}
    </span>
  );
}

/**
 * The wide table of the task screens: it scrolls both ways under a heading row that stays at the top and
 * fixed columns that stay at the left. Both stick inside the one scrolling area, so the browser keeps them
 * in place without any work of its own on a scroll. Rows load page by page on the task tables' paging
 * core; the owner may redraw with other columns and the loaded rows stay.
 */
export function TableScrollWidget({ columns, loader, rowHeight, label }: TableScrollWidgetProps) {
  const latest = useRef(loader);
  latest.current = loader;
  const [paging] = useState(() => new TablePaging<RowMap>(() => latest.current));
  const state = useSyncExternalStore(paging.list.subscribe, paging.list.getSnapshot, paging.list.getSnapshot);
  const area = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const detach = paging.list.attach();
    void paging.start();
    return detach;
  }, [paging]);

  const pull = usePullToRefresh(area, () => void paging.reload());

  // Only the rows near the visible part are in the page: a class of hundreds of students by tens of tasks
  // would otherwise make every scroll frame walk many thousands of cells.
  const { scaleWidth } = useScreenMetrics();
  const px = useScreenPx();
  const rowPx = (rowHeight + ROW_LINE) * scaleWidth;
  const headingPx = (HEADING_HEIGHT + ROW_LINE) * scaleWidth;
  const [view, setView] = useState<RowWindow>({ first: 0, end: Number.MAX_SAFE_INTEGER });
  const count = useProgressiveCount(state.rows, ROWS_PER_FRAME);
  const measure = useCallback(() => {
    const el = area.current;
    if (!el) return;
    const next = rowWindow(count, el.scrollTop, el.clientHeight, headingPx, rowPx);
    setView((shown) => (shown.first === next.first && shown.end === next.end ? shown : next));
  }, [count, headingPx, rowPx]);
  useLayoutEffect(measure, [measure]);
  useEffect(() => {
    const el = area.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [measure]);

  const onScroll = () => {
    const el = area.current;
    if (!el) return;
    measure();
    if (nearScrollEnd(el.scrollTop, el.clientHeight, el.scrollHeight)) void paging.atEnd();
  };
  const first = Math.min(view.first, count);
  const end = Math.min(view.end, count);

  const fixed = fixedCount(columns);
  const empty = state.rows.length === 0 && !state.hasMore;
  const headingStyles = useMemo(
    () => rowStyles(columns, fixed, px, HEADING_HEIGHT, true),
    [columns, fixed, px],
  );
  const cellStyles = useMemo(
    () => rowStyles(columns, fixed, px, rowHeight, true),
    [columns, fixed, px, rowHeight],
  );
  const footerStyles = useMemo(() => rowStyles(columns, fixed, px, 56, false), [columns, fixed, px]);

  return (
    <div className="scroll-table">
      {pull > 0 && (
        <div className="scroll-table-pull" style={{ height: pull }}>
          <TableSpinner />
        </div>
      )}
      <div ref={area} className="scroll-table-area" onScroll={onScroll} data-testid="scroll-table-area">
        <div
          className="scroll-table-grid"
          role="table"
          aria-label={label}
          aria-busy={state.loading}
          aria-rowcount={count + 1}
          style={{ minWidth: px.w(minTableWidth(columns)), fontSize: px.sp(13) }}
        >
          <div role="row" className="scroll-table-row scroll-table-heading">
            {columns.map((column, index) => (
              <div
                key={column.key}
                role="columnheader"
                className={cellClass(index, fixed, 'scroll-table-cell')}
                style={headingStyles[index]}
              >
                {column.headerBuilder ? (
                  column.headerBuilder(column, {}, 0)
                ) : (
                  <span className="scroll-table-title" style={{ fontSize: px.sp(15) }}>
                    {column.title}
                  </span>
                )}
              </div>
            ))}
          </div>
          {first > 0 && <div aria-hidden="true" style={{ height: first * rowPx }} />}
          {state.rows.slice(first, end).map((row, offset) => (
            <ScrollTableRow
              key={first + offset}
              row={row}
              index={first + offset}
              columns={columns}
              fixed={fixed}
              styles={cellStyles}
              px={px}
            />
          ))}
          {end < count && <div aria-hidden="true" style={{ height: (count - end) * rowPx }} />}
          {state.hasMore && (
            <div role="row" className="scroll-table-row scroll-table-footer">
              {columns.map((column, index) => (
                <div
                  key={column.key}
                  role="cell"
                  className={cellClass(index, fixed, 'scroll-table-cell')}
                  style={footerStyles[index]}
                >
                  {index === 0 && <TableMore loading={state.loading} idleText="加载中..." line={2} />}
                </div>
              ))}
            </div>
          )}
        </div>
      </div>
      {empty && (
        <p
          className="scroll-table-empty"
          style={{ fontSize: px.sp(14), top: px.w(HEADING_HEIGHT + ROW_LINE) }}
        >
          暂无数据
        </p>
      )}
    </div>
  );
}

interface ScrollTableRowProps {
  row: RowMap;
  index: number;
  columns: readonly TableScrollColumn[];
  fixed: number;
  /** Each column's cell style, shared by every row. */
  styles: readonly CSSProperties[];
  px: ScreenPx;
}

// A page landing draws only its own rows, so a class of many students stays smooth as it grows.
const ScrollTableRow = memo(function ScrollTableRow({
  row,
  index,
  columns,
  fixed,
  styles,
  px,
}: ScrollTableRowProps) {
  return (
    <div role="row" className="scroll-table-row" aria-rowindex={index + 2}>
      {columns.map((column, c) => (
        <div
          key={column.key}
          role="cell"
          className={cellClass(c, fixed, 'scroll-table-cell')}
          style={styles[c]}
        >
          {cellContent(column, row, index, px)}
        </div>
      ))}
    </div>
  );
});
