import type { TaskCategoryList } from '../../model/task/task_category_list';
import type { TaskModel } from '../../model/task/task_model';
import { CourseStatus, TaskType } from '../../utils/task_status_util';

/** What one card of the student's task list shows, apart from its actions. */
export interface TaskCardView {
  mode: TaskType;
  title: string;
  mediaTitle: string;
  categoryLabel: string;
  total: string;
  index: string;
  status: CourseStatus;
  timeText: string;
  cover: string;
}

/**
 * The card of the task at `index` of its group. The time text: sent back shows "待重做" for any type; a
 * teacher's comment shows "有点评" for all but word tasks; otherwise the window's text. A record whose times
 * cannot be read is a neutral card (not started, "-") among the others.
 */
export function taskCardView(group: TaskCategoryList, index: number): TaskCardView {
  const task = group.list[index];
  const card = task.cardState();
  let timeText = card.timeRemaining;
  if (task.redoStatus === 2) timeText = '待重做';
  else if (task.hasDot && task.taskType !== 1) timeText = '有点评';
  return {
    mode: TaskType.doTask,
    title: task.taskTitle,
    mediaTitle: task.mediaTitle,
    categoryLabel: group.taskName,
    total: String(group.list.length),
    index: String(index + 1),
    status: card.courseStatus,
    timeText,
    cover: task.taskSnapshotUrl,
  };
}

/** The information dialog's values of a task, from its assignment. */
export function taskInfoValues(task: TaskModel) {
  return {
    cover: task.shareSnapshotUrl,
    days: `${task.totalDays}天`,
    title: task.taskTitle,
    period: `${task.workcellShareStartDate} - ${task.workcellShareEndDate}`,
    description: task.shareDescription ?? '-',
  };
}
