/*
 * Reads and writes a page of ranking rows. The reading nests: the page reads its rows, and each
 * row reads its own class list, so a bad value at either depth fails the whole page.
 */
import type { JsonMap } from '../json_fields';
import { Kind, readFields, writeFields, type DataOf, type FieldTable } from './task_fields';
import { TaskCompleteRateModel } from './task_complete_rate_model';

/** One page of TaskCompleteRateModel rows; total counts the rows of the query on the server. */
export class TaskCompleteRateList {
  declare readonly list: readonly TaskCompleteRateModel[];
  /**
   * A page without a total fails to read; there is no default of 0.
   */
  declare readonly total: number;

  static readonly fields: FieldTable<DataOf<TaskCompleteRateList>> = [
    ['list', Kind.list(TaskCompleteRateModel)],
    ['total', Kind.int],
  ];

  constructor(data: DataOf<TaskCompleteRateList>) {
    Object.assign(this, data);
  }

  static fromJson(json: unknown): TaskCompleteRateList {
    return new TaskCompleteRateList(readFields(json, 'TaskCompleteRateList', TaskCompleteRateList.fields));
  }

  toJson(): JsonMap {
    return writeFields<DataOf<TaskCompleteRateList>>(this, TaskCompleteRateList.fields);
  }
}
