/*
 * Holds one page of student rows and converts it by means of a field table. readFields uses the
 * table to build the data that the constructor copies on, and writeFields uses the same table for
 * the output, so both directions share one definition.
 */
import type { JsonMap } from '../json_fields';
import { Kind, readFields, writeFields, type DataOf, type FieldTable } from './task_fields';
import { TaskByStudentModel } from './task_by_student_model';

/** One page of TaskByStudentModel rows; total counts the rows of the query on the server. */
export class TaskByStudentList {
  declare readonly list: readonly TaskByStudentModel[];
  declare readonly total: number;

  static readonly fields: FieldTable<DataOf<TaskByStudentList>> = [
    ['list', Kind.list(TaskByStudentModel)],
    ['total', Kind.int],
  ];

  constructor(data: DataOf<TaskByStudentList>) {
    Object.assign(this, data);
  }

  static fromJson(json: unknown): TaskByStudentList {
    return new TaskByStudentList(readFields(json, 'TaskByStudentList', TaskByStudentList.fields));
  }

  toJson(): JsonMap {
    return writeFields<DataOf<TaskByStudentList>>(this, TaskByStudentList.fields);
  }
}
