import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { ApiClient } from '@/api/ApiService';
import type { PropertyFilters } from '@/api/filters';
import { appendNew } from '@/api/pages';
import type { Property } from '@/api/property';
import { shareRepeatedTexts } from '@/api/sharedTexts';
import { useAppContext } from '@/state/AppContextProvider';

export const PAGE_SIZE = 20;

type PageRequest = { id: number; filters: PropertyFilters | null; page: number };

/** Same keys with identical values: an answer for such filters is still current. */
export function sameFilterValues(a: PropertyFilters | null, b: PropertyFilters | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const keys = Object.keys(a) as (keyof PropertyFilters)[];
  return keys.length === Object.keys(b).length && keys.every((key) => key in b && a[key] === b[key]);
}

function pageContent(answer: unknown): Property[] | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const content = (answer as { content?: unknown }).content;
  // Entries that are not records cannot be drawn or matched by id, so they are left out.
  // The list keeps every page it loads, so each page's repeated texts are kept only once.
  return Array.isArray(content)
    ? shareRepeatedTexts(content.filter((item) => typeof item === 'object' && item !== null) as Property[])
    : null;
}

export type PropertyPages = {
  /** The page whose request failed, until it is retried or the list is rebuilt. */
  failedPage: number | null;
  /** Asks for the next page when the list holds more; never twice for the same page. */
  onEndReached: () => void;
  /** Requests the failed page again. */
  retry: () => void;
};

/**
 * Feeds the shared property list from the backend, page by page. A fetch starts whenever a
 * page is due; an answer is applied only while its filters and page are still the ones
 * wanted, so a search typed during a fetch never shows the older answer.
 */
export function usePropertyPages(): PropertyPages {
  const { propertiesScreen, apiService, dispatcher } = useAppContext();
  const [client] = useState<ApiClient | undefined>(apiService);
  const [failedPage, setFailedPage] = useState<number | null>(null);

  // The list as last drawn, for answers and end-of-list events that arrive in between.
  const slice = useRef(propertiesScreen);
  useLayoutEffect(() => {
    slice.current = propertiesScreen;
  }, [propertiesScreen]);
  const inFlight = useRef<PageRequest | null>(null);
  const lastRequestId = useRef(0);
  const askedFor = useRef<{ filters: PropertyFilters | null; page: number } | null>(null);
  const failed = useRef<number | null>(null);
  const isMounted = useRef(true);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const markFailed = useCallback((page: number | null) => {
    failed.current = page;
    setFailedPage(page);
  }, []);

  const fetchPage = useCallback(
    (filters: PropertyFilters | null, page: number) => {
      if (!client) return;
      const request: PageRequest = { id: ++lastRequestId.current, filters, page };
      inFlight.current = request;
      // From here the running request keeps the end of the list from asking again.
      askedFor.current = null;
      markFailed(null);
      void client.apiCall('getProperties', filters, PAGE_SIZE, page).then((answer) => {
        if (!isMounted.current || inFlight.current?.id !== request.id) return;
        inFlight.current = null;
        const now = slice.current;
        // The filters or the page moved on while this was under way.
        if (now.pageNumber !== page || !sameFilterValues(now.filters, filters)) return;
        const content = pageContent(answer);
        if (content === null) {
          markFailed(page);
          dispatcher('REFRESH-PROPERTIES', { refresh: false, pageNumber: page });
          return;
        }
        // Appended to the list as it stands now, so an edit saved meanwhile is kept. Properties
        // added on the backend since page 1 push shown ones onto later pages; those are skipped.
        const properties = page === 1 ? content : appendNew(now.properties, content);
        dispatcher('FETCH-PROPERTIES-SUCCESS', { properties, more: content.length > 0 });
        // A page of nothing but repeats leaves the list as long as it was, so no end-of-list
        // event would come to ask for the next one.
        if (page > 1 && content.length > 0 && properties.length === now.properties.length) {
          dispatcher('REFRESH-PROPERTIES', { refresh: true, pageNumber: page + 1 });
        }
      });
    },
    [client, dispatcher, markFailed],
  );

  const { refresh, filters, pageNumber } = propertiesScreen;
  useEffect(() => {
    if (!refresh) return;
    const running = inFlight.current;
    if (running && running.page === pageNumber && sameFilterValues(running.filters, filters)) return;
    fetchPage(filters, pageNumber);
  }, [refresh, filters, pageNumber, fetchPage]);

  // First shown while the list is still in its initial state: load page 1.
  useEffect(() => {
    if (slice.current.loading && !slice.current.refresh) {
      dispatcher('REFRESH-PROPERTIES', { refresh: true, pageNumber: 1 });
    }
  }, [dispatcher]);

  const onEndReached = useCallback(() => {
    const now = slice.current;
    if (!now.more || now.refresh || now.loading || inFlight.current || failed.current !== null) return;
    const next = now.pageNumber + 1;
    const asked = askedFor.current;
    if (asked && asked.page === next && sameFilterValues(asked.filters, now.filters)) return;
    askedFor.current = { filters: now.filters, page: next };
    dispatcher('REFRESH-PROPERTIES', { refresh: true, pageNumber: next });
  }, [dispatcher]);

  const retry = useCallback(() => {
    const page = failed.current;
    if (page === null) return;
    markFailed(null);
    dispatcher('REFRESH-PROPERTIES', { refresh: true, pageNumber: page });
  }, [dispatcher, markFailed]);

  return { failedPage, onEndReached, retry };
}
