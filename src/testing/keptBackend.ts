// A backend stand-in that can be cut off, behind the real keeping client and a shelf on the
// in-memory device store: what a screen sees offline, fresh or kept.
import type { QueryKey } from '@tanstack/react-query';

import type { ApiClient, DataOperationName } from '@/api/ApiService';
import type { KeptShelf } from '@/data/keptData';
import { keepAnswer } from '@/data/keptQueries';

import { type Answer, fakeClient } from './fakeClient';
import { cuttableClient } from './keptAnswers';

export type KeptBackend = {
  client: ApiClient;
  shelf: KeptShelf;
  /** Every read that reached the stand-in, cut off or not: name and arguments. */
  reads: jest.Mock;
  /** False: every read gets no answer at all, as without network. */
  setReachable(value: boolean): void;
  /** Keeps `value` on the shelf as the answer of the read `queryKey`, read at `KEPT_AT`. */
  keep(queryKey: QueryKey, value: unknown): Promise<boolean>;
};

/** The time the shelf stamps on what it keeps: 14 March, 09:05 in the device's time zone. */
export const KEPT_AT = new Date(2026, 2, 14, 9, 5).getTime();
export const KEPT_AT_NOTE = 'Sin conexión. Datos guardados el 14/03 a las 09:05.';

/** Operations answer as `answers` say (false: an error answer); anything else fails with an error answer. */
export function keptBackend(answers: Partial<Record<DataOperationName, Answer>>, { isReachable = true } = {}): KeptBackend {
  const { client, shelf, network, reads } = cuttableClient(fakeClient(answers), { now: () => KEPT_AT });
  network.isCut = !isReachable;
  return {
    client,
    shelf,
    reads,
    setReachable: (value) => {
      network.isCut = !value;
    },
    keep: (queryKey, value) => keepAnswer(shelf, queryKey, value, KEPT_AT),
  };
}

/** The reads of one operation so far, with their arguments. */
export function readsOf(backend: KeptBackend, name: DataOperationName): unknown[][] {
  return backend.reads.mock.calls.filter(([called]) => called === name).map(([, ...args]) => args);
}
