/**
 * The reply envelope of every API call: {code, msg, data}, always sent with HTTP 200.
 * code 0 is success; 401 makes the app end the session; any other code is shown to the user as msg.
 */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T | null;
}

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: 0, msg, data };
}

export function fail(code: number, msg: string): Envelope<null> {
  return { code, msg, data: null };
}

/** Codes used across the features. */
export const Code = {
  ok: 0,
  /** A refusal the user can act on (wrong password, taken mobile, ...). */
  refused: 1,
  badRequest: 400,
  unauthorized: 401,
  forbidden: 403,
  notFound: 404,
  serverError: 500,
} as const;

export const UNAUTHORIZED_MSG = '账号未登录';

/** Throw from a handler to answer with fail(code, message). */
export class ApiError extends Error {
  readonly code: number;

  constructor(code: number, message: string) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
  }
}
