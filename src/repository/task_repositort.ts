/*
 * Turns calls from the task pages into HTTP requests and the replies into checked values. An
 * operation builds a parameter map, sends it through HttpRequestUtil, unwraps the reply with
 * dataOf and hands the untyped data to a small reader or to a model's fromJson. GET requests are
 * unwrapped inside the get helper, while POST, PUT and DELETE requests must pass through dataOf in
 * the operation itself, or a refused request would look like a success. The current user and role
 * come from the global session, so login has to happen before a call that depends on them.
 */
import type { BaseResponse } from '../common/base_response';
import { UserGlobalData, UserRole } from '../common/user_global_data';
import { JsonReadError } from '../model/json_fields';
import { TaskByStudentList } from '../model/task/task_by_student_list';
import { TaskByTaskList } from '../model/task/task_by_task_list';
import { TaskCalendarModelList } from '../model/task/task_calendar_list';
import { TaskCheckShareList } from '../model/task/task_check_share_list';
import { TaskCommentModel } from '../model/task/task_comment_model';
import { TaskCompleteList } from '../model/task/task_complete_list';
import { TaskCompleteRateList } from '../model/task/task_complete_rate_list';
import { TaskDetailModel } from '../model/task/task_detail_model';
import { readList } from '../model/task/task_fields';
import { TaskInfoModel } from '../model/task/task_info_model';
import { TaskModel } from '../model/task/task_model';
import { TaskShareList } from '../model/task/task_share_list';
import { HttpRequestUtil } from '../utils/http_request_util';
import { _toString } from '../utils/to_string';

/**
 * Values may be null, as the student id is when nobody is signed in; such a key then does not
 * appear in the query sent.
 */
type Params = Record<string, unknown>;

/**
 * Also decides which records a page number means: at 10, page 2 starts with the eleventh. Callers
 * that load further pages depend on it staying the same between requests.
 */
const PAGE_SIZE = 10;

// Read at the moment of each call: a switch of student takes effect at the next request.
const userId = (): string | null => UserGlobalData.userId;
/**
 * Only the student role selects the student path; a session with no role at all falls to the staff
 * path.
 */
const byRole = (studentPath: string, staffPath: string): string =>
  UserGlobalData.role === UserRole.student ? studentPath : staffPath;

/**
 * Throws before the data is looked at. A missing message becomes an empty one, so the error still
 * exists but has no text. On success the data may still be null, and judging that is left to the
 * reader that follows.
 */
function dataOf(response: BaseResponse): unknown {
  if (!response.success) throw new Error(response.msg ?? '');
  return response.data;
}

/**
 * Resolves to the unwrapped data, so callers must not apply dataOf to it again.
 */
const get = (path: string, params: Params) => HttpRequestUtil.get(path, params).then(dataOf);

/**
 * Checks without converting: 3 passes, while null, '3' and 3.5 raise the format error. A missing
 * count therefore never shows up as 0.
 */
function intOf(data: unknown, owner: string): number {
  if (typeof data !== 'number' || !Number.isInteger(data)) throw new JsonReadError(`${owner} 应为整数`);
  return data;
}

/**
 * Accepts only a real boolean. The text 'true' is refused, as are null and 1, so a truthy value is
 * not mistaken for a confirmation.
 */
function flagOf(data: unknown, owner: string): boolean {
  if (typeof data !== 'boolean') throw new JsonReadError(`${owner} 应为布尔值`);
  return data;
}

/** A list of day texts; a number among them is its decimal text. */
function textsOf(data: unknown, owner: string): string[] {
  // Null fails here instead of turning into an empty list, while an empty array passes and gives
  // an empty list. With [20260506, '2026-05-07'] the result is ['20260506', '2026-05-07'].
  if (!Array.isArray(data)) throw new JsonReadError(`${owner} 应为数组`);
  return data.map((value) => _toString(value));
}

/**
 * One bad task fails the whole list rather than being skipped. fromJson is handed over as a bare
 * function, so it cannot count on this being the class.
 */
const tasksOf = (data: unknown, owner: string): TaskModel[] => readList(data, owner, TaskModel.fromJson);

/**
 * The task feature's way to the backend: one operation per endpoint, no state, nothing cached or retried.
 * A failed reply raises its message; data of the wrong shape raises a format error naming record and key.
 */
export class TaskRepositort {
  // Student paths.

  static async getTaskToday(): Promise<TaskModel[]> {
    return tasksOf(await get('/app-api/task/student/today-task', { studentId: userId() }), 'todayTask');
  }

  static async getStudentShareTask(shareId: string): Promise<TaskModel[]> {
    const data = await get('/app-api/task/student/share-task', { studentId: userId(), shareId });
    return tasksOf(data, 'shareTask');
  }

  static async getTaskSupportLateTaskCount(): Promise<number> {
    const data = await get('/app-api/task/student/support-late-task-count', { studentId: userId() });
    return intOf(data, 'supportLateTaskCount');
  }

  static async getSupportLateTaskDate(): Promise<string[]> {
    const data = await get('/app-api/task/student/support-late-task-date', { studentId: userId() });
    return textsOf(data, 'supportLateTaskDate');
  }

  /** The backend spells this path "lask". */
  static async getSupportLateTask(date: string): Promise<TaskModel[]> {
    const data = await get('/app-api/task/student/support-late-lask-list', { studentId: userId(), date });
    return tasksOf(data, 'supportLateTask');
  }

  /**
   * The range includes both days, so the same day may be given twice to ask about that day alone.
   */
  static async getDateRedpoint(startDate: string, endDate: string): Promise<string[]> {
    const data = await get('/app-api/task/student/date-redpoint', {
      studentId: userId(),
      startDate,
      endDate,
    });
    return textsOf(data, 'dateRedpoint');
  }

