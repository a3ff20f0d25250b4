import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { PropertyFilters } from '@/api/filters';
import { QueryProvider } from '@/data/QueryProvider';
import type { ActionSheetRequest } from '@/platform/actionSheet';
import { addressBookFake } from '@/platform/testing/addressBookFake';
import { platformFakes } from '@/platform/testing/fakes';
import { AppContext } from '@/state/AppContextProvider';
import { deferred } from '@/testing/deferred';
import { aContact, type ContactRecord, pagesOf, someContacts } from '@/testing/records';
import { storeValue } from '@/testing/renderScreen';

import { type ContactsAnswer, contactQueries, contactsClient, renderContacts } from '../__fixtures__/renderContacts';
import { ContactsScreen } from '../ContactsScreen';

type Sheet = { request: ActionSheetRequest; onSelect: (index: number | undefined) => void };
const mockSheets: Sheet[] = [];
jest.mock('@/platform/actionSheet', () => ({
  useActionSheet: () => ({
    show: (request: ActionSheetRequest, onSelect: (index: number | undefined) => void) => mockSheets.push({ request, onSelect }),
  }),
}));

const cardIds = () =>
  screen.queryAllByTestId(/^contact-card-[^-]+$/).map((card) => card.props.testID.replace('contact-card-', ''));

/** The queries sent, as the backend would read them: page and search text. */
const sent = (queries: PropertyFilters[]) => queries.map((query) => ({ page: query.pageNumber, q: query.q }));

async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

async function reachEnd() {
  await act(async () => {
    screen.UNSAFE_getByType(FlashList).props.onEndReached();
  });
}

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('search-bar-input'), text);
  });
}

async function openSearch() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('contacts-search-button'));
  });
  await wait(50);
}

async function show(answer: ContactsAnswer) {
  const view = renderContacts(answer);
  await flush();
  return view;
}

