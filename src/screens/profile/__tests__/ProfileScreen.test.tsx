/*
 * Checks the profile screen from loading to signing out, with a fake client that hands out
 * scripted answers. Most tests go through `showProfile`, which renders the fixture and waits for
 * the screen; the sign-out tests that need real stored state or a reply queue build their own
 * provider tree instead. What the screen did is read from the drawn text, the dispatcher's calls
 * and the platform fakes, which record opened addresses, stored values and questions asked. Fakes
 * that shape an outcome have to be set before the tap that uses them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, getDefaultNormalizer, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ApiClient } from '@/api/ApiService';
import { appConfig } from '@/app/config';
import { keptShelf } from '@/data/keptData';
import { QueryProvider } from '@/data/QueryProvider';
import { replyQueue } from '@/data/replyQueue';
import { ReplyQueueProvider } from '@/data/ReplyQueueProvider';
import { inProcessExclusive } from '@/platform/exclusive/inProcess';
import { platformFakes } from '@/platform/testing/fakes';
import { inboxFakes } from '@/platform/testing/inboxFakes';
import { AppContext, AppContextProvider, isSignedIn, useAppContext } from '@/state/AppContextProvider';
import * as signIn from '@/state/signIn';
import { markUnsaved } from '@/state/unsavedChanges';
import { deferred } from '@/testing/deferred';
import { functionParamsOf } from '@/testing/functionParams';
import { aBranch, anEmail, aPhone, aProfile } from '@/testing/records';
import { storeValue } from '@/testing/renderScreen';

import { ProfileStack, profileClient, renderProfile } from '../__fixtures__/renderProfile';

// Lines are compared as drawn, trailing blanks included.
const asDrawn = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const version = `v${appConfig.appVersion}`;

/**
 * Resolves once the screen's test id is found, which happens after a failed load as well as a good
 * one: the retry test passes `false` first and reads the failure text straight away.
 */
async function showProfile(...answers: unknown[]) {
  const client = profileClient(...answers);
  const view = renderProfile(client);
  await screen.findByTestId('profile-screen');
  return { ...view, client };
}

describe('loading the profile', () => {
  test('shows "Cargando Perfil" until the profile arrives, fetched once', async () => {
    const answer = deferred<unknown>();
    // The client hands out the pending promise itself, so the screen stays in its loading state
    // until the test resolves it.
    const client = profileClient(answer.promise);
    renderProfile(client);

    expect(await screen.findByText('Cargando Perfil')).toBeOnTheScreen();
    expect(screen.queryByText('Cerrar sesión')).toBeNull();

    await act(async () => answer.resolve(aProfile()));
    expect(screen.getByText('Inmobiliaria Sol')).toBeOnTheScreen();
    expect(screen.queryByText('Cargando Perfil')).toBeNull();
    expect(client.apiCall).toHaveBeenCalledTimes(1);
    expect(client.apiCall).toHaveBeenCalledWith('getProfile');
  });

  test('the header carries the title "Mi Perfil"', async () => {
    await showProfile(aProfile());

    expect(screen.getByText('Mi Perfil')).toBeOnTheScreen();
  });
});

