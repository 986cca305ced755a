/** The result of every request: success only when the envelope's code is 0. */
export class BaseResponse<T = unknown> {
  constructor(
    readonly msg: string | null,
    readonly success: boolean,
    readonly data: T | null = null,
  ) {}

  static failure(msg: string): BaseResponse {
    return new BaseResponse(msg, false, null);
  }
}
