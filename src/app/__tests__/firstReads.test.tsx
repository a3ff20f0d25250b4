/*
 * Checks which requests the signed-in app sends first, in what order and how often. The path table
 * tests the choice of the early read alone; the other tests draw the whole navigator over a fake
 * client. There `start` holds back the profile and the first list page, so a test can look at what
 * has gone out before either is answered, then release both with `answer`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { accountOf, keptShelf } from '@/data/keptData';
import { keepAnswer } from '@/data/keptQueries';
import { propertyListKey } from '@/data/properties';
import { deferred } from '@/testing/deferred';
import { ERROR_ANSWER, NO_ANSWER } from '@/testing/fakeClient';
import { aPage } from '@/testing/records';
import { renderApp } from '@/testing/renderApp';

import { firstReadAt, firstScreenRead } from '../firstScreenRead';
import { RootNavigator } from '../RootNavigator';

const PROFILE = { id: 1, user: { id: 1 } };

test('after sign-in the first page of the list goes out before the inbox count, which is read once', async () => {
  const { client } = renderApp({
    answers: { getProperties: () => ({ content: aPage(2, 1) }), getMessages: () => [] },
    otherwise: () => ({ id: 1, user: { id: 1 } }),
    store: { kind: 'app' },
    tree: <RootNavigator />,
  });
  expect(await screen.findByTestId('property-card-1')).toBeOnTheScreen();
  // Other start-up requests may fall in between, so only these two names are kept and their
  // relative order compared.
  const names = client.apiCall.mock.calls
    .map(([name]) => name)
    .filter((name) => name === 'getProperties' || name === 'getMessages');
  expect(names.slice(0, 2)).toEqual(['getProperties', 'getMessages']);
  expect(names.filter((name) => name === 'getMessages')).toHaveLength(1);
});

describe('the first screen read beside the profile', () => {
  // A null means nothing is read early for that path. An id of digits becomes a number ('15' gives
  // 15), while other text is URL-decoded and stays a string.
  test.each([
    ['/', { name: 'getProperties', args: [null, 20, 1] }],
    ['/propiedades', { name: 'getProperties', args: [null, 20, 1] }],
    ['/propiedades/15', { name: 'getProperty', args: [15] }],
    ['/propiedades/casa%20a', { name: 'getProperty', args: ['casa a'] }],
    ['/mensajes', { name: 'getMessages', args: [1] }],
    ['/contactos', { name: 'getContacts', args: [{ pageNumber: 1, pageSize: 20, q: '' }] }],
    ['/mensajes/7', null],
    ['/propiedades/filtros', null],
    ['/perfil', null],
    ['/nueva', null],
  ])('%s asks %j', (path, read) => {
    expect(firstReadAt(path, null)).toEqual(read);
  });

  /** The app over a backend whose profile and first list page the test answers by hand. */
  function start(page: unknown) {
    const profile = deferred<unknown>();
    const first = deferred<unknown>();
    let isFirstTaken = false;
    /** Reads the list does not draw from, each with whether a card was on screen when it went out. */
    const others: string[] = [];
    const later = (name: string, answer: unknown) => {
      // A read sent too early gets a suffix, such as 'getMessages before the list', and so no
      // longer equals the plain name the test expects.
      others.push(`${name}${screen.queryAllByTestId(/^property-card-/).length > 0 ? '' : ' before the list'}`);
      return answer;
    };
    const view = renderApp({
      answers: {
        getProfile: profile,
        getProperties: (_filters: unknown, _size: number, pageNumber: number) => {
          if (pageNumber > 1) return { content: [] };
          // Only the first request for page 1 waits on the test; a repeat gets this ready page, so
          // a retry can succeed after a failed first answer.
          if (isFirstTaken) return { content: aPage(2, 1) };
          isFirstTaken = true;
          return first.promise;
        },
        getMessages: () => later('getMessages', []),
        getPropertyTypes: () => later('getPropertyTypes', []),
        getCurrencies: () => later('getCurrencies', []),
      },
      store: { kind: 'app', firstRead: firstScreenRead },
      tree: <RootNavigator />,
    });
    const answer = async () => {
      // The page is answered while the profile is still out, so the early answer has to be kept
      // until the list is there to use it.
      await act(async () => first.resolve(page));
      await act(async () => profile.resolve(PROFILE));
    };
    /** The requests of the list's page 1. */
    const asked = () =>
      view.client.apiCall.mock.calls
        .filter(([name, , , page]) => name === 'getProperties' && page === 1)
        .map(([, ...args]) => args);
    return { ...view, answer, asked, others };
  }

  test('goes out before the profile answers, the list shows it without asking again, and the count and catalogues follow', async () => {
    const app = start({ content: aPage(3, 1) });
    // Lets effects and settled promises run while both answers are still held back, so a request
    // seen next cannot have waited for the profile.
    await act(async () => undefined);
    expect(app.asked()).toEqual([[null, 20, 1]]);

    await app.answer();
    expect(await screen.findByTestId('property-card-3')).toBeOnTheScreen();
    expect(app.asked()).toEqual([[null, 20, 1]]);
    // The unread count and the catalogues went out once the list had drawn
    await waitFor(() => expect(app.others.sort()).toEqual(['getCurrencies', 'getMessages', 'getPropertyTypes']));
  });

  test('an error answer is the list failure, whose retry asks page 1 afresh', async () => {
    const app = start(ERROR_ANSWER);
    await app.answer();
    fireEvent.press(await screen.findByTestId('properties-retry'));
    expect(await screen.findByTestId('property-card-2')).toBeOnTheScreen();
    // The first entry is the early read and the second the retry, with the same arguments.
    expect(app.asked()).toEqual([
      [null, 20, 1],
      [null, 20, 1],
    ]);
  });

  test('without an answer the list kept on the device stands in', async () => {
    const saved = Date.UTC(2026, 2, 14, 16, 45);
    // Stored before the app starts, so the list can find it once the request brings nothing. Card
    // 4 comes from this page, not from the network.
    await keepAnswer(keptShelf(accountOf('k')), propertyListKey(null), { pages: [aPage(4, 1)], pageParams: [1] }, saved);
    const app = start(NO_ANSWER);
    await app.answer();
    expect(await screen.findByTestId('property-card-4')).toBeOnTheScreen();
    expect(screen.getByTestId('properties-list-kept')).toBeOnTheScreen();
    // The early read counts as the list's own attempt: falling back to the kept page sends no
    // second request.
    expect(app.asked()).toHaveLength(1);
  });
});
