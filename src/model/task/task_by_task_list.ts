/*
 * Holds one page of task rows. The field table names TaskByTaskModel as the element type of the
 * list, and both fromJson and toJson work from that table, so a field is added there and in the
 * declarations above it.
 */
import type { JsonMap } from '../json_fields';
import { Kind, readFields, writeFields, type DataOf, type FieldTable } from './task_fields';
import { TaskByTaskModel } from './task_by_task_model';

/** One page of TaskByTaskModel rows; total counts the rows of the query on the server. */
export class TaskByTaskList {
  declare readonly list: readonly TaskByTaskModel[];
  declare readonly total: number;

  static readonly fields: FieldTable<DataOf<TaskByTaskList>> = [
    ['list', Kind.list(TaskByTaskModel)],
    ['total', Kind.int],
  ];

  constructor(data: DataOf<TaskByTaskList>) {
    Object.assign(this, data);
  }

  static fromJson(json: unknown): TaskByTaskList {
    return new TaskByTaskList(readFields(json, 'TaskByTaskList', TaskByTaskList.fields));
  }

  toJson(): JsonMap {
    return writeFields<DataOf<TaskByTaskList>>(this, TaskByTaskList.fields);
  }
}
