import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { MessageSummary } from '@/api/message';
import { platformFakes } from '@/platform/testing/fakes';
import { deferred } from '@/testing/deferred';
import { callsOf, type FakeClient } from '@/testing/fakeClient';
import { anInquiry, aThread, inquiries } from '@/testing/records';

import { type Answers, renderMessages } from '../__fixtures__/renderMessages';
import { REFRESH_NOTE_MS } from '../MessagesScreen';

/** A backend holding `pages` in order; any page past them is empty. */
const pagesOf =
  (...pages: MessageSummary[][]) =>
  (page: number) =>
    pages[page - 1] ?? [];

const requestedPages = (client: FakeClient) => callsOf(client, 'getMessages').map(([page]) => page);

/** The inquiries the list holds, in its order (the cells it draws are recycled in any order). */
const entryIds = () => {
  const lists = screen.UNSAFE_queryAllByType(FlashList);
  return lists.length === 0 ? [] : (lists[0]!.props.data as MessageSummary[]).map((item) => String(item.id));
};

async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

/** The inbox list as the agent scrolls it to its end. */
async function reachEnd() {
  await act(async () => {
    screen.UNSAFE_getByType(FlashList).props.onEndReached();
  });
}

function renderInbox(answers: Answers, options?: Parameters<typeof renderMessages>[1]) {
  return renderMessages({ getMessageChat: (id) => aThread(anInquiry({ id: id as number })), ...answers }, options);
}

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** What the system reports when the app goes to the background or comes back. */
async function appBecomes(state: AppStateStatus) {
  const listeners = (AppState.addEventListener as jest.Mock).mock.calls
    .filter(([type]) => type === 'change')
    .map(([, listener]) => listener as (state: AppStateStatus) => void);
  await act(async () => listeners.forEach((listener) => listener(state)));
}

async function switchTab(tab: 'PropertiesStack' | 'MessagesStack') {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`tab-${tab}`));
  });
}

