import { ScreenUtil } from '../../../utils/screen_util';

/** The gap under each table row, design units (the table's own). */
const ROW_GAP = 8;

/**
 * The first rows of a table page that the screen can show: as many rows of `rowHeight` as the window is
 * high (the bar and the heading above the table leave room for fewer). Only their pictures hold the first page back; the others load as they come into sight.
 */
export function rowsInSight<T>(rows: readonly T[], rowHeight: number): readonly T[] {
  const pitch = ScreenUtil.scaleW(rowHeight + ROW_GAP);
  const height = typeof window === 'undefined' ? Infinity : window.innerHeight;
  if (!(pitch > 0) || !Number.isFinite(height)) return rows;
  return rows.slice(0, Math.ceil(height / pitch));
}
