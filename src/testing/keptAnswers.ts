// Answers kept on the device, for tests of the screens that show them when the backend gives none.
import type { ApiClient, DataOperationName, ReadResult } from '@/api/ApiService';
import { keepingClient } from '@/data/keptClient';
import { keptShelf } from '@/data/keptData';
import { platformFakes } from '@/platform/testing/fakes';

import type { FakeClient } from './fakeClient';

const noAnswer: ReadResult = { ok: false, unanswered: 'unreachable' };

/** `value` as the keeping client hands it out when the backend gives no answer, saved at `savedAt`. */
export async function keptAnswer<T>(value: T, savedAt: number): Promise<T> {
  const shelf = keptShelf('kept-answer', { store: platformFakes.kept.module, now: () => savedAt });
  await shelf.write('answer', 'messages:1', value);
  const offline = { apiCall: async () => false, apiRead: async () => noAnswer, apiCallImages: jest.fn() };
  const read = await keepingClient(offline as unknown as ApiClient, shelf).apiRead!('getMessages', 1);
  return (read.ok ? read.data : undefined) as T;
}

/**
 * The keeping client over `inner`, whose network the test cuts: while `network.isCut`, every
 * read gets no answer at all. `reads` counts what was asked, answered or not.
 */
export function cuttableClient(inner: FakeClient, { now = Date.now }: { now?: () => number } = {}) {
  const network = { isCut: false };
  const reads = jest.fn(async (name: DataOperationName, ...args: unknown[]): Promise<ReadResult> => {
    if (network.isCut) return noAnswer;
    const data: unknown = await inner.apiCall(name, ...args);
    return data === false ? { ok: false, unanswered: null } : { ok: true, data };
  });
  const withReads = { ...inner, apiRead: reads } as unknown as ApiClient;
  const shelf = keptShelf('acct', { store: platformFakes.kept.module, now });
  const client = keepingClient(withReads, shelf);
  /** The reads of one operation so far, with their arguments. */
  const asked = (name: DataOperationName) => reads.mock.calls.filter(([called]) => called === name).map(([, ...args]) => args);
  return { client, shelf, network, reads, asked };
}
