import { UserGlobalData, UserRole } from '../common/user_global_data';
import { AppSettings } from './app_settings';

/** Who opens an exam page: the session's role, user id and token, read at the moment of building. */
export interface ExamViewer {
  role: UserRole | null;
  userId: string | null;
  token: string | null;
}

export const currentViewer = (): ExamViewer => ({
  role: UserGlobalData.role,
  userId: UserGlobalData.userId,
  token: UserGlobalData.token,
});

/**
 * The addresses of the backend's exam and review pages: the server's base address (which already holds a
 * query) followed by the viewer's parameters, each value URL-encoded so an id or token holding "&", "#" or
 * "+" cannot change the query. This is the one place that appends the access token, and only to an address
 * on the backend's own origin. The results carry the token: never log them.
 */

const roleCode = (): 1 | 2 => (UserGlobalData.role === UserRole.student ? 1 : 2);
const userId = (): string => encodeURIComponent(UserGlobalData.userId ?? '');

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** Whether an address is on the backend's origin or the configured exam site's. */
function isTrusted(address: string): boolean {
  const target = originOf(address);
  const trusted = [AppSettings.baseUrl, AppSettings.examOrigin].map((a) => (a ? originOf(a) : null));
  return target !== null && trusted.includes(target);
}

/** The session token for an address of the backend or of the configured exam site; nothing for any other. */
function tokenFor(base: string, token: string | null = UserGlobalData.token): string {
  if (!isTrusted(base)) return '';
  return encodeURIComponent(token ?? '');
}

/** An exam of the exercise bank or the teaching resources: exerciseOrigin 5. */
export function bankExamUrl(examUrl: string): string {
  return (
    `${examUrl}&userRole=${roleCode()}&userId=${userId()}&preview=0&accessToken=${tokenFor(examUrl)}` +
    '&exerciseOrigin=5'
  );
}

/** A mistake of the mistakes book, reviewed on its question's page: errorOrigin in place of exerciseOrigin. */
export function mistakeReviewUrl(previewUrl: string): string {
  return (
    `${previewUrl}&errorOrigin=errorDetail&userRole=${roleCode()}&userId=${userId()}` +
    `&preview=0&accessToken=${tokenFor(previewUrl)}`
  );
}

/** The reader's exam button: origin, role, user, preview flag and token, in that order. */
export function readerExamUrl(examUrl: string, viewer: ExamViewer = currentViewer()): string {
  return (
    `${examUrl}&exerciseOrigin=2&userRole=${UserRole.code(viewer.role)}` +
    `&userId=${encodeURIComponent(viewer.userId ?? '')}` +
    `&preview=0&accessToken=${tokenFor(examUrl, viewer.token)}`
  );
}

/** A lesson card's exam ("习题"): preview flag, origin, role, user and token, in that order. */
export function lessonCardExamUrl(examUrl: string, viewer: ExamViewer = currentViewer()): string {
  return (
    `${examUrl}&preview=0&exerciseOrigin=2&userRole=${UserRole.code(viewer.role)}` +
    `&userId=${encodeURIComponent(viewer.userId ?? '')}&accessToken=${tokenFor(examUrl, viewer.token)}`
  );
}

/**
 * A student's handed-in task on its exam page, for staff reviewing it and for the student reading it back:
 * exerciseOrigin 3. Only an address of the backend or the exam site is opened (it receives the token); any
 * other gives none.
 */
export function taskReviewUrl(examUrl: string, taskId: string): string | null {
  if (!isTrusted(examUrl)) return null;
  return (
    `${examUrl}&taskId=${encodeURIComponent(taskId)}&preview=0&userId=${userId()}&userRole=${roleCode()}` +
    `&exerciseOrigin=3&accessToken=${tokenFor(examUrl)}`
  );
}

/** Whether an address is one of the backend's pages (or of the configured exam site). */
export function isTrustedExamAddress(address: string | null | undefined): address is string {
  return typeof address === 'string' && address !== '' && isTrusted(address);
}

/** The text shown when a task or lesson names an exam address the app will not open. */
export const UNTRUSTED_EXAM_ADDRESS = '无法打开此链接';

/**
 * The orders in which the task pages append their values: the student's task list (and the make-up list for
 * text exercises) ends with the task id; the make-up list's exercise papers put the task id before the origin;
 * the review page starts with the task id (taskReviewUrl).
 */
export type TaskExamOrder = 'taskList' | 'makeUpPaper' | 'review';

/**
 * The exam page of a task, or null when the task has no exam address or names one outside the backend (the
 * token would leave the app's own servers): the caller then shows UNTRUSTED_EXAM_ADDRESS and opens nothing.
 */
export function taskExamUrl(
  examUrl: string | null | undefined,
  taskId: string,
  order: TaskExamOrder = 'taskList',
): string | null {
  if (!isTrustedExamAddress(examUrl)) return null;
  if (order === 'review') return taskReviewUrl(examUrl, taskId);
  const start = `${examUrl}&userRole=${roleCode()}&userId=${userId()}&preview=0&accessToken=${tokenFor(examUrl)}`;
  const task = encodeURIComponent(taskId);
  return order === 'taskList'
    ? `${start}&exerciseOrigin=3&taskId=${task}`
    : `${start}&taskId=${task}&exerciseOrigin=3`;
}
