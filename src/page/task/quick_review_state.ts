import type { TaskCompleteModel } from '../../model/task/task_complete_model';

/** A table row of one handed-in task, keys in the list's order. */
export function quickReviewRow(model: TaskCompleteModel): Record<string, unknown> {
  return {
    studentName: model.studentName,
    taskType: model.taskType,
    taskSnapshotUrl: model.taskSnapshotUrl,
    taskTitle: model.taskTitle,
    workcellTitle: model.workcellTitle,
    completeTime: model.completeTime,
    handleTaskStatus: model.handleTaskStatus,
    score: model.score,
    id: model.id,
    taskSupportStatus: model.taskSupportStatus,
    actions: '',
  };
}

/** The state badge of a handed-in task; a code outside the table reads "未知" in red. */
export function quickReviewBadge(code: unknown): { text: string; color: string } {
  switch (code) {
    case 1:
      return { text: '待检查', color: '#FF9F59' };
    case 2:
      return { text: '已检查', color: '#0A7E38' };
    case 3:
      return { text: '待重做', color: '#808080' };
    case 4:
      return { text: '有点评', color: '#006AFD' };
    default:
      return { text: '未知', color: '#D32F2F' };
  }
}

/** A task handed in late, on a make-up day, carries the tag "已补". */
export const isMadeUp = (taskSupportStatus: unknown): boolean => taskSupportStatus === 2;

/** Exercise papers (2) and text exercises (3) have a work page to review; word learning (1) has none. */
export const hasReviewPage = (taskType: unknown): boolean => taskType === 2 || taskType === 3;
