// The inbox when the backend gives no answer: the pages kept on the device, with the note,
// under the inbox watch, which takes no kept page for news.
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { MessageSummary } from '@/api/message';
import { connectivity } from '@/data/connectivity';
import { INBOX_FIRST_PAGE_KEY } from '@/data/inbox';
import { InboxWatchProvider, useInboxWatch } from '@/data/InboxWatchProvider';
import { platformFakes } from '@/platform/testing/fakes';
import { inboxFakes } from '@/platform/testing/inboxFakes';
import { fakeClient } from '@/testing/fakeClient';
import { cuttableClient, keepRead } from '@/testing/keptAnswers';
import { anInquiry, inquiries } from '@/testing/records';
import { renderApp } from '@/testing/renderApp';
import { RouteProbe } from '@/testing/RouteProbe';
import { keptNoteText } from '@/ui/savedTime';

import { MessagesScreen } from '../MessagesScreen';

const START = new Date('2024-05-01T10:00:00Z').getTime();

function UnreadProbe() {
  return <Text testID="unread">{String(useInboxWatch().unread)}</Text>;
}
const unread = () => Number(screen.getByTestId('unread').props.children);
const entryIds = () => (screen.UNSAFE_getByType(FlashList).props.data as MessageSummary[]).map((item) => item.id);

/** A backend whose pages the test changes, and the account's shelf. */
function backend(pageOne: MessageSummary[]) {
  const pages = { one: pageOne };
  const server = cuttableClient(fakeClient({ getMessages: (page: number) => (page === 1 ? pages.one : []) }));
  const firstPages = () => server.asked('getMessages').filter(([page]) => page === 1).length;
  return { ...server, pages, firstPages };
}

function open({ client, shelf }: ReturnType<typeof backend>) {
  return renderApp({
    client,
    store: { shelf },
    routes: { MessagesScreen, ChatScreen: RouteProbe },
    around: (screens) => (
      <InboxWatchProvider onOpenInquiry={jest.fn()}>
        <UnreadProbe />
        {screens}
      </InboxWatchProvider>
    ),
  });
}

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function networkReturns() {
  await act(async () => connectivity.reportReach(false));
  await act(async () => connectivity.reportReach(true));
  await wait(0);
}

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  inboxFakes.notifications.state.permission = 'granted';
  platformFakes.secureStore.values.set('inbox.notify', '1/');
});
afterEach(() => jest.useRealTimers());

describe('inbox without an answer from the backend', () => {
  test('shows the kept inbox; refreshes without an answer raise nothing; the backend back, only what arrived since is news', async () => {
    // Given the inbox seen online with two unread inquiries, and the app opened again without the backend
    const server = backend([anInquiry({ id: 1 }), anInquiry({ id: 2 })]);
    const online = open(server);
    await wait(0);
    online.unmount();
    server.network.isCut = true;
    open(server);
    await wait(0);

    // Then the kept inbox shows with its note, and the badge counts it
    expect(screen.getByTestId('messages-list-kept')).toHaveTextContent(keptNoteText(START), { exact: false });
    expect(entryIds()).toEqual([1, 2]);
    expect(unread()).toBe(2);

    // And the minute refresh without an answer says nothing and announces nothing
    await wait(60_000);
    expect(server.firstPages()).toBeGreaterThan(2);
    expect(screen.queryByTestId('messages-refresh-failed')).toBeNull();
    expect(inboxFakes.notifications.shown).toEqual([]);

    // When the backend answers again, with one inquiry more
    server.pages.one = [anInquiry({ id: 3, contact: { name: 'Luis Paz' } }), ...server.pages.one];
    server.network.isCut = false;
    const before = server.firstPages();
    await networkReturns();

    // Then page 1 is asked once, the note goes, and the one new inquiry is announced
    expect(server.firstPages() - before).toBe(1);
    expect(screen.queryByTestId('messages-list-kept')).toBeNull();
    expect(entryIds()).toEqual([3, 1, 2]);
    expect(inboxFakes.notifications.shown.map((note) => note.title)).toEqual(['Nueva consulta de Luis Paz']);
  });

  test('Reintentar asks once per tap under way; a fresh inbox is never replaced by a kept one', async () => {
    const server = backend(inquiries(5, 100));
    const online = open(server);
    await wait(0);
    online.unmount();
    server.network.isCut = true;
    open(server);
    await wait(0);

    const before = server.firstPages();
    await act(async () => {
      fireEvent.press(screen.getByTestId('messages-list-kept-retry'));
      fireEvent.press(screen.getByTestId('messages-list-kept-retry'));
    });
    await wait(0);
    expect(server.firstPages() - before).toBe(1);
    expect(screen.getByTestId('messages-list-kept')).toBeTruthy();

    // The backend answers: the fresh inbox, without the note
    server.network.isCut = false;
    server.pages.one = inquiries(6, 100);
    await act(async () => fireEvent.press(screen.getByTestId('messages-list-kept-retry')));
    await wait(0);
    expect(screen.queryByTestId('messages-list-kept')).toBeNull();
    expect(entryIds()).toHaveLength(6);

    // Cut again: the minute refresh gets no answer and the fresh inbox stays, without the note
    server.network.isCut = true;
    await wait(60_000);
    expect(screen.queryByTestId('messages-list-kept')).toBeNull();
    expect(entryIds()).toHaveLength(6);
  });

  test('a page kept by another window of the same account is no news', async () => {
    // Given the inbox shown online, and another window that kept a newer first page on the shelf
    const server = backend([anInquiry({ id: 1 }), anInquiry({ id: 2 })]);
    open(server);
    await wait(0);
    await act(async () => {
      await keepRead(server.shelf, INBOX_FIRST_PAGE_KEY, [anInquiry({ id: 3 }), ...server.pages.one], Date.now());
    });

    // When the minute refresh gets no answer
    server.network.isCut = true;
    await wait(60_000);

    // Then nothing is announced and the fresh inbox stays as it was
    expect(inboxFakes.notifications.shown).toEqual([]);
    expect(entryIds()).toEqual([1, 2]);
    expect(unread()).toBe(2);
    expect(screen.queryByTestId('messages-list-kept')).toBeNull();
  });
});
