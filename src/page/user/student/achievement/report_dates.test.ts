/*
 * Checks the date texts against fixed local times, then the week pair again in a zone whose clock
 * changes inside the week. The second part sets the process zone and fakes the clock for its
 * cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { calendarMonthNumber, dayBoxDate, monthBoxDate, weekBoxDates } from './report_dates';

/**
 * Months count from 1 here and from 0 in Date, so at(2025, 3, 5) is 5 March.
 */
const at = (y: number, m: number, d: number, hh = 10, mm = 0) => new Date(y, m - 1, d, hh, mm);

describe('date texts of the report views', () => {
  // The rows include a month end (28 March plus 7 days is 4 April), a year end, and the leap day
  // as both the later and the first date.
  it.each([
    [at(2025, 3, 5), '03月05日', ['03月05日', '03月12日'], '2025年03月', 3],
    [at(2025, 3, 28), '03月28日', ['03月28日', '04月04日'], '2025年03月', 3],
    [at(2025, 12, 28), '12月28日', ['12月28日', '01月04日'], '2025年12月', 12],
    [at(2025, 11, 30, 23, 59), '11月30日', ['11月30日', '12月07日'], '2025年11月', 11],
    [at(2028, 2, 29), '02月29日', ['02月29日', '03月07日'], '2028年02月', 2],
    [at(2028, 2, 22), '02月22日', ['02月22日', '02月29日'], '2028年02月', 2],
  ])('on %s: day %s, week %j, month %s, calendar month %i', (now, day, week, month, monthNumber) => {
    expect(dayBoxDate(now)).toBe(day);
    expect(weekBoxDates(now)).toEqual(week);
    expect(monthBoxDate(now)).toBe(month);
    expect(calendarMonthNumber(now)).toBe(monthNumber);
  });
});

describe('the week box across a clock change', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
    vi.useRealTimers();
  });

  it.each([
    // Berlin falls back on 26 October 2025: a week of seconds from 00:30 ends at 23:30 of the sixth day.
    [
      [2025, 10, 20, 0, 30],
      ['10月20日', '10月27日'],
    ],
    // Spring forward on 30 March 2025: from 23:30 a week of seconds ends past midnight of the eighth day.
    [
      [2025, 3, 23, 23, 30],
      ['03月23日', '03月30日'],
    ],
  ])('from %j keeps the second date seven calendar days ahead', ([y, m, d, hh, mm], dates) => {
    // Must come before the dates are built, since new Date reads these fields in the current zone.
    process.env.TZ = 'Europe/Berlin';
    vi.useFakeTimers({ now: new Date(y, m - 1, d, hh, mm) });
    expect(weekBoxDates(new Date())).toEqual(dates);
  });
});
