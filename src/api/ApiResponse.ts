// The result envelope of every backend operation: success with its data, or failure with a text.
// Failures are values here, so callers branch on `state` instead of catching.

export type ApiSuccess<T = unknown> = {
  state: 1;
  data: T;
  /** An optional note; the key is absent when no note was given. */
  msg?: string;
  error: '';
};

/** Why no answer came: the backend could not be reached, or it did not answer in time. */
export type Unanswered = 'unreachable' | 'timeout';

export type ApiFailure = {
  state: 0;
  data: unknown;
  msg: '';
  error: string;
  /** Set when no answer came at all; absent when the backend answered with an error. */
  unanswered?: Unanswered;
};

export type ApiResponse<T = unknown> = ApiSuccess<T> | ApiFailure;

export function responseOk<T>(data: T, msg?: string): ApiSuccess<T> {
  return msg === undefined ? { state: 1, data, error: '' } : { state: 1, data, msg, error: '' };
}

/** The operations always pass null as `data`. */
export function responseError(data: unknown, error: string): ApiFailure {
  return { state: 0, data, msg: '', error };
}

export function responseUnanswered(error: string, unanswered: Unanswered): ApiFailure {
  return { state: 0, data: null, msg: '', error, unanswered };
}