describe('a loaded profile', () => {
  // Three branches cover the shapes the lists can take: filled, undefined, and empty or null.
  // Their order matters, because the test ids `profile-branch-0` to `profile-branch-2` follow the
  // position in the list.
  const profile = aProfile({
    sucursals: [
      aBranch({
        phones: [
          aPhone({ label: 'Oficina', internal_code: '12' }),
          aPhone({ label: 'Celular', area_code: '11', phone: '15-5555-0000' }),
        ],
        emails: [anEmail(), anEmail({ name: 'Alquileres', email: 'alquileres@inmobiliaria-sol.test' })],
      }),
      aBranch({ street: 'San Martín', number: '55', city: 'Rosario', state: 'Santa Fe', phones: undefined, emails: undefined }),
      aBranch({ street: 'Belgrano', number: '900', phones: [], emails: null }),
    ],
  });

  test('shows the company, slogan, domain and one block per branch in order', async () => {
    await showProfile(profile);

    expect(screen.getByText('Inmobiliaria Sol')).toBeOnTheScreen();
    expect(screen.getByText('Tu casa, nuestro oficio')).toBeOnTheScreen();
    expect(within(screen.getByTestId('profile-domain')).getByText('www.inmobiliaria-sol.test')).toBeOnTheScreen();
    // The label is the same for each branch, so three branches give three matches.
    expect(screen.getAllByText('Sucursal Principal')).toHaveLength(3);

    const first = within(screen.getByTestId('profile-branch-0'));
    expect(first.getByText('Av. Colón 1250')).toBeOnTheScreen();
    expect(first.getByText('Córdoba. Córdoba - Argentina')).toBeOnTheScreen();
    // The raw children are compared because text queries trim and collapse blanks by default.
    // `phoneLine` ends its line in a blank and then adds ' int. 12', which gives the two blanks
    // before "int." in the first line; without an internal code, the second keeps just the closing
    // blank.
    expect(first.getAllByTestId('profile-phone-line').map((line) => line.props.children)).toEqual([
      'Oficina 54 11 4444-5555  int. 12',
      'Celular 54 11 15-5555-0000 ',
    ]);
    expect(first.getByText('Celular 54 11 15-5555-0000 ', asDrawn)).toBeOnTheScreen();
    expect(first.getAllByTestId('profile-email-line').map((line) => line.props.children)).toEqual([
      'Ventas ventas@inmobiliaria-sol.test',
      'Alquileres alquileres@inmobiliaria-sol.test',
    ]);
    // The place line joins city, state and country as 'Rosario' + '. ' + 'Santa Fe' + ' - ' +
    // 'Argentina'; the country comes from the record helper, as this branch does not set one.
    expect(within(screen.getByTestId('profile-branch-1')).getByText('Rosario. Santa Fe - Argentina')).toBeOnTheScreen();
  });

  test.each([
    ['without phones or e-mails', 'profile-branch-1'],
    ['with empty or null lists', 'profile-branch-2'],
  ])('a branch %s shows no phone or e-mail lines', async (_case, testID) => {
    await showProfile(profile);

    // The search is limited to one block, since the first branch does have such lines. The
    // `queryAll` form gives an empty list where `getAll` would throw.
    const block = within(screen.getByTestId(testID));
    expect(block.queryAllByTestId('profile-phone-line')).toHaveLength(0);
    expect(block.queryAllByTestId('profile-email-line')).toHaveLength(0);
  });

  test('the sign-out button and the version line stand once, after the last branch', async () => {
    await showProfile(profile);

    expect(screen.getAllByText('Cerrar sesión')).toHaveLength(1);
    expect(screen.getAllByText(version)).toHaveLength(1);
    // The serialised tree keeps the render order, so a smaller index in the string means drawn
    // earlier.
    const order = JSON.stringify(screen.toJSON());
    expect(order.indexOf('Belgrano 900')).toBeLessThan(order.indexOf('Cerrar sesión'));
    expect(order.indexOf('Cerrar sesión')).toBeLessThan(order.indexOf(version));
  });
});

describe('without data to draw', () => {
  test('a failed request shows a short message, and "Reintentar" asks again', async () => {
    // `false` is how the client reports a failed call. The answers go out in turn, so the first
    // request fails and the retry gets the profile.
    const { client } = await showProfile(false, aProfile());

    expect(screen.getByText('No se pudo cargar el perfil.')).toBeOnTheScreen();
    expect(screen.getByText('Cerrar sesión')).toBeOnTheScreen();
    expect(screen.getByText(version)).toBeOnTheScreen();

    await act(async () => {
      fireEvent.press(screen.getByText('Reintentar'));
    });

    expect(screen.getByText('Inmobiliaria Sol')).toBeOnTheScreen();
    // One call from opening and one from the tap: the screen may not have retried by itself in
    // between.
    expect(client.apiCall).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['an empty list', []],
    ['no list at all', undefined],
    ['something that is not a list', 'none'],
  ])('a profile with %s of branches shows the company, a note and sign-out', async (_case, sucursals) => {
    // The cast lets through values the type forbids but a backend could still send, such as a
    // string in place of the list.
    await showProfile(aProfile({ sucursals: sucursals as never }));

    expect(screen.getByText('Inmobiliaria Sol')).toBeOnTheScreen();
    expect(screen.getByText('Esta cuenta no tiene sucursales cargadas.')).toBeOnTheScreen();
    expect(screen.queryByText('Sucursal Principal')).toBeNull();
    expect(screen.getByText('Cerrar sesión')).toBeOnTheScreen();
    expect(screen.getByText(version)).toBeOnTheScreen();
  });
});

