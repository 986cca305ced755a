/*
 * Checks the calendar model without rendering: which weeks a page holds, where paging leads and
 * how days outside the range are pulled in. Days go in and come out as YYYY-MM-DD text through two
 * small helpers, so the tables read as plain dates.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import {
  calendarTitle,
  calendarWeeks,
  clampToRange,
  pageFrom,
  type CalendarFormat,
} from './month_calendar_model';

const day = (text: string) => dayjs(text, 'YYYY-MM-DD');
/**
 * Lets null through, so a page beyond the range can stand in the same tables as a date.
 */
const fmt = (d: dayjs.Dayjs | null) => d?.format('YYYY-MM-DD') ?? null;

describe('month calendar weeks', () => {
  // Columns are the focused day, the format, the first Monday, the last Sunday and the number of
  // rows.
  it.each([
    // March 2025 begins on a Saturday: the first row starts on Monday 24 February.
    ['2025-03-15', 'month', '2025-02-24', '2025-04-06', 6],
    // February 2021 runs from Monday 1 to Sunday 28: four rows exactly.
    ['2021-02-10', 'month', '2021-02-01', '2021-02-28', 4],
    ['2024-02-29', 'month', '2024-01-29', '2024-03-03', 5],
    ['2025-12-28', 'month', '2025-12-01', '2026-01-04', 5],
    ['2025-03-15', 'twoWeeks', '2025-03-10', '2025-03-23', 2],
    ['2025-03-16', 'week', '2025-03-10', '2025-03-16', 1],
  ])('%s in %s shows %s to %s in %i rows, Monday first', (focused, format, first, last, rows) => {
    const weeks = calendarWeeks(day(focused), format as CalendarFormat);
    expect(weeks).toHaveLength(rows);
    expect(fmt(weeks[0][0])).toBe(first);
    expect(fmt(weeks.at(-1)![6])).toBe(last);
    // day() is 1 on Monday; this covers the rows between the first and last too.
    expect(weeks.every((week) => week[0].day() === 1 && week.length === 7)).toBe(true);
  });

  it('counts days by the calendar across a clock change', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      // Berlin's clocks go back on Sunday 26 October 2025: every day still appears once.
      const days = calendarWeeks(day('2025-10-15'), 'month').flat().map(fmt);
      // 2 days of September, 31 of October and 2 of November make 35, five full weeks. Adding 24
      // hours to midnight on the 26th, a day of 25 hours, would give 23:00 on the same date and
      // list it twice.
      const expected = [
        ...['29', '30'].map((d) => `2025-09-${d}`),
        ...Array.from({ length: 31 }, (_, i) => `2025-10-${String(i + 1).padStart(2, '0')}`),
        '2025-11-01',
        '2025-11-02',
      ];
      expect(days).toEqual(expected);
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe('month calendar paging and bounds', () => {
  // Going back from 5 November 2010 leads to 1 October, which is clamped to the 16th. The week
  // before 18 October runs from the 11th to the 17th and still holds two days of the range, so it
  // is allowed; the one before that is not.
  it.each([
    ['2025-03-15', 'month', 1, '2025-04-01'],
    ['2025-03-15', 'month', -1, '2025-02-01'],
    ['2025-12-28', 'month', 1, '2026-01-01'],
    ['2025-03-15', 'week', 1, '2025-03-17'],
    ['2025-03-15', 'twoWeeks', -1, '2025-02-24'],
    // The first and last months of the range go no further.
    ['2010-10-20', 'month', -1, null],
    ['2030-03-01', 'month', 1, null],
    ['2010-11-05', 'month', -1, '2010-10-16'],
    ['2030-02-10', 'month', 1, '2030-03-01'],
    ['2010-10-18', 'week', -1, '2010-10-16'],
    ['2010-10-16', 'week', -1, null],
    ['2030-03-11', 'week', 1, null],
  ])('from %s in %s, direction %i, leads to %s', (focused, format, direction, expected) => {
    expect(fmt(pageFrom(day(focused), format as CalendarFormat, direction as 1 | -1))).toBe(expected);
  });

  // One day before the range, one after it and one inside, which comes back unchanged.
  it.each([
    ['2008-01-01', '2010-10-16'],
    ['2031-05-05', '2030-03-14'],
    ['2025-03-05', '2025-03-05'],
  ])('a today of %s focuses %s', (today, focused) => {
    expect(fmt(clampToRange(day(today)))).toBe(focused);
  });

  // dayjs counts months from 0, so March is 2 and needs the added one; the month has no leading
  // zero.
  it('titles the page with the year and month', () => {
    expect(calendarTitle(day('2025-03-05'))).toBe('2025年3月');
  });
});
