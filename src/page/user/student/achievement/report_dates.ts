import dayjs from 'dayjs';

/**
 * Date texts of the report views, read from the device clock at each drawing. Month and day always have
 * two digits ("03月05日").
 */
export const dayBoxDate = (now: Date): string => dayjs(now).format('MM月DD日');

/**
 * The week box: today over the same weekday a week later. The later date is counted in calendar days, so
 * a clock change in between (an hour more or less in the week) cannot move it to the sixth or eighth day.
 */
export function weekBoxDates(now: Date): [string, string] {
  const today = dayjs(now);
  return [today.format('MM月DD日'), today.add(7, 'day').format('MM月DD日')];
}

export const monthBoxDate = (now: Date): string => dayjs(now).format('YYYY年MM月');

/** The calendar box heading, in parts: the month number, then the fixed words around the day count. */
export const calendarMonthNumber = (now: Date): number => now.getMonth() + 1;
