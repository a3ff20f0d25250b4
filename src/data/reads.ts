// How a cached read meets the backend client: a query function gets the answer's data or
// throws a `ReadFailure` that says whether any answer came at all. A kept copy may stand in
// for a read that got no answer; an error answer is never covered with one.
import type { Unanswered } from '@/api/ApiResponse';
import { type ApiClient, type DataOperationName, type DataOperations, readThrough } from '@/api/ApiService';

import { takeFirstRead } from './firstRead';

export class ReadFailure extends Error {
  /** Null when the backend answered with an error; otherwise why no answer came. */
  readonly unanswered: Unanswered | null;

  constructor(unanswered: Unanswered | null) {
    super(unanswered ?? 'error answer');
    this.name = 'ReadFailure';
    this.unanswered = unanswered;
  }
}

/**
 * Runs one read for a query function: its data, or a thrown `ReadFailure`. The same read sent
 * ahead at start-up is taken rather than sent again.
 */
export async function readData<N extends DataOperationName>(client: ApiClient, name: N, ...args: DataOperations[N]) {
  const result = await (takeFirstRead(client, name, args) ?? readThrough(client, name, ...args));
  if (!result.ok) throw new ReadFailure(result.unanswered);
  return result.data;
}

/** True when the failure got no answer at all (no network, a time-out), so a kept copy may show. */
export function isUnanswered(error: unknown): boolean {
  return error instanceof ReadFailure && error.unanswered !== null;
}

/**
 * What queries that are kept on the device carry in `meta`: `kept: true` keeps the whole
 * answer; `keptPages: n` keeps the first n pages of an infinite query.
 */
export type KeptMeta = { kept?: true; keptPages?: number };

/** The first pages of the inbox and of the unsearched contacts are kept; the property list keeps every page shown. */
export const KEPT_FIRST_PAGES = 3;

/** The part of a query's state the kept note is drawn from. */
export type KeptView = { data: unknown; error: unknown; dataUpdatedAt: number; isFetching: boolean };

/**
 * When the shown data was read, if it is a kept copy shown because the last read got no
 * answer; null when it is fresh, when there is none, or when the backend answered with an error.
 */
export function keptSince(query: KeptView, restoredAt: number | null): number | null {
  if (query.data === undefined) return null;
  if (isUnanswered(query.error)) return query.dataUpdatedAt;
  // Restored from the device and not yet read again in this run.
  if (restoredAt !== null && query.dataUpdatedAt <= restoredAt && !query.isFetching && query.error === null) {
    return query.dataUpdatedAt;
  }
  return null;
}
