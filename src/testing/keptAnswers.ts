// Answers kept on the device, for tests of the screens that show them when the backend gives none.
import type { QueryKey } from '@tanstack/react-query';

import type { DataOperationName } from '@/api/ApiService';
import { keptShelf, type KeptShelf } from '@/data/keptData';
import { keepAnswer } from '@/data/keptQueries';
import { platformFakes } from '@/platform/testing/fakes';

import type { FakeClient } from './fakeClient';

/** The time the tests' shelves stamp on what they keep: 14 March, 09:05 in the device's time zone. */
export const KEPT_AT = new Date(2026, 2, 14, 9, 5).getTime();
export const KEPT_AT_NOTE = 'Sin conexión. Datos guardados el 14/03 a las 09:05.';

/** The signed-in account's shelf on the in-memory device store; `now` stamps what it keeps. */
export function testShelf({ now }: { now?: () => number } = {}): KeptShelf {
  return keptShelf('acct', { store: platformFakes.kept.module, now });
}

/** Keeps `value` on `shelf` as the last answer of the read `queryKey`, read at `readAt` (`KEPT_AT` unless told). */
export function keepRead(shelf: KeptShelf, queryKey: QueryKey, value: unknown, readAt = KEPT_AT): Promise<boolean> {
  return keepAnswer(shelf, queryKey, value, readAt);
}

/**
 * `inner` with the account's shelf, whose network the test cuts: while `network.isCut`, every
 * request gets no answer at all. `reads` holds what was asked, answered or not. The screens
 * keep their reads on `shelf` when the store hands it out.
 */
export function cuttableClient(inner: FakeClient) {
  const network = {
    get isCut() {
      return inner.network.mode !== 'online';
    },
    set isCut(value: boolean) {
      inner.network.mode = value ? 'unreachable' : 'online';
    },
  };
  const shelf = testShelf();
  /** The reads of one operation so far, with their arguments. */
  const asked = (name: DataOperationName) =>
    inner.apiCall.mock.calls.filter(([called]) => called === name).map(([, ...args]) => args);
  return { client: inner, shelf, network, reads: inner.apiCall, asked };
}
