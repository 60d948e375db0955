/** Reply code for a refused login token; every other refusal uses FAIL_CODE. */
export const BAD_TOKEN_CODE = -1;
export const FAIL_CODE = 0;

/** A refusal that becomes a JSON reply `{ code, msg }`; thrown inside a request's transaction, so it also rolls back. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code: number = FAIL_CODE,
  ) {
    super(message);
    this.name = 'ApiError';
  }

  static badRequest(msg: string): ApiError {
    return new ApiError(400, msg);
  }

  static conflict(msg: string): ApiError {
    return new ApiError(409, msg);
  }
}
