/*
 * Checks what the property screen draws while the backend gives no answer, and how it recovers.
 * openProperty can put a kept copy of #77 on a shelf, renders the screen over that shelf with the
 * network on or off, and hands back a network switch and a counter of reads. Three titles tell the
 * sources apart: "De la lista" comes with the route, "Casa guardada" from the shelf and "Casa del
 * backend" from the backend. Opening the screen already reads the record, so tests note the count
 * before an action and compare with it afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Property } from '@/api/property';
import { propertyKey } from '@/data/queryKeys';
import { inboxFakes } from '@/platform/testing/inboxFakes';
import { deferred } from '@/testing/deferred';
import { type AnswerFor, callsOf } from '@/testing/fakeClient';
import { keepRead, KEPT_AT, KEPT_AT_NOTE, testShelf } from '@/testing/keptAnswers';
import { aDetailedProperty, aProfile } from '@/testing/records';
import { renderApp } from '@/testing/renderApp';

import { PropertyScreen } from '../PropertyScreen';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('@/platform/actionSheet', () => ({ useActionSheet: () => ({ show: jest.fn() }) }));

/**
 * Queried for absence as well as presence: if the screen's wording changed and this did not, the
 * absence checks would pass without proving anything.
 */
const FAILED = 'No se pudo actualizar el inmueble.';

function EditorStub() {
  return <Text testID="editor-stub">Editor</Text>;
}

/** The backend's own copy of #77 unless told; a record kept earlier under its id when `kept` is given. */
async function openProperty({
  kept,
  isReachable = false,
  getProperty = () => aDetailedProperty({ id: 77, title: 'Casa del backend' }),
}: { kept?: Property; isReachable?: boolean; getProperty?: AnswerFor<'getProperty'> } = {}) {
  // The clock stands still at KEPT_AT, so the date on the note can be compared with a constant.
  const shelf = testShelf({ now: () => KEPT_AT });
  // Must finish before the render, since the screen starts reading as soon as it mounts.
  if (kept) await keepRead(shelf, propertyKey(77), kept);
  const view = renderApp({
    answers: { getProperty, getProfile: () => aProfile() },
    network: isReachable ? 'online' : 'unreachable',
    keeps: true,
    store: { shelf },
    routes: { PropertyScreen, PropertyEditScreen: EditorStub },
    initialParams: { item: { id: 77, title: 'De la lista' } },
  });
  await screen.findByTestId('property-screen');
  // Lets answers that are already settled reach the screen and draw, so tests start from the state
  // after the first reload.
  await act(async () => {});
  const backend = {
    shelf,
    setReachable: (value: boolean) => view.setNetwork(value ? 'online' : 'unreachable'),
  };
  // A function, so each call counts anew; a plain number would stay at the count taken when the
  // screen opened.
  return { ...view, backend, propertyReads: () => callsOf(view.client, 'getProperty').length };
}

/**
 * Published, because the share button is drawn only for an answered reload of a published record.
 */
const keptRecord = () => aDetailedProperty({ id: 77, title: 'Casa guardada', publication_status: 'published' });

/**
 * Each change has its own act, so that React handles going offline before the return; the return
 * is what should set off a new read.
 */
async function goOfflineAndBack() {
  await act(async () => inboxFakes.activity.setOnline(false));
  await act(async () => inboxFakes.activity.setOnline(true));
}

