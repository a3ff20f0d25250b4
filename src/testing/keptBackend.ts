// A fake backend that can be cut off, behind the real keeping client and a shelf on the
// in-memory device store: what a screen sees offline, fresh or kept.
import type { ApiClient } from '@/api/ApiService';
import type { KeptShelf } from '@/data/keptData';

import { type Answers, fakeClient } from './fakeClient';
import { cuttableClient } from './keptAnswers';

export type KeptBackend = {
  client: ApiClient;
  shelf: KeptShelf;
  /** Every request that reached the fake, cut off or not: name and arguments. */
  reads: jest.Mock;
  /** False: every request gets no answer at all, as without network. */
  setReachable(value: boolean): void;
};

/** The time the shelf stamps on what it keeps: 14 March, 09:05 in the device's time zone. */
export const KEPT_AT = new Date(2026, 2, 14, 9, 5).getTime();
export const KEPT_AT_NOTE = 'Sin conexión. Datos guardados el 14/03 a las 09:05.';

/** Operations answer as `answers` say (false: an error answer). */
export function keptBackend(answers: Answers, { isReachable = true } = {}): KeptBackend {
  const { client, shelf, network, reads } = cuttableClient(fakeClient(answers), { now: () => KEPT_AT });
  network.isCut = !isReachable;
  return {
    client,
    shelf,
    reads,
    setReachable: (value) => {
      network.isCut = !value;
    },
  };
}

/** The requests of one operation so far, with their arguments. */
export function readsOf(backend: KeptBackend, name: string): unknown[][] {
  return backend.reads.mock.calls.filter(([called]) => called === name).map(([, ...args]) => args);
}
