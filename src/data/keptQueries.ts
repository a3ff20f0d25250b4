// The read cache kept on the device: the last good answer of each read marked as kept goes on
// the account's sealed shelf, one record per read, and comes back into the cache before the
// account's first read runs. Nothing leaves the shelf when a read leaves the cache: it goes
// with the shelf (sign-out), or when the shelf runs out of room.
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistedClient,
  type Persister,
} from '@tanstack/query-persist-client-core';
import type { DehydratedState, Query, QueryClient, QueryKey } from '@tanstack/react-query';
import { hashKey } from '@tanstack/react-query';

import { isRecord } from '@/api/values';

import type { KeptShelf } from './keptData';
import type { KeptMeta } from './reads';

type KeptQuery = DehydratedState['queries'][number];

const PREFIX = 'query:';

const recordKey = (queryHash: string) => PREFIX + queryHash;

function keptMetaOf(meta: unknown): KeptMeta {
  if (!isRecord(meta)) return {};
  const pages = meta.keptPages;
  return {
    ...(meta.kept === true && { kept: true as const }),
    ...(typeof pages === 'number' && pages > 0 && { keptPages: pages }),
  };
}

const isKeptQuery = (query: Pick<Query, 'meta' | 'state'>): boolean => {
  const meta = keptMetaOf(query.meta);
  return query.state.status === 'success' && (meta.kept === true || meta.keptPages !== undefined);
};

/** Only the first `keptPages` pages of an infinite query are worth keeping. */
function trimmed(data: unknown, meta: KeptMeta): unknown {
  if (meta.keptPages === undefined || !isRecord(data)) return data;
  const { pages, pageParams } = data;
  if (!Array.isArray(pages) || !Array.isArray(pageParams)) return data;
  return { pages: pages.slice(0, meta.keptPages), pageParams: pageParams.slice(0, meta.keptPages) };
}

/** What a read keeps: its answer and when it was read, with no trace of this run's fetching. */
function keptForm(queryKey: QueryKey, queryHash: string, rawMeta: unknown, data: unknown, at: number): KeptQuery {
  const meta = keptMetaOf(rawMeta);
  return {
    queryKey,
    queryHash,
    meta,
    dehydratedAt: at,
    state: {
      data: trimmed(data, meta),
      dataUpdatedAt: at,
      // Counted from nought, so that a screen can tell a read of its own from one kept.
      dataUpdateCount: 0,
      dataUpdatedAtBeforeFetch: undefined,
      error: null,
      errorUpdateCount: 0,
      errorUpdatedAt: 0,
      fetchFailureCount: 0,
      fetchFailureReason: null,
      fetchMeta: null,
      isInvalidated: false,
      status: 'success',
      fetchStatus: 'idle',
    },
  } as KeptQuery;
}

function isKeptRecord(value: unknown): value is KeptQuery {
  return (
    isRecord(value) &&
    Array.isArray(value.queryKey) &&
    typeof value.queryHash === 'string' &&
    isRecord(value.state) &&
    value.state.data !== undefined &&
    typeof value.state.dataUpdatedAt === 'number'
  );
}

type InfiniteData = { pages: unknown[]; pageParams: unknown[] };

function isInfiniteData(data: unknown): data is InfiniteData {
  return isRecord(data) && Array.isArray(data.pages) && Array.isArray(data.pageParams);
}

/**
 * The record of a paged read names how many pages it has; each page is a record of its own, so
 * that a new page writes that page alone, not the whole list again.
 */
type PagedRecord = KeptQuery & { pageCount: number };

const PAGE_PREFIX = 'qpage:';
const pageKey = (queryHash: string, index: number) => `${PAGE_PREFIX}${index}:${queryHash}`;

const isPagedRecord = (record: KeptQuery): record is PagedRecord =>
  typeof (record as Partial<PagedRecord>).pageCount === 'number' && isInfiniteData(record.state.data);

/** The record with its pages put back, as far as they run without a gap; null when none are left. */
async function withPages(shelf: KeptShelf, record: KeptQuery): Promise<KeptQuery | null> {
  if (!isPagedRecord(record)) return record;
  const count = Math.max(0, Math.floor(record.pageCount));
  const read = await Promise.all(
    Array.from({ length: count }, (_, index) => shelf.read('answer', pageKey(record.queryHash, index))),
  );
  const gap = read.findIndex((entry) => entry === null || entry.value === undefined);
  const pages = (gap === -1 ? read : read.slice(0, gap)).map((entry) => entry?.value);
  if (pages.length === 0) return null;
  const { pageParams } = record.state.data as InfiniteData;
  return { ...record, state: { ...record.state, data: { pages, pageParams: pageParams.slice(0, pages.length) } } };
}