  static async getTaskCalendarList(pageNo: number, queryDate: string): Promise<TaskCalendarModelList> {
    const data = await get('/app-api/task/student/calendar-task-page', {
      studentId: userId(),
      queryDate,
      pageNo,
      pageSize: PAGE_SIZE,
    });
    return TaskCalendarModelList.fromJson(data);
  }

  static async getStudentShareList(pageNo: number): Promise<TaskShareList> {
    const data = await get('/app-api/task/student/page-shares', {
      studentId: userId(),
      pageNo,
      pageSize: PAGE_SIZE,
    });
    return TaskShareList.fromJson(data);
  }

  /** A staff page on a student path. */
  static async getTaskQuickScoreList(pageNo: number): Promise<TaskCompleteList> {
    // Sends no studentId, unlike the other paged requests on student paths, because the list is
    // not narrowed to one student.
    const data = await get('/app-api/task/student/complete-page', { pageNo, pageSize: PAGE_SIZE });
    return TaskCompleteList.fromJson(data);
  }

  /** True when a text comment exists (the server also marks it read). */
  static async setTaskCommentReadText(id: string): Promise<boolean> {
    // A GET that changes state on the server, so call it only when the comment is really being
    // read.
    return flagOf(await get('/app-api/task/student/read-text-comment', { id }), 'readTextComment');
  }

  // Paths by the session's role.

  static async getTaskStudentDetail(id: string): Promise<TaskDetailModel> {
    const path = byRole('/app-api/task/student/get', '/admin-api/task/student/get');
    return TaskDetailModel.fromJson(await get(path, { id }));
  }

  static async getTaskComment(id: string): Promise<TaskCommentModel> {
    const path = byRole('/app-api/task/comment/get', '/admin-api/task/comment/get');
    return TaskCommentModel.fromJson(await get(path, { id }));
  }

  // Staff paths.

  static async getTaskPreviewList(shareId: string): Promise<TaskModel[]> {
    return tasksOf(await get('/admin-api/task/task/share-task-preview', { shareId }), 'shareTaskPreview');
  }

  /**
   * The one paged operation where the caller sets the page size, which lets a page ask for 20 and
   * get a twelve-task assignment in one request.
   */
  static async getTaskPageByShareId(
    pageNo: number,
    pageSize: number,
    shareId: string,
  ): Promise<TaskByTaskList> {
    const data = await get('/admin-api/task/task/page-by-shareId', { pageNo, pageSize, shareId });
    return TaskByTaskList.fromJson(data);
  }

  static async getTaskStudentPageByShareId(pageNo: number, shareId: string): Promise<TaskByStudentList> {
    const data = await get('/admin-api/task/task/student-page-by-shareId', {
      pageNo,
      pageSize: PAGE_SIZE,
      shareId,
    });
    return TaskByStudentList.fromJson(data);
  }

  /** Without a user id the key is left out, which lists every assignment. */
  static async getCheckShareList(
    pageNo: number,
    userId: string | null | undefined,
    workcellType: number,
  ): Promise<TaskCheckShareList> {
    const query: Params = { pageNo, pageSize: PAGE_SIZE, pageType: 1, workcellType };
    // The parameter hides the module's userId function, so this is the user to filter by, not the
    // one signed in. Null and undefined leave the key out; an empty string does not.
    if (userId !== null && userId !== undefined) query.userId = userId;
    return TaskCheckShareList.fromJson(await get('/admin-api/task/share/page', query));
  }

  static async getTaskShare(id: string): Promise<TaskInfoModel> {
    return TaskInfoModel.fromJson(await get('/admin-api/task/share/get', { id }));
  }

  static async deleteShareTask(id: string): Promise<true> {
    // Called only for its throw on failure. A successful delete answers with null data, so the
    // result is a fixed true rather than something read from the reply.
    dataOf(await HttpRequestUtil.delete('/admin-api/task/share/delete', { id }));
    return true;
  }

  static async getTaskCompletionRateList(pageNo: number): Promise<TaskCompleteRateList> {
    const data = await get('/admin-api/task/student/completion-rate-page', { pageNo, pageSize: PAGE_SIZE });
    return TaskCompleteRateList.fromJson(data);
  }

  /**
   * The new comment's id as text. A server that sends the id as a number has stored the comment all the
   * same, so the number is taken as its digits rather than failing a comment that exists.
   */
  static async createTaskComment(content: string, studentId: string): Promise<string> {
    // Here the object is sent as the JSON body, whereas the PUT calls below name the place of
    // their values through params or data.
    const response = await HttpRequestUtil.post('/admin-api/task/comment/create', {
      studentId,
      contentType: 1,
      content,
    });
    const data = dataOf(response);
    // Null is refused because without an id the caller could neither update nor read back the
    // comment. The number 21 passes and comes out as '21'.
    if (typeof data !== 'string' && typeof data !== 'number') throw new JsonReadError('commentId 应为文本');
    return _toString(data);
  }

  static async updateTaskComment(content: string, studentId: string, id: string): Promise<boolean> {
    // These values travel in the query string and the request has no body, so the comment text is
    // URL-encoded.
    const response = await HttpRequestUtil.put('/admin-api/task/comment/update', {
      params: { id, studentId, contentType: 1, content },
    });
    return flagOf(dataOf(response), 'updateComment');
  }

  static async setTaskStudentRedo(taskId: string, studentId: string): Promise<boolean> {
    // Unlike the comment update, this PUT carries its values in a JSON body.
    const response = await HttpRequestUtil.put('/admin-api/task/student/redo', {
      data: { studentId, taskId },
    });
    return flagOf(dataOf(response), 'redo');
  }
}
