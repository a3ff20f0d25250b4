// The agency's property list: its pages read for the store's filters, and the properties the
// editor saved meanwhile shown over them.
import { useCallback, useMemo } from 'react';

import type { ApiClient } from '@/api/ApiService';
import { type PropertyFilters, propertiesQuery } from '@/api/filters';
import type { Property } from '@/api/property';
import { shareRepeatedTexts } from '@/api/sharedTexts';
import { useAppContext } from '@/state/AppContextProvider';
import { withSaves } from '@/state/reducer';

import { pageFrom, usePagedQuery } from './pagedQuery';
import { PROPERTY_PAGE_SIZE } from './readParams';
import { type KeptMeta, readData } from './reads';

export { PROPERTY_PAGE_SIZE } from './readParams';

/** The page's properties, or null when the answer is not a page. */
export function propertyPageOf(answer: unknown): Property[] | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const content = (answer as { content?: unknown }).content;
  // Entries that are not records cannot be drawn or matched by id, so they are left out.
  // The list keeps every page it loads, so each page's repeated texts are kept only once.
  return Array.isArray(content)
    ? shareRepeatedTexts(content.filter((item) => typeof item === 'object' && item !== null) as Property[])
    : null;
}

export function propertyListKey(filters: PropertyFilters | null) {
  return ['properties', filters] as const;
}

const KEPT_EVERY_PAGE: KeptMeta = { keptPages: Number.POSITIVE_INFINITY };

/** Only the plain list is kept on the device, every page of it; a filtered or searched one is read afresh. */
export function propertyListMeta(filters: PropertyFilters | null): KeptMeta | undefined {
  const isPlain = propertiesQuery(filters, PROPERTY_PAGE_SIZE, 1) === propertiesQuery(null, PROPERTY_PAGE_SIZE, 1);
  return isPlain ? KEPT_EVERY_PAGE : undefined;
}

export type PropertyList = {
  items: Property[];
  /** Nothing of the current search is shown yet. */
  loading: boolean;
  /** The last page held entries, so the end of the list asks for another. */
  more: boolean;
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
 * The property list for the store's filters, page by page. A filter change there starts over
 * from page 1, and an answer for filters no longer wanted is never shown.
 */
export function usePropertyList(): PropertyList {
  const { propertiesScreen } = useAppContext();
  const { filters, restarts, created } = propertiesScreen;
  const readPage = useCallback(
    async (client: ApiClient, page: number) =>
      pageFrom(await readData(client, 'getProperties', filters, PROPERTY_PAGE_SIZE, page), propertyPageOf),
    [filters],
  );
  const pages = usePagedQuery<Property>({
    queryKey: propertyListKey(filters),
    readPage,
    meta: propertyListMeta(filters),
    restart: restarts,
  });

  const items = useMemo(() => withSaves(pages.items, propertiesScreen), [pages.items, propertiesScreen]);
  // A property created here heads the list; until the list is read anew no further page is asked.
  const hasCreated = created.length > 0;
  const { onEndReached: endReached, reload } = pages;
  const onEndReached = useCallback(() => {
    if (!hasCreated) endReached();
  }, [hasCreated, endReached]);
  const retryKept = useCallback(() => void reload(), [reload]);

  return {
    items,
    loading: pages.loading && !hasCreated,
    more: pages.more && !hasCreated,
    failedPage: pages.failedPage,
    onEndReached,
    retry: pages.retry,
    keptAt: pages.keptAt,
    retryKept,
  };
}
