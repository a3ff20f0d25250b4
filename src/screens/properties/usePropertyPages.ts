import { useCallback, useEffect, useMemo } from 'react';

import type { ApiClient } from '@/api/ApiService';
import { type PropertyFilters, sameFilterValues } from '@/api/filters';
import type { Property } from '@/api/property';
import { shareRepeatedTexts } from '@/api/sharedTexts';
import { type PageRequest, type PagesStore, usePages } from '@/data/usePages';
import { useAppContext } from '@/state/AppContextProvider';

export const PAGE_SIZE = 20;

function pageContent(answer: unknown): Property[] | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const content = (answer as { content?: unknown }).content;
  // Entries that are not records cannot be drawn or matched by id, so they are left out.
  // The list keeps every page it loads, so each page's repeated texts are kept only once.
  return Array.isArray(content)
    ? shareRepeatedTexts(content.filter((item) => typeof item === 'object' && item !== null) as Property[])
    : null;
}

function readPage(client: ApiClient, { query, page }: PageRequest<PropertyFilters | null>): Promise<unknown> {
  return client.apiCall('getProperties', query, PAGE_SIZE, page);
}

export type PropertyPages = {
  /** The page whose request failed, until it is retried or the list is rebuilt. */
  failedPage: number | null;
  /** Asks for the next page when the list holds more; never twice for the same page. */
  onEndReached: () => void;
  /** Requests the failed page again. */
  retry: () => void;
  /** When the pages shown were saved on the device, or null when they are the backend's own. */
  keptAt: number | null;
  /** Page 1 again for a list shown from the device; a second tap while under way asks nothing. */
  retryKept: () => void;
};

/**
 * Feeds the shared property list from the backend, page by page. The list lives in the app
 * store, whose filters are the search: a filter change there starts over from page 1, and an
 * answer for filters or a page no longer wanted is dropped.
 */
export function usePropertyPages(): PropertyPages {
  const { propertiesScreen, dispatcher } = useAppContext();
  const { properties, filters, pageNumber, more, loading, refresh } = propertiesScreen;

  const store = useMemo<PagesStore<Property>>(
    () => ({
      view: { items: properties, pageNumber, more, loading },
      onAsk: (page) => {
        if (!refresh || page !== pageNumber) dispatcher('REFRESH-PROPERTIES', { refresh: true, pageNumber: page });
      },
      // Appended to the list as it stood when the answer came, so an edit saved meanwhile is kept.
      onPage: (_page, items, hasMore) => dispatcher('FETCH-PROPERTIES-SUCCESS', { properties: items, more: hasMore }),
      onFailed: (page) => dispatcher('REFRESH-PROPERTIES', { refresh: false, pageNumber: page }),
    }),
    [properties, pageNumber, more, loading, refresh, dispatcher],
  );

  const pages = usePages<Property, PropertyFilters | null>({
    query: filters,
    sameQuery: sameFilterValues,
    read: readPage,
    pageOf: pageContent,
    store,
  });

  // The store asks for a page by itself when its filters change or a new property needs a fresh list.
  const { load } = pages;
  useEffect(() => {
    if (refresh) load(pageNumber);
  }, [refresh, filters, pageNumber, load]);

  const { reload } = pages;
  const retryKept = useCallback(() => void reload(), [reload]);

  return { failedPage: pages.failedPage, onEndReached: pages.onEndReached, retry: pages.retry, keptAt: pages.keptAt, retryKept };
}
