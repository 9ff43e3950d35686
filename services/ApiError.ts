import { AppError } from './AppError';

/** A failed backend request: the code "RequestFailed" with the HTTP status and the answer's body. */
export function requestFailed(status: number, body?: unknown): AppError {
  return new AppError('RequestFailed', { status, body });
}

export function statusOf(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}
