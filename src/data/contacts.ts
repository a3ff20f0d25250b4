// The agency's contacts, page by page, searched on the backend: each search starts over from
// page 1 once the typing pauses, so a slow answer for "Jo" never replaces the list for "José".
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ApiClient } from '@/api/ApiService';

import { pageFrom, type PagedQuery, usePagedQuery } from './pagedQuery';
import { contactsParams } from './readParams';
import { KEPT_FIRST_PAGES, type KeptMeta, readData } from './reads';

export { CONTACT_PAGE_SIZE, contactsParams } from './readParams';

/** The search waits this long after the last change of the text. */
export const CONTACT_SEARCH_PAUSE_MS = 300;
const KEPT_CONTACTS: KeptMeta = { keptPages: KEPT_FIRST_PAGES };

/** Only the plain list is kept on the device, its first pages; a searched one is asked afresh. */
export function contactListMeta(query: string): KeptMeta | undefined {
  return query.trim() === '' ? KEPT_CONTACTS : undefined;
}

export type ContactList<T> = PagedQuery<T> & {
  /** The text in the search box: leading blanks never reach it. */
  searchText: string;
  onChangeSearchText: (text: string) => void;
};

/** The contacts list; `pageOf` reads a page's entries from an answer, or null when it holds none. */
export function useContactList<T extends { id?: unknown }>(pageOf: (answer: unknown) => T[] | null): ContactList<T> {
  const [searchText, setSearchText] = useState('');
  // The search the pages are read for; `restart` counts its starts, a repeated text included.
  const [search, setSearch] = useState({ query: '', restart: 0 });
  const [isHeld, setIsHeld] = useState(false);
  const typed = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const { query } = search;
  const readPage = useCallback(
    async (client: ApiClient, page: number) =>
      pageFrom(await readData(client, 'getContacts', contactsParams(page, query)), pageOf),
    [query, pageOf],
  );
  const pages = usePagedQuery<T>({
    queryKey: ['contacts', query],
    readPage,
    meta: contactListMeta(query),
    restart: search.restart,
    isHeld,
  });

  const onChangeSearchText = useCallback((text: string) => {
    const newText = text.replace(/^\s+/u, '');
    // Only a text that was empty and stays empty leaves the list as it is.
    const isRestart = newText !== typed.current || newText !== '';
    typed.current = newText;
    setSearchText(newText);
    const isWaiting = timer.current !== null;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    if (!isRestart && !isWaiting) return;
    // What is shown goes at once; page 1 of the new search goes out after the pause.
    if (isRestart) setIsHeld(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setSearch((before) => ({ query: newText, restart: before.restart + 1 }));
      setIsHeld(false);
    }, CONTACT_SEARCH_PAUSE_MS);
  }, []);

  return { ...pages, searchText, onChangeSearchText };
}
