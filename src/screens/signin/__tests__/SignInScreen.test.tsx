/*
 * Drives sign-in through the rendered app store: a form is filled or handed over, the mocked
 * backend request answers, and the assertions read the screen, the fake storages and the client
 * binding. The usual order is to render and wait for the e-mail field, fill, submit and look at
 * the outcome. Backend answers, the page's own form and stored logins have to be in place before
 * the step that reads them, mostly before rendering. A key already in the fake secure store leads
 * to the start-up path, where the profile is loaded without a login request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { responseError, responseOk } from '@/api/ApiResponse';
import { login as requestLogin, TOO_MANY_TRIES, UNREADABLE_ANSWER } from '@/api/ApiService';
import { appConfig } from '@/app/config';
import { keepHeldWork } from '@/data/heldWork';
import type { KeptShelf } from '@/data/keptData';
import { peekShellForm, takeOverShell } from '@/platform/signInShell';
import { platformFakes } from '@/platform/testing/fakes';
import { deferred } from '@/testing/deferred';
import { fakeClient } from '@/testing/fakeClient';

import { profileAnswering, renderSignIn } from '../__fixtures__/renderSignIn';
import { signInTexts as texts } from '../texts';

// Only the backend request is faked: the sign-in service and the stored login are real.
jest.mock('@/api/ApiService', () => ({ ...jest.requireActual('@/api/ApiService'), login: jest.fn() }));
/**
 * Jest hoists the mock above the imports, so `requestLogin` is already the `jest.fn()` here and
 * this only gives it mock types. The two error constants imported with it keep their real values
 * through `requireActual`.
 */
const backendLogin = jest.mocked(requestLogin);
// In the browser the screen takes over the page's own form; here it holds what a test says.
jest.mock('@/platform/signInShell', () => ({
  peekShellForm: jest.fn(() => null),
  takeOverShell: jest.fn(() => null),
  dismissShell: jest.fn(),
}));
/** The page's form as the screen's first drawing and its take-over find it. */
function pageFormHolds(form: { email: string; password: string; isSubmitted: boolean }) {
  // Both calls queue a single answer, so this has to run before rendering. Later calls fall back
  // to null, which means the form is handed over once.
  jest.mocked(peekShellForm).mockReturnValueOnce(form);
  jest.mocked(takeOverShell).mockReturnValueOnce(form);
}

/**
 * Waiting for the e-mail field lets callers go on with synchronous `getBy` queries. Tests that
 * start in the tabs or with the request already running call `renderSignIn` directly, because the
 * field would not be there to find.
 */
async function showSignIn(client = profileAnswering()) {
  const view = renderSignIn(client);
  await screen.findByTestId('signin-email');
  return view;
}

/**
 * `changeText` passes the whole new value, not a keystroke, so an empty string still runs the
 * change handler and leaves the field empty.
 */
function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('signin-email'), email);
  fireEvent.changeText(screen.getByTestId('signin-password'), password);
}

/** Whether the field reads as invalid, and the text of the error its description points to. */
function errorTie(field: 'email' | 'password') {
  const input = screen.getByTestId(`signin-${field}`);
  const id = input.props['aria-describedby'] as string | undefined;
  // A field without a description has no error to look up. The result then has no `error` key,
  // which `toEqual` treats the same as an undefined one.
  if (id === undefined) return { invalid: input.props['aria-invalid'] as boolean | undefined };
  // The tree holds component nodes as well as the host nodes they render, and both may carry the
  // same `nativeID`. Keeping string types picks the host element. If the id points to nothing,
  // `error` is undefined and a comparison with the expected text fails.
  const error = screen.UNSAFE_root.findAll((node) => node.props.nativeID === id && typeof node.type === 'string')[0];
  return { invalid: input.props['aria-invalid'] as boolean, error: error?.props.children as string };
}

