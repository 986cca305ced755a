import { AdminInfo, StudentInfo, UserGlobalData } from '../../common/user_global_data';
import type { JsonObject } from '../../repository/account_repositort';

export const STAFF_NAME = 'Quillan英语';

/** The first failing check of the sign-in form, or null when it may be sent. Texts are not trimmed. */
export function loginCheck(account: string, password: string, agreed: boolean): string | null {
  if (account === '') return '请输入账号';
  if (password === '') return '请输入密码';
  if (!agreed) return '请阅读并勾选同意隐私政策和用户协议';
  return null;
}

function optionalText(data: JsonObject, key: string): string | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${key} 不是文本`);
  return value;
}

function optionalInt(data: JsonObject, key: string): number | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${key} 不是整数`);
  return value;
}

/** Token, tenant and department of a sign-in reply, stored in this order. */
function storeSessionBasics(data: JsonObject): void {
  UserGlobalData.token = optionalText(data, 'accessToken');
  UserGlobalData.tenantId = optionalInt(data, 'tenantId');
  UserGlobalData.deptId = optionalInt(data, 'deptId');
}

/** Stores a staff session from the reply; a reply without an integer "userId" fails after the basics are stored. */
export function applyStaffReply(data: JsonObject): void {
  storeSessionBasics(data);
  const userId = data.userId;
  if (typeof userId !== 'number' || !Number.isInteger(userId)) throw new TypeError('userId 不是整数');
  UserGlobalData.loginAsAdmin(new AdminInfo(userId, STAFF_NAME));
}

export type StudentOutcome =
  { route: '/selectUserPage'; args: JsonObject[] } | { route: '/homePage'; args?: undefined };

/**
 * Stores a student session from the reply. Several students: the choice is left to the selection page,
 * which receives the list itself; one student is signed in at once.
 */
export function applyStudentReply(data: JsonObject): StudentOutcome {
  storeSessionBasics(data);
  const students = data.students;
  if (!Array.isArray(students)) throw new TypeError('students 不是列表');
  if (students.length === 0) throw new RangeError('students 为空');
  if (!students.every((s) => s !== null && typeof s === 'object' && !Array.isArray(s))) {
    throw new TypeError('students 的元素不是对象');
  }
  const list = students as JsonObject[];
  if (list.length > 1) return { route: '/selectUserPage', args: list };
  const only = list[0];
  const id = only.id;
  const name = only.name;
  if (typeof id !== 'string') throw new TypeError('id 不是文本');
  if (typeof name !== 'string') throw new TypeError('name 不是文本');
  UserGlobalData.loginAsStudent(new StudentInfo(id, name));
  return { route: '/homePage' };
}
