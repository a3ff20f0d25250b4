import { useCallback } from 'react';

import { CONTACT_PAGE_SIZE, CONTACT_SEARCH_PAUSE_MS, contactsParams, useContactList } from '@/data/contacts';

import { type Contact, contactsOf } from './contactEntry';

export const PAGE_SIZE = CONTACT_PAGE_SIZE;
/** The search waits this long after the last change of the text. */
export const SEARCH_PAUSE_MS = CONTACT_SEARCH_PAUSE_MS;

/** What the list draws. */
export type ContactPagesView = {
  /** Page 1 of the current search is on its way. */
  loading: boolean;
  /** The contacts received, in order, later pages appended. */
  items: Contact[];
  /** The last page held contacts, so the end of the list asks for another. */
  more: boolean;
  /** A page whose request failed, until it is asked for again or a new search starts. */
  failedPage: number | null;
  /** The text in the search box: leading blanks never reach it. */
  searchText: string;
  /** When the pages shown were saved on the device, or null when they are the backend's own. */
  keptAt: number | null;
};

export type ContactPages = ContactPagesView & {
  onEndReached: () => void;
  onChangeSearchText: (text: string) => void;
  retry: () => void;
  /** Page 1 again for a list shown from the device; a second tap while under way asks nothing. */
  retryKept: () => void;
};

/** The page query: page and size from the list, `q` the search text (sent as `filter` when set). */
export const _prepareParams = contactsParams;

/**
 * Pages through the agency's contacts and searches them on the backend. Each search starts
 * over from page 1, so a slow answer for "Jo" never replaces the list for "José".
 */
export function useContactPages(): ContactPages {
  const pages = useContactList<Contact>(contactsOf);
  const { reload } = pages;
  const retryKept = useCallback(() => void reload(), [reload]);

  return {
    // A failed page ends the wait: its note stands at the end of what is shown.
    loading: pages.loading && pages.failedPage === null,
    items: pages.items,
    more: pages.more && pages.failedPage === null,
    failedPage: pages.failedPage,
    searchText: pages.searchText,
    onEndReached: pages.onEndReached,
    onChangeSearchText: pages.onChangeSearchText,
    retry: pages.retry,
    keptAt: pages.keptAt,
    retryKept,
  };
}
