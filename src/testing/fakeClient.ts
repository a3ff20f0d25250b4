// A stand-in for the bound backend client: each operation answers as the test says. Answers
// are keyed by the operations' own names, so a misspelt one does not compile, and a request
// of an operation the test gave no answer for fails the test.
import type { Unanswered } from '@/api/ApiResponse';
import type { AnswerOf, ApiClient, DataOperationName, DataOperations, ReadResult } from '@/api/ApiService';
import { connectivity } from '@/data/connectivity';

import { type Deferred, isDeferred } from './deferred';

/** A failed request: an error answer (`unanswered` null) or none at all. */
export type Failure = { readonly unanswered: Unanswered | null };

const failures = new WeakSet<object>();
function failure(unanswered: Unanswered | null): Failure {
  const value = Object.freeze({ unanswered });
  failures.add(value);
  return value;
}

/** The backend answered with an error. An answer of `false` means the same. */
export const ERROR_ANSWER = failure(null);
/** No answer at all: the request never reached the backend. */
export const NO_ANSWER = failure('unreachable');
/** No answer in time: the request may have reached the backend. */
export const TIMED_OUT = failure('timeout');

const isFailure = (value: unknown): value is Failure => typeof value === 'object' && value !== null && failures.has(value);

/**
 * How an operation answers: its record `T` (or a failure), a deferred the test settles, or a
 * function of the request's arguments giving either, at once or as a promise.
 */
// What a deferred or a function gives is not checked: a test also hands out malformed answers.
export type Answer<T = unknown> = T | false | Failure | Deferred<unknown> | AnswerFunction;

/** An answer made for each request from its arguments. */
export type AnswerFunction = (...args: any[]) => unknown;

/** How operation `N` answers: a value given as it is must be a record of `N`'s answer type. */
export type AnswerFor<N extends DataOperationName> = Answer<AnswerOf<N>>;

/** Answers by operation. */
export type Answers = { [N in DataOperationName]?: AnswerFor<N> };

/** What requests meet: the backend, a device without network, or a network that does not reach the backend. */
export type Network = 'online' | 'offline' | 'unreachable';

// Loosely typed, as a test reads back the arguments of whichever operation it asserts on.
export type FakeClient = ApiClient & {
  /** Every request, whichever of the two ways it was made: name and arguments. */
  apiCall: jest.Mock<Promise<any>, [DataOperationName, ...any[]]>;
  apiRead: <N extends DataOperationName>(name: N, ...args: DataOperations[N]) => Promise<ReadResult>;
  apiCallImages: jest.Mock;
  /** What the requests meet from now on. */
  network: { mode: Network };
};

export type FakeClientOptions = {
  /** What operations without an answer of their own give; without it, such a request fails the test. */
  otherwise?: Answer;
  /** Hands each answer a copy of its arguments, so that later changes of the caller cannot alter what was sent. */
  isSnapshot?: boolean;
  /** Tells the app's connectivity after each request whether any answer came, as the real client does. */
  reportsReach?: boolean;
  network?: Network;
};

const unanswered: string[] = [];

/** The requests made so far of operations without an answer, and forgets them: the test setup fails on any. */
export function takeUnansweredRequests(): string[] {
  return unanswered.splice(0);
}

const copy = (value: unknown) => (value === undefined ? value : JSON.parse(JSON.stringify(value)));

async function outcomeOf(answer: unknown, args: unknown[]): Promise<ReadResult> {
  try {
    const given: unknown = typeof answer === 'function' ? answer(...args) : isDeferred(answer) ? answer.promise : answer;
    const data: unknown = await given;
    if (isFailure(data)) return { ok: false, unanswered: data.unanswered };
    return data === false ? { ok: false, unanswered: null } : { ok: true, data };
  } catch {
    // The real client never throws: a failure inside it is an error answer.
    return { ok: false, unanswered: null };
  }
}

export function fakeClient(answers: Answers = {}, options: FakeClientOptions = {}): FakeClient {
  const network = { mode: options.network ?? ('online' as Network) };
  // Each request's full outcome, found again by the promise `apiCall` handed out for it.
  const outcomes = new WeakMap<Promise<unknown>, Promise<ReadResult>>();

  const respond = async (name: string, args: unknown[]): Promise<ReadResult> => {
    if (network.mode !== 'online') return { ok: false, unanswered: 'unreachable' };
    const own = Object.prototype.hasOwnProperty.call(answers, name) ? answers[name as DataOperationName] : undefined;
    const answer = own ?? options.otherwise;
    if (answer === undefined) {
      unanswered.push(name);
      return { ok: false, unanswered: null };
    }
    return outcomeOf(answer, options.isSnapshot ? args.map(copy) : args);
  };

  const apiCall = jest.fn((name: DataOperationName, ...args: unknown[]) => {
    const outcome = respond(name, args).then((result) => {
      if (options.reportsReach) connectivity.reportReach(result.ok || result.unanswered === null);
      return result;
    });
    const data = outcome.then((result) => (result.ok ? result.data : false));
    outcomes.set(data, outcome);
    return data;
  });

  const apiRead = (async (name: DataOperationName, ...args: unknown[]): Promise<ReadResult> => {
    const data = apiCall(name, ...args) as Promise<unknown>;
    // A test may have put an implementation of its own in place: its `false` is an error answer.
    return (
      outcomes.get(data) ??
      data.then(
        (value): ReadResult => (value === false ? { ok: false, unanswered: null } : { ok: true, data: value }),
        (): ReadResult => ({ ok: false, unanswered: null }),
      )
    );
  }) as FakeClient['apiRead'];

  return { apiCall, apiRead, apiCallImages: jest.fn(), network } as unknown as FakeClient;
}

/** An answer that hands out `values` in turn, the last one repeatedly. */
export function inTurn(...values: unknown[]): AnswerFunction {
  let turn = 0;
  return () => {
    const value = values[Math.min(turn++, values.length - 1)];
    return isDeferred(value) ? value.promise : value;
  };
}

/** The requests of one operation so far, with their arguments. */
export function callsOf(client: FakeClient, name: DataOperationName): unknown[][] {
  return client.apiCall.mock.calls.filter(([called]) => called === name).map(([, ...args]) => args);
}
