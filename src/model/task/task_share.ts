/*
 * Turns one reply object into a TaskShare and back. One field table drives both directions:
 * fromJson passes it to readFields and the constructor copies the result onto the instance, while
 * toJson passes the same table to writeFields.
 */
import type { JsonMap } from '../json_fields';
import { Kind, readFields, writeFields, type DataOf, type FieldTable } from './task_fields';

/** A row of the student's assignment list. */
export class TaskShare {
  declare readonly shareId: string;
  declare readonly settingTaskId: string;
  declare readonly title: string;
  declare readonly snapshotUrl: string;
  declare readonly name: string;
  declare readonly startDate: string;
  declare readonly endDate: string;

  /**
   * A new field needs a declaration above and a row here; the declarations are types and emit no
   * code.
   */
  static readonly fields: FieldTable<DataOf<TaskShare>> = [
    ['shareId', Kind.id],
    ['settingTaskId', Kind.id],
    ['title', Kind.text],
    ['snapshotUrl', Kind.text],
    ['name', Kind.text],
    ['startDate', Kind.text],
    ['endDate', Kind.text],
  ];

  constructor(data: DataOf<TaskShare>) {
    Object.assign(this, data);
  }

  static fromJson(json: unknown): TaskShare {
    return new TaskShare(readFields(json, 'TaskShare', TaskShare.fields));
  }

  toJson(): JsonMap {
    return writeFields<DataOf<TaskShare>>(this, TaskShare.fields);
  }
}
