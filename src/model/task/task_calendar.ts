/*
 * Turns one calendar row of a JSON reply into a typed record and back, and works out where the row
 * stands in its time window. The `fields` table drives both directions: fromJson gives it to
 * readFields, which throws at the first value it cannot accept, and toJson gives it to
 * writeFields. The window state is not stored but computed from the two time texts, and safeStatus
 * gives null where the getter throws.
 */
import { Log } from '../../utils/log';
import { TaskStatus, TaskStatusUtils } from '../../utils/task_status_util';
import type { JsonMap } from '../json_fields';
import { Kind, readFields, writeFields, type DataOf, type FieldTable } from './task_fields';

/** A row of the student's task calendar for one day. */
export class TaskCalendarModel {
  /**
   * `declare` only gives the type; the value is set by Object.assign in the constructor, so a new
   * field also needs its pair in `fields`.
   */
  declare readonly taskId: string;
  declare readonly settingTaskId: string;
  declare readonly taskTitle: string;
  declare readonly taskSnapshotUrl: string;
  declare readonly taskType: number;
  declare readonly taskStartDateTime: string;
  declare readonly taskEndDateTime: string;
  declare readonly sort: number;
  /**
   * A code from the reply; the computed `status` does not look at it.
   */
  declare readonly taskStatus: number;
  declare readonly redoStatus: number;
  declare readonly checkStatus: boolean;
  declare readonly hasDot: boolean;
  declare readonly score: number;
  declare readonly handleStatus: number;
  declare readonly examUrl: string | null;
  declare readonly completeTime: string | null;
  declare readonly shareId: string;
  declare readonly workcellType: number;
  declare readonly workcellTitle: string;
  declare readonly expired: boolean;
  declare readonly mediaId: string;
  declare readonly mediaTitle: string;
  declare readonly supportStatus: number;

  static readonly fields: FieldTable<DataOf<TaskCalendarModel>> = [
    ['taskId', Kind.id],
    ['settingTaskId', Kind.id],
    ['taskTitle', Kind.text],
    ['taskSnapshotUrl', Kind.text],
    ['taskType', Kind.int],
    ['taskStartDateTime', Kind.text],
    ['taskEndDateTime', Kind.text],
    ['sort', Kind.int],
    ['taskStatus', Kind.int],
    ['redoStatus', Kind.int],
    ['checkStatus', Kind.bool],
    ['hasDot', Kind.bool],
    ['score', Kind.int],
    ['handleStatus', Kind.int],
    ['examUrl', Kind.textOpt],
    ['completeTime', Kind.textOpt],
    ['shareId', Kind.id],
    ['workcellType', Kind.int],
    ['workcellTitle', Kind.text],
    ['expired', Kind.bool],
    ['mediaId', Kind.id],
    ['mediaTitle', Kind.text],
    ['supportStatus', Kind.int],
  ];

  constructor(data: DataOf<TaskCalendarModel>) {
    Object.assign(this, data);
  }

  static fromJson(json: unknown): TaskCalendarModel {
    return new TaskCalendarModel(readFields(json, 'TaskCalendarModel', TaskCalendarModel.fields));
  }

  toJson(): JsonMap {
    return writeFields<DataOf<TaskCalendarModel>>(this, TaskCalendarModel.fields);
  }

  /** Raises FormatException for a malformed time text. */
  get status(): TaskStatus {
    return TaskStatusUtils.checkStatus(this.taskStartDateTime, this.taskEndDateTime);
  }

  /**
   * The status for the calendar's rows: null when the row's times cannot be read, which the page shows as
   * the action "-" rather than losing the whole page.
   */
  safeStatus(): TaskStatus | null {
    try {
      return this.status;
    } catch (error) {
      // The catch takes any error, not just FormatException, so the taskId and error text logged
      // here are what explains a null.
      Log.i(`任务时间无法读取 (taskId ${this.taskId}): ${String(error)}`);
      return null;
    }
  }
}
