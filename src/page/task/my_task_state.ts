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

/** How a list turns its tasks into cards. */
export interface CardRules {
  mode: TaskType;
  /** "有点评" for a teacher's comment on a task of any type, word tasks included. */
  commentOnAnyType: boolean;
  /** A fixed card state in place of the task's own (the staff's preview). */
  status?: CourseStatus;
}

/** The student's task list: a comment shows on all but word tasks. */
export const TASK_LIST_CARDS: CardRules = { mode: TaskType.doTask, commentOnAnyType: false };
/** The make-up list: a comment shows on every task. */
export const MAKE_UP_CARDS: CardRules = { mode: TaskType.doTask, commentOnAnyType: true };
/** The staff's preview: read-only cards, all not started. */
export const PREVIEW_CARDS: CardRules = {
  mode: TaskType.preview,
  commentOnAnyType: true,
  status: CourseStatus.notStarted,
};

/**
 * The card of the task at `index` of its group. The time text: sent back shows "待重做" for any type; a
 * teacher's comment shows "有点评" (on word tasks only where the rules say so); otherwise the window's text. A
 * record whose times cannot be read is a neutral card (not started, "-") among the others.
 */
export function taskCardView(
  group: TaskCategoryList,
  index: number,
  rules: CardRules = TASK_LIST_CARDS,
): TaskCardView {
  const task = group.list[index];
  const card = task.cardState();
  let timeText = card.timeRemaining;
  if (task.redoStatus === 2) timeText = '待重做';
  else if (task.hasDot && (rules.commentOnAnyType || task.taskType !== 1)) timeText = '有点评';
  return {
    mode: rules.mode,
    title: task.taskTitle,
    mediaTitle: task.mediaTitle,
    categoryLabel: group.taskName,
    total: String(group.list.length),
    index: String(index + 1),
    status: rules.status ?? card.courseStatus,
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
