import { useCallback, useState } from 'react';

import type { ApiClient } from '@/api/ApiService';
import { isRecordValue, type MessageSummary } from '@/api/message';
import { usePages } from '@/state/usePages';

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
};

/** The answer's inquiries, or null when it is not a page. Entries that are not records are left out. */
function pageOf(answer: unknown): MessageSummary[] | null {
  return Array.isArray(answer) ? (answer.filter(isRecordValue) as MessageSummary[]) : null;
}

function readPage(client: ApiClient, { page }: { page: number }): Promise<unknown> {
  return client.apiCall('getMessages', page);
}

/**
 * The inbox's pages, in the backend's order. A refresh supersedes a page under way, whose
 * answer is then dropped, so the list never mixes an old page into a new first page.
 */
export function useMessagePages(): MessagePages {
  const pages = usePages<MessageSummary, undefined>({
    query: undefined,
    read: readPage,
    pageOf,
  });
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
  };
}
