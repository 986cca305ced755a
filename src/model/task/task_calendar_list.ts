/*
 * Reads and writes a page of calendar rows with its total. Each element goes through
 * TaskCalendarModel.fromJson, so one unreadable row fails the whole page.
 */
import type { JsonMap } from '../json_fields';
import { Kind, readFields, writeFields, type DataOf, type FieldTable } from './task_fields';
import { TaskCalendarModel } from './task_calendar';

/** One page of TaskCalendarModel rows; total counts the rows of the query on the server. */
export class TaskCalendarModelList {
  declare readonly list: readonly TaskCalendarModel[];
  declare readonly total: number;

  /**
   * Evaluated while the module loads, so TaskCalendarModel must already be defined by then; an
   * import cycle could break that.
   */
  static readonly fields: FieldTable<DataOf<TaskCalendarModelList>> = [
    ['list', Kind.list(TaskCalendarModel)],
    ['total', Kind.int],
  ];

  constructor(data: DataOf<TaskCalendarModelList>) {
    Object.assign(this, data);
  }

  static fromJson(json: unknown): TaskCalendarModelList {
    return new TaskCalendarModelList(readFields(json, 'TaskCalendarModelList', TaskCalendarModelList.fields));
  }

  toJson(): JsonMap {
    return writeFields<DataOf<TaskCalendarModelList>>(this, TaskCalendarModelList.fields);
  }
}
