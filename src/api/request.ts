// The one way a request reaches the backend: every kind of failure ends here as a failure envelope.
// Refused address, no answer, time-out, a status other than 200, a body that is not JSON, a failed test.

import { type ApiResponse, responseError, responseOk, responseUnanswered } from './ApiResponse';
import { checkBackendUrl } from './backendUrl';
import { isRecord } from './values';

export type Connection = {
  /** Base address without a trailing slash; paths are appended to it. */
  baseUrl: string;
  /** Sent as X-AUTH-APIKEY; absent for the sign-in request. */
  apiKey?: string;
  timeoutMs: number;
  uploadTimeoutMs: number;
  /** Looked up at call time when absent, so a fetch installed later is still used. */
  fetchImpl?: typeof fetch;
  /** Told when the backend answers 401 to a request carrying the key: it no longer accepts it. */
  onUnauthorized?: () => void;
  /** Told after each request whether any answer came from the backend (even an error answer). */
  onReach?: (reached: boolean) => void;
};

/** The operation's success test: the data to yield, or `undefined` when the answer fails it. */
export type Accept<T> = (body: unknown) => { data: T } | undefined;

export type RequestPlan<T> = {
  method: 'GET' | 'POST' | 'PUT';
  /** Path with every value already percent-encoded. */
  path: string;
  body?: unknown;
  isUpload?: boolean;
  accept: Accept<T>;
  defaultError: string;
  /** The error text of a 200 answer whose body is not JSON (a web page, say); the default text otherwise. */
  unreadableError?: string;
  /** The error text of a 429 answer (too many tries); the default text otherwise. */
  throttledError?: string;
};

const TIMED_OUT: unique symbol = Symbol('timed out');
const UNREACHABLE: unique symbol = Symbol('unreachable');

export async function sendRequest<T>(connection: Connection, plan: RequestPlan<T>): Promise<ApiResponse<T>> {
  const response = await exchange(connection, plan);
  const reached = response.state === 1 || response.unanswered === undefined;
  try {
    connection.onReach?.(reached);
  } catch {
    // The listener's own fault must not change this request's outcome.
  }
  return response;
}

async function exchange<T>(connection: Connection, plan: RequestPlan<T>): Promise<ApiResponse<T>> {
  const failure = responseError(null, plan.defaultError);
  // The key and the password never travel in the clear.
  if (checkBackendUrl(connection.baseUrl) !== null) {
    return failure;
  }
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
  if (connection.apiKey !== undefined) {
    headers['X-AUTH-APIKEY'] = connection.apiKey;
  }

  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Also raced, not only aborted: a fetch that ignores the signal must not hang the caller.
  const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(
      () => {
        // Settled first, so the abort's own rejection of the fetch cannot pass for "unreachable".
        resolve(TIMED_OUT);
        controller.abort();
      },
      plan.isUpload ? connection.uploadTimeoutMs : connection.timeoutMs,
    );
  });

  try {
    const body = plan.body === undefined ? undefined : JSON.stringify(plan.body);
    const fetchImpl = connection.fetchImpl ?? globalThis.fetch;
    const sent = Promise.resolve().then(() =>
      // Never into the browser's HTTP cache: its files hold answers in the clear, beside the sealed store.
      fetchImpl(connection.baseUrl + plan.path, {
        method: plan.method,
        headers,
        body,
        signal: controller.signal,
        cache: 'no-store',
      }),
    );
    // A fetch that rejects got no answer: no network, or the backend out of reach.
    const response = await Promise.race([sent.catch((): typeof UNREACHABLE => UNREACHABLE), timeout]);
    if (response === UNREACHABLE) {
      return responseUnanswered(plan.defaultError, 'unreachable');
    }
    if (response === TIMED_OUT) {
      return responseUnanswered(plan.defaultError, 'timeout');
    }
    if (response.status === 401 && connection.apiKey !== undefined) {
      tellUnauthorized(connection);
    }
    if (response.status !== 200) {
      // The body of an error answer is never read; dropping it frees the connection.
      controller.abort();
      return response.status === 429 && plan.throttledError !== undefined ? responseError(null, plan.throttledError) : failure;
    }
    const text = await Promise.race([response.text(), timeout]);
    if (text === TIMED_OUT) {
      return responseUnanswered(plan.defaultError, 'timeout');
    }
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      return plan.unreadableError === undefined ? failure : responseError(null, plan.unreadableError);
    }
    const accepted = plan.accept(answer);
    if (accepted !== undefined) {
      return responseOk(accepted.data);
    }
    return responseError(null, messageOf(answer) ?? plan.defaultError);
  } catch {
    return failure;
  } finally {
    clearTimeout(timer);
  }
}

/** A JSON answer other than null, false, 0 or the empty text. */
export function isNonEmpty(body: unknown): boolean {
  return body !== null && body !== false && body !== 0 && body !== '';
}

function tellUnauthorized(connection: Connection): void {
  try {
    connection.onUnauthorized?.();
  } catch {
    // The listener's own fault must not change this request's outcome.
  }
}

function messageOf(answer: unknown): string | undefined {
  const message = isRecord(answer) ? answer.message : undefined;
  return typeof message === 'string' && message !== '' ? message : undefined;
}
