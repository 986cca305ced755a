import { Log } from '../../utils/log';
import { CourseStatus, TaskStatus, TaskStatusUtils } from '../../utils/task_status_util';
import type { JsonMap } from '../json_fields';
import { Kind, readFields, writeFields, type DataOf, type FieldTable } from './task_fields';

/** What a card shows of a task's window; a record whose times cannot be read gets the neutral one. */
export interface TaskCardState {
  courseStatus: CourseStatus;
  timeRemaining: string;
  /** False when the record's times are malformed and the neutral state stands in. */
  readable: boolean;
}

export const NEUTRAL_TIME_TEXT = '-';

/** A task of the student: today's, an assignment's, a day's make-up task, or a staff preview. */
export class TaskModel {
  declare readonly settingTaskId: string;
  declare readonly mediaId: string;
  declare readonly mediaTitle: string;
  declare readonly mediaSnapShotUrl: string | null;
  declare readonly taskTitle: string;
  declare readonly taskType: number;
  declare readonly lessonId: string;
  declare readonly taskSnapshotUrl: string;
  declare readonly examUrl: string | null;
  declare readonly startDate: string;
  declare readonly endDate: string;
  declare readonly startDateTime: string;
  declare readonly endDateTime: string;
  declare readonly taskChannel: number;
  declare readonly taskId: string;
  declare readonly redoStatus: number;
  declare readonly taskStatus: number;
  declare readonly taskSupportStatus: number;
  declare readonly wordSupportStatus: number;
  declare readonly workcellType: number;
  declare readonly hasDot: boolean;
  declare readonly textReviewId: string;
  declare readonly textRedDotShow: boolean;
  declare readonly audioReviewId: string;
  declare readonly audioRedDotShow: boolean;
  declare readonly postilRedDotShow: boolean;
  declare readonly completeTime: string | null;
  declare readonly urgeWorkcellDate: string | null;
  declare readonly shareId: string;
  declare readonly workcellTitle: string;
  declare readonly workcellShareStartDate: string;
  declare readonly workcellShareEndDate: string;
  declare readonly workcellShareStartDateTime: string;
  declare readonly workcellShareEndDateTime: string;
  declare readonly shareSnapshotUrl: string;
  declare readonly totalDays: number;
  declare readonly shareDescription: string | null;

  static readonly fields: FieldTable<DataOf<TaskModel>> = [
    ['settingTaskId', Kind.id],
    ['mediaId', Kind.id],
    ['mediaTitle', Kind.text],
    ['mediaSnapShotUrl', Kind.textOpt],
    ['taskTitle', Kind.text],
    ['taskType', Kind.int],
    ['lessonId', Kind.id],
    ['taskSnapshotUrl', Kind.text],
    ['examUrl', Kind.textOpt],
    ['startDate', Kind.text],
    ['endDate', Kind.text],
    ['startDateTime', Kind.text],
    ['endDateTime', Kind.text],
    ['taskChannel', Kind.int],
    ['taskId', Kind.id],
    ['redoStatus', Kind.int],
    ['taskStatus', Kind.int],
    ['taskSupportStatus', Kind.int],
    ['wordSupportStatus', Kind.int],
    ['workcellType', Kind.int],
    ['hasDot', Kind.bool],
    ['textReviewId', Kind.id],
    ['textRedDotShow', Kind.bool],
    ['audioReviewId', Kind.id],
    ['audioRedDotShow', Kind.bool],
    ['postilRedDotShow', Kind.bool],
    ['completeTime', Kind.textOpt],
    ['urgeWorkcellDate', Kind.textOpt],
    ['shareId', Kind.id],
    ['workcellTitle', Kind.text],
    ['workcellShareStartDate', Kind.text],
    ['workcellShareEndDate', Kind.text],
    ['workcellShareStartDateTime', Kind.text],
    ['workcellShareEndDateTime', Kind.text],
    ['shareSnapshotUrl', Kind.text],
    ['totalDays', Kind.int],
    ['shareDescription', Kind.textOpt],
  ];

  constructor(data: DataOf<TaskModel>) {
    Object.assign(this, data);
  }

  static fromJson(json: unknown): TaskModel {
    // Today's list and the make-up lists can be long: the fields go straight onto the record.
    const record = Object.create(TaskModel.prototype) as TaskModel;
    readFields(json, 'TaskModel', TaskModel.fields, record);
    return record;
  }

  toJson(): JsonMap {
    return writeFields<DataOf<TaskModel>>(this, TaskModel.fields);
  }

  /** Raises FormatException for a malformed time text. */
  get status(): TaskStatus {
    return TaskStatusUtils.checkStatus(this.startDateTime, this.endDateTime);
  }

  /** Raises FormatException for a malformed time text. */
  get timeRemaining(): string {
    return TaskStatusUtils.getTimeRemaining(this.startDateTime, this.endDateTime);
  }

  /** Raises FormatException for a malformed time text. */
  get courseStatus(): CourseStatus {
    const status = this.status;
    if (this.taskType === 1) {
      if (this.taskStatus === 2) return CourseStatus.completed;
      if (status === TaskStatus.inProgress) return CourseStatus.inProgress;
      if (status === TaskStatus.ended) return CourseStatus.expired;
      return CourseStatus.notStarted;
    }
    if (this.redoStatus === 2) return CourseStatus.again;
    if (this.hasDot) return CourseStatus.hasComment;
    if (status === TaskStatus.inProgress) return CourseStatus.inProgress;
    if (status === TaskStatus.ended)
      return this.taskStatus === 1 ? CourseStatus.expired : CourseStatus.completed;
    return CourseStatus.notStarted;
  }

  /**
   * The card state and time text for pages: one record with a malformed time text becomes a neutral card
   * (not started, "-") among the others instead of failing the whole list.
   */
  cardState(): TaskCardState {
    try {
      return { courseStatus: this.courseStatus, timeRemaining: this.timeRemaining, readable: true };
    } catch (error) {
      Log.i(`任务时间无法读取 (taskId ${this.taskId}): ${String(error)}`);
      return { courseStatus: CourseStatus.notStarted, timeRemaining: NEUTRAL_TIME_TEXT, readable: false };
    }
  }
}
