import { describe, expect, it } from 'vitest';
import { blocksInReach, rowsOfBlocks } from './row_window';

describe('blocksInReach', () => {
  it.each([
    // top, height, block px, margin → first, last
    [0, 300, 500, 200, 0, 1], // the top: the first block, and the next within the margin
    [0, 250, 500, 200, 0, 0],
    [600, 300, 500, 200, 0, 2], // 400..1100
    [1000, 300, 500, 200, 1, 3], // 800..1500: the block 1500 begins at is reached
    [4900, 300, 500, 0, 9, 10],
    [0, 0, 500, 200, 0, 0], // a view not measured yet
  ])(
    'top %d, height %d, blocks of %d, margin %d → blocks %d to %d',
    (top, height, px, margin, first, last) => {
      expect(blocksInReach(top, height, px, margin)).toEqual({ first, last });
    },
  );

  it('answers the first block for rows of no height (no screen yet)', () => {
    expect(blocksInReach(800, 300, 0, 200)).toEqual({ first: 0, last: 0 });
  });
});

describe('rowsOfBlocks', () => {
  it.each([
    // first, last, rows, per block → start, end
    [0, 1, 500, 10, 0, 20],
    [3, 5, 500, 10, 30, 60],
    [48, 50, 500, 10, 480, 500], // past the end: the last rows only
    [0, 2, 13, 10, 0, 13], // a last block not full
    [0, 1, 0, 10, 0, 0], // no rows
    // The rows replaced by fewer while the view stands far down: the list's last blocks, as many as before.
    [40, 42, 25, 10, 0, 25],
    [40, 41, 35, 10, 20, 35],
  ])('blocks %d to %d of %d rows in blocks of %d → rows %d to %d', (first, last, rows, per, start, end) => {
    expect(rowsOfBlocks({ first, last }, rows, per)).toEqual({ start, end });
  });
});
