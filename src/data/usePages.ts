// One way of paging through a backend list: which page is due, the one request that counts,
// the failed page and its retry, searches that start over, and reloads of the first page.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { ApiClient } from '@/api/ApiService';
import { appendNew, prependNew } from '@/api/pages';
import { useLatest } from '@/hooks/useLatest';
import { useApiClient } from '@/state/useApiClient';

import { useOnReconnect } from './connectivity';
import { keptAtOf } from './keptClient';
import { useWhileShown } from './useWhileShown';

/** What one request asks for; also the key under which a later layer may keep its answer. */
export type PageRequest<Q> = { query: Q; page: number };

/** The part of a paged list the screen draws. */
export type PagesView<T> = {
  items: T[];
  /** The page of the last answer applied. */
  pageNumber: number;
  /** The last page held entries, so the end of the list may ask for another. */
  more: boolean;
  /** Nothing of the current search is shown yet. */
  loading: boolean;
};

/**
 * Where a list kept outside the hook (the app store) lives. The hook reads `view` as last
 * drawn and reports what happens; the owner keeps its own shape and actions.
 */
export type PagesStore<T> = {
  view: PagesView<T>;
  onAsk: (page: number) => void;
  onPage: (page: number, items: T[], more: boolean) => void;
  /** A request failed; `page` is again the last page shown. */
  onFailed: (page: number) => void;
};

export type PagesOptions<T, Q> = {
  /** The search the pages belong to. With a store, it follows the store's value. */
  query: Q;
  sameQuery?: (a: Q, b: Q) => boolean;
  /** Asks the backend for one page. */
  read: (client: ApiClient, request: PageRequest<Q>) => Promise<unknown>;
  /** The answer's entries, or null when the answer is not a page. */
  pageOf: (answer: unknown) => T[] | null;
  /** A new search waits this long after the last change before page 1 goes out. */
  searchPauseMs?: number;
  /** Ask for page 1 when first shown (default). A store that asks by itself turns this off. */
  loadsFirstPage?: boolean;
  store?: PagesStore<T>;
  /** Called with each answer that was read as a page. */
  keep?: (request: PageRequest<Q>, answer: unknown) => void;
  /** An answer kept earlier for a request that has just failed, or undefined when there is none. */
  restore?: (request: PageRequest<Q>) => unknown;
};

export type Pages<T, Q> = PagesView<T> & {
  /** The page whose request failed, until it is asked for again or a search starts over. */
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
  /** Asks for `page` of the current query, unless that very request is under way. */
  load: (page: number) => void;
  /**
   * Starts over with a new query: what is shown goes, page 1 goes out after the pause. With
   * `isNew` false the query is the one already wanted, and only a search still waiting is held back.
   */
  search: (query: Q, isNew?: boolean) => void;
  /**
   * Page 1 again, keeping the list shown; paging starts over once it answers. With `keepShown`
   * the answer's new entries go on top of what is shown, paging stays where it was, and a
   * failure says nothing. False when no reload started.
   */
  reload: (options?: { keepShown?: boolean }) => boolean;
  dismissReloadFailure: () => void;
};

type Request<Q> = PageRequest<Q> & {
  id: number;
  isReload: boolean;
  keepsShown?: boolean;
  /** The last page shown when the request went out. */
  shownPage: number;
};

type LocalState<T> = PagesView<T> & {
  failedPage: number | null;
  reloading: boolean;
  reloadFailed: boolean;
  keptAt: number | null;
};

const INITIAL: LocalState<never> = {
  items: [],
  pageNumber: 0,
  more: false,
  loading: true,
  failedPage: null,
  reloading: false,
  reloadFailed: false,
  keptAt: null,
};

