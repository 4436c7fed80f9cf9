/**
 * Failure values of service requests. Most wrappers fail with an `ApiError` (the service's text
 * or a default, plus the HTTP status); a few fail with a plain `Error` carrying only a message.
 * Cancelled and timed-out requests fail with a cancellation error instead, never an `ApiError`.
 */

export class ApiError extends Error {
  override readonly name = 'ApiError';

  constructor(
    message: string,
    /** The HTTP status of the failed answer: 400 and above, or a success whose body was not the promised shape. */
    readonly status: number,
    /** The service's stable code for the failure, when its answer gave one. */
    readonly code?: string,
  ) {
    super(message);
  }
}

/** Whether `error` is an `ApiError`, and of the given status when one is named. */
export function isApiError(error: unknown, status?: number): error is ApiError {
  return error instanceof ApiError && (status === undefined || error.status === status);
}

export type CancellationName = 'AbortError' | 'TimeoutError';

/** A cancellation failure: `AbortError` when a caller cancelled, `TimeoutError` when a time-out ran out. */
export function cancellationError(name: CancellationName): Error {
  const error = new Error(name === 'TimeoutError' ? 'The request timed out.' : 'The request was cancelled.');
  error.name = name;
  return error;
}

/**
 * Whether a failure is a cancellation (ours, the platform's DOMException, or a signal's reason).
 * Checked by name, because DOMException is not an Error subclass in every environment.
 */
export function isCancellation(error: unknown): error is { name: CancellationName } {
  if (typeof error !== 'object' || error === null || !('name' in error)) return false;
  return error.name === 'AbortError' || error.name === 'TimeoutError';
}
