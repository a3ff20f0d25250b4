// The parameters of the lists' reads, apart from the hooks that page through them, so that the
// start-up chain can ask a list's first page exactly as its screen will.
import type { PropertyFilters } from '@/api/filters';

export const PROPERTY_PAGE_SIZE = 20;

export const CONTACT_PAGE_SIZE = 20;

/** The page query: page and size from the list, `q` the search text (sent as `filter` when set). */
export function contactsParams(pageNumber: number, q: string): PropertyFilters {
  return { pageNumber, pageSize: CONTACT_PAGE_SIZE, q };
}
