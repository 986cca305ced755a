import type { TaskModel } from '../../model/task/task_model';
import type { TaskExamOrder } from '../../utils/exam_url';

/** The two kinds of the page: the student's make-up list, or the staff's preview of an assignment. */
export const REPLENISH = 'replenish';
export const PREVIEW = 'preview';

/**
 * The group shown after a day's list replaced the groups: the selected one while it exists, else the first
 * (a day with fewer groups than the index the student had picked).
 */
export const shownGroupIndex = (selected: number, groupCount: number): number =>
  selected >= 0 && selected < groupCount ? selected : 0;

/**
 * How a make-up exercise's exam address ends: an exercise paper puts the task id before the origin, a text
 * exercise ends with the task id, as the task list does.
 */
export const makeUpExamOrder = (task: TaskModel): TaskExamOrder =>
  task.taskType === 2 ? 'makeUpPaper' : 'taskList';

/**
 * Only the latest of several loads is applied: each start returns a check that holds while no later load has
 * started (and the owner has not gone away).
 */
export class LatestLoad {
  private generation = 0;

  start(): () => boolean {
    const mine = ++this.generation;
    return () => mine === this.generation;
  }

  /** Every load under way is dropped. */
  dropAll(): void {
    this.generation += 1;
  }
}
