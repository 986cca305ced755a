/*
 * Reads a handed-in task for the review page and writes it back by the same table. It is strict
 * about examUrl, which must be present, and lenient about redoStatus, which has a default.
 */
import type { JsonMap } from '../json_fields';
import { Kind, readFields, writeFields, type DataOf, type FieldTable } from './task_fields';

/** One student's handed-in task as the review page shows it. textReviewId "" or "0": no comment. */
export class TaskDetailModel {
  declare readonly id: string;
  declare readonly studentId: string;
  declare readonly settingTaskId: string;
  declare readonly studentName: string;
  declare readonly score: number;
  declare readonly hasDot: boolean;
  declare readonly examUrl: string;
  /**
   * Kind.id turns a number 0 into "0" and a missing value into "", hence the two forms.
   */
  declare readonly textReviewId: string;
  /**
   * Reads as 1 when absent or null, and toJson then writes that 1.
   */
  declare readonly redoStatus: number;

  static readonly fields: FieldTable<DataOf<TaskDetailModel>> = [
    ['id', Kind.id],
    ['studentId', Kind.id],
    ['settingTaskId', Kind.id],
    ['studentName', Kind.text],
    ['score', Kind.int],
    ['hasDot', Kind.bool],
    ['examUrl', Kind.text],
    ['textReviewId', Kind.id],
    ['redoStatus', Kind.intOr(1)],
  ];

  constructor(data: DataOf<TaskDetailModel>) {
    Object.assign(this, data);
  }

  static fromJson(json: unknown): TaskDetailModel {
    return new TaskDetailModel(readFields(json, 'TaskDetailModel', TaskDetailModel.fields));
  }

  toJson(): JsonMap {
    return writeFields<DataOf<TaskDetailModel>>(this, TaskDetailModel.fields);
  }
}
