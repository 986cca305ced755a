/*
 * Represents one task's row as flat data with no nested objects. fromJson has readFields build the
 * values from the table and the constructor copies them on; toJson hands the instance and the same
 * table to writeFields.
 */
import type { JsonMap } from '../json_fields';
import { Kind, readFields, writeFields, type DataOf, type FieldTable } from './task_fields';

/** A row of the per-task checking view: one task of the assignment with its counts. */
export class TaskByTaskModel {
  declare readonly settingTaskId: string;
  declare readonly taskTitle: string;
  declare readonly taskSnapshotUrl: string;
  declare readonly taskType: number;
  declare readonly completionType: number;
  declare readonly sort: number;
  declare readonly mediaId: string;
  declare readonly mediaTitle: string;
  /**
   * The three pairs of counts are read as separate integers and not checked against each other. A
   * total may be 0, so test it before dividing to show a share.
   */
  declare readonly checkNum: number;
  declare readonly checkTotal: number;
  declare readonly commentNum: number;
  declare readonly commentTotal: number;
  declare readonly answerNum: number;
  declare readonly answerTotal: number;

  /**
   * None of the kinds used here is an optional one, matching the declarations above, which do not
   * admit null. A field that may be absent needs both an optional kind and a nullable type.
   */
  static readonly fields: FieldTable<DataOf<TaskByTaskModel>> = [
    ['settingTaskId', Kind.id],
    ['taskTitle', Kind.text],
    ['taskSnapshotUrl', Kind.text],
    ['taskType', Kind.int],
    ['completionType', Kind.int],
    ['sort', Kind.int],
    ['mediaId', Kind.id],
    ['mediaTitle', Kind.text],
    ['checkNum', Kind.int],
    ['checkTotal', Kind.int],
    ['commentNum', Kind.int],
    ['commentTotal', Kind.int],
    ['answerNum', Kind.int],
    ['answerTotal', Kind.int],
  ];

  constructor(data: DataOf<TaskByTaskModel>) {
    Object.assign(this, data);
  }

  static fromJson(json: unknown): TaskByTaskModel {
    return new TaskByTaskModel(readFields(json, 'TaskByTaskModel', TaskByTaskModel.fields));
  }

  toJson(): JsonMap {
    return writeFields<DataOf<TaskByTaskModel>>(this, TaskByTaskModel.fields);
  }
}
