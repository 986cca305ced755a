/*
 * Carries a class's id, name and student count between JSON and a typed record, with one table for
 * both directions.
 */
import type { JsonMap } from '../json_fields';
import { Kind, readFields, writeFields, type DataOf, type FieldTable } from './task_fields';

/** A class of a student. */
export class TaskClassModel {
  /**
   * A number becomes its digits, 101 to "101", and a missing id becomes "" instead of failing.
   */
  declare readonly id: string;
  declare readonly studentCount: number;
  declare readonly name: string;

  static readonly fields: FieldTable<DataOf<TaskClassModel>> = [
    ['id', Kind.id],
    ['studentCount', Kind.int],
    ['name', Kind.text],
  ];

  constructor(data: DataOf<TaskClassModel>) {
    Object.assign(this, data);
  }

  static fromJson(json: unknown): TaskClassModel {
    return new TaskClassModel(readFields(json, 'TaskClassModel', TaskClassModel.fields));
  }

  toJson(): JsonMap {
    return writeFields<DataOf<TaskClassModel>>(this, TaskClassModel.fields);
  }
}
