/*
 * Reads one task of the checking view from JSON and writes it back, both by the `fields` table. A
 * value that does not fit its kind makes fromJson throw, so callers get a complete record or none.
 */
import type { JsonMap } from '../json_fields';
import { Kind, readFields, writeFields, type DataOf, type FieldTable } from './task_fields';

/** One task of a student in the per-student checking view. */
export class TaskCheckModel {
  declare readonly taskId: string;
  declare readonly settingTaskId: string;
  declare readonly taskTitle: string;
  declare readonly taskSnapshotUrl: string;
  declare readonly taskType: number;
  declare readonly sort: number;
  declare readonly taskStatus: number;
  declare readonly redoStatus: number;
  declare readonly checkStatus: boolean;
  /**
   * A real boolean is required: the text "false" raises JsonReadError naming
   * TaskCheckModel.hasDot.
   */
  declare readonly hasDot: boolean;
  declare readonly score: number;
  declare readonly handleStatus: number;
  declare readonly examUrl: string | null;
  declare readonly completeTime: string | null;

  /**
   * The order here is the key order of toJson. The type checks each pair, but a field left out
   * still compiles and would stay undefined.
   */
  static readonly fields: FieldTable<DataOf<TaskCheckModel>> = [
    ['taskId', Kind.id],
    ['settingTaskId', Kind.id],
    ['taskTitle', Kind.text],
    ['taskSnapshotUrl', Kind.text],
    ['taskType', Kind.int],
    ['sort', Kind.int],
    ['taskStatus', Kind.int],
    ['redoStatus', Kind.int],
    ['checkStatus', Kind.bool],
    ['hasDot', Kind.bool],
    ['score', Kind.int],
    ['handleStatus', Kind.int],
    ['examUrl', Kind.textOpt],
    ['completeTime', Kind.textOpt],
  ];

  constructor(data: DataOf<TaskCheckModel>) {
    Object.assign(this, data);
  }

  static fromJson(json: unknown): TaskCheckModel {
    return new TaskCheckModel(readFields(json, 'TaskCheckModel', TaskCheckModel.fields));
  }

  toJson(): JsonMap {
    return writeFields<DataOf<TaskCheckModel>>(this, TaskCheckModel.fields);
  }
}
