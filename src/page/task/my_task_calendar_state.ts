import type { TaskCalendarModel } from '../../model/task/task_calendar';
import { DateRangeUtils } from '../../utils/date_range_utils';
import { TaskStatus } from '../../utils/task_status_util';

/** A row of the calendar's table, built from one record of a loaded page; the keys in the table's order. */
export interface CalendarRow extends Record<string, unknown> {
  taskType: number;
  taskId: string;
  taskSnapshotUrl: string;
  taskTitle: string;
  workcellTitle: string;
  handleStatus: number;
  expired: boolean;
  /** Null when the record's times cannot be read. */
  status: TaskStatus | null;
  examUrl: string | null;
  actions: '';
}

export function calendarRow(model: TaskCalendarModel): CalendarRow {
  return {
    taskType: model.taskType,
    taskId: model.taskId,
    taskSnapshotUrl: model.taskSnapshotUrl,
    taskTitle: model.taskTitle,
    workcellTitle: model.workcellTitle,
    handleStatus: model.handleStatus,
    expired: model.expired,
    status: model.safeStatus(),
    examUrl: model.examUrl,
    actions: '',
  };
}

const TYPE_LABELS: Readonly<Record<number, string>> = { 1: '单词', 2: '习题', 3: '课文习题' };

export const calendarTypeLabel = (taskType: unknown): string =>
  (typeof taskType === 'number' && TYPE_LABELS[taskType]) || '未知';

/** The palette's primary green and red. */
const GREEN = '#4CAF50';
const RED = '#F44336';

const BADGES: Readonly<Record<number, { text: string; colour: string }>> = {
  1: { text: '未完成', colour: '#FF9F59' },
  2: { text: '待重做', colour: GREEN },
  3: { text: '有点评', colour: '#006AFD' },
  4: { text: '已完成', colour: '#808080' },
};

/** The calendar's own badge of a handling code; a code it does not know is "未知" in red. */
export function calendarBadge(handleStatus: unknown): { text: string; colour: string } {
  return (typeof handleStatus === 'number' && BADGES[handleStatus]) || { text: '未知', colour: RED };
}

export type CalendarAction =
  | { kind: 'text'; text: '已过期' | '待开始' | '-'; size: 13 | 12 }
  | { kind: 'button'; label: '去做' | '查看' };

/**
 * The action of a row, first rule that holds: expired; not started yet; anything not yet commented or done
 * can be done; a commented or done exercise can be looked at; anything else (a done word task) has none. A
 * row whose times cannot be read has no action either, though an expired one still says so.
 */
export function calendarAction(
  row: Pick<CalendarRow, 'expired' | 'status' | 'handleStatus' | 'taskType'>,
): CalendarAction {
  if (row.expired) return { kind: 'text', text: '已过期', size: 13 };
  if (row.status === null) return { kind: 'text', text: '-', size: 12 };
  if (row.status === TaskStatus.notStarted) return { kind: 'text', text: '待开始', size: 12 };
  const finished = row.handleStatus === 3 || row.handleStatus === 4;
  if (!finished) return { kind: 'button', label: '去做' };
  if (row.taskType === 2 || row.taskType === 3) return { kind: 'button', label: '查看' };
  return { kind: 'text', text: '-', size: 12 };
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** The range of marks the calendar asks for: this quarter's first and last day. */
export function quarterDays(now: Date = new Date()): { startDate: string; endDate: string } {
  const { start, end } = DateRangeUtils.getThisQuarterRange(now);
  return { startDate: DateRangeUtils.formatDate(start), endDate: DateRangeUtils.formatDate(end) };
}

/**
 * The marked days the strip is given: only "yyyy-MM-dd" texts within the quarter asked for, so a reply that
 * names a day outside it marks nothing there. Other texts (a number, a day without leading zeros or with a
 * time) could never match a day anyway and are left out.
 */
export function marksWithin(
  days: readonly string[],
  range: { startDate: string; endDate: string },
): string[] {
  return days.filter((day) => DAY_TEXT.test(day) && day >= range.startDate && day <= range.endDate);
}
