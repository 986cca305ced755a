import { TaskShowType, taskShowTypeLabels } from '../../utils/task_status_util';
import type { JsonMap } from '../json_fields';
import type { TaskModel } from './task_model';

/** One group of the student's tasks of one type, built by the task pages (never sent by the server). */
export class TaskCategoryList {
  constructor(
    readonly list: TaskModel[],
    /** The TaskShowType code of the group; named after its key. */
    readonly task_type: number,
    readonly taskName: string,
  ) {}

  toJson(): JsonMap {
    return {
      list: this.list.map((task) => task.toJson()),
      task_type: this.task_type,
      taskName: this.taskName,
    };
  }

  /**
   * The tasks grouped by type in the order word, exercise paper, text exercises; tasks of any other type are
   * dropped, groups left empty are left out, and each group keeps the order the tasks came in.
   */
  static groupByTaskType(tasks: readonly TaskModel[]): TaskCategoryList[] {
    const groups = TaskShowType.values.map(
      (type) => new TaskCategoryList([], type.code, taskShowTypeLabels.get(type) ?? ''),
    );
    for (const task of tasks) groups.find((group) => group.task_type === task.taskType)?.list.push(task);
    return groups.filter((group) => group.list.length > 0);
  }
}
