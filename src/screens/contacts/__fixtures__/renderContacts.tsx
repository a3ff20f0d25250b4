// Renders the contacts screen as the root of a real stack, with a store whose client answers
// `getContacts` as the test says.
import type { PropertyFilters } from '@/api/filters';
import { callsOf, type FakeClient, fakeClient } from '@/testing/fakeClient';
import { renderScreen } from '@/testing/renderScreen';

import { ContactsScreen } from '../ContactsScreen';

/** Answers each page query; a promise lets the test decide when the answer lands. */
export type ContactsAnswer = (query: PropertyFilters) => unknown;

export const contactsClient = (answer: ContactsAnswer) => fakeClient({ getContacts: answer });

/** Every `getContacts` query so far. */
export function contactQueries(client: FakeClient): PropertyFilters[] {
  return callsOf(client, 'getContacts').map(([query]) => query as PropertyFilters);
}

export function renderContacts(answer: ContactsAnswer) {
  return renderScreen({ client: contactsClient(answer), routes: { ContactsScreen } });
}
