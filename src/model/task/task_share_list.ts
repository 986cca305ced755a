/*
 * Reads and writes a page of assignment rows with the same table-driven scheme as TaskShare, whose
 * class is given to the table as the element type of the list.
 */
import type { JsonMap } from '../json_fields';
import { Kind, readFields, writeFields, type DataOf, type FieldTable } from './task_fields';
import { TaskShare } from './task_share';

/** One page of TaskShare rows; total counts the rows of the query on the server. */
export class TaskShareList {
  declare readonly list: readonly TaskShare[];
  declare readonly total: number;

  /**
   * Kind.list(TaskShare) runs while this class is being defined, so the TaskShare module must have
   * been evaluated before this one.
   */
  static readonly fields: FieldTable<DataOf<TaskShareList>> = [
    ['list', Kind.list(TaskShare)],
    ['total', Kind.int],
  ];

  constructor(data: DataOf<TaskShareList>) {
    Object.assign(this, data);
  }

  static fromJson(json: unknown): TaskShareList {
    return new TaskShareList(readFields(json, 'TaskShareList', TaskShareList.fields));
  }

  toJson(): JsonMap {
    return writeFields<DataOf<TaskShareList>>(this, TaskShareList.fields);
  }
}
