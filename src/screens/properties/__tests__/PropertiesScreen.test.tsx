/*
 * Exercises the property list from its first load through paging, searching, filtering and
 * failures, with a fake backend behind it and a recorder on its store. A test shapes
 * `getProperties` by page number and sometimes by filters, acts on the screen, and then compares
 * the requests sent with the cards shown. Deferred answers let it choose the order in which
 * responses land. Blocks about the search bar run on fake timers, which must be switched on before
 * rendering, while the others use real ones.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { PropertyFilters } from '@/api/filters';
import type { Property } from '@/api/property';
import type { FilterChannel } from '@/app/routes';
import { platformFakes } from '@/platform/testing/fakes';
import type { PropertiesScreenState } from '@/state/reducer';
import { channelOf } from '@/state/screenChannels';
import { deferred } from '@/testing/deferred';
import { type Answers, type FakeClient, fakeClient } from '@/testing/fakeClient';
import { aPage, aProperty } from '@/testing/records';
import { renderApp, type StoreRecord } from '@/testing/renderApp';
import { RouteProbe } from '@/testing/RouteProbe';

import { currenciesAnswer, propertyTypesAnswer } from '../__fixtures__/properties';
import { PropertiesScreen } from '../PropertiesScreen';

type Setup = {
  answers?: Answers;
  initialList?: Partial<PropertiesScreenState>;
  withMessaging?: boolean;
};

/**
 * The total stays at 999 whatever the page holds, so a list that ends after an empty page can't
 * have learned its end from the total.
 */
const page = (content: Property[]) => ({ content, totalElements: 999 });

/** A backend with one page: later pages come back empty. */
const firstPageOnly = (content: Property[]) => (_f: unknown, _s: number, n: number) => page(n === 1 ? content : []);

/**
 * By default the lookups answer, the list is empty and no messaging handle is held. `answers` is
 * spread last, so a test replaces just the requests it cares about.
 */
function renderScreen({ answers = {}, initialList, withMessaging = false }: Setup = {}) {
  const client = fakeClient({
    getPropertyTypes: () => propertyTypesAnswer,
    getCurrencies: () => currenciesAnswer,
    getProperties: () => page([]),
    ...answers,
  });
  const { store: recorder } = renderApp({
    client,
    store: { isReducing: true, initialList, intercomService: withMessaging ? platformFakes.messaging.handle : null },
    routes: { PropertiesScreen, FilterScreen: RouteProbe, PropertyScreen: RouteProbe },
  });
  return { client, recorder };
}

/** Every `getProperties` request so far: its filters and page. */
function pageRequests(client: FakeClient): { filters: PropertyFilters | null | undefined; page: number }[] {
  // Each recorded call starts with the request's name, followed by its arguments.
  return client.apiCall.mock.calls
    .filter(([name]) => name === 'getProperties')
    .map(([, filters, pageSize, pageNumber]) => {
      // Checked inside the mapping, so each test that looks at the requests also checks that they
      // ask for 20 properties.
      expect(pageSize).toBe(20);
      return { filters, page: pageNumber };
    });
}

/**
 * Ids come back as strings, cut from the test ids, so comparisons need '1' and not 1. The anchored
 * pattern leaves out test ids that merely begin like a card's.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^property-card-\d+$/).map((card) => card.props.testID.replace('property-card-', ''));

/**
 * Uses a resolved promise instead of a timeout, so it also works under fake timers, where a
 * timeout would wait until the clock is advanced.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Calls the list's handler directly instead of scrolling. The handler is looked up anew each time,
 * so it is the one from the latest render.
 */
async function reachEnd() {
  await act(async () => {
    screen.UNSAFE_getByType(FlashList).props.onEndReached();
  });
}

async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('search-bar-input'), text);
  });
}

/**
 * Works under fake timers only. Inside act, the state changes made by the timers are applied
 * before the test goes on.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** A touch landing on the dimmed area around the search box. */
function touchOutside() {
  fireEvent(screen.getByTestId('search-bar-outside'), 'responderGrant', { nativeEvent: {} });
}

/**
 * The pause after the press gives the bar time to open; its input can't be typed into before that.
 */
async function openSearch() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('search-button'));
  });
  await wait(50);
}

