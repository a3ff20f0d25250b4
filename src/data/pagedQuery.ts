// One way of paging through a backend list on the read cache: the pages live in one infinite
// query per search, and this hook decides when a page is asked. A page goes out only while the
// list is shown, one at a time, none after the first empty page; a search starts over from
// page 1; entries already shown are skipped; a failed page has its retry, and a failed reload
// keeps what is shown. A list kept on the device comes back into the cache before it is drawn,
// and shows only when its page 1 gets no answer at all: then each later page the list asks for
// and gets no answer to is the kept one, until a fresh page 1 comes. What the list shows of the
// kept pages is its own: the cache holds them as they were kept.
import { hashKey, type InfiniteData, type QueryKey, useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { ApiClient } from '@/api/ApiService';
import { appendNew, prependNew } from '@/api/pages';
import { useLatest } from '@/hooks/useLatest';
import { useApiClient } from '@/state/useApiClient';

import { useOnReconnect } from './connectivity';
import { useRestoredAt } from './QueryProvider';
import { isUnanswered, type KeptMeta, keptSince, ReadFailure } from './reads';
import { useFirstScreenDrawn } from './useAfterFirstScreen';
import { useWhileShown } from './useWhileShown';

/** Data read before this run started is a copy kept on the device. */
export const runStartedAt = Date.now();
/** Nothing held now counts as read for the list. */
const HELD = Number.POSITIVE_INFINITY;

export type PagedQueryOptions<T> = {
  /** The search the pages belong to: another key is another list, read from page 1. */
  queryKey: QueryKey;
  /** One page's entries; throws a `ReadFailure` when the page could not be read. */
  readPage: (client: ApiClient, page: number) => Promise<T[]>;
  meta?: KeptMeta;
  /** Changes whenever the list is to be built anew from page 1, even for the same key. */
  restart?: number;
  /** A new search waits for its pause: nothing is shown and nothing is asked. */
  isHeld?: boolean;
};

export type PagedQuery<T> = {
  items: T[];
  /** The last page shown; 0 while nothing is. */
  pageNumber: number;
  /** The last page held entries, so the end of the list may ask for another. */
  more: boolean;
  /** Nothing of the current search is shown yet. */
  loading: boolean;
  /** The page whose request failed, until it is asked for again or the list starts over. */
  failedPage: number | null;
  /** Page 1 is being asked for again while the list stays shown. */
  reloading: boolean;
  /** The last reload failed; the list it left is still shown. */
  reloadFailed: boolean;
  /**
   * Pages shown are ones kept on the device, the backend giving no answer: when the oldest of
   * them was saved (ms), or null while every page shown is the backend's own.
   */
  keptAt: number | null;
  /** Asks for the next page while more may come and the list is shown; never twice. */
  onEndReached: () => void;
  /** Asks again for the failed page; a second tap while it is under way asks nothing. */
  retry: () => void;
  /** Page 1 again, keeping the list shown; paging starts over once it answers. False when none started. */
  reload: () => boolean;
  /**
   * Puts a fresh first page over what is shown: its new entries on top, shown entries it carries
   * in its version, paging where it was. False while a page is under way, which would drop it.
   */
  mergeFirstPage: (page: readonly T[]) => boolean;
  dismissReloadFailure: () => void;
};

type Pages<T> = InfiniteData<T[], number>;

/** The pages held from before, standing in because page 1 of this start got no answer. */
type KeptView<T> = {
  pages: T[][];
  /** How many of them the list shows. */
  shown: number;
  /** When they were read. */
  at: number;
};

type Local<T> = {
  /** The query's update count when the list last started over: what was read before is not shown. */
  startedAt: number;
  kept: KeptView<T> | null;
  failedPage: number | null;
  reloading: boolean;
  reloadFailed: boolean;
};

/** The entries of a page read from `answer`, or a thrown `ReadFailure` when it holds none. */
export function pageFrom<T>(answer: unknown, pageOf: (answer: unknown) => T[] | null): T[] {
  const content = pageOf(answer);
  if (content === null) throw new ReadFailure(null);
  return content;
}

/** The entries of every page, each shown once. */
function entriesOf<T extends { id?: unknown }>(pages: readonly (readonly T[])[]): T[] {
  return pages.reduce<T[]>((shown, page, index) => (index === 0 ? [...page] : appendNew(shown, page)), []);
}

export function usePagedQuery<T extends { id?: unknown }>(options: PagedQueryOptions<T>): PagedQuery<T> {
  const { queryKey, restart = 0, isHeld = false } = options;
  const client = useApiClient();
  const queryClient = useQueryClient();
  const readRef = useLatest(options.readPage);
  const keyHash = hashKey(queryKey);
  // The key as last drawn; its hash says when it changed.
  const stableKey = useMemo(() => queryKey, [keyHash]); // eslint-disable-line react-hooks/exhaustive-deps
  const metaText = JSON.stringify(options.meta ?? null);
  const meta = useMemo(() => options.meta, [metaText]); // eslint-disable-line react-hooks/exhaustive-deps
  const isKept = meta?.keptPages !== undefined;
  const restoredAt = useRestoredAt();

  /** Which request goes out now, so that an answer of a superseded one is not taken. */
  const asking = useRef<{ id: number; isReload: boolean } | null>(null);
  const lastId = useRef(0);

  const queryOptions = useMemo(
    () => ({
      queryKey: stableKey,
      queryFn: async ({ pageParam }: { pageParam: number }): Promise<T[]> => {
        if (!client) throw new ReadFailure(null);
        return readRef.current(client, pageParam);
      },
      initialPageParam: 1,
      getNextPageParam: (last: T[], _all: T[][], lastPage: number) => (last.length > 0 ? lastPage + 1 : undefined),
      // Pages are asked by this hook alone: never on mount, focus or reconnect by themselves.
      enabled: false,
      // Each page as read, so that a page can be told by its identity.
      structuralSharing: false,
      meta,
      // A kept list stays in memory for the run: the shelf, not the cache, decides when it goes.
      ...(isKept && { gcTime: Infinity }),
    }),
    [stableKey, client, readRef, meta, isKept],
  );

  const query = useInfiniteQuery(queryOptions);
  const [local, setLocal] = useState<Local<T>>({
    startedAt: HELD,
    kept: null,
    failedPage: null,
    reloading: false,
    reloadFailed: false,
  });
  const update = useCallback((change: Partial<Local<T>>) => setLocal((before) => ({ ...before, ...change })), []);
  /** The later page of a kept list under way, read beside the cache. */
  const keptAsking = useRef<number | null>(null);

  const isBusy = useCallback(() => {
    if (keptAsking.current !== null) return true;
    const status = queryClient.getQueryState(stableKey)?.fetchStatus;
    return status !== undefined && status !== 'idle';
  }, [queryClient, stableKey]);

  /** Page 1 alone, replacing the pages held once it answers. */
  const readFirst = useCallback(
    (isReload: boolean) => {
      const id = ++lastId.current;
      asking.current = { id, isReload };
      // A page under way belongs to the list being replaced.
      void queryClient.cancelQueries({ queryKey: stableKey, exact: true });
      queryClient
        .infiniteQuery({ ...queryOptions, pages: 1, staleTime: 0 })
        .then(
          () => lastId.current === id && update({ kept: null, failedPage: null, reloading: false, reloadFailed: false }),
          (failure: unknown) => {
            if (lastId.current !== id) return;
            if (isReload) {
              update({ reloading: false, reloadFailed: true });
              return;
            }
            // No answer at all: the pages kept from before stand in; an error answer never gets them.
            const held = queryClient.getQueryState(stableKey);
            const pages = (held?.data as Pages<T> | undefined)?.pages;
            const at =
              isKept && held && pages && pages.length > 0
                ? keptSince({ data: held.data, error: failure, dataUpdatedAt: held.dataUpdatedAt, isFetching: false }, restoredAt)
                : null;
            update(at !== null && pages ? { kept: { pages, shown: 1, at }, failedPage: null } : { failedPage: 1 });
          },
        )
        .finally(() => {
          if (asking.current?.id === id) asking.current = null;
        });
    },
    [queryClient, stableKey, queryOptions, update, isKept, restoredAt],
  );

  /** A later page while the kept list shows: the kept one when no answer comes, or the fresh one. */
  const readKept = useCallback(
    (page: number) => {
      if (!client) return;
      const id = ++lastId.current;
      keptAsking.current = id;
      const settle = (change: (kept: KeptView<T>) => Partial<Local<T>>) =>
        lastId.current === id && setLocal((before) => (before.kept ? { ...before, ...change(before.kept) } : before));
      void readRef
        .current(client, page)
        .then(
          (fresh) => settle((kept) => ({ kept: { ...kept, pages: [...kept.pages.slice(0, page - 1), fresh], shown: page } })),
          (failure: unknown) =>
            settle((kept) =>
              isUnanswered(failure) && kept.pages.length >= page
                ? { kept: { ...kept, shown: page }, failedPage: null }
                : { failedPage: page },
            ),
        )
        .finally(() => {
          if (keptAsking.current === id) keptAsking.current = null;
        });
    },
    [client, readRef],
  );

  const { fetchNextPage } = query;
  const readCached = useCallback(
    (page: number) => {
      const id = ++lastId.current;
      asking.current = { id, isReload: false };
      void fetchNextPage({ cancelRefetch: false })
        .then((result) => {
          if (lastId.current !== id) return;
          update({ failedPage: result.isFetchNextPageError ? page : null });
        })
        .finally(() => {
          if (asking.current?.id === id) asking.current = null;
        });
    },
    [fetchNextPage, update],
  );
  const isKeptView = local.kept !== null;
  const readNext = useCallback((page: number) => (isKeptView ? readKept : readCached)(page), [isKeptView, readKept, readCached]);

  // A new search, a restart or the first showing: page 1 of the current key, unless the list
  // read in this run is still there to show.
  const hasStarted = useRef(false);
  const startOver = useCallback(() => {
    const fresh = { kept: null, failedPage: null, reloading: false, reloadFailed: false };
    if (isHeld) {
      update({ startedAt: HELD, ...fresh });
      return;
    }
    const isFirst = !hasStarted.current;
    hasStarted.current = true;
    const state = queryClient.getQueryState(stableKey);
    // A list kept on the device comes back counted from nought: it was not read in this run.
    const isReadInRun = state?.data !== undefined && state.dataUpdateCount > 0 && state.dataUpdatedAt >= runStartedAt;
    if (isFirst && restart === 0 && isReadInRun) {
      update({ startedAt: -1 });
      return;
    }
    update({ startedAt: state?.dataUpdateCount ?? 0, ...fresh });
    readFirst(false);
  }, [isHeld, restart, queryClient, stableKey, update, readFirst]);
  const startOverRef = useLatest(startOver);
  useEffect(() => startOverRef.current(), [keyHash, restart, isHeld, startOverRef]);

  const data = query.data as Pages<T> | undefined;
  const state = queryClient.getQueryState(stableKey);
  const isRead = data !== undefined && (state?.dataUpdateCount ?? 0) > local.startedAt;
  const { kept } = local;
  const isShown = !isHeld && (isRead || kept !== null);
  // Until page 1 answers, the list is the one kept: later pages read meanwhile join it.
  const shownPages = useMemo(() => (kept ? kept.pages.slice(0, kept.shown) : data?.pages), [kept, data]);

  const items = useMemo(() => (isShown && shownPages ? entriesOf(shownPages) : []), [isShown, shownPages]);
  let pageNumber = 0;
  if (isShown) pageNumber = kept ? kept.shown : (data?.pageParams.at(-1) ?? 0);
  const more = isShown && (kept ? (kept.pages[kept.shown - 1]?.length ?? 0) > 0 : query.hasNextPage);
  const keptAt = isShown && kept ? kept.at : null;

  const view = { isShown, more, pageNumber, items, failedPage: local.failedPage, keptAt, isKeptView };
  useFirstScreenDrawn(isShown || local.failedPage !== null);
  const viewRef = useLatest(view);

  // A page of nothing but repeats leaves the list as long as it was, so no end-of-list event
  // would come to ask for the next one.
  const pageCount = shownPages?.length ?? 0;
  const lastPageAddedNothing = useMemo(() => {
    if (!shownPages || shownPages.length < 2) return false;
    const last = shownPages[shownPages.length - 1];
    return last.length > 0 && entriesOf(shownPages.slice(0, -1)).length === items.length;
  }, [shownPages, items]);
  useEffect(() => {
    if (!isShown || !lastPageAddedNothing || isBusy()) return;
    readNext(pageNumber + 1);
  }, [isShown, lastPageAddedNothing, pageCount, pageNumber, isBusy, readNext]);

  const endReached = useCallback(() => {
    const now = viewRef.current;
    if (!now.isShown || !now.more || now.failedPage !== null || isBusy()) return;
    readNext(now.pageNumber + 1);
  }, [viewRef, isBusy, readNext]);
  // Hidden under another screen or behind another tab, the list asks for nothing.
  const onEndReached = useWhileShown(endReached);

  const retry = useCallback(() => {
    const page = viewRef.current.failedPage;
    if (page === null || isBusy()) return;
    update({ failedPage: null });
    if (page === 1) readFirst(false);
    else readNext(page);
  }, [viewRef, isBusy, update, readFirst, readNext]);

  const reload = useCallback(() => {
    const now = viewRef.current;
    if (!now.isShown) {
      // Nothing shown yet: a failed first page is asked for again, a first page under way is awaited.
      if (now.failedPage !== null) retry();
      return false;
    }
    if (asking.current?.isReload) return false;
    update({ reloading: true, reloadFailed: false });
    readFirst(true);
    return true;
  }, [viewRef, retry, update, readFirst]);

  const mergeFirstPage = useCallback(
    (page: readonly T[]) => {
      // The kept list takes a fresh first page by reading it anew.
      if (!viewRef.current.isShown || viewRef.current.isKeptView || isBusy()) return false;
      queryClient.setQueryData<Pages<T>>(stableKey, (before) => {
        if (!before) return before;
        const shown = entriesOf(before.pages);
        return { pages: [prependNew(shown, page), ...before.pages.slice(1)], pageParams: before.pageParams };
      });
      return true;
    },
    [viewRef, isBusy, queryClient, stableKey],
  );

  const dismissReloadFailure = useCallback(() => update({ reloadFailed: false }), [update]);

  // Back online, the list asks once for what it lacks: fresh pages for kept ones, or the page that failed.
  useOnReconnect(
    useCallback(() => {
      const now = viewRef.current;
      if (now.keptAt !== null && now.isShown) reload();
      else if (now.failedPage !== null) retry();
    }, [viewRef, reload, retry]),
  );

  return {
    items,
    pageNumber,
    more,
    loading: !isShown,
    failedPage: local.failedPage,
    reloading: local.reloading,
    reloadFailed: local.reloadFailed,
    keptAt,
    onEndReached,
    retry,
    reload,
    mergeFirstPage,
    dismissReloadFailure,
  };
}
