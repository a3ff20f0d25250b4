import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { ApiClient } from '@/api/ApiService';
import type { PropertyFilters } from '@/api/filters';
import { appendNew } from '@/api/pages';
import { useAppContext } from '@/state/AppContextProvider';

import { type Contact, contactsOf } from './contactEntry';

export const PAGE_SIZE = 20;
/** The search waits this long after the last change of the text. */
export const SEARCH_PAUSE_MS = 300;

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
};

export type ContactPages = ContactPagesView & {
  onEndReached: () => void;
  onChangeSearchText: (text: string) => void;
  retry: () => void;
};

/** The search and page an answer must still belong to when it arrives. */
type Wanted = { search: number; q: string; page: number };

const initialView: ContactPagesView = { loading: true, items: [], more: false, failedPage: null, searchText: '' };

/** The page query: page and size from the list, `q` the search text (sent as `filter` when set). */
export function _prepareParams(pageNumber: number, q: string): PropertyFilters {
  return { pageNumber, pageSize: PAGE_SIZE, q };
}

/**
 * Pages through the agency's contacts and searches them on the backend. Each search starts
 * over from page 1; an answer is applied only while its search and page are still the
 * current ones, so a slow answer for "Jo" never replaces the list for "José".
 */
export function useContactPages(): ContactPages {
  const { apiService } = useAppContext();
  const [client] = useState<ApiClient | undefined>(apiService);
  const [view, setView] = useState<ContactPagesView>(initialView);

  // The list as last drawn, for end-of-list events and keystrokes that come in between.
  const shown = useRef(view);
  useLayoutEffect(() => {
    shown.current = view;
  }, [view]);
  const wanted = useRef<Wanted>({ search: 0, q: '', page: 1 });
  const inFlight = useRef<Wanted | null>(null);
  const typingTimeout = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A restart since page 1 was last asked for; a later keystroke that restarts nothing keeps it.
  const isRestartPending = useRef(false);
  const isMounted = useRef(true);

  // The loader, for an answer that must ask for the page after it.
  const loadPage = useRef<(page: number) => void>(() => undefined);
  const _loadContacts = useCallback(
    (page: number) => {
      const request: Wanted = { ...wanted.current, page };
      wanted.current = request;
      inFlight.current = request;
      const answer: Promise<unknown> = client
        ? client.apiCall('getContacts', _prepareParams(page, request.q))
        : Promise.resolve(false);
      void answer.then((received) => {
        const now = wanted.current;
        if (!isMounted.current || now.search !== request.search || now.page !== page) return;
        inFlight.current = null;
        const content = contactsOf(received);
        if (content === null) {
          // What is shown stays; paging stops until "Reintentar" asks for this page again.
          setView((current) => ({ ...current, loading: false, more: false, failedPage: page }));
          return;
        }
        // Contacts added since the first page push shown ones onto later pages; those are skipped.
        const before = shown.current.items;
        const items = page === 1 ? content : appendNew(before, content);
        shown.current = { ...shown.current, loading: false, items, more: content.length > 0 };
        setView((current) => ({ ...current, loading: false, items, more: content.length > 0 }));
        // A page of nothing but repeats leaves the list as long as it was, so no end-of-list
        // event would come to ask for the next one.
        if (page > 1 && content.length > 0 && items.length === before.length) loadPage.current(page + 1);
      });
    },
    [client],
  );
  useLayoutEffect(() => {
    loadPage.current = _loadContacts;
  }, [_loadContacts]);

  useEffect(() => {
    isMounted.current = true;
    _loadContacts(1);
    return () => {
      isMounted.current = false;
      if (typingTimeout.current !== null) clearTimeout(typingTimeout.current);
    };
  }, [_loadContacts]);

  const onEndReached = useCallback(() => {
    const now = shown.current;
    if (!now.more || now.loading || now.failedPage !== null || inFlight.current !== null) return;
    _loadContacts(wanted.current.page + 1);
  }, [_loadContacts]);

  const _searchFilterFunction = useCallback(
    (text: string) => {
      const newText = text.replace(/^\s+/u, '');
      if (typingTimeout.current !== null) clearTimeout(typingTimeout.current);
      // Only a text that was empty and stays empty leaves the list as it is.
      const isRestart = newText !== shown.current.searchText || newText !== '';
      shown.current = { ...shown.current, searchText: newText };
      if (isRestart) {
        isRestartPending.current = true;
        // From here an answer still under way belongs to an older search.
        wanted.current = { search: wanted.current.search + 1, q: newText, page: 1 };
        inFlight.current = null;
        shown.current = { loading: true, items: [], more: true, failedPage: null, searchText: newText };
        setView(shown.current);
      } else {
        setView((current) => ({ ...current, searchText: newText }));
      }
      typingTimeout.current = setTimeout(() => {
        typingTimeout.current = null;
        if (!isRestartPending.current) return;
        isRestartPending.current = false;
        _loadContacts(1);
      }, SEARCH_PAUSE_MS);
    },
    [_loadContacts],
  );

  const retry = useCallback(() => {
    const page = shown.current.failedPage;
    if (page === null || inFlight.current !== null) return;
    setView((current) => ({ ...current, failedPage: null, more: true, loading: page === 1 }));
    _loadContacts(page);
  }, [_loadContacts]);

  return { ...view, onEndReached, onChangeSearchText: _searchFilterFunction, retry };
}
