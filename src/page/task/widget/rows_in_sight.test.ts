/*
 * Checks how many leading rows rowsInSight keeps, with the window height and the screen scale both
 * mocked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '../../../utils/screen_util';
import { rowsInSight } from './rows_in_sight';

afterEach(() => vi.restoreAllMocks());

describe('rowsInSight', () => {
  const rows = Array.from({ length: 10 }, (_, i) => i);

  // A row takes 56 + 8 = 64 units: 375 / 64 is 5.9, so 6 rows; 800 / 100.9 is 7.9, so 8.
  it.each([
    ['a phone held sideways', 375, 1, 6],
    ['a tablet held sideways', 800, 1280 / 812, 8],
    ['a window taller than the page', 2000, 1, 10],
  ])('%s (%s px high, scale %s) shows the first %s rows', (_name, height, scale, count) => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
    vi.spyOn(ScreenUtil, 'scaleW').mockImplementation((n) => n * scale);
    expect(rowsInSight(rows, 56)).toEqual(rows.slice(0, count));
  });

  it('keeps every row when the screen is not measured yet', () => {
    // A zero pitch cannot divide the height, so the list comes back whole.
    vi.spyOn(ScreenUtil, 'scaleW').mockReturnValue(0);
    expect(rowsInSight(rows, 56)).toEqual(rows);
  });
});
