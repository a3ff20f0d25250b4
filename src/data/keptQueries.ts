// The read cache kept on the device: the last good answer of each read marked as kept goes on
// the account's sealed shelf, one record per read, and comes back into the cache before the
// account's first read runs. Nothing leaves the shelf when a read leaves the cache: it goes
// with the shelf (sign-out), or when the shelf runs out of room.
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistedClient,
  type Persister,
  type PersistQueryClientRootOptions,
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

// The persister's package pins its own copy of the query core; the cache is the app's, and only
// its public methods are used on it.
type PersistedCache = PersistQueryClientRootOptions['queryClient'];
type PersistedQuery = Parameters<NonNullable<NonNullable<PersistedSaveOptions['dehydrateOptions']>['shouldDehydrateQuery']>>[0];
type PersistedSaveOptions = Parameters<typeof persistQueryClientSubscribe>[0];

const isKeptQuery = (query: Pick<Query, 'meta' | 'state'> | PersistedQuery): boolean => {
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

/** A persister on `shelf` that writes only the reads whose answer changed since it last wrote. */
export function shelfPersister(shelf: KeptShelf): Persister {
  // An answer changed in place (a save over a list page) keeps its time but not its count.
  const written = new Map<string, string>();
  const versionOf = (state: KeptQuery['state']) => `${state.dataUpdatedAt}:${state.dataUpdateCount}`;
  return {
    async persistClient(client: PersistedClient) {
      for (const query of client.clientState.queries) {
        const at = query.state.dataUpdatedAt;
        const version = versionOf(query.state);
        if (written.get(query.queryHash) === version) continue;
        written.set(query.queryHash, version);
        const kept = keptForm(query.queryKey, query.queryHash, query.meta, query.state.data, at);
        void shelf.write('answer', recordKey(query.queryHash), kept, at);
      }
    },
    async restoreClient() {
      const entries = (await shelf.list('answer')).filter((entry) => entry.key.startsWith(PREFIX));
      const records = await Promise.all(entries.map((entry) => shelf.read('answer', entry.key)));
      const queries = records.map((record) => record?.value).filter(isKeptRecord);
      if (queries.length === 0) return undefined;
      queries.forEach((query) => written.set(query.queryHash, versionOf(query.state)));
      const timestamp = Math.max(...queries.map((query) => query.state.dataUpdatedAt));
      return { timestamp, buster: '', clientState: { queries, mutations: [] } };
    },
    async removeClient() {
      const entries = (await shelf.list('answer')).filter((entry) => entry.key.startsWith(PREFIX));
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
  const cache = queryClient as unknown as PersistedCache;
  let stopped = false;
  let unsubscribe: (() => void) | null = null;
  const restored = persistQueryClientRestore({
    queryClient: cache,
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
        queryClient: cache,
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
  return { data: record.value.state.data, dataUpdatedAt: record.value.state.dataUpdatedAt };
}

/** Keeps `data` as the answer of the kept read `queryKey`, read at `at`: for a read made outside the cache. */
export function keepAnswer(shelf: KeptShelf, queryKey: QueryKey, data: unknown, at = Date.now()): Promise<boolean> {
  const queryHash = hashKey(queryKey);
  return shelf.write('answer', recordKey(queryHash), keptForm(queryKey, queryHash, { kept: true }, data, at), at);
}
