// A property's full record, read when its screen opens; kept on the device.
import type { InfiniteData, QueryClient } from '@tanstack/react-query';

import type { Id } from '@/api/ApiService';
import { idText } from '@/api/pages';
import type { Property } from '@/api/property';
import { isRecord } from '@/api/values';
import { useApiClient } from '@/state/useApiClient';

import { propertyKey } from './queryKeys';
import { readData, ReadFailure } from './reads';
import { type RecordQuery, useRecordQuery } from './recordQuery';

/** The record of property `id`; `readToken` as in `useRecordQuery`. */
export function useProperty(id: Id | null | undefined, readToken?: unknown): RecordQuery<Property> {
  const client = useApiClient();
  return useRecordQuery({
    queryKey: propertyKey(id),
    queryFn: () => (client ? readData(client, 'getProperty', id) : Promise.reject(new ReadFailure(null))),
    isKept: typeof id === 'number' || (typeof id === 'string' && id !== ''),
    readToken,
  });
}

/**
 * A saved property's answer over the record read before and over its entries in the list pages
 * held, so that a later read without an answer shows what was saved rather than what was read
 * before. The pages keep the time they were read: their other entries are no fresher than that.
 */
export function keepSavedProperty(queryClient: QueryClient, saved: Property): void {
  const id = idText(saved.id);
  if (id === null) return;
  const queryKey = propertyKey(id);
  // Kept even if its screen never read it, as any property read is.
  if (!queryClient.getQueryCache().find({ queryKey, exact: true })) {
    queryClient.getQueryCache().build(queryClient, { queryKey, meta: { kept: true }, gcTime: Infinity });
  }
  queryClient.setQueryData<Property>(queryKey, (read) => (read ? { ...read, ...saved } : saved));

  for (const query of queryClient.getQueryCache().findAll({ queryKey: ['properties'] })) {
    const held = query.state.data as InfiniteData<unknown[]> | undefined;
    if (!held || !Array.isArray(held.pages)) continue;
    let isChanged = false;
    const pages = held.pages.map((page) =>
      Array.isArray(page)
        ? page.map((entry) => {
            if (!isRecord(entry) || idText(entry.id) !== id) return entry;
            isChanged = true;
            return { ...entry, ...saved };
          })
        : page,
    );
    if (isChanged) queryClient.setQueryData(query.queryKey, { ...held, pages }, { updatedAt: query.state.dataUpdatedAt });
  }
}
