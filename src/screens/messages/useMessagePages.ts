import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { ApiClient } from '@/api/ApiService';
import { isRecordValue, type MessageSummary } from '@/api/message';
import { appendNew } from '@/api/pages';

export type MessagePagesState = {
  /** No page has been shown yet: the loading view (or the failure view) stands in place of the list. */
  loading: boolean;
  items: MessageSummary[];
  /** The last page whose answer was applied. */
  pageNumber: number;
  /** No empty page has come back yet. */
  more: boolean;
  /** The page whose request failed, until it is asked for again. */
  failedPage: number | null;
  /** A refresh the agent pulled for is under way. */
  pulling: boolean;
  /** The last refresh failed; the list it left is still shown. */
  refreshFailed: boolean;
};

export type MessagePages = MessagePagesState & {
  /** Asks for the next page while more may come; never twice for the same page. */
  onEndReached: () => void;
  /** Asks again for the page that failed. */
  retry: () => void;
  /** Page 1 again; paging starts over once it answers. */
  refresh: (options?: { isPull?: boolean }) => void;
  dismissRefreshFailure: () => void;
};

const INITIAL: MessagePagesState = {
  loading: true,
  items: [],
  pageNumber: 0,
  more: true,
  failedPage: null,
  pulling: false,
  refreshFailed: false,
};

type Request = { id: number; page: number; isRefresh: boolean };

/** The answer's inquiries, or null when it is not a page. Entries that are not records are left out. */
function pageOf(answer: unknown): MessageSummary[] | null {
  return Array.isArray(answer) ? (answer.filter(isRecordValue) as MessageSummary[]) : null;
}

/**
 * The inbox's pages. One request at a time: a refresh supersedes a page under way, whose
 * answer is then dropped, so the list never mixes an old page into a new first page.
 */
export function useMessagePages(client: ApiClient | undefined): MessagePages {
  const [state, setState] = useState<MessagePagesState>(INITIAL);
  // The state as last set, for answers and list events that arrive between renders.
  const current = useRef(state);
  const inFlight = useRef<Request | null>(null);
  const lastRequestId = useRef(0);
  const isMounted = useRef(true);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const update = useCallback((change: Partial<MessagePagesState>) => {
    current.current = { ...current.current, ...change };
    setState(current.current);
  }, []);

  // The loader, for an answer that must ask for the page after it.
  const loadPage = useRef<(page: number) => void>(() => undefined);
  const _loadMessages = useCallback(
    (page: number, isRefresh = false) => {
      const request: Request = { id: ++lastRequestId.current, page, isRefresh };
      inFlight.current = request;
      const answer: Promise<unknown> = client ? client.apiCall('getMessages', page) : Promise.resolve(false);
      void answer
        .catch(() => false)
        .then((received) => {
          if (!isMounted.current || inFlight.current !== request) return;
          inFlight.current = null;
          const content = pageOf(received);
          const now = current.current;
          if (content === null) {
            if (isRefresh) update({ pulling: false, refreshFailed: true });
            else update({ failedPage: page });
            return;
          }
          if (content.length === 0) {
            update({ loading: false, more: false, pageNumber: page, pulling: false, failedPage: null });
            return;
          }
          // New inquiries push shown ones onto later pages; those are skipped.
          const items = page === 1 ? content : appendNew(now.items, content);
          update({
            loading: false,
            items,
            pageNumber: page,
            more: true,
            failedPage: null,
            pulling: false,
            refreshFailed: isRefresh ? false : now.refreshFailed,
          });
          // A page of nothing but repeats leaves the list as long as it was, so no end-of-list
          // event would come to ask for the next one.
          if (page > 1 && items.length === now.items.length) loadPage.current(page + 1);
        });
    },
    [client, update],
  );
  useLayoutEffect(() => {
    loadPage.current = _loadMessages;
  }, [_loadMessages]);

  // First shown: page 1.
  useEffect(() => {
    const now = current.current;
    if (now.loading && now.failedPage === null && inFlight.current === null) _loadMessages(1);
  }, [_loadMessages]);

  const onEndReached = useCallback(() => {
    const now = current.current;
    if (now.loading || !now.more || now.failedPage !== null || inFlight.current !== null) return;
    _loadMessages(now.pageNumber + 1);
  }, [_loadMessages]);

  const retry = useCallback(() => {
    const page = current.current.failedPage;
    if (page === null || inFlight.current !== null) return;
    update({ failedPage: null });
    _loadMessages(page);
  }, [_loadMessages, update]);

  const refresh = useCallback(
    ({ isPull = false }: { isPull?: boolean } = {}) => {
      const now = current.current;
      if (now.loading) {
        // Nothing shown yet: a failed first page is asked for again, a first page under way is awaited.
        if (now.failedPage !== null) retry();
        return;
      }
      if (inFlight.current?.isRefresh) return;
      update({ pulling: isPull, refreshFailed: false });
      _loadMessages(1, true);
    },
    [_loadMessages, retry, update],
  );

  const dismissRefreshFailure = useCallback(() => update({ refreshFailed: false }), [update]);

  return { ...state, onEndReached, retry, refresh, dismissRefreshFailure };
}
