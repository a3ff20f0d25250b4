/*
 * Follows the property list through two visits that share one client and one shelf. The first
 * visit is online and leaves its pages on the shelf; the second opens with the network cut and has
 * to live off them. Request counts are taken from a log that runs across both visits, so each test
 * compares only the part added after a chosen point. The network must be cut before the second
 * opening.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Property } from '@/api/property';
import { connectivity } from '@/data/connectivity';
import { fakeClient } from '@/testing/fakeClient';
import { cuttableClient } from '@/testing/keptAnswers';
import { aPage } from '@/testing/records';
import { renderApp } from '@/testing/renderApp';
import { RouteProbe } from '@/testing/RouteProbe';
import { keptNoteText } from '@/ui/savedTime';

import { currenciesAnswer, propertyTypesAnswer } from '../__fixtures__/properties';
import { PropertiesScreen } from '../PropertiesScreen';

/**
 * Months count from zero in `Date.UTC`, so the 2 is March.
 */
const SAVED_AT = Date.UTC(2026, 2, 14, 16, 45);
/**
 * Ids 1 to 20 and 21 to 40: no overlap, so both pages together give 40 different properties.
 */
const PAGES = [aPage(20, 1), aPage(20, 21)];

/**
 * A backend with two pages whose third fails with an error answer, and the account's shelf.
 * The list asks for its next page by itself while it is short.
 */
function backend() {
  const inner = fakeClient({
    getPropertyTypes: () => propertyTypesAnswer,
    getCurrencies: () => currenciesAnswer,
    // Pages count from 1, hence `page - 1`. Page 3 answers `false`, a failure, so it is never kept
    // although 60 properties are announced.
    getProperties: (_filters: unknown, _size: number, page: number) =>
      page <= PAGES.length ? { content: PAGES[page - 1], totalElements: 60 } : false,
  });
  return cuttableClient(inner);
}

function open({ client, shelf }: ReturnType<typeof backend>) {
  return renderApp({
    client,
    store: { isReducing: true, shelf },
    routes: { PropertiesScreen, FilterScreen: RouteProbe, PropertyScreen: RouteProbe },
  });
}

/**
 * Reads the list's data instead of its drawn cards, so the count doesn't depend on how many rows
 * are rendered.
 */
const shownIds = () => (screen.UNSAFE_getByType(FlashList).props.data as Property[]).map((item) => item.id);
/**
 * The page is the third argument of the request, after the filters and the page size.
 */
const pagesAsked = (asked: ReturnType<typeof backend>['asked']) => asked('getProperties').map(([, , page]) => page);

/**
 * A zero timeout runs after the promise callbacks already queued, so whole chains of answers and
 * follow-up requests can settle. It needs real timers.
 */
async function flush() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Browses the first two pages online at `SAVED_AT`, then closes the app. */
async function browsedOnline() {
  const server = backend();
  // The pages are stamped with this time. The clock is restored before the second visit, so a note
  // showing `SAVED_AT` must come from the shelf and not from the current time.
  const clock = jest.spyOn(Date, 'now').mockReturnValue(SAVED_AT);
  const view = open(server);
  await flush();
  expect(shownIds()).toHaveLength(40);
  expect(screen.queryByTestId('properties-list-kept')).toBeNull();
  view.unmount();
  clock.mockRestore();
  return server;
}

describe('PropertiesScreen without an answer from the backend', () => {
  test('shows the pages kept, pages on through them, and fails at a page never kept', async () => {
    const server = await browsedOnline();
    server.network.isCut = true;
    open(server);
    await flush();

    expect(screen.getByTestId('properties-list-kept')).toHaveTextContent(keptNoteText(SAVED_AT), { exact: false });
    expect(shownIds()).toEqual([...PAGES[0]!, ...PAGES[1]!].map((item) => item.id));
    // The log still starts with the online visit's requests, so only the last three belong to this
    // one. Pages 1 and 2 come from the shelf, and page 3 has nothing kept.
    expect(pagesAsked(server.asked).slice(-3)).toEqual([1, 2, 3]);
    expect(screen.getByTestId('properties-failure')).toBeTruthy();
  });

  test('Reintentar asks for page 1 once; the fresh answer takes the note away', async () => {
    const server = await browsedOnline();
    server.network.isCut = true;
    open(server);
    await flush();
    const before = pagesAsked(server.asked).length;

    // Still without network: one request for two taps, and the kept list stays
    await act(async () => {
      // Both taps fall in one act, so the second arrives before the first request has settled.
      fireEvent.press(screen.getByTestId('properties-list-kept-retry'));
      fireEvent.press(screen.getByTestId('properties-list-kept-retry'));
    });
    await flush();
    // Page 1 alone is tried again; pages 2 and 3 aren't, as it brought no fresh answer.
    expect(pagesAsked(server.asked).slice(before)).toEqual([1]);
    expect(screen.getByTestId('properties-list-kept')).toBeTruthy();
    expect(shownIds()).toHaveLength(40);

    server.network.isCut = false;
    await act(async () => {
      fireEvent.press(screen.getByTestId('properties-list-kept-retry'));
    });
    await flush();
    expect(screen.queryByTestId('properties-list-kept')).toBeNull();
    expect(shownIds()).toHaveLength(40);
  });

  test('when the network returns the kept list asks once for page 1 and shows the fresh one', async () => {
    const server = await browsedOnline();
    server.network.isCut = true;
    open(server);
    await flush();
    const before = pagesAsked(server.asked).length;

    server.network.isCut = false;
    // Reporting the loss first makes the next report a change, which is what the list reacts to.
    await act(async () => connectivity.reportReach(false));
    await act(async () => connectivity.reportReach(true));
    await flush();

    // Page 1 once; the list then pages on from it as it does online
    expect(pagesAsked(server.asked).slice(before)).toEqual([1, 2, 3]);
    expect(screen.queryByTestId('properties-list-kept')).toBeNull();
    expect(shownIds()).toHaveLength(40);
  });
});
