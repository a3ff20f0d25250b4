import { useCallback, useEffect, useRef, useState } from 'react';

import type { ApiClient } from '@/api/ApiService';
import type { MessageSummary } from '@/api/message';
import { messagePageOf } from '@/data/inboxWatch';
import { useInboxWatch } from '@/data/InboxWatchProvider';
import { usePages } from '@/data/usePages';

export type MessagePages = {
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
 * answer is then dropped, so the list never mixes an old page into a new first page. Page 1
 * is asked through the inbox watch, which sees every answer of it and lends itself the
 * inbox's reload for its refresh every minute.
 */
export function useMessagePages(): MessagePages {
  const watch = useInboxWatch();
  const { isWatching, readFirstPage, attachInbox } = watch;
  // The inbox's very first page may be the one the watch has just counted; reloads ask afresh.
  const isFirstRead = useRef(true);
  const readPage = useCallback(
    (client: ApiClient, { page }: { page: number }): Promise<unknown> => {
      if (page !== 1 || !isWatching) return client.apiCall('getMessages', page);
      const mayReuse = isFirstRead.current;
      isFirstRead.current = false;
      return readFirstPage({ mayReuse });
    },
    [isWatching, readFirstPage],
  );
  const pages = usePages<MessageSummary, undefined>({
    query: undefined,
    read: readPage,
    pageOf: messagePageOf,
  });
  const [isPull, setIsPull] = useState(false);
  const { reload } = pages;
  useEffect(() => attachInbox(() => reload({ keepShown: true })), [attachInbox, reload]);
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
