/*
 * Opens the contacts screen twice over one client and one shelf, first online and then with the
 * network cut, so the second opening can show only what the first one left behind. Fake timers
 * drive each step through wait, which must run before the list is read. From there one test
 * searches and the other brings the network back.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PropertyFilters } from '@/api/filters';
import { connectivity } from '@/data/connectivity';
import { cuttableClient } from '@/testing/keptAnswers';
import { type ContactRecord, pagesOf, someContacts } from '@/testing/records';
import { renderScreen } from '@/testing/renderScreen';
import { keptNoteText } from '@/ui/savedTime';

import { contactsClient } from '../__fixtures__/renderContacts';
import { ContactsScreen } from '../ContactsScreen';
import { SEARCH_PAUSE_MS } from '../useContactPages';

const SAVED_AT = Date.UTC(2026, 0, 9, 11, 5);
const shownIds = () => (screen.UNSAFE_getByType(FlashList).props.data as ContactRecord[]).map((item) => item.id);

/**
 * Even with 0 ms this is needed: the async act lets settled promises reach the screen.
 */
async function wait(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The contacts seen online (25, over two pages), then the screen opened again without the backend. */
async function openedCutOff() {
  const server = cuttableClient(contactsClient(pagesOf(someContacts(25, 1))));
  // Set before the first render, so the pages are kept under the time the note is later compared
  // with.
  jest.setSystemTime(SAVED_AT);
  const online = renderScreen({ client: server.client, shelf: server.shelf, routes: { ContactsScreen } });
  await wait();
  expect(shownIds()).toHaveLength(25);
  online.unmount();
  server.network.isCut = true;
  renderScreen({ client: server.client, shelf: server.shelf, routes: { ContactsScreen } });
  await wait();
  // Reads the log at each call and includes the online requests, so a test must note the length
  // first and slice from it.
  const pages = () => server.asked('getContacts').map(([query]) => (query as PropertyFilters).pageNumber);
  return { ...server, pages };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('contacts without an answer from the backend', () => {
  test('the kept contacts show with the note; a search, never kept, fails as it does today', async () => {
    await openedCutOff();
    expect(screen.getByTestId('contacts-list-kept')).toHaveTextContent(keptNoteText(SAVED_AT), { exact: false });
    // Both kept pages, the list asking for the second by itself as it did online
    expect(shownIds()).toHaveLength(25);

    await act(async () => fireEvent.press(screen.getByTestId('contacts-search-button')));
    await wait(50);
    await act(async () => fireEvent.changeText(screen.getByTestId('search-bar-input'), 'Ana'));
    // The query leaves only after this pause; with the network cut and nothing kept for "Ana", it
    // ends in the failure note.
    await wait(SEARCH_PAUSE_MS);
    expect(screen.queryByTestId('contacts-list-kept')).toBeNull();
    expect(screen.getByTestId('contacts-failure')).toBeTruthy();
  });

  test('when the network returns, page 1 is asked once and the note goes', async () => {
    const server = await openedCutOff();
    const before = server.pages().length;
    server.network.isCut = false;
    // Reporting false and then true makes a change from unreachable to reachable.
    await act(async () => connectivity.reportReach(false));
    await act(async () => connectivity.reportReach(true));
    await wait();
    expect(server.pages().slice(before)[0]).toBe(1);
    // Counts page 1 alone, since later pages may rightly be asked for after it.
    expect(
      server
        .pages()
        .slice(before)
        .filter((page) => page === 1),
    ).toHaveLength(1);
    expect(screen.queryByTestId('contacts-list-kept')).toBeNull();
  });
});
