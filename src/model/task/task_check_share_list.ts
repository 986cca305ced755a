/*
 * Turns a page of assignment rows into records and back, keeping the order of the rows. Reading
 * stops at the first row that TaskCheckShareModel refuses, and no partial page is returned.
 */
import type { JsonMap } from '../json_fields';
import { Kind, readFields, writeFields, type DataOf, type FieldTable } from './task_fields';
import { TaskCheckShareModel } from './task_check_share_model';

/** One page of TaskCheckShareModel rows; total counts the rows of the query on the server. */
export class TaskCheckShareList {
  declare readonly list: readonly TaskCheckShareModel[];
  /**
   * Taken as sent; it is not compared with the length of `list`.
   */
  declare readonly total: number;

  static readonly fields: FieldTable<DataOf<TaskCheckShareList>> = [
    ['list', Kind.list(TaskCheckShareModel)],
    ['total', Kind.int],
  ];

  constructor(data: DataOf<TaskCheckShareList>) {
    Object.assign(this, data);
  }

  static fromJson(json: unknown): TaskCheckShareList {
    return new TaskCheckShareList(readFields(json, 'TaskCheckShareList', TaskCheckShareList.fields));
  }

  toJson(): JsonMap {
    return writeFields<DataOf<TaskCheckShareList>>(this, TaskCheckShareList.fields);
  }
}
