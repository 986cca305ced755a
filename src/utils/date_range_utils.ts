import dayjs from 'dayjs';

export interface DateRange {
  start: Date;
  end: Date;
}

/** Date ranges of the statistics filters, in local time. `now` is injectable for tests. */
export class DateRangeUtils {
  static formatDate(date: Date): string {
    return dayjs(date).format('YYYY-MM-DD');
  }

  static getThisWeekRange(now: Date = new Date()): DateRange {
    const weekday = now.getDay() === 0 ? 7 : now.getDay();
    return {
      start: startOfDay(
        dayjs(now)
          .subtract(weekday - 1, 'day')
          .toDate(),
      ),
      end: now,
    };
  }

  static getThisMonthRange(now: Date = new Date()): DateRange {
    return { start: new Date(now.getFullYear(), now.getMonth(), 1), end: now };
  }

  static getThisQuarterRange(now: Date = new Date()): DateRange {
    const quarter = Math.floor(now.getMonth() / 3);
    const start = new Date(now.getFullYear(), quarter * 3, 1);
    // Day 0 of the month after the quarter is the quarter's last day.
    const end = new Date(now.getFullYear(), quarter * 3 + 3, 0, 23, 59, 59);
    return { start, end };
  }

  static getLast7DaysRange(now: Date = new Date()): DateRange {
    return lastDays(now, 7);
  }

  static getLast30DaysRange(now: Date = new Date()): DateRange {
    return lastDays(now, 30);
  }

  static getLast90DaysRange(now: Date = new Date()): DateRange {
    return lastDays(now, 90);
  }

  /** Reads a local "yyyy-MM-dd" (optionally followed by " HH:mm:ss") without the UTC trap of Date parsing. */
  static parseLocal(text: string): Date | null {
    const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
    if (!m) return null;
    const [, y, mo, d, hh = '0', mm = '0', ss = '0'] = m;
    const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(hh), Number(mm), Number(ss));
    return date.getMonth() === Number(mo) - 1 ? date : null;
  }
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function lastDays(now: Date, days: number): DateRange {
  const first = dayjs(now)
    .subtract(days - 1, 'day')
    .toDate();
  return {
    start: startOfDay(first),
    end: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59),
  };
}