describe('the domain box', () => {
  test.each([
    ['the in-app browser when available', true],
    ['the system opener otherwise', false],
  ])('opens the address in %s', async (_case, available) => {
    // Set before the press, because it decides which opener takes the address; the fake notes that
    // choice as `inApp`.
    platformFakes.inAppBrowserAvailable = available;
    await showProfile(aProfile({ domain: 'www.inmobiliaria-sol.test' }));

    fireEvent.press(screen.getByTestId('profile-domain'));

    expect(platformFakes.openedUrls).toEqual([{ url: 'https://www.inmobiliaria-sol.test', inApp: available }]);
  });

  test('an address that is not a web page is shown but not opened', async () => {
    // `domainUrl` gives null here: the text is not http or https, and what follows the colon is
    // 'alert(1)' and not a port number, so it counts as another scheme.
    await showProfile(aProfile({ domain: 'javascript:alert(1)' }));

    fireEvent.press(screen.getByTestId('profile-domain'));

    expect(screen.getByText('javascript:alert(1)')).toBeOnTheScreen();
    expect(platformFakes.openedUrls).toEqual([]);
  });
});

describe('signing out', () => {
  // Puts the real `logout` back after the test that replaces it; the stored-login test below
  // depends on the real removal.
  afterEach(() => jest.restoreAllMocks());

  test('sends LOADING, waits for the stored login to go, then LOG-OUT-USER; a second tap does nothing', async () => {
    // Given a sign-out service that has not finished removing the stored login
    const removal = deferred<void>();
    // The returned promise stays pending, which holds the sign-out between its two dispatches so
    // that the state in the middle can be checked.
    const logout = jest.spyOn(signIn, 'logout').mockReturnValue(removal.promise);
    const { dispatcher } = await showProfile(aProfile());

    // When the user taps "Cerrar sesión" twice
    await act(async () => {
      // Both presses fall inside one `act`, before the update from the first is drawn. A guard
      // that relied only on a redrawn, disabled button would let the second one through.
      fireEvent.press(screen.getByTestId('profile-logout'));
      fireEvent.press(screen.getByTestId('profile-logout'));
    });

    // Then only the loading flag is sent until the removal completes
    expect(dispatcher.mock.calls).toEqual([['LOADING', true]]);
    expect(logout).toHaveBeenCalledTimes(1);

    await act(async () => removal.resolve());
    expect(dispatcher.mock.calls).toEqual([['LOADING', true], ['LOG-OUT-USER']]);
  });

  test('puts no action into its route: the button signs out on a screen restored from its address', async () => {
    const { dispatcher, navigation } = await showProfile(aProfile());
    // Functions in route params cannot be written into an address, so a button that relied on one
    // would do nothing after the screen is rebuilt from its URL.
    expect(functionParamsOf(navigation.getRootState())).toEqual([]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-logout'));
    });
    expect(dispatcher).toHaveBeenCalledWith('LOADING', true);
  });

  test('removes the stored login before the sign-in screens show, and a new start asks to sign in', async () => {
    // Given a stored login that the store restores into the main tabs
    platformFakes.secureStore.values.set('user.apiKey', 'key-1');
    platformFakes.storage.values.set('user.data', JSON.stringify(aProfile()));
    const client = profileClient(aProfile());
    const storedAtSignIn: boolean[] = [];
    // Notes at render time whether any part of the login is still stored. Checking after the
    // sign-out has settled would miss a sign-in screen that appeared before the removal was done.
    function SignInStandIn() {
      storedAtSignIn.push(platformFakes.secureStore.values.has('user.apiKey') || platformFakes.storage.values.has('user.data'));
      return <Text>sign-in</Text>;
    }
    function Root() {
      const context = useAppContext();
      return isSignedIn(context) ? (
        <NavigationContainer>
          <ProfileStack />
        </NavigationContainer>
      ) : (
        <SignInStandIn />
      );
    }
    // The same element is rendered twice. The second mount gets fresh provider state, so what it
    // knows about the login can only come from storage.
    const app = (
      <AppContextProvider loadingView={<Text>loading</Text>} bindClient={() => client}>
        <QueryProvider>
          <Root />
        </QueryProvider>
      </AppContextProvider>
    );
    const first = render(app);
    await screen.findByTestId('profile-logout');

    // When the user signs out
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-logout'));
    });

    // Then the sign-in screens show with nothing stored, and stay after a restart
    expect(await screen.findByText('sign-in')).toBeOnTheScreen();
    expect(storedAtSignIn).toEqual([false]);
    first.unmount();
    render(app);
    expect(await screen.findByText('sign-in')).toBeOnTheScreen();
  });
});