/** A persister on `shelf` that writes only the reads, and the pages, whose answer changed since it last wrote. */
export function shelfPersister(shelf: KeptShelf): Persister {
  // An answer changed in place (a save over a list page) keeps its time but not its count.
  const written = new Map<string, { version: string; pages: readonly unknown[] }>();
  const versionOf = (state: KeptQuery['state']) => `${state.dataUpdatedAt}:${state.dataUpdateCount}`;
  return {
    async persistClient(client: PersistedClient) {
      for (const query of client.clientState.queries) {
        const at = query.state.dataUpdatedAt;
        const version = versionOf(query.state);
        const before = written.get(query.queryHash);
        if (before?.version === version) continue;
        const kept = keptForm(query.queryKey, query.queryHash, query.meta, query.state.data, at);
        const data = kept.state.data;
        if (!isInfiniteData(data)) {
          written.set(query.queryHash, { version, pages: [] });
          void shelf.write('answer', recordKey(query.queryHash), kept, at);
          continue;
        }
        // Pages the cache still holds as they were written are not sealed and written again.
        const { pages } = data;
        pages.forEach((page, index) => {
          if (before?.pages[index] !== page) void shelf.write('answer', pageKey(query.queryHash, index), page, at);
        });
        for (let index = pages.length; index < (before?.pages.length ?? 0); index += 1) {
          void shelf.remove('answer', pageKey(query.queryHash, index));
        }
        const paged: PagedRecord = {
          ...kept,
          pageCount: pages.length,
          state: { ...kept.state, data: { pages: [], pageParams: data.pageParams } },
        };
        written.set(query.queryHash, { version, pages });
        void shelf.write('answer', recordKey(query.queryHash), paged, at);
      }
    },
    async restoreClient() {
      const entries = (await shelf.list('answer')).filter((entry) => entry.key.startsWith(PREFIX));
      const records = await Promise.all(entries.map((entry) => shelf.read('answer', entry.key)));
      const whole = await Promise.all(
        records
          .map((record) => record?.value)
          .filter(isKeptRecord)
          .map((record) => withPages(shelf, record)),
      );
      const queries = whole.filter((query): query is KeptQuery => query !== null);
      if (queries.length === 0) return undefined;
      queries.forEach((query) =>
        written.set(query.queryHash, {
          version: versionOf(query.state),
          pages: isInfiniteData(query.state.data) ? query.state.data.pages : [],
        }),
      );
      const timestamp = Math.max(...queries.map((query) => query.state.dataUpdatedAt));
      return { timestamp, buster: '', clientState: { queries, mutations: [] } };
    },
    async removeClient() {
      const entries = (await shelf.list('answer')).filter(
        (entry) => entry.key.startsWith(PREFIX) || entry.key.startsWith(PAGE_PREFIX),
      );
      await Promise.all(entries.map((entry) => shelf.remove('answer', entry.key)));
    },
  };
}

/**
 * Brings what `shelf` keeps into `queryClient`, then keeps each kept read's answers there.
 * Returns a stop, and the restore: no read of the account should run before it settles.
 */
export function keepQueries(queryClient: QueryClient, shelf: KeptShelf): [stop: () => void, restored: Promise<void>] {
  const persister = shelfPersister(shelf);
  let stopped = false;
  let unsubscribe: (() => void) | null = null;
  const restored = persistQueryClientRestore({
    queryClient,
    persister,
    // Kept answers have no age limit: the note on screen says how old they are.
    maxAge: Infinity,
    // Kept reads stay in memory: the shelf, not the cache, decides when they go.
    hydrateOptions: { defaultOptions: { queries: { gcTime: Infinity } } },
  })
    .catch(() => undefined)
    .then(() => {
      if (stopped) return;
      unsubscribe = persistQueryClientSubscribe({
        queryClient,
        persister,
        dehydrateOptions: { shouldDehydrateQuery: isKeptQuery, shouldDehydrateMutation: () => false },
      });
    });
  return [
    () => {
      stopped = true;
      unsubscribe?.();
    },
    restored,
  ];
}

/** The answer `shelf` keeps for the read `queryKey`, with when it was read; null when none. */
export async function keptAnswerOf(
  shelf: KeptShelf,
  queryKey: QueryKey,
): Promise<{ data: unknown; dataUpdatedAt: number } | null> {
  const record = await shelf.read('answer', recordKey(hashKey(queryKey)));
  if (!record || !isKeptRecord(record.value)) return null;
  const whole = await withPages(shelf, record.value);
  return whole && { data: whole.state.data, dataUpdatedAt: whole.state.dataUpdatedAt };
}

/** Keeps `data` as the answer of the kept read `queryKey`, read at `at`: for a read made outside the cache. */
export function keepAnswer(shelf: KeptShelf, queryKey: QueryKey, data: unknown, at = Date.now()): Promise<boolean> {
  const queryHash = hashKey(queryKey);
  return shelf.write('answer', recordKey(queryHash), keptForm(queryKey, queryHash, { kept: true }, data, at), at);
}
