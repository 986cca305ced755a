/*
 * Checks the date ranges and the local date formatting and parsing against fixed instants. Clock
 * strings become Dates through `at`, and results return to text through `show`, so the range table
 * itself leans on `parseLocal` and `formatDate`, which the second suite tests directly. Both
 * directions use local time, so the expected strings do not depend on the machine's zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateRangeUtils, type DateRange } from './date_range_utils';

/** Local date-time from "yyyy-MM-dd HH:mm:ss" in the test's own time zone. */
function at(text: string): Date {
  const date = DateRangeUtils.parseLocal(text);
  // Stops a mistyped table entry here, before a null could reach the clock or a range method.
  if (!date) throw new Error(`bad fixture ${text}`);
  return date;
}

/**
 * Renders to whole seconds, so milliseconds are lost; tests that care about them must compare
 * `getTime()`.
 */
function show(range: DateRange): { start: string; end: string } {
  const f = (d: Date) =>
    `${DateRangeUtils.formatDate(d)} ${[d.getHours(), d.getMinutes(), d.getSeconds()]
      .map((n) => String(n).padStart(2, '0'))
      .join(':')}`;
  return { start: f(range.start), end: f(range.end) };
}

// Runs after a failed assertion too, so a frozen Date cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('date ranges on a fixed clock', () => {
  // Restricted to methods that take an optional clock and return a range, which lets
  // `DateRangeUtils[range]` be called with one signature.
  type Range =
    | 'getThisWeekRange'
    | 'getThisMonthRange'
    | 'getThisQuarterRange'
    | 'getLast7DaysRange'
    | 'getLast30DaysRange'
    | 'getLast90DaysRange';

  // Columns are title, method, clock, start and end. Day counts include today: 7 days from 3 March
  // 2025 go back 6, to 25 February. Sunday counts as weekday 7, so 9 March goes back 6 days to
  // Monday 3 March.
  it.each<[string, Range, string, string, string]>([
    [
      'week, on a Monday morning',
      'getThisWeekRange',
      '2025-03-03 08:00:00',
      '2025-03-03 00:00:00',
      '2025-03-03 08:00:00',
    ],
    [
      'week, on a Sunday',
      'getThisWeekRange',
      '2025-03-09 21:30:05',
      '2025-03-03 00:00:00',
      '2025-03-09 21:30:05',
    ],
    [
      'week, across a month end',
      'getThisWeekRange',
      '2025-03-01 12:00:00',
      '2025-02-24 00:00:00',
      '2025-03-01 12:00:00',
    ],
    [
      'week, across a year end',
      'getThisWeekRange',
      '2026-01-02 09:00:00',
      '2025-12-29 00:00:00',
      '2026-01-02 09:00:00',
    ],
    ['month', 'getThisMonthRange', '2025-03-15 10:30:00', '2025-03-01 00:00:00', '2025-03-15 10:30:00'],
    [
      'month, on the 1st at midnight',
      'getThisMonthRange',
      '2025-03-01 00:00:00',
      '2025-03-01 00:00:00',
      '2025-03-01 00:00:00',
    ],
    [
      'quarter, mid November',
      'getThisQuarterRange',
      '2025-11-15 10:00:00',
      '2025-10-01 00:00:00',
      '2025-12-31 23:59:59',
    ],
    [
      'quarter, on 31 March',
      'getThisQuarterRange',
      '2025-03-31 23:00:00',
      '2025-01-01 00:00:00',
      '2025-03-31 23:59:59',
    ],
    [
      'quarter, on 1 April',
      'getThisQuarterRange',
      '2025-04-01 00:00:00',
      '2025-04-01 00:00:00',
      '2025-06-30 23:59:59',
    ],
    [
      'quarter, third',
      'getThisQuarterRange',
      '2025-08-20 10:00:00',
      '2025-07-01 00:00:00',
      '2025-09-30 23:59:59',
    ],
    [
      'last 7 days, 3 March 2025',
      'getLast7DaysRange',
      '2025-03-03 10:00:00',
      '2025-02-25 00:00:00',
      '2025-03-03 23:59:59',
    ],
    [
      'last 7 days, over a leap day',
      'getLast7DaysRange',
      '2024-03-03 10:00:00',
      '2024-02-26 00:00:00',
      '2024-03-03 23:59:59',
    ],
    [
      'last 30 days',
      'getLast30DaysRange',
      '2025-03-03 10:00:00',
      '2025-02-02 00:00:00',
      '2025-03-03 23:59:59',
    ],
    [
      'last 90 days, into the last year',
      'getLast90DaysRange',
      '2025-03-03 10:00:00',
      '2024-12-04 00:00:00',
      '2025-03-03 23:59:59',
    ],
  ])('%s', (_case, range, now, start, end) => {
    // Only Date is faked; timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(now));
    expect(show(DateRangeUtils[range]())).toEqual({ start, end });
    // The clock can also be given explicitly.
    expect(show(DateRangeUtils[range](at(now)))).toEqual({ start, end });
  });

  it('the week and month ranges end at the present moment, to the millisecond', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const now = new Date(2025, 2, 5, 14, 7, 9, 321);
    vi.setSystemTime(now);
    expect(DateRangeUtils.getThisWeekRange().end.getTime()).toBe(now.getTime());
    expect(DateRangeUtils.getThisMonthRange().end.getTime()).toBe(now.getTime());
    expect(DateRangeUtils.getThisWeekRange().start.getMilliseconds()).toBe(0);
  });
});

describe('formatting and parsing local dates', () => {
  // The year 987 checks zero padding to four digits.
  it.each([
    [new Date(2025, 2, 7, 23, 59), '2025-03-07'],
    [new Date(2025, 11, 31, 0, 0), '2025-12-31'],
    [new Date(987, 0, 1), '0987-01-01'],
  ])('formatDate(%s) is %s', (date, text) => {
    expect(DateRangeUtils.formatDate(date)).toBe(text);
  });

  it('parses a day as local midnight, never as UTC', () => {
    const date = DateRangeUtils.parseLocal('2025-03-07');
    // Date parsing would read a bare day as UTC, shifting the hour, or even the day, in other
    // zones. Month 2 is March.
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
      2025, 2, 7, 0,
    ]);
  });

  // 2025-02-30 fits the pattern but rolls over to 2 March, so the month comparison rejects it;
  // 2025-3-7 already fails the two-digit pattern.
  it.each([['2025-02-30'], ['2025-13-01'], ['07/03/2025'], [''], ['2025-3-7']])('rejects %j', (text) => {
    expect(DateRangeUtils.parseLocal(text)).toBeNull();
  });

  it('parses a date with a time', () => {
    // Two separate instants share one `show` call; the second omits its seconds, which default to
    // 0.
    expect(show({ start: at('2025-03-07 08:05:09'), end: at('2025-03-07 08:05') })).toEqual({
      start: '2025-03-07 08:05:09',
      end: '2025-03-07 08:05:00',
    });
  });
});