describe('signing out with work that waits', () => {
  const QUESTION = 'Hay respuestas sin enviar o cambios sin guardar. Si cierra la sesión se perderán.';

  /** The profile inside the account's reply queue, over a shelf another tab of the app shares. */
  async function showWithShelf() {
    // Uses the same account name and the same fake store as `otherTab`, so work written through
    // one shelf is visible through the other.
    const shelf = keptShelf('acct', { store: platformFakes.kept.module });
    // A bare mock records the actions without changing any state, so the profile stays on screen
    // after a sign-out has begun and its calls can be read.
    const dispatcher = jest.fn();
    render(
      <AppContext.Provider value={{ ...storeValue({ client: profileClient(aProfile()), shelf }), dispatcher }}>
        <QueryProvider>
          <ReplyQueueProvider>
            <NavigationContainer>
              <ProfileStack />
            </NavigationContainer>
          </ReplyQueueProvider>
        </QueryProvider>
      </AppContext.Provider>,
    );
    await screen.findByTestId('profile-logout');
    return { dispatcher };
  }

  /** Another tab of the same account, with its own copy of the shelf. */
  const otherTab = () => keptShelf('acct', { store: platformFakes.kept.module });
  // Calls fail and reads report the backend as unreachable, so a reply handed to a queue with this
  // client cannot be delivered and has to wait.
  const offline: ApiClient = {
    apiCall: async () => false,
    apiRead: async () => ({ ok: false, unanswered: 'unreachable' }),
    apiCallImages: () => undefined,
  };

  test.each<[string, () => Promise<void>]>([
    [
      'a reply waiting in another tab',
      async () => {
        const queue = replyQueue({ client: offline, shelf: otherTab(), account: 'acct', exclusive: inProcessExclusive() });
        await queue.add(70, 'Lo llamo mañana');
        // (no network here either, so it stays waiting)
        inboxFakes.activity.setOnline(false);
      },
    ],
    [
      'an editor changed in another tab',
      async () => {
        // The draft goes straight onto the shelf with no editor mounted, so this tab can learn of
        // it only by reading the shelf.
        await otherTab().write('draft', 'property:1078', { data: { title: 'Casa nueva' } });
      },
    ],
    ['text typed in this tab', async () => markUnsaved('property-editor', true)],
  ])('%s: asks first, and "Cancelar" keeps everything', async (_case, leaveWork) => {
    // Given work that has not reached the backend
    await leaveWork();
    // Rendered after the work exists, so the screen meets it as something already waiting.
    const { dispatcher } = await showWithShelf();

    // When the agent taps "Cerrar sesión" and answers "Cancelar"
    platformFakes.choiceAnswers.push(false);
    // The answer is queued just above, before the tap, because the question raised by the tap
    // takes it from there; `false` stands for "Cancelar".
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-logout'));
    });

    // Then the question was asked, nothing was signed out and the work is still there
    expect(platformFakes.questions).toEqual([QUESTION]);
    expect(dispatcher).not.toHaveBeenCalled();
    // Reads through a new shelf object, so the result is what the store holds and not a copy kept
    // by the rendered tree.
    const shelf = otherTab();
    const held = [...(await shelf.list('draft')), ...(await shelf.list('replies'))];
    // Text typed in this tab is only a flag set through `markUnsaved` and leaves nothing on the
    // shelf, so that case is exempt from the check.
    expect(held.length > 0 || _case === 'text typed in this tab').toBe(true);

    // When it asks again and the agent takes "Cerrar sesión"
    platformFakes.choiceAnswers.push(true);
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-logout'));
    });
    // The second tap has to ask again: cancelling the first time must not count as an answer for
    // later.
    expect(platformFakes.questions).toEqual([QUESTION, QUESTION]);
    expect(dispatcher).toHaveBeenCalledWith('LOADING', true);
    // The flag is set through a plain function outside the rendered tree, so unmounting does not
    // clear it. Left on, it would make the next test ask a question it expects not to see.
    markUnsaved('property-editor', false);
  });

  test('nothing waiting: signs out without a question', async () => {
    const { dispatcher } = await showWithShelf();
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-logout'));
    });
    expect(platformFakes.questions).toEqual([]);
    expect(dispatcher).toHaveBeenCalledWith('LOADING', true);
  });
});
