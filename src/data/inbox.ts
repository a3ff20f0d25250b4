// The inbox: its first page, which the tab badge counts and the watch refreshes every minute,
// and the list of its pages, whose page 1 is that same read.
import {
  type Query,
  type QueryClient,
  type QueryFunctionContext,
  type QueryState,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ApiClient } from '@/api/ApiService';
import type { MessageSummary } from '@/api/message';
import { useApiClient } from '@/state/useApiClient';

import { INBOX_REFRESH_MS, messagePageOf, monotonicNow } from './inboxWatch';
import { pageFrom, usePagedQuery } from './pagedQuery';
import { KEPT_FIRST_PAGES, type KeptMeta, readData, ReadFailure } from './reads';
import { useAfterFirstScreen } from './useAfterFirstScreen';

export const INBOX_FIRST_PAGE_KEY = ['messages', 'first'] as const;
const INBOX_PAGES_KEY = ['messages', 'pages'] as const;
/** The inbox's first pages are kept on the device. */
export const KEPT_INBOX: KeptMeta = { keptPages: KEPT_FIRST_PAGES };

/** When page 1 of the inbox last went out, by cache: a refresh by any way puts off the next one. */
const firstPageAskedAt = new WeakMap<QueryClient, number>();

export function lastFirstPageAsk(cache: QueryClient): number | null {
  return firstPageAskedAt.get(cache) ?? null;
}

/**
 * The first page held is a copy kept on the device rather than the backend's answer: it came
 * back from the shelf, counted from nought, and no read of this run has replaced it.
 */
export function isKeptFirstPage(state: Pick<QueryState<unknown>, 'data' | 'dataUpdateCount'> | undefined): boolean {
  return state?.data !== undefined && state.dataUpdateCount === 0;
}

type FirstPage = MessageSummary[];

/** The read of the inbox's first page, for the watch's query and the list alike. */
export function inboxFirstPageQuery(client: ApiClient | undefined) {
  return {
    queryKey: INBOX_FIRST_PAGE_KEY,
    queryFn: async ({ client: cache }: QueryFunctionContext): Promise<FirstPage> => {
      if (!client) throw new ReadFailure(null);
      firstPageAskedAt.set(cache, monotonicNow());
      return pageFrom(await readData(client, 'getMessages', 1), messagePageOf);
    },
    structuralSharing: false,
    meta: { kept: true as const },
    // Kept reads stay in memory for the run: the shelf decides when they go.
    gcTime: Infinity,
  };
}

/** An answer younger than the refresh interval is handed out again; a kept one never is. */
const reuseWindow = (query: Query<FirstPage, Error, FirstPage, readonly unknown[]>) =>
  isKeptFirstPage(query.state) ? 0 : INBOX_REFRESH_MS;

/**
 * The inbox's first page as the watch holds it: undefined until read. It is first asked once
 * the first screen has drawn, unless that screen (the inbox) has read it meanwhile.
 */
export function useInboxFirstPage(options: {
  refetchInterval?: (query: Query<FirstPage, Error, FirstPage, readonly unknown[]>) => number | false;
}) {
  const client = useApiClient();
  return useQuery({
    ...inboxFirstPageQuery(client),
    ...options,
    enabled: useAfterFirstScreen(),
    staleTime: reuseWindow,
    refetchIntervalInBackground: true,
  });
}

export type InboxPages = {
  /** No page has been shown yet: the loading view (or the failure view) stands in place of the list. */
  loading: boolean;
  items: MessageSummary[];
  /** No empty page has come back yet. */
  more: boolean;
  /** The page whose request failed, until it is asked for again. */
  failedPage: number | null;
  /** A refresh the agent pulled for is under way. */
  pulling: boolean;
  /** The last refresh failed; the list it left is still shown. */
  refreshFailed: boolean;
  /** Asks for the next page while more may come; never twice for the same page. */
  onEndReached: () => void;
  /** Asks again for the page that failed. */
  retry: () => void;
  /** Page 1 again; paging starts over once it answers. */
  refresh: (options?: { isPull?: boolean }) => void;
  dismissRefreshFailure: () => void;
  /** When the pages shown were saved on the device, or null when they are the backend's own. */
  keptAt: number | null;
};

/**
 * The inbox's pages, in the backend's order. A refresh supersedes a page under way, whose
 * answer is then dropped, so the list never mixes an old page into a new first page. Page 1 is
 * the watch's read: the inbox opened after the count shows what the badge counted, and each
 * later first page the watch reads puts its new inquiries on top.
 */
export function useInboxPages(): InboxPages {
  const client = useApiClient();
  const cache = useQueryClient();
  // The inbox's very first page may be the one the watch has just counted; reloads ask afresh.
  const isFirstRead = useRef(true);
  /** The first page the list itself took, which needs no merging. */
  const taken = useRef<FirstPage | null>(null);
  const readPage = useCallback(
    async (bound: ApiClient, page: number): Promise<MessageSummary[]> => {
      if (page !== 1) return pageFrom(await readData(bound, 'getMessages', page), messagePageOf);
      const staleTime = isFirstRead.current ? reuseWindow : 0;
      isFirstRead.current = false;
      const first = await cache.fetchQuery({ ...inboxFirstPageQuery(client), staleTime });
      taken.current = first;
      return first;
    },
    [cache, client],
  );
  const pages = usePagedQuery<MessageSummary>({ queryKey: INBOX_PAGES_KEY, readPage, meta: KEPT_INBOX });

  // Each first page the watch reads meanwhile goes on top, once no page is under way.
  const first = useQuery({ ...inboxFirstPageQuery(client), enabled: false });
  const { mergeFirstPage } = pages;
  useEffect(() => {
    const page = first.data;
    if (page === undefined || page === taken.current || isKeptFirstPage(cache.getQueryState(INBOX_FIRST_PAGE_KEY))) return;
    if (mergeFirstPage(page)) taken.current = page;
  }, [cache, first.data, first.dataUpdatedAt, first.isFetching, pages.items, mergeFirstPage]);

  const [isPull, setIsPull] = useState(false);
  const { reload } = pages;
  const refresh = useCallback(
    ({ isPull: pulled = false }: { isPull?: boolean } = {}) => {
      if (reload()) setIsPull(pulled);
    },
    [reload],
  );

  return {
    loading: pages.loading,
    items: pages.items,
    more: pages.more,
    failedPage: pages.failedPage,
    pulling: pages.reloading && isPull,
    refreshFailed: pages.reloadFailed,
    onEndReached: pages.onEndReached,
    retry: pages.retry,
    refresh,
    dismissRefreshFailure: pages.dismissReloadFailure,
    keptAt: pages.keptAt,
  };
}
