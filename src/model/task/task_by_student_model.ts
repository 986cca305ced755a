/*
 * Represents one student's row, with the student's tasks nested inside. A single field table
 * drives both reading and writing; the constructor only copies the data it receives and checks
 * nothing.
 */
import type { JsonMap } from '../json_fields';
import { Kind, readFields, writeFields, type DataOf, type FieldTable } from './task_fields';
import { TaskCheckModel } from './task_check_model';

/** A row of the per-student checking view: one student with all tasks of the assignment. */
export class TaskByStudentModel {
  declare readonly tasks: readonly TaskCheckModel[];
  declare readonly index: number;
  declare readonly studentId: string;
  declare readonly studentName: string;
  /**
   * Read from its own key, as is taskTotalCount; neither is calculated from tasks, so they need
   * not agree with that list.
   */
  declare readonly doneTaskCount: number;
  declare readonly taskTotalCount: number;
  declare readonly hasClockIn: boolean;
  /**
   * Null means there is no score, which differs from a score of 0. This one is read as a real
   * number, while sumScore is read as an integer.
   */
  declare readonly averageScore: number | null;
  declare readonly sumScore: number | null;

  static readonly fields: FieldTable<DataOf<TaskByStudentModel>> = [
    ['tasks', Kind.list(TaskCheckModel)],
    ['index', Kind.int],
    ['studentId', Kind.id],
    ['studentName', Kind.text],
    ['doneTaskCount', Kind.int],
    ['taskTotalCount', Kind.int],
    ['hasClockIn', Kind.bool],
    ['averageScore', Kind.realOpt],
    ['sumScore', Kind.intOpt],
  ];

  constructor(data: DataOf<TaskByStudentModel>) {
    Object.assign(this, data);
  }

  static fromJson(json: unknown): TaskByStudentModel {
    return new TaskByStudentModel(readFields(json, 'TaskByStudentModel', TaskByStudentModel.fields));
  }

  toJson(): JsonMap {
    return writeFields<DataOf<TaskByStudentModel>>(this, TaskByStudentModel.fields);
  }
}
