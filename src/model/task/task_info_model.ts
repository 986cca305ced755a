/*
 * Reads an assignment's details with the nested assigner and writes both back. TaskInfoModel works
 * from its `fields` table, while User handles its two keys by hand, with a default for the name.
 * Kind.record joins them by calling User's fromJson and toJson.
 */
import { JsonFields, type JsonMap } from '../json_fields';
import { Kind, readFields, writeFields, type DataOf, type FieldTable } from './task_fields';

/** The assigner of an assignment. A missing name reads as "" (a name of another kind still fails). */
export class User {
  constructor(
    readonly userName: string,
    readonly userId: string,
  ) {}

  static fromJson(json: unknown): User {
    const f = new JsonFields(json, 'User');
    // A userId of 1 becomes "1" and a missing one "".
    return new User(f.textOr('userName', ''), f.idText('userId'));
  }

  toJson(): JsonMap {
    return { userName: this.userName, userId: this.userId };
  }
}

/** An assignment's information for the information dialog, with its assigner. */
export class TaskInfoModel {
  declare readonly title: string;
  declare readonly snapshotUrl: string;
  declare readonly totalDays: number;
  declare readonly description: string;
  declare readonly createTime: string;
  declare readonly startDate: string;
  declare readonly endDate: string;
  declare readonly user: User;

  /**
   * Needs User declared above, since Kind.record(User) is evaluated as this class is defined. A
   * missing user fails the read, but an empty object gives a User with two empty texts.
   */
  static readonly fields: FieldTable<DataOf<TaskInfoModel>> = [
    ['title', Kind.text],
    ['snapshotUrl', Kind.text],
    ['totalDays', Kind.int],
    ['description', Kind.text],
    ['createTime', Kind.text],
    ['startDate', Kind.text],
    ['endDate', Kind.text],
    ['user', Kind.record(User)],
  ];

  constructor(data: DataOf<TaskInfoModel>) {
    Object.assign(this, data);
  }

  static fromJson(json: unknown): TaskInfoModel {
    return new TaskInfoModel(readFields(json, 'TaskInfoModel', TaskInfoModel.fields));
  }

  toJson(): JsonMap {
    return writeFields<DataOf<TaskInfoModel>>(this, TaskInfoModel.fields);
  }
}
