/*
 * Covers the two small helpers, text conversion and first-match search, by their results on
 * ordinary and awkward input. Neither may raise: absent values give an empty text and a failing
 * search gives null.
 */
import { describe, expect, it } from 'vitest';
import { _toString } from './to_string';
import { firstWhereOrNull } from './iterable';

describe('_toString', () => {
  it.each<[unknown, string]>([
    [12, '12'],
    [0, '0'],
    [-3.5, '-3.5'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['abc', 'abc'],
    [true, 'true'],
    [12345678901234, '12345678901234'],
  ])('%j gives %j', (value, text) => {
    // Zero must come out as '0', so a falsy check for absence would break this table.
    expect(_toString(value)).toBe(text);
  });
});

describe('firstWhereOrNull', () => {
  it('gives the first element that passes, in order', () => {
    expect(
      firstWhereOrNull(
        [
          { k: 'a', n: 1 },
          { k: 'b', n: 2 },
          { k: 'b', n: 3 },
        ],
        (e) => e.k === 'b',
      ),
    ).toEqual({
      k: 'b',
      n: 2,
    });
  });

  it.each<[string, Iterable<number>, (n: number) => boolean]>([
    ['no element passes', [1, 2, 3], (n) => n > 5],
    ['the sequence is empty', [], () => true],
    [
      'the test throws',
      [1, 2],
      () => {
        // An error raised by the predicate has to end as null instead of reaching the caller.
        throw new Error('bad test');
      },
    ],
  ])('gives null when %s', (_case, items, test) => {
    expect(firstWhereOrNull(items, test)).toBeNull();
  });

  it('works on any iterable and stops at the first match', () => {
    const seen: number[] = [];
    const found = firstWhereOrNull(new Set([4, 5, 6]), (n) => {
      seen.push(n);
      return n % 5 === 0;
    });
    // 6 is missing from `seen`: 5 % 5 is 0, so the walk ends there.
    expect([found, seen]).toEqual([5, [4, 5]]);
  });
});
