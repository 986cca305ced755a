/**
 * Which rows of a long list of equal rows are drawn: the blocks of rows within `margin` pixels of the part
 * of the list in view, the rest stood in for by empty space of the same height. Pure geometry, apart from
 * the view, so a scroll that stays within one block changes nothing.
 */

/** The blocks a view reaches, numbered from 0 at the list's top; `last` included. */
export interface BlockSpan {
  first: number;
  last: number;
}

/** The blocks within `margin` pixels of a view `height` high scrolled down by `top`. */
export function blocksInReach(top: number, height: number, blockPx: number, margin: number): BlockSpan {
  if (!(blockPx > 0)) return { first: 0, last: 0 };
  const from = Math.max(0, top - margin);
  const to = Math.max(from, top + height + margin);
  return { first: Math.floor(from / blockPx), last: Math.floor(to / blockPx) };
}

/** Rows `start` to `end` (not included) of a list of `rowCount`, in blocks of `perBlock`. */
export interface RowSpan {
  start: number;
  end: number;
}

/**
 * The rows drawn for the blocks a view reaches. A view wholly past the list's end (its rows replaced by
 * fewer, before the scroll position follows) draws the list's last blocks, as many as it reached.
 */
export function rowsOfBlocks(span: BlockSpan, rowCount: number, perBlock: number): RowSpan {
  const blocks = Math.ceil(rowCount / perBlock);
  if (blocks === 0) return { start: 0, end: 0 };
  const reached = span.last - span.first + 1;
  const first = span.first < blocks ? span.first : Math.max(0, blocks - reached);
  const last = Math.min(span.last, blocks - 1);
  return { start: first * perBlock, end: Math.min(rowCount, (last + 1) * perBlock) };
}
