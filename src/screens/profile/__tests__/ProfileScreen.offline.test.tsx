/*
 * Opens the profile with the network unreachable, with or without a profile kept beforehand, and
 * checks what is drawn and how often the backend is asked. `openProfile` does the setup and
 * returns a reachability control, the navigation object and a read counter. The reconnecting tests
 * make the backend reachable first and then flip the online signal, as the two are driven
 * separately. Reads are compared with a count taken after opening, because opening may already
 * have asked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PROFILE_KEY } from '@/data/queryKeys';
import { inboxFakes } from '@/platform/testing/inboxFakes';
import { deferred } from '@/testing/deferred';
import { type AnswerFor, callsOf } from '@/testing/fakeClient';
import { keepRead, KEPT_AT, KEPT_AT_NOTE, testShelf } from '@/testing/keptAnswers';
import { aProfile } from '@/testing/records';
import { renderApp } from '@/testing/renderApp';

import { ProfileScreen } from '../ProfileScreen';

const FAILED = 'No se pudo cargar el perfil.';

function OtherScreen() {
  return <Text>Otra pantalla</Text>;
}

/**
 * The two company names tell the sources apart: 'Inmobiliaria Sol' is the kept copy and
 * 'Inmobiliaria Sol Hoy' the backend's. `getByText` matches the whole text by default, so the
 * shorter name does not match the longer one.
 */
async function openProfile({
  isKept = false,
  getProfile = () => aProfile({ company: 'Inmobiliaria Sol Hoy' }),
}: { isKept?: boolean; getProfile?: AnswerFor<'getProfile'> } = {}) {
  // The shelf's clock stands still at `KEPT_AT`, so the date in the note is the same on each run.
  const shelf = testShelf({ now: () => KEPT_AT });
  // Written before the render, so the screen finds the kept profile on its first load.
  if (isKept) await keepRead(shelf, PROFILE_KEY, aProfile({ company: 'Inmobiliaria Sol' }));
  const view = renderApp({
    answers: { getProfile },
    network: 'unreachable',
    keeps: true,
    store: { user: null, shelf },
    routes: { ProfileScreen, OtherScreen },
  });
  await screen.findByTestId('profile-screen');
  const backend = { setReachable: (isReachable: boolean) => view.setNetwork(isReachable ? 'online' : 'unreachable') };
  // `profileReads` is a function, so each call counts afresh; a plain number would stay at its
  // value from opening.
  return { backend, navigation: view.navigation, profileReads: () => callsOf(view.client, 'getProfile').length };
}

describe('the profile without an answer from the backend', () => {
  test('the kept profile shows under the note with its date, sign-out included', async () => {
    await openProfile({ isKept: true });

    expect(screen.getByText(KEPT_AT_NOTE)).toBeOnTheScreen();
    expect(screen.getByText('Inmobiliaria Sol')).toBeOnTheScreen();
    expect(screen.getByText('Sucursal Principal')).toBeOnTheScreen();
    expect(screen.getByText('Cerrar sesión')).toBeOnTheScreen();
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  test('with nothing kept, the failure shows with its retry and no note', async () => {
    await openProfile();

    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    expect(screen.getByTestId('profile-retry')).toBeOnTheScreen();
    expect(screen.queryByTestId('kept-note')).toBeNull();
  });

  test('"Reintentar" on the note keeps the kept profile in view, asks once, and shows the answer', async () => {
    // Given the kept profile, and a backend that now answers slowly
    const answer = deferred<unknown>();
    // The promise stays pending until the test resolves it, which leaves time to look at the
    // screen between the tap and the answer.
    const { backend, profileReads } = await openProfile({ isKept: true, getProfile: () => answer.promise });
    backend.setReachable(true);
    const before = profileReads();

    // When "Reintentar" is tapped twice
    fireEvent.press(screen.getByTestId('kept-retry'));
    fireEvent.press(screen.getByTestId('kept-retry'));
    // Flushes pending work, so that a second request set off by the second tap would be counted
    // below.
    await act(async () => {});

    // Then one request, with the kept profile still drawn until the answer replaces it
    expect(profileReads()).toBe(before + 1);
    expect(screen.getByText('Inmobiliaria Sol')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-loading')).toBeNull();
    await act(async () => answer.resolve(aProfile({ company: 'Inmobiliaria Sol Hoy' })));
    expect(screen.getByText('Inmobiliaria Sol Hoy')).toBeOnTheScreen();
    expect(screen.queryByTestId('kept-note')).toBeNull();
  });

  test.each([
    ['the kept profile', true],
    ['the failure', false],
  ])('with %s shown, the network coming back asks once', async (_case, isKept) => {
    const { backend, profileReads } = await openProfile({ isKept });
    const before = profileReads();
    backend.setReachable(true);

    // Goes offline and online twice. The total must still rise by one only, so a later return to
    // the network may not ask again once the profile has arrived.
    await act(async () => inboxFakes.activity.setOnline(false));
    await act(async () => inboxFakes.activity.setOnline(true));
    await act(async () => inboxFakes.activity.setOnline(false));
    await act(async () => inboxFakes.activity.setOnline(true));

    expect(profileReads()).toBe(before + 1);
    expect(screen.getByText('Inmobiliaria Sol Hoy')).toBeOnTheScreen();
    expect(screen.queryByTestId('kept-note')).toBeNull();
  });

  test('covered by another screen when the network came back, the kept profile is asked for as it shows again', async () => {
    // Given the kept profile under another screen
    const { backend, navigation, profileReads } = await openProfile({ isKept: true });
    // The profile stays mounted under the pushed screen, so it could still react to the network.
    // `as never` gets the route name past the navigation type.
    await act(async () => navigation.navigate('OtherScreen' as never));
    const before = profileReads();
    backend.setReachable(true);

    // When the network comes back, and then the profile shows again
    await act(async () => inboxFakes.activity.setOnline(false));
    await act(async () => inboxFakes.activity.setOnline(true));
    // Nothing may be read while the profile is covered; the single read belongs to the moment it
    // shows again.
    expect(profileReads()).toBe(before);
    await act(async () => navigation.goBack());

    // Then it asked once, and the backend's profile replaced the kept one
    expect(profileReads()).toBe(before + 1);
    expect(screen.getByText('Inmobiliaria Sol Hoy')).toBeOnTheScreen();
    expect(screen.queryByTestId('kept-note')).toBeNull();
  });
});
