import type { TaskCompleteRateModel } from '../../../model/task/task_complete_rate_model';

/** A table row of one student's completion, keys in the ranking's order. */
export function completionRow(model: TaskCompleteRateModel): Record<string, unknown> {
  return {
    studentId: model.studentId,
    ranking: model.ranking,
    studentName: model.studentName,
    avatar: model.avatar ?? undefined,
    classList: model.classList?.map((c) => c.name),
    todayCompletionRate: model.todayCompletionRate,
    yesterdayCompletionRate: model.yesterdayCompletionRate,
    actions: '',
  };
}

/**
 * The class cell: the names joined by "/". A student whose class list the backend does not send at all gets
 * an empty cell, as one with an empty list does, instead of a broken row.
 */
export function classNamesText(value: unknown): string {
  if (!Array.isArray(value)) return '';
  return value.filter((name): name is string => typeof name === 'string').join('/');
}

/** A rate as the text of a real number: a whole value keeps one decimal place (50 reads "50.0"). */
export function rateText(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
