import { DateRangeUtils, type DateRange } from '../../utils/date_range_utils';

/** The filters of the mistake list, as its requests send them. */
export interface MistakeFilter {
  readonly startDate: string | null;
  readonly endDate: string | null;
  readonly favorite: boolean | null;
  /** -1 any, 1 corrected, 0 not corrected. */
  readonly amendStatus: number;
}

/** The view the list was opened for: this week's, the favourite or all mistakes (any other text). */
export function initialFilter(type: string, now: Date = new Date()): MistakeFilter {
  if (type === 'weekly') {
    const week = DateRangeUtils.getThisWeekRange(now);
    return {
      startDate: DateRangeUtils.formatDate(week.start),
      endDate: DateRangeUtils.formatDate(week.end),
      favorite: null,
      amendStatus: -1,
    };
  }
  return { startDate: null, endDate: null, favorite: type === 'collection' ? true : null, amendStatus: -1 };
}

/** The date filter's label when the list opens. */
export const initialDateLabel = (type: string): string => (type === 'weekly' ? '本周' : '全部');

/** A date choice: both ends of a range, or neither for "全部". */
export function withDates(filter: MistakeFilter, range: DateRange | null): MistakeFilter {
  if (!range) return { ...filter, startDate: null, endDate: null };
  return {
    ...filter,
    startDate: DateRangeUtils.formatDate(range.start),
    endDate: DateRangeUtils.formatDate(range.end),
  };
}

export const withStatus = (filter: MistakeFilter, amendStatus: number): MistakeFilter => ({
  ...filter,
  amendStatus,
});

/** The arguments of one page request: each filter only when set, the status only when 0 or 1. */
export function mistakePageArgs(filter: MistakeFilter, pageNo: number, role: 1 | 2, userId: string) {
  return {
    userId,
    role,
    pageNo,
    amendStatus: filter.amendStatus >= 0 ? filter.amendStatus : null,
    favorite: filter.favorite,
    startDate: filter.startDate,
    endDate: filter.endDate,
  };
}
