/*
 * Reads an assignment row from JSON and writes it back through one `fields` table, so both
 * directions use the same keys. The two dates stay plain texts and are not parsed.
 */
import type { JsonMap } from '../json_fields';
import { Kind, readFields, writeFields, type DataOf, type FieldTable } from './task_fields';

/** A row of the staff's assignment list; workcellStatus is the assignment's state code. */
export class TaskCheckShareModel {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly snapshotUrl: string;
  declare readonly title: string;
  declare readonly startDate: string;
  declare readonly endDate: string;
  declare readonly workcellStatus: number;

  static readonly fields: FieldTable<DataOf<TaskCheckShareModel>> = [
    ['id', Kind.id],
    ['name', Kind.text],
    ['snapshotUrl', Kind.text],
    ['title', Kind.text],
    ['startDate', Kind.text],
    ['endDate', Kind.text],
    ['workcellStatus', Kind.int],
  ];

  constructor(data: DataOf<TaskCheckShareModel>) {
    Object.assign(this, data);
  }

  static fromJson(json: unknown): TaskCheckShareModel {
    // The class name passed here is the prefix of the error text, so a bad title is reported under
    // TaskCheckShareModel.title.
    return new TaskCheckShareModel(readFields(json, 'TaskCheckShareModel', TaskCheckShareModel.fields));
  }

  toJson(): JsonMap {
    return writeFields<DataOf<TaskCheckShareModel>>(this, TaskCheckShareModel.fields);
  }
}