/**
 * The async `act` lets promises started by the press settle before it returns. With an answer that
 * is already resolved the outcome is on screen afterwards; with a pending one the screen is left
 * in its requesting state.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('signin-submit'));
  });
}

beforeEach(() => {
  // Clears the recorded calls as well as the answers, so the call counts below belong to one test.
  // The refusal set next is the default: a test that expects to get in has to replace it.
  backendLogin.mockReset();
  backendLogin.mockResolvedValue(responseError(null, 'Usuario o contraseña incorrectos'));
});

describe('the form', () => {
  test('shows the exact labels and placeholders, with the password masked', async () => {
    await showSignIn();

    expect(screen.getByText('Correo electrónico')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Ingrese su email')).toBeOnTheScreen();
    expect(screen.getByText('Contraseña')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Ingrese su contraseña')).toBeOnTheScreen();
    expect(screen.getByText('Ingresar')).toBeOnTheScreen();
    expect(screen.getByText('Olvidé mi Contraseña')).toBeOnTheScreen();
    expect(screen.getByTestId('signin-password')).toHaveProp('secureTextEntry', true);
    expect(screen.getByTestId('signin-email')).toHaveProp('keyboardType', 'email-address');
  });
});

describe('validation before any request', () => {
  // Blank means nothing but whitespace. For example, '   ' with 'sol12345' gives `emailMissing`
  // true and `passwordMissing` false, so only the e-mail message may appear; a tab between spaces
  // counts as blank too.
  test.each([
    ['both fields empty', '', '', true, true],
    ['an e-mail of spaces', '   ', 'sol12345', true, false],
    ['a password of three spaces', 'demo@inmobiliaria-sol.test', '   ', false, true],
    ['both fields blank (tabs and spaces)', ' \t ', '  ', true, true],
  ])('%s', async (_case, email, password, emailMissing, passwordMissing) => {
    // Given the screen with the fields filled as in the case
    await showSignIn();
    fill(email, password);

    // When the user taps "Ingresar"
    await submit();

    // Then only the matching messages show, each tied to its field, and nothing is sent
    expect(screen.queryByText(texts.emailRequired) !== null).toBe(emailMissing);
    expect(screen.queryByText(texts.passwordRequired) !== null).toBe(passwordMissing);
    // A valid field is expected to have `aria-invalid` left out, not set to false.
    expect(errorTie('email')).toEqual(emailMissing ? { invalid: true, error: texts.emailRequired } : { invalid: undefined });
    expect(errorTie('password')).toEqual(
      passwordMissing ? { invalid: true, error: texts.passwordRequired } : { invalid: undefined },
    );
    expect(backendLogin).not.toHaveBeenCalled();
  });

  test('wrong credentials mark both fields, tied to the message under the form', async () => {
    await showSignIn();
    fill('demo@inmobiliaria-sol.test', 'mal');

    await submit();

    // The default refusal is at work here. The backend's own wording is not what appears: the
    // screen shows its own text, and both fields point to it.
    expect(errorTie('email')).toEqual({ invalid: true, error: texts.wrongCredentials });
    expect(errorTie('password')).toEqual({ invalid: true, error: texts.wrongCredentials });
    fireEvent.changeText(screen.getByTestId('signin-password'), 'mal2');
    expect(errorTie('password')).toEqual({ invalid: undefined });
  });

  test.each([
    ['an e-mail with a trailing space', 'demo@inmobiliaria-sol.test ', 'sol12345'],
    ['a password with surrounding spaces', 'demo@inmobiliaria-sol.test', ' sol12345 '],
  ])('%s passes and is sent as typed', async (_case, email, password) => {
    await showSignIn();
    fill(email, password);

    await submit();

    // The comparison is exact, so ' sol12345 ' must arrive with both spaces. Whitespace matters
    // only when deciding whether a field is blank; trimming the sent value would break this.
    expect(backendLogin).toHaveBeenCalledWith(email, password);
    expect(screen.queryByText(texts.emailRequired)).toBeNull();
    expect(screen.queryByText(texts.passwordRequired)).toBeNull();
  });

  test('editing one field clears its own message and keeps the other one', async () => {
    await showSignIn();
    // Nothing has been filled in, so this press raises both required messages at once.
    await submit();

    fireEvent.changeText(screen.getByTestId('signin-email'), 'd');

    expect(screen.queryByText(texts.emailRequired)).toBeNull();
    expect(screen.getByText(texts.passwordRequired)).toBeOnTheScreen();
  });
});

describe('a failed sign-in', () => {
  test('shows "Ingresando" while the request runs, then the form as typed with the error', async () => {
    // Given a backend that has not answered yet
    const answer = deferred<Awaited<ReturnType<typeof requestLogin>>>();
    // The promise stays open until the test resolves it, so `submit` returns while the request is
    // still running and the indicator can be seen.
    backendLogin.mockReturnValue(answer.promise);
    await showSignIn();
    fill('demo@inmobiliaria-sol.test', 'wrong');

    // When the user signs in
    await submit();

    // Then the form gives way to the indicator
    expect(screen.getByText('Ingresando')).toBeOnTheScreen();
    expect(screen.queryByTestId('signin-submit')).toBeNull();

    // And when the backend refuses, the form returns with the fields kept and the error shown
    await act(async () => answer.resolve(responseError(null, 'Usuario o contraseña incorrectos')));
    expect(screen.queryByText('Ingresando')).toBeNull();
    expect(screen.getByText(texts.wrongCredentials)).toBeOnTheScreen();
    expect(screen.getByTestId('signin-email')).toHaveProp('value', 'demo@inmobiliaria-sol.test');
    expect(screen.getByTestId('signin-password')).toHaveProp('value', 'wrong');
    // A refused login must write nothing at all, so the size is checked instead of one key.
    expect(platformFakes.secureStore.values.size).toBe(0);
  });

  test.each(['signin-email', 'signin-password'])('typing in %s hides the error', async (field) => {
    await showSignIn();
    fill('demo@inmobiliaria-sol.test', 'wrong');
    await submit();
    expect(screen.getByText(texts.wrongCredentials)).toBeOnTheScreen();

    // The message belongs to both fields, so a change in either one has to remove it.
    fireEvent.changeText(screen.getByTestId(field), 'x');

    expect(screen.queryByText(texts.wrongCredentials)).toBeNull();
  });

  test('a key that cannot be stored says so, not "wrong password", and the next try signs in', async () => {
    backendLogin.mockResolvedValue(responseOk('key-1'));
    // Only the first write fails. The second press reaches the fake's normal `setItem`, while the
    // backend accepts both times.
    platformFakes.secureStore.setItem.mockRejectedValueOnce(new Error('keychain locked'));
    const { bindClient } = await showSignIn();
    fill('demo@inmobiliaria-sol.test', 'sol12345');

    await submit();

    expect(screen.getByText('No se pudo guardar la sesión en este navegador.')).toBeOnTheScreen();
    expect(screen.queryByText(texts.wrongCredentials)).toBeNull();
    expect(screen.queryByText('Ingresando')).toBeNull();
    // Storing comes before binding: a key that could not be saved must not reach the store.
    expect(bindClient).not.toHaveBeenCalled();

    // The fields are not filled again, so this also relies on the form having kept what was typed.
    await submit();
    expect(await screen.findByTestId('main-tabs')).toHaveTextContent('key-1');
  });

  // These failures have the same shape as a refusal, null data with an error, and differ only in
  // the error value. The screen has to compare that value to choose its message.
  test.each([
    ['a web page answered 200', UNREADABLE_ANSWER, 'No se pudo conectar con el servidor. Intente de nuevo.'],
    ['too many tries', TOO_MANY_TRIES, 'Demasiados intentos. Espere un minuto e intente de nuevo.'],
  ])('%s is said as such, not as a wrong password', async (_, error, message) => {
    backendLogin.mockResolvedValue(responseError(null, error));
    await showSignIn();
    fill('demo@inmobiliaria-sol.test', 'sol12345');

    await submit();

    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByText(texts.wrongCredentials)).toBeNull();
  });
});

describe('a successful sign-in', () => {
  test('stores the key and hands it to the store, which loads the profile with it', async () => {
    // Given a backend that accepts the account
    backendLogin.mockResolvedValue(responseOk('key-123'));
    const client = profileAnswering();
    const { bindClient } = await showSignIn(client);
    fill('demo@inmobiliaria-sol.test', 'sol12345');

    // When the user submits from the password field's keyboard
    await act(async () => {
      fireEvent(screen.getByTestId('signin-password'), 'submitEditing');
    });

    // Then the store binds a client to the new key, fetches the profile and leaves sign-in
    expect(await screen.findByTestId('main-tabs')).toHaveTextContent('key-123');
    expect(platformFakes.secureStore.values.get('user.apiKey')).toBe('key-123');
    expect(bindClient).toHaveBeenCalledWith('key-123', expect.any(Function), expect.anything());
    expect(client.apiCall).toHaveBeenCalledWith('getProfile');
    expect(backendLogin).toHaveBeenCalledTimes(1);
  });
});

describe('a press on the page’s own form, made before the app had started', () => {
  test('is sent once, with what was typed there, as soon as the screen is drawn', async () => {
    backendLogin.mockResolvedValue(responseOk('key-early'));
    pageFormHolds({ email: 'demo@inmobiliaria-sol.test', password: 'sol12345', isSubmitted: true });
    // No button is pressed here: `isSubmitted` in the queued form is what sets off the request.
    renderSignIn();

    expect(await screen.findByTestId('main-tabs')).toHaveTextContent('key-early');
    expect(backendLogin).toHaveBeenCalledTimes(1);
    expect(backendLogin).toHaveBeenCalledWith('demo@inmobiliaria-sol.test', 'sol12345');
  });

  test('with a blank field, asks for it as the screen’s own button would, sending nothing', async () => {
    pageFormHolds({ email: 'demo@inmobiliaria-sol.test', password: '', isSubmitted: true });
    renderSignIn();

    expect(await screen.findByText(texts.passwordRequired)).toBeOnTheScreen();
    expect(screen.getByTestId('signin-email')).toHaveProp('value', 'demo@inmobiliaria-sol.test');
    expect(backendLogin).not.toHaveBeenCalled();
  });

  test('says "Ingresando" from the start, and refused, gives the form back as typed with the reason', async () => {
    const answer = deferred<Awaited<ReturnType<typeof requestLogin>>>();
    backendLogin.mockReturnValue(answer.promise);
    pageFormHolds({ email: 'demo@inmobiliaria-sol.test', password: 'wrong', isSubmitted: true });
    renderSignIn();
    expect(await screen.findByTestId('signin-requesting')).toBeOnTheScreen();
    // With the button gone, a second press cannot send the login again while the first is running.
    expect(screen.queryByTestId('signin-submit')).toBeNull();

    await act(async () => answer.resolve(responseError(null, 'Usuario o contraseña incorrectos')));
    expect(await screen.findByText(texts.wrongCredentials)).toBeOnTheScreen();
    expect(screen.getByTestId('signin-email')).toHaveProp('value', 'demo@inmobiliaria-sol.test');
    expect(screen.getByTestId('signin-password')).toHaveProp('value', 'wrong');
    expect(backendLogin).toHaveBeenCalledTimes(1);
  });
});

describe('the recovery page', () => {
  test.each([
    ['in the in-app browser when the platform offers one', true],
    ['in the system browser otherwise', false],
  ])('opens %s', async (_case, available) => {
    platformFakes.inAppBrowserAvailable = available;
    await showSignIn();
    await act(async () => undefined); // the availability answer

    fireEvent.press(screen.getByText('Olvidé mi Contraseña'));

    // Comparing the whole list also proves that the page was opened exactly once.
    expect(platformFakes.openedUrls).toEqual([{ url: appConfig.settings.recoveryAccount, inApp: available }]);
  });
});

describe('back on the sign-in screen', () => {
  test('a profile that fails right after "Ingresar" says so and keeps the e-mail', async () => {
    // Given a backend that accepts the account but cannot give its profile
    backendLogin.mockResolvedValue(responseOk('key-9'));
    // `false` stands for a failed profile. Passing undefined would bring back the default profile
    // and the sign-in would succeed.
    await showSignIn(profileAnswering(false));
    fill('demo@inmobiliaria-sol.test', 'sol12345');

    // When the agent signs in
    await submit();

    // Then the form is back with the message and the e-mail as typed
    expect(await screen.findByText('No se pudo cargar el perfil de la agencia. Intente de nuevo.')).toBeOnTheScreen();
    expect(screen.getByTestId('signin-email')).toHaveProp('value', 'demo@inmobiliaria-sol.test');
  });

  test.each([
    ['a reply', 'replies', 'Su sesión terminó. Sus respuestas sin enviar se enviarán cuando ingrese de nuevo.'],
    ['only a draft', 'draft', null],
  ] as const)('opened again after a refused session that held %s, it says so only for replies', async (_name, kind, message) => {
    const value = kind === 'replies' ? [{ id: 'r', inquiryId: 1, text: 'Hola', queuedAt: 1, status: 'waiting' }] : { title: 'x' };
    await keepHeldWork(
      { agent: '7/', login: 'a@x.test', heldAt: Date.now(), records: [{ kind, key: 'k', value }] },
      platformFakes.kept.module,
    );
    renderSignIn();
    await screen.findByTestId('signin-email');
    // The draft case expects an absence, which would pass too early if checked at once. The pause
    // gives the held work time to be read and any message time to appear.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    if (message) expect(screen.getByText(message)).toBeOnTheScreen();
    else expect(screen.queryByText(texts.sessionEndedWorkKept)).toBeNull();
  });

  test('a failed profile at start-up with a stored login says the same', async () => {
    platformFakes.secureStore.values.set('user.apiKey', 'stored-key');
    renderSignIn(profileAnswering(false));

    expect(await screen.findByText('No se pudo cargar el perfil de la agencia. Intente de nuevo.')).toBeOnTheScreen();
    // A profile that merely fails to load leaves the stored key alone, unlike the 401 in the next
    // test.
    expect(platformFakes.secureStore.values.get('user.apiKey')).toBe('stored-key');
  });

  test('a 401 to the profile at start-up ends the session instead of keeping the dead key', async () => {
    // Given a stored login whose key the backend no longer accepts
    platformFakes.secureStore.values.set('user.apiKey', 'dead-key');
    platformFakes.storage.values.set('user.data', JSON.stringify({ id: 7 }));
    renderSignIn(undefined, (_key, onSessionEnded) =>
      fakeClient(
        {},
        {
          otherwise: () => {
            // The listener runs before the call answers `false`, so the profile failure reaches a
            // session that has already ended. Its message must not replace the session one.
            onSessionEnded();
            return false;
          },
        },
      ),
    );

    // Then the sign-in screen says the session ended, and nothing of the login is left or written back
    expect(await screen.findByText('Su sesión terminó. Ingrese de nuevo.')).toBeOnTheScreen();
    expect(screen.queryByText('No se pudo cargar el perfil de la agencia. Intente de nuevo.')).toBeNull();
    // Leaves time for a late write, which could otherwise put the key or profile back after the
    // checks.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(platformFakes.secureStore.values.has('user.apiKey')).toBe(false);
    expect(platformFakes.storage.values.has('user.data')).toBe(false);
  });

  test.each([
    ['nothing unsent', false, 'Su sesión terminó. Ingrese de nuevo.'],
    ['a reply waiting', true, 'Su sesión terminó. Sus respuestas sin enviar se enviarán cuando ingrese de nuevo.'],
  ])(
    '401 answers mid-session with %s end it once: one message, no login stored, the sign-in screen',
    async (_name, hasReply, message) => {
      // Given a signed-in agent with a stored login
      platformFakes.secureStore.values.set('user.apiKey', 'old-key');
      const { bindClient } = renderSignIn();
      await screen.findByTestId('main-tabs');
      // The profile must be stored first, or its absence at the end would prove nothing.
      await waitFor(() => expect(platformFakes.storage.values.has('user.data')).toBe(true));
      // The binding's second and third arguments are the session-ended listener and the shelf of
      // kept data, taken here to act as the client would.
      const onSessionEnded = bindClient.mock.calls[0][1] as () => void;
      const shelf = bindClient.mock.calls[0][2] as KeptShelf;
      await shelf.write('answer', 'property:7', { id: 7 });
      if (hasReply)
        await shelf.write('replies', 'queue', [{ id: 'r', inquiryId: 1, text: 'Hola', queuedAt: 1, status: 'waiting' }]);
      expect(platformFakes.kept.values.size).toBeGreaterThan(0);

      // When several requests are answered 401 at about the same time
      await act(async () => {
        // The three calls run in one go, with no redraw between them, so ending the session once
        // cannot depend on the screen having changed.
        onSessionEnded();
        onSessionEnded();
        onSessionEnded();
      });

      // Then the sign-in screen says it once, and the login and the kept answers are gone
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(screen.getAllByText(message)).toHaveLength(1);
      expect(platformFakes.secureStore.values.has('user.apiKey')).toBe(false);
      expect(platformFakes.storage.values.has('user.data')).toBe(false);
      // Only the held reply is left, for the same agent's next sign-in.
      expect(platformFakes.kept.values.size).toBe(hasReply ? 1 : 0);
    },
  );
});
