/*
 * Reads a student's place in the ranking with the completion rates of two days, and the classes as
 * nested TaskClassModel records. The place comes ready from the reply; nothing is sorted or
 * computed here.
 */
import type { JsonMap } from '../json_fields';
import { Kind, readFields, writeFields, type DataOf, type FieldTable } from './task_fields';
import { TaskClassModel } from './task_class_model';

/** A row of the completion ranking. */
export class TaskCompleteRateModel {
  declare readonly studentId: string;
  declare readonly ranking: number;
  declare readonly studentName: string;
  declare readonly avatar: string | null;
  /**
   * Null when no list came, [] when an empty one did; toJson keeps the two apart.
   */
  declare readonly classList: readonly TaskClassModel[] | null;
  /**
   * Read as a real number, since Kind.int would drop the fraction.
   */
  declare readonly todayCompletionRate: number;
  declare readonly yesterdayCompletionRate: number;

  static readonly fields: FieldTable<DataOf<TaskCompleteRateModel>> = [
    ['studentId', Kind.id],
    ['ranking', Kind.int],
    ['studentName', Kind.text],
    ['avatar', Kind.textOpt],
    ['classList', Kind.listOpt(TaskClassModel)],
    ['todayCompletionRate', Kind.real],
    ['yesterdayCompletionRate', Kind.real],
  ];

  constructor(data: DataOf<TaskCompleteRateModel>) {
    Object.assign(this, data);
  }

  static fromJson(json: unknown): TaskCompleteRateModel {
    return new TaskCompleteRateModel(readFields(json, 'TaskCompleteRateModel', TaskCompleteRateModel.fields));
  }

  toJson(): JsonMap {
    return writeFields<DataOf<TaskCompleteRateModel>>(this, TaskCompleteRateModel.fields);
  }
}