/**
 * Lists the texts in the order they went out, the empty text included, so "nothing sent" and
 * "cleared" stay distinguishable.
 */
const searchesSent = (recorder: StoreRecord) =>
  recorder.actions.filter((action) => action.type === 'SET-PROPERTY-SEARCH-TEXT').map((action) => action.value);

describe('PropertiesScreen', () => {
  // Several blocks below switch to fake timers in their `beforeEach`; without this the next test
  // on real timers would hang in its waits.
  afterEach(() => {
    jest.useRealTimers();
  });

  describe('first load', () => {
    test('loads the lookups once and page 1 of the unfiltered list', async () => {
      // Given a backend with one page
      const { client } = renderScreen({ answers: { getProperties: firstPageOnly(aPage(3, 1)) } });

      // Then the list shows its cards after the loading indicator
      expect(await screen.findByTestId('property-card-1')).toBeTruthy();
      // Three properties starting at id 1 give ids 1, 2 and 3.
      expect(cardIds()).toEqual(['1', '2', '3']);
      // a short page is still followed by one more request
      expect(pageRequests(client)).toEqual([
        { filters: null, page: 1 },
        { filters: null, page: 2 },
      ]);
      const names = client.apiCall.mock.calls.map(([name]) => name);
      // Two pages were asked for by now, yet each lookup went out once: paging doesn't repeat
      // them.
      expect(names.filter((name) => name === 'getPropertyTypes')).toHaveLength(1);
      expect(names.filter((name) => name === 'getCurrencies')).toHaveLength(1);
    });

    test('shows "Cargando propiedades" while page 1 is on its way', async () => {
      const answer = deferred<unknown>();
      // Only page 1 is held back, so the loading text depends on that single answer.
      renderScreen({ answers: { getProperties: (_f, _s, n) => (n === 1 ? answer.promise : page([])) } });
      expect(await screen.findByText('Cargando propiedades')).toBeTruthy();

      await act(async () => answer.resolve(page(aPage(1, 1))));
      expect(screen.queryByText('Cargando propiedades')).toBeNull();
    });

    test('opened under a property, it reads page 1 but draws its cards only once it is shown', async () => {
      const client = fakeClient({
        getPropertyTypes: () => propertyTypesAnswer,
        getCurrencies: () => currenciesAnswer,
        getProperties: firstPageOnly(aPage(3, 1)),
      });
      // Starts with the property already on top of the list, as opening the app straight at a
      // property would, so the list is mounted without having been shown.
      const { navigation } = renderApp({
        client,
        store: { isReducing: true },
        routes: { PropertiesScreen, PropertyScreen: RouteProbe },
        initialState: { routes: [{ name: 'PropertiesScreen' }, { name: 'PropertyScreen', params: { item: { id: 7 } } }] },
      });
      await screen.findByTestId('probe-PropertyScreen');
      // Waiting for the request first matters: otherwise the missing cards could just mean that
      // the list hadn't started yet.
      await waitFor(() => expect(pageRequests(client)).toContainEqual({ filters: null, page: 1 }));
      await flush();
      // Not even drawn out of sight.
      expect(screen.queryAllByTestId(/^property-card-\d+$/, { includeHiddenElements: true })).toEqual([]);

      await act(async () => navigation.goBack());
      expect(await screen.findByTestId('property-card-1')).toBeTruthy();
      expect(cardIds()).toEqual(['1', '2', '3']);
      // Shown from what was read: page 1 is not asked again.
      expect(pageRequests(client).filter(({ page: n }) => n === 1)).toHaveLength(1);
    });

    test('a tap on a card opens the property with its record', async () => {
      renderScreen({ answers: { getProperties: firstPageOnly([aProperty({ id: 9, title: 'Chalet' })]) } });
      fireEvent.press(await screen.findByTestId('property-card-9'));
      // The probe prints its route params as JSON, so the record handed over can be read back from
      // its text.
      const params = JSON.parse((await screen.findByTestId('probe-PropertyScreen')).props.children);
      expect(params.item).toMatchObject({ id: 9, title: 'Chalet' });
    });
  });

  describe('paging', () => {
    test('asks for each page once, until a page comes back empty', async () => {
      // Given pages of 20, 20, 5 and then nothing
      const sizes = [20, 20, 5, 0];
      // Each page starts at its number times 100, giving ids 100 to 119, 200 to 219 and 300 to
      // 304, so no id repeats. Pages past the end of `sizes` are empty.
      const { client } = renderScreen({
        answers: { getProperties: (_f, _s, n) => page(aPage(sizes[n - 1] ?? 0, n * 100)) },
      });
      await screen.findByTestId('property-card-100');

      // When the end is reached again and again, twice per page
      for (let i = 0; i < 5; i++) {
        // Two reports for each page, ten in all, against four requests: a report while a page is
        // loading or after the empty page must not ask again.
        await reachEnd();
        await reachEnd();
      }

      // Then pages 1 to 4 were each asked for once, and the list ends without a spinner
      expect(pageRequests(client).map((request) => request.page)).toEqual([1, 2, 3, 4]);
      // 20 + 20 + 5 cards; the empty page 4 adds none and marks the end.
      expect(cardIds()).toHaveLength(45);
      expect(screen.queryByTestId('properties-more')).toBeNull();
    });

    test('a catalogue shifted by new properties shows no card twice and pages on past a page of repeats', async () => {
      // Given 20 properties added on the backend after page 1 was shown: page 2 then repeats
      // page 1 entirely, page 3 repeats part of it
      const shifted: Record<number, Property[]> = {
        1: aPage(20, 1),
        2: aPage(20, 1),
        3: [...aPage(5, 16), ...aPage(3, 21)],
      };
      // Page 4 and later have no entry and come back empty, which ends the paging.
      const { client } = renderScreen({ answers: { getProperties: (_f, _s, n) => page(shifted[n] ?? []) } });
      await screen.findByTestId('property-card-1');

      // When the end of the list is reached once
      await reachEnd();
      // Page 2 adds no card, so the list doesn't grow and can't report its end anew. The request
      // for page 3 must come from the list itself, and the flushes give it time.
      await flush();
      await flush();

      // Then the page of repeats led on to the next page by itself, and every card is there once
      const asked = pageRequests(client).map((request) => request.page);
      // Requests after page 3 are left open here; the set comparison below only demands that no
      // page was asked for twice.
      expect(asked.slice(0, 3)).toEqual([1, 2, 3]);
      expect(new Set(asked).size).toBe(asked.length);
      // Page 3 brings 16 to 20 again and 21 to 23 as new, so the result is 1 to 23 in order.
      expect(cardIds()).toEqual(aPage(23, 1).map((property) => String(property.id)));
    });

    test('the spinner stands at the end while more pages may follow', async () => {
      const next = deferred<unknown>();
      // Page 2 is never answered, which keeps the list in the state where more may follow.
      renderScreen({ answers: { getProperties: (_f, _s, n) => (n === 1 ? page(aPage(20, 1)) : next.promise) } });
      await screen.findByTestId('property-card-1');
      expect(screen.getByTestId('properties-more')).toBeTruthy();
    });

    test('an empty first page shows an empty list and asks for nothing more', async () => {
      // The default backend answers page 1 with no content. Unlike a short page, an empty one
      // isn't followed by another request.
      const { client } = renderScreen();
      await screen.findByTestId('properties-list');
      await reachEnd();
      expect(cardIds()).toEqual([]);
      expect(screen.queryByTestId('properties-more')).toBeNull();
      expect(pageRequests(client)).toHaveLength(1);
    });

    test('a page arriving after an edit keeps the edited card', async () => {
      // Given page 2 on its way
      const second = deferred<unknown>();
      const { recorder } = renderScreen({
        answers: { getProperties: (_f, _s, n) => (n === 1 ? page(aPage(20, 1)) : n === 2 ? second.promise : page([])) },
      });
      await screen.findByTestId('property-card-1');
      await reachEnd();

      // When the editor saves property 1 meanwhile, and then page 2 arrives
      await act(async () => {
        // Sent through the store as the editor would do it, while page 2 is still open. Appending
        // to a copy of the list taken before this moment would lose the new type.
        recorder.dispatch('UPDATE-PROPERTY-SUCCESS', aProperty({ id: 1, property_type: { id: 9, name: 'Loft' } }));
      });
      await act(async () => second.resolve(page(aPage(1, 21))));

      // Then page 2 is appended and the edit is still there
      expect(cardIds()).toHaveLength(21);
      expect(screen.getByText('Loft')).toBeTruthy();
    });
    // Columns: the end of the title, the filters in force, the page asked for right after the
    // creation, and the id expected on top. Under filters the list can't tell whether the new
    // property matches, so it asks the backend, whose page 1 starts with id 1.
    test.each<[string, PropertyFilters | null, number[], number]>([
      ['without filters heads the list, with no request', null, [], 900],
      ['under filters builds the list anew from page 1', { bedrooms: 2 }, [1], 1],
    ])('a property created meanwhile %s', async (_name, filters, firstAsked, firstCard) => {
      // Given a list shown
      const { client, recorder } = renderScreen({
        initialList: { filters },
        answers: { getProperties: (_f, _s, n) => page(n <= 2 ? aPage(20, 20 * n - 19) : []) },
      });
      // `20 * n - 19` gives the first id of a page: 1 for page 1 and 21 for page 2.
      await screen.findByTestId('property-card-1');
      await flush();
      // Taken after the first load has settled, so that just the requests caused by the creation
      // lie beyond this index.
      const before = pageRequests(client).length;

      // When the editor creates a property
      await act(async () => {
        recorder.dispatch('CREATE-PROPERTY-SUCCESS', aProperty({ id: 900 }));
      });
      await screen.findByTestId('property-card-1');

      // Then the list asks only what it must, and shows the property where it belongs
      expect(
        pageRequests(client)
          .slice(before, before + 1)
          .map((request) => request.page),
      ).toEqual(firstAsked);
      // The first entry is read from the list's data: 900 when the new property was put on top, 1
      // when the backend's answer replaced the list.
      expect((screen.UNSAFE_getByType(FlashList).props.data as Property[])[0].id).toBe(firstCard);
    });
    test('the list hidden under a property asks for no page', async () => {
      // Given page 2 on its way when a property is opened over the list
      const second = deferred<unknown>();
      const { client } = renderScreen({
        answers: { getProperties: (_f, _s, n) => (n === 1 ? page(aPage(20, 100)) : n === 2 ? second.promise : page([])) },
      });
      await screen.findByTestId('property-card-100');
      await reachEnd();
      expect(pageRequests(client).map((request) => request.page)).toEqual([1, 2]);
      // Taken while the list is on screen, because the test has to call its handler later, when a
      // property covers it.
      const list = screen.UNSAFE_getByType(FlashList);
      fireEvent.press(screen.getByTestId('property-card-100'));
      await screen.findByTestId('probe-PropertyScreen');

      // When page 2 lands in the hidden list and the list reports its end
      await act(async () => second.resolve(page(aPage(20, 200))));
      // The end is reported only after page 2 has landed. With that page still open, the missing
      // request would prove nothing about being hidden.
      await act(async () => {
        list.props.onEndReached();
      });

      // Then no further page is asked for
      expect(pageRequests(client).map((request) => request.page)).toEqual([1, 2]);
    });
  });

  describe('search text', () => {
    // Set before the screen is rendered, so that its timers are the fake ones from the start.
    beforeEach(() => jest.useFakeTimers());

    test('goes out 300 ms after the last change, leading blanks removed', async () => {
      const { client, recorder } = renderScreen();
      await flush();
      await openSearch();

      // The second change comes 200 ms after the first and starts the pause anew. At the check
      // below 499 ms have passed since "c" but 299 since the last change, so nothing has gone out.
      await type('c');
      await wait(200);
      await type('  casa ');
      await wait(299);
      expect(searchesSent(recorder)).toEqual([]);

      await wait(1);
      // The 300th millisecond sends the text. Leading blanks are cut, while the trailing one
      // stays, so a further word can be typed after it.
      expect(searchesSent(recorder)).toEqual(['casa ']);
      expect(screen.getByTestId('search-bar-input').props.value).toBe('casa ');
      await flush();
      // Changing the search starts over at page 1, and the text joins the filters as `searchText`.
      expect(pageRequests(client).at(-1)).toEqual({ filters: { searchText: 'casa ' }, page: 1 });
    });

    test('blanks typed into an empty box send nothing', async () => {
      const { recorder } = renderScreen();
      await flush();
      await openSearch();
      await type('   ');
      await wait(300);
      expect(searchesSent(recorder)).toEqual([]);
      // The blanks are removed from the box itself, so its text hasn't changed from empty and
      // there is nothing to send.
      expect(screen.getByTestId('search-bar-input').props.value).toBe('');
    });

    test('clearing the box sends the empty text and shows no tag', async () => {
      const { client, recorder } = renderScreen();
      await flush();
      await openSearch();
      await type('patio');
      await wait(300);
      // Emptying the box counts as a change here because "patio" went out before; in an untouched
      // box it would send nothing.
      await type('');
      await wait(300);
      await flush();
      expect(searchesSent(recorder)).toEqual(['patio', '']);
      // The filter stays in the record as an empty text instead of being removed, so the tags have
      // to skip an empty value.
      expect(pageRequests(client).at(-1)).toEqual({ filters: { searchText: '' }, page: 1 });
      expect(screen.queryByTestId('filter-tag-searchText')).toBeNull();
    });

    test('removing the search tag empties the box and drops a search still waiting', async () => {
      // Given a search sent, and more typed that has not gone out yet
      const { recorder } = renderScreen();
      await flush();
      await openSearch();
      await type('patio');
      await wait(300);
      // Starts a new pause of 300 ms. Closing the bar uses up 50 of them, so the search is still
      // waiting when the tag is pressed.
      await type('patio grande');
      touchOutside();
      await wait(50);

      // When the search tag is removed
      fireEvent.press(screen.getByTestId('filter-tag-searchText'));
      // By now 350 ms have passed since the last change, enough for the waiting search to have
      // gone out had it not been dropped.
      await wait(300);

      // Then the filter is cleared, the box is empty and the waiting text never goes out
      expect(recorder.actions.filter((a) => a.type === 'DELETE-PROPERTY-FILTER')).toEqual([
        { type: 'DELETE-PROPERTY-FILTER', value: 'searchText' },
      ]);
      expect(searchesSent(recorder)).toEqual(['patio']);
      // The bar is opened again because its input exists only while it is open.
      await openSearch();
      expect(screen.getByTestId('search-bar-input').props.value).toBe('');
    });
  });

  describe('answers that are out of date', () => {
    beforeEach(() => jest.useFakeTimers());

    test('a slow first page arriving after a new search is dropped', async () => {
      // Given a first page that is slow to come
      const slow = deferred<unknown>();
      // Page 1 depends on the filters: with a search text it answers at once with property 500,
      // without one it waits for `slow`.
      const { client } = renderScreen({
        answers: {
          getProperties: (filters, _s, n) =>
            n > 1 ? page([]) : filters?.searchText ? page([aProperty({ id: 500 })]) : slow.promise,
        },
      });
      await flush();

      // When a search goes out and is answered, and only then the first page arrives
      await openSearch();
      await type('quinta');
      await wait(300);
      await flush();
      // The old answer comes last, so a list that showed whatever arrived most recently would now
      // hold its 20 properties instead of 500.
      await act(async () => slow.resolve(page(aPage(20, 1))));

      // Then the list shows the search's answer alone
      touchOutside();
      await wait(50);
      expect(cardIds()).toEqual(['500']);
      // Both requests for page 1 did go out; the old one is discarded on arrival, not prevented.
      expect(
        pageRequests(client)
          .filter((r) => r.page === 1)
          .map((r) => r.filters),
      ).toEqual([null, { searchText: 'quinta' }]);
    });

    // The reverse order of the test before: the old answer lands while the new one is still open.
    // It must neither be shown nor end the wait for the new one.
    test('an old answer arriving first is dropped and the newest page 1 still shows', async () => {
      const slow = deferred<unknown>();
      const fresh = deferred<unknown>();
      renderScreen({
        answers: { getProperties: (filters, _s, n) => (n > 1 ? page([]) : filters?.searchText ? fresh.promise : slow.promise) },
      });
      await flush();
      await openSearch();
      await type('quinta');
      await wait(300);

      await act(async () => slow.resolve(page(aPage(20, 1))));
      expect(cardIds()).toEqual([]);

      // The dropped answer must not count as the answer to the search, or this one would be
      // refused.
      await act(async () => fresh.resolve(page([aProperty({ id: 500 })])));
      touchOutside();
      await wait(50);
      expect(cardIds()).toEqual(['500']);
    });

    test('a later page for filters that changed meanwhile is dropped', async () => {
      // Given page 2 on its way
      const second = deferred<unknown>();
      // Read from the top: pages after 2, and page 2 of a search, are empty; page 1 of a search is
      // property 700; page 1 without one is ids 1 to 20; page 2 without one waits for `second`.
      renderScreen({
        answers: {
          getProperties: (filters, _s, n) =>
            n > 2 || (filters?.searchText && n > 1)
              ? page([])
              : filters?.searchText
                ? page([aProperty({ id: 700 })])
                : n === 1
                  ? page(aPage(20, 1))
                  : second.promise,
        },
      });
      await screen.findByTestId('property-card-1');
      // Page 2 has to be requested under the old filters before the search starts, or there would
      // be no outdated page to drop.
      await reachEnd();

      // When a search replaces the list, and then the old page 2 arrives
      await openSearch();
      await type('lote');
      await wait(300);
      await flush();
      // Ids 21 to 40 don't clash with 700, so dropping repeats couldn't hide them; they stay away
      // only if the whole page is refused.
      await act(async () => second.resolve(page(aPage(20, 21))));
      touchOutside();
      await wait(50);

      // Then only the search's answer shows
      expect(cardIds()).toEqual(['700']);
    });
  });

  describe('a failed fetch', () => {
    test('of page 1 shows a note and "Reintentar" asks for the same page again', async () => {
      // Given a backend that fails once
      let calls = 0;
      // The counter runs over all requests, so just the very first one fails and the retry of page
      // 1 succeeds with two properties.
      const { client } = renderScreen({
        answers: { getProperties: (_f, _s, n) => (++calls === 1 ? false : n === 1 ? page(aPage(2, 1)) : page([])) },
      });

      // Then the failure shows and the list is no longer waiting for a fetch
      expect(await screen.findByText('No se pudieron cargar las propiedades.')).toBeTruthy();

      // When the agent retries
      fireEvent.press(screen.getByText('Reintentar'));

      // Then page 1 comes again
      expect(await screen.findByTestId('property-card-1')).toBeTruthy();
      // The failed page 1, its retry, and then page 2, since a short page is followed by one more
      // request.
      expect(pageRequests(client).map((r) => r.page)).toEqual([1, 1, 2]);
      expect(screen.queryByText('No se pudieron cargar las propiedades.')).toBeNull();
    });

    test('of a later page shows the note at the end, stops paging, and retries that page', async () => {
      let failSecond = true;
      const { client } = renderScreen({
        answers: {
          getProperties: (_f, _s, n) => {
            // The flag is cleared on the first failure, so page 2 fails once and answers when
            // asked again.
            if (n === 2 && failSecond) {
              failSecond = false;
              return false;
            }
            // Page 1 holds ids 100 to 119, page 2 holds 200 to 202, and later pages are empty.
            return page(aPage(n === 1 ? 20 : n === 2 ? 3 : 0, n * 100));
          },
        },
      });
      await screen.findByTestId('property-card-100');
      await reachEnd();
      expect(await screen.findByText('Reintentar')).toBeTruthy();
      expect(screen.queryByTestId('properties-more')).toBeNull();

      // After a failure, reaching the end must not ask again by itself, or a backend that is down
      // would be asked at each scroll. Only "Reintentar" resumes the paging.
      await reachEnd();
      expect(pageRequests(client).map((r) => r.page)).toEqual([1, 2]);

      fireEvent.press(screen.getByText('Reintentar'));
      expect(await screen.findByTestId('property-card-200')).toBeTruthy();
      // The end of the list is reached again once the retried page is drawn.
      await waitFor(() => expect(pageRequests(client).map((r) => r.page)).toEqual([1, 2, 2, 3]));
      // 20 cards from page 1, kept through the failure, and 3 from the retried page.
      expect(cardIds()).toHaveLength(23);
    });
  });

  describe('header and search bar', () => {
    beforeEach(() => jest.useFakeTimers());

    test('the title follows the search bar, which keeps its text when closed', async () => {
      renderScreen();
      await flush();
      expect(screen.getByText('Mis Propiedades')).toBeTruthy();

      await openSearch();
      expect(screen.getByText('Buscar Propiedades')).toBeTruthy();
      expect(screen.getByPlaceholderText('Buscar...')).toBeTruthy();
      await type('lote');

      touchOutside();
      await wait(50);
      expect(screen.getByText('Mis Propiedades')).toBeTruthy();
      // The bar is removed from the tree when closed, so its text has to be held outside it to be
      // there on reopening.
      expect(screen.queryByTestId('search-bar')).toBeNull();

      await openSearch();
      expect(screen.getByTestId('search-bar-input').props.value).toBe('lote');
    });

    test('the options button opens the filters, whose apply action closes the bar', async () => {
      renderScreen();
      await flush();
      await openSearch();
      fireEvent.press(screen.getByTestId('options-button'));
      await wait(50);
      expect(screen.getByTestId('probe-FilterScreen')).toBeTruthy();

      // The filter screen reports "Aplicar" through its channel and goes back
      const probe = screen.UNSAFE_getByType(RouteProbe);
      // The route carries only a channel key; `channelOf` turns it into the handlers that the list
      // registered, which keeps functions out of the route params.
      const onApply = channelOf<FilterChannel>((probe.props.route.params as { channel?: string }).channel)!.onApply!;
      // Tells the list first and then goes back, both in one act, in the order the filter screen
      // uses when it applies.
      await act(async () => {
        onApply();
        probe.props.navigation.goBack();
      });
      await wait(50);
      expect(screen.queryByTestId('search-bar')).toBeNull();
      expect(screen.getByText('Mis Propiedades')).toBeTruthy();
    });
  });

  describe('filter tags', () => {
    test('label each set filter and remove one on press', async () => {
      // Given a list filtered by currency, bedrooms and property type
      const { client, recorder } = renderScreen({
        initialList: {
          filters: { currency: 2, bedrooms: 3, property_type: 2, highlight: 0, transaction_type: null },
        },
      });
      // The tags need the lookups: currency 2 is shown by its symbol and type 2 by its name. Hence
      // the wait for the first tag, after which the others can be read directly.
      expect(await screen.findByText('Moneda: U$S')).toBeTruthy();
      expect(screen.getByText('Habitaciones: 3')).toBeTruthy();
      expect(screen.getByText('Departamento')).toBeTruthy();
      // A `highlight` of 0 is a switch left off, so it gets no tag although the key is set.
      expect(screen.queryByTestId('filter-tag-highlight')).toBeNull();

      // When the currency tag is pressed
      fireEvent.press(screen.getByTestId('filter-tag-currency'));
      await flush();

      // Then the currency filter is cleared and the list reloads without it
      expect(recorder.actions.at(-1)).toEqual({ type: 'DELETE-PROPERTY-FILTER', value: 'currency' });
      expect(screen.queryByTestId('filter-tag-currency')).toBeNull();
      // The removed filter stays in the record as null and the others are untouched, so the list
      // starts again at page 1 with just the currency lifted.
      expect(pageRequests(client).at(-1)).toEqual({
        filters: { currency: null, bedrooms: 3, property_type: 2, highlight: 0, transaction_type: null },
        page: 1,
      });
    });
  });

  describe('support button', () => {
    test('is drawn only while the messaging handle is held, and opens the conversations', async () => {
      renderScreen();
      await flush();
      expect(screen.queryByTestId('support-button')).toBeNull();
      // The first tree must go before the second is rendered, so that the button found below
      // belongs to the screen with the handle.
      screen.unmount();

      renderScreen({ withMessaging: true });
      await flush();
      fireEvent.press(screen.getByTestId('support-button'));
      // The whole call log is compared, so the press must lead to exactly one call, and no earlier
      // call may be left in the fake.
      expect(platformFakes.messaging.calls).toEqual([{ call: 'present' }]);
    });
  });
});
