/*
 * Lays out an assignment's details as a fixed sequence of TaskInfoRow elements, the cover as a
 * picture and the rest as text. The two assigner rows appear independently of each other, just
 * before the description.
 */
import { InfoRowType } from '../../../utils/task_status_util';
import { TaskInfoRow } from './task_info_row';

export interface TaskInfoValues {
  cover: string;
  days: string;
  title: string;
  period: string;
  description: string;
  assigner?: string | null;
  assignedAt?: string | null;
}

/**
 * Only null and undefined count as absent: an empty string still draws its row, with a blank
 * value. The type predicate lets the value pass as a plain string after the check.
 */
const given = (value: string | null | undefined): value is string => value !== undefined && value !== null;

/** The rows of an assignment's information; the assigner rows only when they are given. */
export function TaskInfoContent(values: TaskInfoValues) {
  return (
    <div className="task-info-content">
      <TaskInfoRow label="封面" kind={InfoRowType.image} value={values.cover} />
      <TaskInfoRow label="打卡天数" kind={InfoRowType.text} value={values.days} />
      <TaskInfoRow label="任务名称" kind={InfoRowType.text} value={values.title} />
      <TaskInfoRow label="起止时间" kind={InfoRowType.text} value={values.period} />
      {given(values.assigner) && (
        <TaskInfoRow label="布置人" kind={InfoRowType.text} value={values.assigner} />
      )}
      {given(values.assignedAt) && (
        <TaskInfoRow label="布置时间" kind={InfoRowType.text} value={values.assignedAt} />
      )}
      <TaskInfoRow label="任务描述" kind={InfoRowType.text} value={values.description} />
    </div>
  );
}
