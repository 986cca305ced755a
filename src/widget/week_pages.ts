import dayjs, { type Dayjs } from 'dayjs';

/**
 * Week arithmetic of the week strips: weeks run Sunday to Saturday, and page 1000 is the week that holds
 * today. Distances are counted in calendar days, so a daylight-saving change (a 23- or 25-hour day) moves
 * nothing.
 */
export const TODAY_PAGE = 1000;

/** 0 for Sunday to 6 for Saturday. */
export function placeInWeek(day: Dayjs): number {
  return day.day();
}

/** The calendar day as a whole number, whatever the time of day or the clock change. */
function dayNumber(day: Dayjs): number {
  return Date.UTC(day.year(), day.month(), day.date()) / 86_400_000;
}

/** The Sunday of the day's week, at the day's own time of day. */
export function weekStart(day: Dayjs): Dayjs {
  return day.subtract(placeInWeek(day), 'day');
}

/** The page of the week that holds the day. */
export function pageOfDay(day: Dayjs, now: Dayjs): number {
  const weeks = (dayNumber(weekStart(day)) - dayNumber(weekStart(now))) / 7;
  return TODAY_PAGE + Math.round(weeks);
}

/** The seven days of a page, Sunday first, at the current time of day. */
export function daysOfPage(page: number, now: Dayjs): Dayjs[] {
  const start = weekStart(now.add((page - TODAY_PAGE) * 7, 'day'));
  return Array.from({ length: 7 }, (_, i) => start.add(i, 'day'));
}

export function isSameDay(a: Dayjs, b: Dayjs): boolean {
  return a.year() === b.year() && a.month() === b.month() && a.date() === b.date();
}

/** The days of a month as the month grid draws them: empty cells before the first, then each day. */
export function monthGrid(firstOfMonth: Dayjs): (Dayjs | null)[] {
  const first = firstOfMonth.startOf('month');
  const lead = placeInWeek(first);
  const days = first.daysInMonth();
  return [
    ...Array.from({ length: lead }, () => null),
    ...Array.from({ length: days }, (_, i) => first.add(i, 'day')),
  ];
}

/** The first day of the month `delta` months on, across year ends. */
export function stepMonth(firstOfMonth: Dayjs, delta: number): Dayjs {
  return firstOfMonth.startOf('month').add(delta, 'month').startOf('month');
}

export const dayjsOf = (date: Date | Dayjs): Dayjs => dayjs(date);
