// A stand-in for the bound backend client: each operation answers as the test says.
import type { ApiClient, DataOperationName } from '@/api/ApiService';

/**
 * Called with the operation's arguments (each family types its own); a promise lets the test
 * decide when the answer lands.
 */
export type Answer = (...args: any[]) => unknown;

// Answers loosely typed, as a test also hands out malformed ones; the names are the client's own,
// so a misspelt operation fails to compile rather than answering false.
export type FakeClient = ApiClient & {
  apiCall: jest.Mock<Promise<any>, [DataOperationName, ...any[]]>;
  apiCallImages: jest.Mock;
};

export type FakeClientOptions = {
  /** What operations without an answer of their own give; `false`, a failed call, unless told. */
  otherwise?: Answer;
  /** Hands each answer a copy of its arguments, so that later changes of the caller cannot alter what was sent. */
  isSnapshot?: boolean;
};

const copy = (value: unknown) => (value === undefined ? value : JSON.parse(JSON.stringify(value)));

export function fakeClient(
  answersByOperation: Partial<Record<DataOperationName, Answer>> = {},
  options: FakeClientOptions = {},
): FakeClient {
  const answers = answersByOperation;
  const apiCall = jest.fn(async (name: DataOperationName, ...args: unknown[]) => {
    const answer = answers[name] ?? options.otherwise;
    if (!answer) return false;
    return answer(...(options.isSnapshot ? args.map(copy) : args));
  });
  return { apiCall, apiCallImages: jest.fn() } as unknown as FakeClient;
}

/** An answer that hands out `values` in turn, the last one repeatedly. */
export function inTurn(...values: unknown[]): Answer {
  let turn = 0;
  return () => values[Math.min(turn++, values.length - 1)];
}

/** The requests of one operation so far, with their arguments. */
export function callsOf(client: FakeClient, name: DataOperationName): unknown[][] {
  return client.apiCall.mock.calls.filter(([called]) => called === name).map(([, ...args]) => args);
}