beforeEach(() => {
  mockSheets.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('loading and paging', () => {
  test('"Cargando contactos" stands above the list until page 1 arrives', async () => {
    // Given a first page still on its way
    const first = deferred<unknown>();
    const { client } = await show((query) => (query.pageNumber === 1 ? first.promise : []));

    // Then the indicator shows, and page 1 of 20 was asked for without a search
    expect(screen.getByText('Cargando contactos')).toBeOnTheScreen();
    expect(screen.getByTestId('contacts-list')).toBeOnTheScreen();
    expect(contactQueries(client)).toEqual([{ pageNumber: 1, pageSize: 20, q: '' }]);

    // When it arrives, the cards replace the indicator
    await act(async () => first.resolve(someContacts(3, 1)));
    expect(screen.queryByText('Cargando contactos')).toBeNull();
    expect(cardIds()).toEqual(['1', '2', '3']);
  });

  test('asks for each page once; a short page is followed by one more request, an empty one ends it', async () => {
    // Given 45 contacts: pages of 20, 20, 5 and then nothing
    const { client } = await show(pagesOf(someContacts(45, 1)));

    // When the end is reached again and again, twice each time
    for (let i = 0; i < 5; i++) {
      await reachEnd();
      await reachEnd();
    }

    // Then pages 1 to 4 were asked for once each, and the spinner is gone
    expect(sent(contactQueries(client)).map((query) => query.page)).toEqual([1, 2, 3, 4]);
    expect(cardIds()).toHaveLength(45);
    expect(cardIds().at(-1)).toBe('45');
    expect(screen.queryByTestId('contacts-more')).toBeNull();
  });

  test('contacts added meanwhile shift the pages: no card is shown twice, a page of repeats leads on', async () => {
    // Given page 2 that repeats page 1 entirely and page 3 that repeats part of it, and a
    // contact without an id, which cannot be matched, on page 3
    const noId = { ...aContact(), id: null as unknown as number };
    const shifted: Record<number, ContactRecord[]> = {
      1: someContacts(20, 1),
      2: someContacts(20, 1),
      3: [...someContacts(4, 17), noId, ...someContacts(2, 21)],
    };
    const { client } = await show((query) => shifted[query.pageNumber as number] ?? []);

    // When the end of the list is reached once
    await reachEnd();
    await flush();
    await flush();

    // Then page 3 followed by itself, and the repeats were skipped
    expect(
      sent(contactQueries(client))
        .map((query) => query.page)
        .slice(0, 3),
    ).toEqual([1, 2, 3]);
    expect(cardIds()).toEqual([...someContacts(20, 1).map((c) => String(c.id)), '21', '22']);
    expect(screen.getByTestId('contact-card-index-20')).toBeOnTheScreen();
  });

  test('the end of the list asks for nothing while a page is under way', async () => {
    const second = deferred<unknown>();
    const { client } = await show((query) => (query.pageNumber === 1 ? someContacts(20, 1) : second.promise));
    await reachEnd();
    await reachEnd();
    expect(sent(contactQueries(client)).map((query) => query.page)).toEqual([1, 2]);
    // and the spinner stands at the end while more may come
    expect(screen.getByTestId('contacts-more')).toBeOnTheScreen();
  });

  test('a contact with no name, phone or e-mail takes no place; the rest show their three lines', async () => {
    await show(
      pagesOf([aContact({ id: 1, name: 'Ana Pérez' }), aContact({ id: 2, name: '', phone: '', email: '' }), aContact({ id: 3 })]),
    );

    expect(cardIds()).toEqual(['1', '3']);
    const card = within(screen.getByTestId('contact-card-1'));
    expect(card.getByText('Ana Pérez')).toBeOnTheScreen();
    expect(card.getByText('351 555-1234')).toBeOnTheScreen();
    expect(card.getByText('lucia1@correo.test')).toBeOnTheScreen();
  });

  test('only a contact with a phone gets the menu button', async () => {
    await show(pagesOf([aContact({ id: 1 }), aContact({ id: 2, phone: '' }), aContact({ id: 3, email: '' })]));
    expect(screen.getByTestId('contact-card-1-menu')).toBeOnTheScreen();
    expect(screen.queryByTestId('contact-card-2-menu')).toBeNull();
    expect(screen.getByTestId('contact-card-3-menu')).toBeOnTheScreen();
  });

  test('entries that are not records, or with fields of other types, do not break the list', async () => {
    await show((query) =>
      query.pageNumber === 1 ? [null, 'x', { id: 7, name: null, phone: 3515550000, email: { a: 1 } }, aContact({ id: 8 })] : [],
    );
    expect(cardIds()).toEqual(['7', '8']);
    expect(within(screen.getByTestId('contact-card-7')).getByText('3515550000')).toBeOnTheScreen();
  });
});

describe('behind another tab', () => {
  const Tabs = createBottomTabNavigator();

  function OtherTab() {
    return <Text testID="other-tab">other</Text>;
  }

  /** The contacts tab beside another one, as the app shows them. */
  function renderTabs(answer: ContactsAnswer) {
    const client = contactsClient(answer);
    render(
      <AppContext.Provider value={storeValue({ client })}>
        <QueryProvider>
          <NavigationContainer>
            <Tabs.Navigator screenOptions={{ headerShown: false }}>
              <Tabs.Screen name="ContactsScreen" component={ContactsScreen} options={{ tabBarButtonTestID: 'tab-contacts' }} />
              <Tabs.Screen name="OtherTab" component={OtherTab} options={{ tabBarButtonTestID: 'tab-other' }} />
            </Tabs.Navigator>
          </NavigationContainer>
        </QueryProvider>
      </AppContext.Provider>,
    );
    return client;
  }

  test('the hidden list asks for no page; shown again, it pages on', async () => {
    // Given page 2 on its way when the agent switches to another tab
    const second = deferred<unknown>();
    const client = renderTabs((query) =>
      query.pageNumber === 1 ? someContacts(20, 1) : query.pageNumber === 2 ? second.promise : [],
    );
    await flush();
    await reachEnd();
    const list = screen.UNSAFE_getByType(FlashList);
    await act(async () => fireEvent.press(screen.getByTestId('tab-other')));
    expect(screen.getByTestId('other-tab')).toBeOnTheScreen();

    // When page 2 lands in the hidden list and the list reports its end
    await act(async () => second.resolve(someContacts(20, 21)));
    await act(async () => list.props.onEndReached());

    // Then no further page is asked for
    expect(sent(contactQueries(client)).map((query) => query.page)).toEqual([1, 2]);

    // When the contacts tab is shown again, the end of the list asks for page 3
    await act(async () => fireEvent.press(screen.getByTestId('tab-contacts')));
    await reachEnd();
    expect(sent(contactQueries(client)).map((query) => query.page)).toEqual([1, 2, 3]);
  });
});

describe('a failed page', () => {
  test.each([
    ['a failed call', false],
    ['an answer that is not a list', { content: [] }],
    ['no answer at all', null],
  ])('page 1 (%s): a note with "Reintentar", which asks for page 1 again', async (_case, failure) => {
    // Given a first request that fails
    let calls = 0;
    const { client } = await show((query) => (calls++ === 0 ? failure : pagesOf(someContacts(3, 1))(query)));

    // Then the note shows, no spinner, and the end of the list asks for nothing
    expect(screen.getByText('No se pudieron cargar los contactos.')).toBeOnTheScreen();
    expect(screen.queryByText('Cargando contactos')).toBeNull();
    expect(screen.queryByTestId('contacts-more')).toBeNull();
    await reachEnd();
    expect(contactQueries(client)).toHaveLength(1);

    // When "Reintentar" is pressed
    await act(async () => fireEvent.press(screen.getByText('Reintentar')));

    // Then page 1 comes again and shows
    expect(sent(contactQueries(client)).slice(0, 2)).toEqual([
      { page: 1, q: '' },
      { page: 1, q: '' },
    ]);
    expect(cardIds()).toEqual(['1', '2', '3']);
    expect(screen.queryByText('No se pudieron cargar los contactos.')).toBeNull();
  });

  test('a later page: the contacts shown stay, paging stops, and "Reintentar" asks for that page', async () => {
    // Given page 2 fails once
    let failures = 1;
    const all = pagesOf(someContacts(25, 1));
    const { client } = await show((query) => (query.pageNumber === 2 && failures-- > 0 ? false : all(query)));
    await reachEnd();

    // Then the first 20 stay, with the note at the end and no further request
    expect(cardIds()).toHaveLength(20);
    expect(screen.getByTestId('contacts-failure')).toBeOnTheScreen();
    await reachEnd();
    expect(sent(contactQueries(client)).map((query) => query.page)).toEqual([1, 2]);

    // When "Reintentar" is pressed
    await act(async () => {
      fireEvent.press(screen.getByText('Reintentar'));
    });
    // Then page 2 is asked for once more and appended (and the short page is followed by page 3)
    expect(sent(contactQueries(client)).map((query) => query.page)).toEqual([1, 2, 2, 3]);
    expect(cardIds()).toHaveLength(25);
    expect(screen.queryByTestId('contacts-failure')).toBeNull();
  });
});

describe('search', () => {
  beforeEach(() => jest.useFakeTimers());

  type Case = {
    /** Typed and sent before the case starts. */
    before?: string;
    /** Changes of the box, each 100 ms after the last. */
    keys: string[];
    /** What goes out once the pause has passed. */
    queries: { page: number; q: string }[];
    box: string;
  };

  test.each<[string, Case]>([
    ['blanks typed into an empty box reload nothing', { keys: [' ', '  '], queries: [], box: '' }],
    [
      'leading blanks vanish as they are typed',
      { keys: [' ', ' a', ' an', ' ana'], queries: [{ page: 1, q: 'ana' }], box: 'ana' },
    ],
    [
      'fast typing sends one request, for the whole text',
      { keys: ['J', 'Jo', 'Jos', 'José'], queries: [{ page: 1, q: 'José' }], box: 'José' },
    ],
    [
      'blanks after a word reload, blanks and all',
      { before: 'ana', keys: ['ana ', 'ana  '], queries: [{ page: 1, q: 'ana  ' }], box: 'ana  ' },
    ],
    ['clearing the box reloads the whole list', { before: 'ana', keys: [''], queries: [{ page: 1, q: '' }], box: '' }],
    [
      'a blank typed into a box just cleared still reloads it',
      { before: 'ana', keys: ['', ' '], queries: [{ page: 1, q: '' }], box: '' },
    ],
  ])('%s', async (_case, { before, keys, queries, box }) => {
    // Given the first page shown, and the search bar open
    const { client } = await show(pagesOf(someContacts(5, 1)));
    await openSearch();
    if (before !== undefined) {
      await type(before);
      await wait(300);
    }
    const already = contactQueries(client).length;

    // When the keys are typed
    for (const key of keys) {
      await type(key);
      await wait(100);
    }
    await wait(199);
    // Then nothing goes out before the pause has passed since the last key
    expect(contactQueries(client)).toHaveLength(already);
    await wait(1);
    // (a short page 1 is followed by page 2 on its own; only the restarts matter here)
    const restarts = contactQueries(client)
      .slice(already)
      .filter((query) => query.pageNumber === 1);
    expect(sent(restarts)).toEqual(queries);
    expect(screen.getByTestId('search-bar-input').props.value).toBe(box);
  });

  test('a restart empties the list and shows the loading indicator until page 1 of the search lands', async () => {
    await show(pagesOf(someContacts(5, 1)));
    await openSearch();
    await type('ana');
    expect(cardIds()).toEqual([]);
    expect(screen.getByText('Cargando contactos')).toBeOnTheScreen();
    await wait(300);
    expect(cardIds()).toEqual(['1', '2', '3', '4', '5']);
  });

  test('a slow answer for an earlier text never replaces the list of the newer one', async () => {
    // Given answers for "Jo" and "José" that land when the test says
    const slow = deferred<unknown>();
    const newer = deferred<unknown>();
    await show((query) =>
      query.q === 'Jo'
        ? slow.promise
        : query.q === 'José'
          ? query.pageNumber === 1
            ? newer.promise
            : []
          : pagesOf(someContacts(3, 1))(query),
    );
    await openSearch();
    await type('Jo');
    await wait(300);

    // When "José" is typed, and the answer for "Jo" lands first: both are for page 1, so
    // only the search they belong to tells them apart
    await type('José');
    await wait(300);
    await act(async () => slow.resolve([aContact({ id: 50, name: 'Jorge Ruiz' })]));
    await flush();

    // Then it shows nothing: the list waits for José's answer
    expect(cardIds()).toEqual([]);
    expect(screen.getByText('Cargando contactos')).toBeOnTheScreen();

    // When that one lands, the list is José's
    await act(async () => newer.resolve([aContact({ id: 99, name: 'José Paz' })]));
    await flush();
    expect(cardIds()).toEqual(['99']);
  });

  test('a later page of the previous search arriving after a new one started is dropped', async () => {
    const second = deferred<unknown>();
    await show((query) =>
      query.q === '' ? (query.pageNumber === 1 ? someContacts(20, 1) : second.promise) : pagesOf([aContact({ id: 77 })])(query),
    );
    await reachEnd();
    await openSearch();
    await type('Sol');
    await wait(300);
    await act(async () => second.resolve(someContacts(20, 21)));
    expect(cardIds()).toEqual(['77']);
  });
});

describe('header and search bar', () => {
  beforeEach(() => jest.useFakeTimers());

  test('the title follows the bar; closing it keeps the text and the searched list', async () => {
    // Given the screen with its title
    const { client } = await show((query) => pagesOf(query.q === 'ana' ? [aContact({ id: 9 })] : someContacts(3, 1))(query));
    expect(screen.getByText('Mis Contactos')).toBeOnTheScreen();

    // When the search button opens the bar and a search is typed
    await openSearch();
    expect(screen.getByText('Buscar Contactos')).toBeOnTheScreen();
    expect(screen.getByTestId('search-bar-input').props.autoFocus).toBe(true);
    expect(screen.getByTestId('search-bar-input').props.placeholder).toBe('Buscar...');
    await type('ana');
    await wait(300);

    // And a touch on the dimmed area closes it
    await act(async () => {
      fireEvent(screen.getByTestId('search-bar-outside'), 'responderGrant', { nativeEvent: {} });
    });
    await wait(50);

    // Then the title is back, the searched list stays, and nothing was reloaded
    expect(screen.queryByTestId('search-bar')).toBeNull();
    expect(screen.getByText('Mis Contactos')).toBeOnTheScreen();
    expect(cardIds()).toEqual(['9']);
    const count = contactQueries(client).length;
    await openSearch();
    expect(screen.getByTestId('search-bar-input').props.value).toBe('ana');
    expect(contactQueries(client)).toHaveLength(count);
  });

  test('Enter closes the bar over the results; the active search shows as a tag that clears it', async () => {
    await show((query) => pagesOf(query.q === 'ana' ? [aContact({ id: 9 })] : someContacts(3, 1))(query));
    await openSearch();
    await type('ana');
    await wait(300);
    expect(screen.queryByTestId('contacts-search-tag')).toBeNull();

    await act(async () => fireEvent(screen.getByTestId('search-bar-input'), 'submitEditing'));
    await wait(50);

    expect(screen.queryByTestId('search-bar')).toBeNull();
    expect(cardIds()).toEqual(['9']);
    expect(screen.getByTestId('contacts-search-tag')).toHaveAccessibleName('Quitar búsqueda ana');

    await act(async () => fireEvent.press(screen.getByTestId('contacts-search-tag')));
    await wait(300);
    expect(screen.queryByTestId('contacts-search-tag')).toBeNull();
    expect(cardIds()).toEqual(['1', '2', '3']);
  });
});

describe('the contact menu', () => {
  async function openMenu(contact: ContactRecord) {
    await show(pagesOf([contact]));
    await act(async () => fireEvent.press(screen.getByTestId(`contact-card-${contact.id}-menu`)));
    return mockSheets.at(-1)!;
  }

  async function choose(sheet: Sheet, index: number | undefined) {
    await act(async () => sheet.onSelect(index));
    await flush();
  }

  test('offers "Llamar" and "Transferir al teléfono", the second marked destructive, and a cancel entry', async () => {
    const sheet = await openMenu(aContact({ id: 1 }));
    expect(sheet.request).toMatchObject({
      options: ['Llamar', 'Transferir al teléfono', 'Cancelar'],
      destructiveButtonIndex: 1,
      cancelButtonIndex: 2,
    });
  });

  test.each([
    ['a number written for reading', '+54 9 351 555-1234', ['tel://+5493515551234']],
    ['a hostile number: only its digits, "+", "*" and "#"', 'tel://+54351?x=1#frag/..%0d%0a', ['tel://+543511#00']],
    ['a phone without digits: nothing', 'sin número', []],
  ])('"Llamar" dials %s', async (_case, phone, dialled) => {
    const sheet = await openMenu(aContact({ id: 1, phone }));
    await choose(sheet, 0);
    expect(platformFakes.openedUrls.map((opened) => opened.url)).toEqual(dialled);
  });

  test.each([
    ['cancelled', 2],
    ['dismissed', undefined],
  ])('a %s menu runs nothing', async (_case, index) => {
    const sheet = await openMenu(aContact({ id: 1 }));
    await choose(sheet, index);
    expect(platformFakes.openedUrls).toEqual([]);
    expect(addressBookFake.calls).toEqual([]);
  });

  test('"Transferir al teléfono" copies the contact and says so', async () => {
    const sheet = await openMenu(aContact({ id: 1, name: 'Ana Pérez', email: 'ana@correo.test', phone: '351 555-1234' }));
    await choose(sheet, 1);
    expect(addressBookFake.added).toEqual([
      {
        name: 'Ana Pérez',
        givenName: 'Ana',
        familyName: 'Pérez',
        emailAddresses: [{ label: 'work', email: 'ana@correo.test' }],
        phoneNumbers: [{ label: 'mobile', number: '351 555-1234' }],
      },
    ]);
    expect(platformFakes.alerts).toEqual(['El contacto ha sido importado al dispositivo con éxito']);
  });

  test('a contact with a phone but no e-mail is copied with its phone alone', async () => {
    const sheet = await openMenu(aContact({ id: 1, email: '' }));
    await choose(sheet, 1);
    await waitFor(() => expect(addressBookFake.added).toHaveLength(1));
    expect(addressBookFake.added[0]).toMatchObject({
      emailAddresses: [],
      phoneNumbers: [{ label: 'mobile', number: '351 555-1234' }],
    });
    expect(platformFakes.alerts).toEqual(['El contacto ha sido importado al dispositivo con éxito']);
  });

  test('a second "Transferir al teléfono" while the first is under way asks nothing more', async () => {
    // Given an address book that answers only when told
    const gate = deferred<void>();
    addressBookFake.gate = gate.promise;
    const sheet = await openMenu(aContact({ id: 1 }));

    // When the copy is chosen twice before the first ends
    await choose(sheet, 1);
    await choose(sheet, 1);
    await act(async () => gate.resolve());
    await flush();

    // Then the address book was asked once
    expect(addressBookFake.calls.filter((call) => call.call === 'read-access')).toHaveLength(1);
    expect(addressBookFake.added).toHaveLength(1);
  });
});
