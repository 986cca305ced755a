/*
 * Holds one quick-review row, with the student, the task and the state codes side by side in a
 * flat record. readFields checks the values before the constructor copies them, and writeFields
 * puts them out again in table order. The codes stay plain integers; nothing here interprets them.
 */
import type { JsonMap } from '../json_fields';
import { Kind, readFields, writeFields, type DataOf, type FieldTable } from './task_fields';

/** A row of the quick-review list; taskSupportStatus 2 marks a task handed in late. */
export class TaskCompleteModel {
  declare readonly id: string;
  declare readonly studentId: string;
  declare readonly studentName: string;
  declare readonly taskStatus: number;
  declare readonly redoStatus: number;
  declare readonly checkStatus: boolean;
  declare readonly hasDot: boolean;
  /**
   * Required here: a missing time fails the read, unlike in TaskModel, where completeTime may be
   * null.
   */
  declare readonly completeTime: string;
  /**
   * A fraction is cut toward zero, so 12.9 reads as 12.
   */
  declare readonly score: number;
  declare readonly shareId: string;
  declare readonly settingTaskId: string;
  declare readonly taskTitle: string;
  declare readonly taskSnapshotUrl: string;
  declare readonly taskType: number;
  declare readonly workcellTitle: string;
  declare readonly workcellType: number;
  declare readonly handleTaskStatus: number;
  declare readonly taskSupportStatus: number;

  static readonly fields: FieldTable<DataOf<TaskCompleteModel>> = [
    ['id', Kind.id],
    ['studentId', Kind.id],
    ['studentName', Kind.text],
    ['taskStatus', Kind.int],
    ['redoStatus', Kind.int],
    ['checkStatus', Kind.bool],
    ['hasDot', Kind.bool],
    ['completeTime', Kind.text],
    ['score', Kind.int],
    ['shareId', Kind.id],
    ['settingTaskId', Kind.id],
    ['taskTitle', Kind.text],
    ['taskSnapshotUrl', Kind.text],
    ['taskType', Kind.int],
    ['workcellTitle', Kind.text],
    ['workcellType', Kind.int],
    ['handleTaskStatus', Kind.int],
    ['taskSupportStatus', Kind.int],
  ];

  /**
   * Copies the data as it is; the checks are in readFields, so a direct call skips them.
   */
  constructor(data: DataOf<TaskCompleteModel>) {
    Object.assign(this, data);
  }

  static fromJson(json: unknown): TaskCompleteModel {
    return new TaskCompleteModel(readFields(json, 'TaskCompleteModel', TaskCompleteModel.fields));
  }

  toJson(): JsonMap {
    return writeFields<DataOf<TaskCompleteModel>>(this, TaskCompleteModel.fields);
  }
}
