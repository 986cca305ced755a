import type { TaskShare } from '../../model/task/task_share';

/** A table row of one assignment shared with the student, keys in the list's order. */
export function shareRow(model: TaskShare): Record<string, unknown> {
  return {
    snapshotUrl: model.snapshotUrl,
    shareId: model.shareId,
    settingTaskId: model.settingTaskId,
    title: model.title,
    name: model.name,
    startDate: model.startDate,
    endDate: model.endDate,
    actions: '',
  };
}

/** The date cell: the two dates as the record holds them, with " - " between. */
export const dateRangeText = (row: Record<string, unknown>): string =>
  `${String(row.startDate ?? '')} - ${String(row.endDate ?? '')}`;
