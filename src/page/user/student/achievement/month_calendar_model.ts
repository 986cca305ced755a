import dayjs, { type Dayjs } from 'dayjs';

/** The calendar's range, as plain dates. */
export const CALENDAR_FIRST_DAY = { year: 2010, month: 10, day: 16 };
export const CALENDAR_LAST_DAY = { year: 2030, month: 3, day: 14 };

export type CalendarFormat = 'month' | 'twoWeeks' | 'week';

/** The order a tap on the format switch walks through. */
export const FORMAT_ORDER: readonly CalendarFormat[] = ['month', 'twoWeeks', 'week'];
export const FORMAT_LABEL: Record<CalendarFormat, string> = { month: '月', twoWeeks: '两周', week: '一周' };

export const WEEKDAY_HEADER = ['一', '二', '三', '四', '五', '六', '日'] as const;

const localDate = (d: { year: number; month: number; day: number }): Dayjs =>
  dayjs(new Date(d.year, d.month - 1, d.day));

// Shared between calls (every cell asks), made again only when the local time zone moves the first day.
let bounds: { key: number; first: Dayjs; last: Dayjs } | null = null;
function rangeBounds() {
  const { year, month, day } = CALENDAR_FIRST_DAY;
  const key = new Date(year, month - 1, day).valueOf();
  if (bounds?.key !== key)
    bounds = { key, first: localDate(CALENDAR_FIRST_DAY), last: localDate(CALENDAR_LAST_DAY) };
  return bounds;
}

export const firstDay = (): Dayjs => rangeBounds().first;
export const lastDay = (): Dayjs => rangeBounds().last;

/** Monday of the week that holds the day; weeks begin on Monday. */
export function weekStart(day: Dayjs): Dayjs {
  const offset = (day.day() + 6) % 7;
  return day.startOf('day').subtract(offset, 'day');
}

/** The focused day kept inside the range. */
export function clampToRange(day: Dayjs): Dayjs {
  if (day.isBefore(firstDay(), 'day')) return firstDay();
  if (day.isAfter(lastDay(), 'day')) return lastDay();
  return day.startOf('day');
}

/** The weeks shown for the focused day: the month's weeks, or two weeks, or one, from Monday to Sunday. */
export function calendarWeeks(focused: Dayjs, format: CalendarFormat): Dayjs[][] {
  let start: Dayjs;
  let count: number;
  if (format === 'month') {
    const first = focused.startOf('month');
    start = weekStart(first);
    const end = weekStart(focused.endOf('month'));
    count = Math.round(end.diff(start, 'day') / 7) + 1;
  } else {
    start = weekStart(focused);
    count = format === 'twoWeeks' ? 2 : 1;
  }
  return Array.from({ length: count }, (_, week) =>
    // Days are added by the calendar (not by 24 hours), so a clock change cannot repeat or skip a day.
    Array.from({ length: 7 }, (_, day) => start.add(week * 7 + day, 'day')),
  );
}

/** The first day of the next or previous page, or null beyond the calendar's range. */
export function pageFrom(focused: Dayjs, format: CalendarFormat, direction: 1 | -1): Dayjs | null {
  let next: Dayjs;
  if (format === 'month') next = focused.startOf('month').add(direction, 'month');
  else next = weekStart(focused).add(direction * (format === 'twoWeeks' ? 14 : 7), 'day');
  // The page must show at least one day of the range.
  const start = format === 'month' ? next.startOf('month') : weekStart(next);
  const end = format === 'month' ? next.endOf('month') : start.add(format === 'twoWeeks' ? 13 : 6, 'day');
  const shown = [start, end];
  if (shown[1].isBefore(firstDay(), 'day') || shown[0].isAfter(lastDay(), 'day')) return null;
  return clampToRange(next);
}

export const inRange = (day: Dayjs): boolean =>
  !day.isBefore(firstDay(), 'day') && !day.isAfter(lastDay(), 'day');

/** The header's title: "2025年3月". */
export const calendarTitle = (focused: Dayjs): string => `${focused.year()}年${focused.month() + 1}月`;