export function usePages<T extends { id?: unknown }, Q>(options: PagesOptions<T, Q>): Pages<T, Q> {
  const client = useApiClient();
  const [local, setLocal] = useState<LocalState<T>>(INITIAL);

  // Options and state as last drawn, for answers and list events that arrive between renders.
  const optionsRef = useLatest(options);
  const state = useRef(local);
  const storeView = options.store?.view;
  useLayoutEffect(() => {
    if (storeView) state.current = { ...state.current, ...storeView };
  }, [storeView]);
  const query = useRef(options.query);
  const inFlight = useRef<Request<Q> | null>(null);
  const lastRequestId = useRef(0);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const isMounted = useRef(true);
  // The loader, for an answer that must ask for the page after it.
  const loadRef = useRef<(page: number) => void>(() => undefined);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      if (searchTimer.current !== null) clearTimeout(searchTimer.current);
    };
  }, []);

  const update = useCallback((change: Partial<LocalState<T>>) => {
    state.current = { ...state.current, ...change };
    setLocal(state.current);
  }, []);

  const same = useCallback((a: Q, b: Q) => (optionsRef.current.sameQuery ?? Object.is)(a, b), [optionsRef]);

  const apply = useCallback(
    (request: Request<Q>, content: T[], savedAt: number | null) => {
      const { page } = request;
      const before = state.current;
      if (request.keepsShown) {
        const items = prependNew(before.items, content);
        update({ items, loading: false });
        optionsRef.current.store?.onPage(before.pageNumber, items, before.more);
        return;
      }
      // Entries added on the backend since page 1 push shown ones onto later pages; those are skipped.
      const items = page === 1 ? content : appendNew(before.items, content);
      const more = content.length > 0;
      const reloadFailed = request.isReload ? false : before.reloadFailed;
      // The note gives the oldest of the kept pages shown; a fresh first page ends it.
      const keptAt =
        page === 1 || before.keptAt === null ? savedAt : savedAt === null ? before.keptAt : Math.min(before.keptAt, savedAt);
      update({ items, pageNumber: page, more, loading: false, failedPage: null, reloading: false, reloadFailed, keptAt });
      optionsRef.current.store?.onPage(page, items, more);
      // A page of nothing but repeats leaves the list as long as it was, so no end-of-list
      // event would come to ask for the next one.
      if (page > 1 && more && items.length === before.items.length) loadRef.current(page + 1);
    },
    [optionsRef, update],
  );

  const fail = useCallback(
    (request: Request<Q>) => {
      if (request.isReload) {
        // A reload that keeps what is shown fails without a word.
        if (!request.keepsShown) update({ reloading: false, reloadFailed: true });
        // The store was told page 1 is under way; the pages shown are still the ones it holds.
        optionsRef.current.store?.onFailed(request.shownPage);
        return;
      }
      update({ failedPage: request.page });
      optionsRef.current.store?.onFailed(request.page);
    },
    [optionsRef, update],
  );

  const start = useCallback(
    (page: number, isReload = false, keepsShown = false) => {
      const request: Request<Q> = {
        id: ++lastRequestId.current,
        query: query.current,
        page,
        isReload,
        keepsShown,
        shownPage: state.current.pageNumber,
      };
      inFlight.current = request;
      const { read, pageOf, keep, restore, store } = optionsRef.current;
      store?.onAsk(page);
      const answer = client ? read(client, { query: request.query, page }) : Promise.resolve(false);
      void answer
        .catch(() => false)
        .then((received) => {
          if (!isMounted.current || inFlight.current?.id !== request.id) return;
          inFlight.current = null;
          // The search moved on while this was under way.
          if (!same(query.current, request.query)) return;
          const key = { query: request.query, page };
          let content = pageOf(received);
          if (content !== null) keep?.(key, received);
          else if (restore) content = pageOf(restore(key));
          const savedAt = content === null ? null : keptAtOf(received);
          if (content === null || (savedAt !== null && hidesFresh(request, state.current))) fail(request);
          else apply(request, content, savedAt);
        });
    },
    [client, optionsRef, apply, fail, same],
  );

  const load = useCallback(
    (page: number) => {
      const running = inFlight.current;
      if (running && running.page === page && same(running.query, query.current)) return;
      if (state.current.failedPage !== null) update({ failedPage: null });
      start(page);
    },
    [start, same, update],
  );
  useLayoutEffect(() => {
    loadRef.current = load;
  }, [load]);

  // A store may change its query by itself; its next request is for that query.
  const hasStore = options.store !== undefined;
  const storeQuery = options.query;
  useLayoutEffect(() => {
    if (hasStore) query.current = storeQuery;
  }, [hasStore, storeQuery]);

  // First shown: page 1.
  const loadsFirstPage = options.loadsFirstPage ?? true;
  useEffect(() => {
    const now = state.current;
    if (loadsFirstPage && now.loading && now.failedPage === null && inFlight.current === null) start(1);
  }, [loadsFirstPage, start]);

  const endReached = useCallback(() => {
    const now = state.current;
    if (now.loading || !now.more || now.failedPage !== null || inFlight.current !== null) return;
    load(now.pageNumber + 1);
  }, [load]);
  // Hidden under another screen or behind another tab, the list asks for nothing.
  const onEndReached = useWhileShown(endReached);

  const retry = useCallback(() => {
    const page = state.current.failedPage;
    if (page === null || inFlight.current !== null) return;
    update({ failedPage: null, more: true });
    start(page);
  }, [start, update]);

  const search = useCallback(
    (next: Q, isNew = true) => {
      const isWaiting = searchTimer.current !== null;
      if (searchTimer.current !== null) clearTimeout(searchTimer.current);
      searchTimer.current = null;
      if (!isNew && !isWaiting) return;
      if (isNew) {
        // From here an answer still under way belongs to an older search.
        query.current = next;
        inFlight.current = null;
        update({ items: [], pageNumber: 0, more: true, loading: true, failedPage: null, reloading: false, keptAt: null });
      }
      const pause = optionsRef.current.searchPauseMs;
      if (pause === undefined) {
        start(1);
        return;
      }
      searchTimer.current = setTimeout(() => {
        searchTimer.current = null;
        start(1);
      }, pause);
    },
    [optionsRef, start, update],
  );

  const reload = useCallback(
    ({ keepShown = false }: { keepShown?: boolean } = {}) => {
      const now = state.current;
      if (now.loading) {
        // Nothing shown yet: a failed first page is asked for again, a first page under way is awaited.
        if (now.failedPage !== null) retry();
        return false;
      }
      if (inFlight.current?.isReload) return false;
      // A reload that keeps what is shown waits for paging under way rather than dropping it.
      if (keepShown && inFlight.current !== null) return false;
      if (!keepShown) update({ reloading: true, reloadFailed: false });
      start(1, true, keepShown);
      return true;
    },
    [retry, start, update],
  );

  const dismissReloadFailure = useCallback(() => update({ reloadFailed: false }), [update]);

  // Back online, the list asks once for what it lacks: fresh pages for kept ones, or the page that failed.
  useOnReconnect(
    useCallback(() => {
      const now = state.current;
      if (now.keptAt !== null && !now.loading) reload();
      else if (now.failedPage !== null) retry();
    }, [reload, retry]),
  );

  const view = options.store?.view ?? local;
  return {
    items: view.items,
    pageNumber: view.pageNumber,
    more: view.more,
    loading: view.loading,
    failedPage: local.failedPage,
    reloading: local.reloading,
    reloadFailed: local.reloadFailed,
    keptAt: local.keptAt,
    onEndReached,
    retry,
    load,
    search,
    reload,
    dismissReloadFailure,
  };
}

/**
 * A kept answer never stands in for the backend's own: not for a reload (the list shown stays,
 * as after any failed reload), nor for a first page over fresh entries shown.
 */
function hidesFresh<T>(request: Request<unknown>, shown: LocalState<T>): boolean {
  if (request.isReload) return true;
  return request.page === 1 && !shown.loading && shown.keptAt === null && shown.items.length > 0;
}