describe('without an answer from the backend', () => {
  test('a property kept before shows that record under the note with its date, and can be edited', async () => {
    await openProperty({ kept: keptRecord() });

    expect(screen.getByText(KEPT_AT_NOTE)).toBeOnTheScreen();
    expect(screen.getByText('Casa guardada')).toBeOnTheScreen();
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(screen.queryByText('Cargando...')).toBeNull();
    // The button needs the status "answered", so finding it shows that a kept copy counts as an
    // answer and not as a failure. The same record also turns the edit action on.
    expect(screen.getByText('Compartir ficha')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('property-edit-button'));
    expect(await screen.findByText('Editor')).toBeOnTheScreen();
  });

  test('a property never kept shows the failure with its own retry, and no note', async () => {
    await openProperty();

    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    expect(screen.getByText('De la lista')).toBeOnTheScreen();
    expect(screen.getByTestId('property-retry')).toBeOnTheScreen();
    // With nothing on the shelf there is no kept date, so the retry comes from the failure block
    // inside the card and not from a note.
    expect(screen.queryByTestId('kept-note')).toBeNull();
  });

  test('"Reintentar" on the note asks once, however often it is tapped, and the answer replaces the kept record', async () => {
    // Given the kept record shown, and a backend that answers again, slowly
    const answer = deferred<unknown>();
    // A jest.fn, so the test can swap the answer after the screen has opened.
    const getProperty = jest.fn<unknown, unknown[]>(() => false);
    const { backend, propertyReads } = await openProperty({ kept: keptRecord(), getProperty });
    backend.setReachable(true);
    getProperty.mockImplementation(() => answer.promise);
    const before = propertyReads();

    // When "Reintentar" is tapped twice before the answer
    fireEvent.press(screen.getByTestId('kept-retry'));
    // Tapped while the first request is still pending: this tap must join that request and not
    // start a second one.
    fireEvent.press(screen.getByTestId('kept-retry'));
    await act(async () => {});

    // Then one request went out, and the kept record stays until it answers
    expect(propertyReads()).toBe(before + 1);
    expect(screen.getByText('Casa guardada')).toBeOnTheScreen();

    await act(async () => answer.resolve(aDetailedProperty({ id: 77, title: 'Casa del backend' })));
    expect(screen.getByText('Casa del backend')).toBeOnTheScreen();
    expect(screen.queryByTestId('kept-note')).toBeNull();
  });

  // An error answer is not the same as no answer: the kept copy stands in only when the backend
  // stays silent.
  test('a retry that meets an error answer shows the failure instead of the note', async () => {
    const { backend } = await openProperty({ kept: keptRecord(), getProperty: () => false });
    backend.setReachable(true);

    await act(async () => fireEvent.press(screen.getByTestId('kept-retry')));

    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    expect(screen.queryByTestId('kept-note')).toBeNull();
  });
});

describe('a fresh record on screen', () => {
  test('is kept on screen, without the note, when the same record is opened again and only the kept copy comes', async () => {
    // Given #77 shown as the backend answered it (which also keeps it)
    const { backend, navigation, propertyReads } = await openProperty({ isReachable: true });
    expect(screen.getByText('Casa del backend')).toBeOnTheScreen();
    // Puts a different title on the shelf. Without this the kept copy would equal the backend's
    // answer, and the test could not tell which of the two is drawn.
    await keepRead(backend.shelf, propertyKey(77), keptRecord());

    // When the backend is cut off and #77 is handed to the screen again
    backend.setReachable(false);
    const before = propertyReads();
    // A new item object starts a new read even though the id is the same. It carries no title, so
    // a title still on screen must come from the record shown before.
    await act(async () => navigation.navigate('PropertyScreen', { item: { id: 77 } }));
    await act(async () => {});

    // Then it asked, got the kept copy, and still shows the backend's record
    expect(propertyReads()).toBe(before + 1);
    expect(screen.getByText('Casa del backend')).toBeOnTheScreen();
    expect(screen.queryByText('Casa guardada')).toBeNull();
    expect(screen.queryByTestId('kept-note')).toBeNull();
    expect(screen.queryByText(FAILED)).toBeNull();
  });
});

describe('when the network comes back', () => {
  test.each([
    ['a kept record', keptRecord()],
    ['a failed reload', undefined],
  ])('%s is asked for again once, and the answer is shown', async (_case, kept) => {
    // Given the screen offline, showing the kept record or the failure
    const { backend, propertyReads } = await openProperty({ kept });
    const before = propertyReads();

    // When the network comes back, and later goes and comes back again
    backend.setReachable(true);
    await goOfflineAndBack();

    // Then the record was asked for once, and the backend's record replaced what was shown
    expect(propertyReads()).toBe(before + 1);
    expect(screen.getByText('Casa del backend')).toBeOnTheScreen();
    expect(screen.queryByTestId('kept-note')).toBeNull();
    expect(screen.queryByText(FAILED)).toBeNull();

    // The record is fresh by now, so a second return of the network must leave the count at before
    // + 1.
    await goOfflineAndBack();
    expect(propertyReads()).toBe(before + 1);
  });

  test('a fresh record is not asked for again', async () => {
    const { propertyReads } = await openProperty({ isReachable: true });
    const before = propertyReads();

    // The online event alone is no reason to read: only a kept or failed record is asked for
    // again.
    await goOfflineAndBack();

    expect(propertyReads()).toBe(before);
  });
});
