/*
 * Converts a page of quick-review rows between JSON and records. The row class does the work for
 * each element in both directions, and an error in one row fails the page.
 */
import type { JsonMap } from '../json_fields';
import { Kind, readFields, writeFields, type DataOf, type FieldTable } from './task_fields';
import { TaskCompleteModel } from './task_complete_model';

/** One page of TaskCompleteModel rows; total counts the rows of the query on the server. */
export class TaskCompleteList {
  declare readonly list: readonly TaskCompleteModel[];
  declare readonly total: number;

  static readonly fields: FieldTable<DataOf<TaskCompleteList>> = [
    ['list', Kind.list(TaskCompleteModel)],
    ['total', Kind.int],
  ];

  constructor(data: DataOf<TaskCompleteList>) {
    Object.assign(this, data);
  }

  static fromJson(json: unknown): TaskCompleteList {
    return new TaskCompleteList(readFields(json, 'TaskCompleteList', TaskCompleteList.fields));
  }

  /**
   * Calls toJson of each row, so the result holds plain maps, not records.
   */
  toJson(): JsonMap {
    return writeFields<DataOf<TaskCompleteList>>(this, TaskCompleteList.fields);
  }
}
