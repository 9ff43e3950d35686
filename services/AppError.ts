/**
 * The failures that callers and the error dialog tell apart. Each one's `message` is its code, so a
 * message key built from it ("alert." + code + ".message") still finds its text.
 */
export type AppErrorCode =
  /** The phone is offline: nothing was sent. */
  | 'NoNetwork'
  /** An answer (from the backend, the watch or the adapter) did not come in time. */
  | 'Timeout'
  /** The backend refused the sign-in. */
  | 'InvalidCredentials'
  /** The backend refused the current password of a password change. */
  | 'InvalidPassword'
  | 'InvalidPackId'
  | 'InvalidSerialNumber'
  /** Reverse geocoding found no address for the position. */
  | 'MissingAddress'
  | 'FailedToDownload'
  | 'CannotEnableBluetoothOnIOS'
  /** The session of a retried request ended (a sign-out) before the request got through. */
  | 'SessionEnded'
  /** The backend answered with a status outside 200 to 299; `status` holds it. */
  | 'RequestFailed'
  /**
   * The backend answered with success, but not with the shape the request expects (a captive portal's
   * page, `null`, a list for an object): nothing of it is used, and what was held stays.
   */
  | 'UnexpectedAnswer'
  /** The watch link was not up, or went down, while a frame was being written. */
  | 'DeviceDisconnected';

export class AppError extends Error {
  readonly status?: number;
  readonly body?: unknown;

  constructor(
    readonly code: AppErrorCode,
    details: { status?: number; body?: unknown; cause?: unknown } = {},
  ) {
    super(code, details.cause === undefined ? undefined : { cause: details.cause });
    this.name = 'AppError';
    if (details.status !== undefined) this.status = details.status;
    if (details.body !== undefined) this.body = details.body;
  }
}

/** The code of a failure, or undefined for one that no caller tells apart. */
export function errorCode(error: unknown): AppErrorCode | undefined {
  return error instanceof AppError ? error.code : undefined;
}

export function isAppError(error: unknown, code: AppErrorCode): error is AppError {
  return error instanceof AppError && error.code === code;
}
