/*
 * Starts the app as after a restart that interrupted picking a photo, and checks where that photo
 * ends up. The fake picker is loaded with a held picture and the purpose it was chosen for before
 * the navigator renders. The real editor and gallery screens then run, and the tests look at the
 * screen shown, the upload calls and whether the picture is still held. It is released once
 * uploaded, and kept when its property cannot be read or its purpose is unknown.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { PickOutcome, PickPurpose } from '@/platform/imagePicker/types';
import { platformFakes } from '@/platform/testing/fakes';
import { aRecord, CURRENCIES, PROPERTY_TYPES_BY_ID } from '@/screens/editor/__fixtures__/records';
import { renderApp } from '@/testing/renderApp';

import { RootNavigator } from '../RootNavigator';

// The editor and both gallery editors are the real screens; every other route draws its name.
jest.mock('../mainScreens', () => {
  const { RouteNameScreen } = jest.requireActual('../__fixtures__/RouteNameScreen');
  const real: Record<string, unknown> = {
    PropertyEditScreen: jest.requireActual('@/screens/editor/PropertyEditScreen').PropertyEditScreen,
    PropertyGalleryEditScreen: jest.requireActual('@/screens/media/PropertyGalleryEditScreen').PropertyGalleryEditScreen,
    PropertyGallery360EditScreen: jest.requireActual('@/screens/media/PropertyGallery360EditScreen').PropertyGallery360EditScreen,
  };
  // The lookup falls back to the name-drawing screen for any route outside the three real ones. A
  // key misspelt in that table would therefore go unnoticed here and show up as a missing test id.
  return { mainScreens: new Proxy({}, { get: (_target, name: string) => () => real[name] ?? RouteNameScreen }) };
});

/**
 * Builds a new outcome per call, so no test shares the object with another. The base64 text TAKEN
 * is what identifies this picture in the upload.
 */
const taken = (): PickOutcome => ({
  status: 'picked',
  pictures: [{ ok: true, path: 'file:///taken.jpg', base64: 'TAKEN', width: 800, height: 600 }],
  leftOut: 0,
});

/** Signed in with a stored login, the picker holding a photo chosen for `purpose`. */
async function restartWith(purpose: PickPurpose | null, getProperty: (id: unknown) => unknown) {
  // Set before rendering, because the picture has to be waiting already when the app starts.
  platformFakes.imagePicker.pending = taken();
  platformFakes.imagePicker.pendingPurpose = purpose;
  const insets = { top: 0, left: 0, right: 0, bottom: 0 };
  const { client } = renderApp({
    answers: { getPropertyTypes: () => PROPERTY_TYPES_BY_ID, getCurrencies: () => CURRENCIES, getProperty },
    otherwise: () => ({ id: 1, user: { id: 1 } }),
    store: { kind: 'app' },
    tree: <RootNavigator />,
    around: (app) => (
      <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 390, height: 844 } }}>{app}</SafeAreaProvider>
    ),
  });
  // A function rather than a snapshot, so that waitFor sees calls made after the render.
  return { uploads: () => client.apiCallImages.mock.calls };
}

/**
 * Only the number 57 is found, so an id passed as text would count as a failed read. Both image
 * lists are empty, which leaves the held photo as the only picture in play.
 */
const property57 = (id: unknown) => (id === 57 ? aRecord({ id: 57, images: [], '360_images': [] }) : false);

describe('a photo the picker held over a restart', () => {
  test.each([
    ['the gallery of property 57', { editor: 'gallery', propertyId: 57 }, 'gallery-edit-screen', 'pushPropertyImage', 57],
    [
      'the 360-degree editor of 57',
      { editor: 'gallery360', propertyId: 57 },
      'gallery360-edit-screen',
      'pushProperty360Image',
      57,
    ],
    [
      'the gallery of a new property',
      { editor: 'gallery', propertyId: null },
      'gallery-edit-screen',
      'pushPropertyImage',
      undefined,
    ],
  ] as const)('taken in %s opens that editor, which uploads it there', async (_case, purpose, shown, operation, sentFor) => {
    // The purpose is the only hint given: no test presses anything, so the app itself must open
    // the right editor.
    const { uploads } = await restartWith(purpose, property57);
    expect(await screen.findByTestId(shown)).toBeTruthy();
    // The upload follows some time after the editor appears, so it is polled for. The exact length
    // also catches a picture sent twice.
    await waitFor(() => expect(uploads()).toHaveLength(1));
    const [sentOperation, data, propertyId] = uploads()[0];
    // Compared as one object so that a failure shows all three values together. For a new property
    // there is no id yet: null in the purpose becomes undefined in the call.
    expect({ sentOperation, data, propertyId }).toEqual({
      sentOperation: operation,
      data: 'data:image/jpeg;base64,TAKEN',
      propertyId: sentFor,
    });
    expect(platformFakes.imagePicker.pending).toBeNull();
  });

  test('for a property that cannot be read, stays held while the editor shows its failure', async () => {
    // Answering false for every id stands for a property that cannot be read.
    const { uploads } = await restartWith({ editor: 'gallery', propertyId: 57 }, () => false);
    expect(await screen.findByTestId('editor-record-failed')).toBeTruthy();
    expect(screen.queryByTestId('gallery-edit-screen')).toBeNull();
    expect(uploads()).toEqual([]);
    // Keeping the picture means a failed read does not lose it.
    expect(platformFakes.imagePicker.pending).not.toBeNull();
  });

  test('of unknown origin, leaves the app where it starts', async () => {
    await restartWith(null, property57);
    expect(await screen.findByText('PropertiesScreen')).toBeTruthy();
    // Nothing is to happen: one more turn for the held answer's look-up.
    await act(async () => undefined);
    // Without a purpose there is no editor to choose, so not even its loading state may appear,
    // and the picture stays held.
    expect(screen.queryByTestId('editor-loading')).toBeNull();
    expect(platformFakes.imagePicker.pending).not.toBeNull();
  });
});
