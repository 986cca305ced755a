/*
 * Sends sign-in and account creation requests through HttpRequestUtil and turns each reply into a
 * plain value or an exception. Each method first rejects an unsuccessful reply with its message,
 * then has asObject check the shape of the data. Nothing is stored here: keeping the returned data
 * or token is up to the caller.
 */
import { HttpRequestUtil } from '../utils/http_request_util';

export type JsonObject = Record<string, unknown>;

function asObject(data: unknown, what: string): JsonObject {
  // typeof also gives 'object' for null and arrays, so both are excluded by hand; a data of []
  // throws instead of passing as an empty record.
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new TypeError(`${what}: data 不是对象`);
  }
  return { ...(data as JsonObject) };
}

/** The account API: staff and student sign-in, and staff account creation. */
export class AccountRepository {
  static readonly paths = {
    loginBySystem: '/app-api/system/auth/loginApp',
    loginByStudent: '/app-api/edu/auth/login',
    createSystemAccount: '/admin-api/system/user/create',
  } as const;

  /** Staff sign-in; the reply's data object. */
  static async loginBySystem(mobile: string, password: string): Promise<JsonObject> {
    const res = await HttpRequestUtil.post(AccountRepository.paths.loginBySystem, { mobile, password });
    if (!res.success) throw new Error(res.msg ?? '');
    return asObject(res.data, 'loginBySystem');
  }

  /** Student (family account) sign-in; the reply's data object. */
  static async loginByStudent(phone: string, password: string): Promise<JsonObject> {
    // The student endpoint takes the number as phone, the staff one as mobile.
    const res = await HttpRequestUtil.post(AccountRepository.paths.loginByStudent, { phone, password });
    if (!res.success) throw new Error(res.msg ?? '');
    return asObject(res.data, 'loginByStudent');
  }

  /** Creates a staff account; the new account's access token. */
  static async createSystemAccount(mobile: string, password: string, nickname: string): Promise<string> {
    const res = await HttpRequestUtil.post(AccountRepository.paths.createSystemAccount, {
      mobile,
      password,
      nickname,
    });
    if (!res.success) throw new Error(res.msg ?? '');
    const data = asObject(res.data, 'createSystemAccount');
    const token = data.accessToken;
    // Checked at run time because the cast in asObject proves nothing about the fields.
    if (typeof token !== 'string') throw new TypeError('createSystemAccount: 缺少 accessToken');
    return token;
  }
}