describe('MessagesScreen', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  describe('first page', () => {
    test('shows "Cargando mensajes" under "Mensajes" until page 1 answers, then its inquiries', async () => {
      // Given a first page still on its way
      const page1 = deferred<unknown>();
      const { client } = renderInbox({ getMessages: (page) => (page === 1 ? page1.promise : []) });

      // Then the header and the loading text show
      expect(await screen.findByText('Cargando mensajes')).toBeTruthy();
      expect(screen.getByText('Mensajes')).toBeTruthy();

      // When the page arrives
      await act(async () => page1.resolve(inquiries(3, 1)));

      // Then its inquiries show in the order received
      expect(screen.queryByText('Cargando mensajes')).toBeNull();
      expect(entryIds()).toEqual(['1', '2', '3']);
      expect(requestedPages(client)[0]).toBe(1);
    });

    test('an empty first page leaves an empty list, with no spinner and no further request', async () => {
      const { client } = renderInbox({ getMessages: () => [] });
      await screen.findByTestId('messages-list');
      await reachEnd();

      expect(entryIds()).toEqual([]);
      expect(screen.queryByTestId('messages-more')).toBeNull();
      expect(requestedPages(client)).toEqual([1]);
    });

    test.each<[string, unknown]>([
      ['a failed call', false],
      ['an answer that is not a list', { content: 'x' }],
    ])('%s shows a message with "Reintentar", which asks again', async (_case, failure) => {
      // Given a first page that fails once
      let calls = 0;
      const { client } = renderInbox({ getMessages: (page) => (calls++ === 0 ? failure : page === 1 ? inquiries(2, 1) : []) });

      // Then the failure replaces the loading view
      expect(await screen.findByText('No se pudieron cargar los mensajes.')).toBeTruthy();
      expect(screen.queryByText('Cargando mensajes')).toBeNull();

      // When the agent asks again
      await act(async () => {
        fireEvent.press(screen.getByText('Reintentar'));
      });

      // Then the page shows
      expect(entryIds()).toEqual(['1', '2']);
      expect(requestedPages(client).slice(0, 2)).toEqual([1, 1]);
    });

    test('entries that are not records are left out', async () => {
      renderInbox({ getMessages: pagesOf([anInquiry({ id: 1 }), null, 'x', anInquiry({ id: 2 })] as MessageSummary[]) });
      await screen.findByTestId('message-entry-1');
      expect(entryIds()).toEqual(['1', '2']);
    });

    test('the support button floats over the list while messaging is registered', async () => {
      renderInbox({ getMessages: pagesOf(inquiries(1, 1)) }, { intercomService: platformFakes.messaging.handle });
      await screen.findByTestId('message-entry-1');
      await act(async () => {
        fireEvent.press(screen.getByTestId('support-button'));
      });
      expect(platformFakes.messaging.calls).toEqual([{ call: 'present' }]);
    });
  });

  describe('paging', () => {
    test('asks for each next page once at the end of the list, and stops after an empty page', async () => {
      // Given a backend with two full pages
      const { client } = renderInbox({ getMessages: pagesOf(inquiries(20, 1), inquiries(20, 21)) });
      await screen.findByTestId('message-entry-1');

      // When the list's end comes near, again and again
      await reachEnd();
      await reachEnd();
      await reachEnd();
      await reachEnd();

      // Then pages 2 and 3 were asked for once each, page 3 ended the paging, and the spinner went
      expect(requestedPages(client)).toEqual([1, 2, 3]);
      expect(entryIds()).toHaveLength(40);
      expect(entryIds().slice(19, 21)).toEqual(['20', '21']);
      expect(screen.queryByTestId('messages-more')).toBeNull();
    });

    test('the end of the list while a page is on its way asks for nothing more', async () => {
      const page2 = deferred<unknown>();
      const { client } = renderInbox({
        getMessages: (page) => (page === 1 ? inquiries(20, 1) : page === 2 ? page2.promise : []),
      });
      await screen.findByTestId('message-entry-1');
      expect(screen.getByTestId('messages-more')).toBeTruthy();

      await reachEnd();
      await reachEnd();
      expect(requestedPages(client)).toEqual([1, 2]);

      await act(async () => page2.resolve(inquiries(5, 21)));
      expect(entryIds()).toHaveLength(25);
    });

    test('an inquiry that moved to the next page meanwhile is not shown twice', async () => {
      renderInbox({ getMessages: pagesOf(inquiries(3, 1), [anInquiry({ id: 3 }), anInquiry({ id: 4 })]) });
      await screen.findByTestId('message-entry-1');
      await reachEnd();
      expect(entryIds()).toEqual(['1', '2', '3', '4']);
    });

    test('a page of nothing but inquiries shown already leads on to the next page by itself', async () => {
      const { client } = renderInbox({ getMessages: pagesOf(inquiries(3, 1), inquiries(3, 1), [anInquiry({ id: 4 })]) });
      await screen.findByTestId('message-entry-1');
      await reachEnd();
      await flush();
      expect(requestedPages(client).slice(0, 3)).toEqual([1, 2, 3]);
      expect(entryIds()).toEqual(['1', '2', '3', '4']);
    });

    test('a failed later page keeps the list and offers "Reintentar" for that page', async () => {
      // Given page 2 failing once
      let page2Calls = 0;
      const { client } = renderInbox({
        getMessages: (page) => (page === 1 ? inquiries(3, 1) : page === 2 && page2Calls++ === 0 ? false : []),
      });
      await screen.findByTestId('message-entry-1');

      // When the end is reached
      await reachEnd();

      // Then the inquiries stay, the failure stands at the end, and paging waits for the agent
      expect(entryIds()).toEqual(['1', '2', '3']);
      expect(screen.getByText('No se pudieron cargar más mensajes.')).toBeTruthy();
      await reachEnd();
      expect(requestedPages(client)).toEqual([1, 2]);

      // When the agent asks again, page 2 is asked for again
      await act(async () => {
        fireEvent.press(screen.getByTestId('messages-more-retry'));
      });
      expect(requestedPages(client)).toEqual([1, 2, 2]);
      expect(screen.queryByTestId('messages-more-failure')).toBeNull();
    });

    test('the list hidden under a chat asks for no page', async () => {
      // Given the inbox with always more to come, and a chat opened over it
      const { client } = renderInbox({ getMessages: (page) => inquiries(20, page * 100) });
      await screen.findByTestId('message-entry-100');
      const list = screen.UNSAFE_getByType(FlashList);
      await act(async () => {
        fireEvent.press(screen.getByTestId('message-entry-100'));
      });
      await screen.findByTestId('chat-screen');
      const before = requestedPages(client).length;

      // When the hidden list reports its end
      await act(async () => {
        list.props.onEndReached();
      });

      // Then nothing more is asked for
      expect(requestedPages(client)).toHaveLength(before);
    });
  });

  test('a tap opens the chat with the inquiry, the contact name and the phone', async () => {
    const item = anInquiry({ id: 9, contact: { name: 'Ana Gómez', phone: '351 555-0142' } });
    const { client } = renderInbox({ getMessages: pagesOf([item]) });
    const entry = await screen.findByTestId('message-entry-9');
    await act(async () => {
      fireEvent.press(entry);
    });

    expect(await screen.findByTestId('chat-screen')).toBeTruthy();
    expect(screen.getByText('Ana Gómez')).toBeTruthy();
    expect(screen.getByText('351 555-0142')).toBeTruthy();
    expect(callsOf(client, 'getMessageChat')).toEqual([[9]]);
  });

  describe('coming back after a while', () => {
    // A screen taller than one page: the list asks for page 2 as soon as page 1 is drawn.
    async function shownInbox(answers: Answers = {}) {
      jest.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') });
      const rendered = renderInbox({ getMessages: pagesOf(inquiries(3, 1)), ...answers });
      await flush();
      await flush();
      expect(screen.getByTestId('message-entry-1')).toBeTruthy();
      return rendered;
    }

    test('the tab shown again after more than a minute asks page 1 again and starts paging over', async () => {
      // Given the inbox paged to its end
      const { client } = await shownInbox();
      expect(requestedPages(client)).toEqual([1, 2]);

      // When the agent spends 59 s, and then exactly a minute, on another tab
      for (const away of [59_000, 60_000]) {
        await switchTab('PropertiesStack');
        await wait(away);
        await switchTab('MessagesStack');
        await flush();
      }

      // Then nothing is asked
      expect(requestedPages(client)).toEqual([1, 2]);

      // When the agent stays away a little longer
      await switchTab('PropertiesStack');
      await wait(61_000);
      await switchTab('MessagesStack');
      await flush();

      // Then page 1 is asked again, and paging starts over
      expect(requestedPages(client)).toEqual([1, 2, 1, 2]);
      expect(entryIds()).toEqual(['1', '2', '3']);
    });

    test('the app back in the foreground after more than a minute asks page 1 again; a short absence does not', async () => {
      const { client } = await shownInbox();

      await appBecomes('background');
      await wait(59_000);
      await appBecomes('active');
      expect(requestedPages(client)).toEqual([1, 2]);

      await appBecomes('background');
      await wait(61_000);
      await appBecomes('active');
      await flush();
      expect(requestedPages(client)).toEqual([1, 2, 1, 2]);
    });

    test('back in the foreground on another tab, the inbox waits until its tab is shown', async () => {
      const { client } = await shownInbox();
      await switchTab('PropertiesStack');
      await appBecomes('background');
      await wait(61_000);
      await appBecomes('active');
      expect(requestedPages(client)).toEqual([1, 2]);

      await switchTab('MessagesStack');
      await flush();
      expect(requestedPages(client)).toEqual([1, 2, 1, 2]);
    });

    test('coming back from a chat of the same tab is not being away', async () => {
      const { client } = await shownInbox();
      await act(async () => {
        fireEvent.press(screen.getByTestId('message-entry-1'));
      });
      await wait(5 * 60_000);
      await act(async () => {
        fireEvent.press(screen.getAllByTestId('header-title-back').at(-1)!);
      });
      await flush();
      expect(requestedPages(client)).toEqual([1, 2]);
    });

    test('a failed refresh keeps the list and says so briefly', async () => {
      let page1Calls = 0;
      await shownInbox({
        getMessages: (page) => (page === 1 ? (page1Calls++ === 0 ? inquiries(3, 1) : false) : []),
      });

      await appBecomes('background');
      await wait(61_000);
      await appBecomes('active');
      await flush();

      expect(entryIds()).toEqual(['1', '2', '3']);
      expect(screen.getByText('No se pudieron actualizar los mensajes.')).toBeTruthy();
      await wait(REFRESH_NOTE_MS);
      expect(screen.queryByTestId('messages-refresh-failed')).toBeNull();
    });

    test('a refresh drops the answer of a later page that was on its way', async () => {
      // Given page 2 still on its way when the refresh starts
      const oldPage2 = deferred<unknown>();
      let page1Calls = 0;
      let page2Calls = 0;
      const { client } = await shownInbox({
        getMessages: (page) =>
          page === 1 ? inquiries(3, page1Calls++ === 0 ? 1 : 101) : page === 2 && page2Calls++ === 0 ? oldPage2.promise : [],
      });
      await appBecomes('background');
      await wait(61_000);
      await appBecomes('active');
      await flush();

      // When the old page 2 arrives after the new page 1
      await act(async () => oldPage2.resolve(inquiries(3, 4)));

      // Then only the new first page shows
      expect(entryIds()).toEqual(['101', '102', '103']);
      expect(requestedPages(client)).toEqual([1, 2, 1, 2]);
    });
  });

  test('pulling the list down asks page 1 again', async () => {
    let page1Calls = 0;
    const { client } = renderInbox({
      getMessages: (page) =>
        page === 1 ? (page1Calls++ === 0 ? inquiries(2, 1) : [anInquiry({ id: 50 }), ...inquiries(2, 1)]) : [],
    });
    await screen.findByTestId('message-entry-1');
    await act(async () => {
      screen.UNSAFE_getByType(FlashList).props.onRefresh();
    });
    expect(requestedPages(client)).toEqual([1, 2, 1, 2]);
    expect(entryIds()).toEqual(['50', '1', '2']);
    expect(screen.UNSAFE_getByType(FlashList).props.refreshing).toBe(false);
  });

  test('an entry shows its contact, its tags, its property line, its text and its date', async () => {
    renderInbox({ getMessages: pagesOf([anInquiry({ id: 5 })]) });
    const entry = await screen.findByTestId('message-entry-5');
    expect(within(entry).getByText('ANA GÓMEZ')).toBeTruthy();
    expect(within(entry).getByText('#1204 -  en Venta - Casa con jardín')).toBeTruthy();
    expect(within(entry).getByText('02/01/2021 a las 03:04')).toBeTruthy();
  });
});
