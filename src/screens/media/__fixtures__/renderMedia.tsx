// Renders a media editor on top of a stand-in property editor, in a real stack that also holds
// the real sort and main-picture screens, with a client whose uploads the test answers by hand.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ImageOperationName } from '@/api/ApiService';
import type { Gallery360EditParams, GalleryChannel, GalleryEditParams } from '@/app/routes';
import type { PreparedPicture } from '@/platform/imagePicker/types';
import { platformFakes } from '@/platform/testing/fakes';
import { openChannel } from '@/state/screenChannels';
import { fakeClient } from '@/testing/fakeClient';
import { aPicture } from '@/testing/records';
import { renderScreen } from '@/testing/renderScreen';

import { PropertyGallery360EditScreen } from '../PropertyGallery360EditScreen';
import { PropertyGalleryEditScreen } from '../PropertyGalleryEditScreen';
import { PropertyGallerySelectMainScreen } from '../PropertyGallerySelectMainScreen';
import { PropertyGallerySortScreen } from '../PropertyGallerySortScreen';

/**
 * One recorded upload call. A test reads what was sent and decides when and in which order the
 * answers come, which is how it reaches the states between picking and finishing.
 */
export type Upload = {
  name: ImageOperationName;
  data: string;
  propertyId: unknown;
  /** Answers this upload as the backend would: the stored picture's address, or false. */
  answer: (address: string | false) => Promise<void>;
};

/**
 * Ids count from 1, so pictures(3) holds ids 1, 2 and 3 at positions 0, 1 and 2.
 */
export const pictures = (count: number) => Array.from({ length: count }, (_, n) => aPicture(n + 1));

/** A picture as the picker hands it back, already prepared. */
export function prepared(path: string, base64 = `JPEG-${path}`): PreparedPicture {
  // The default base64 contains the path, so an upload can be traced to its file: prepared('a')
  // carries JPEG-a.
  return { ok: true, path, base64, width: 1920, height: 1280 };
}

/**
 * Queues one answer for the picker. It has to run before the tap that opens the picker, because
 * that tap is what uses up the step.
 */
export function pickerGives(...chosen: PreparedPicture[]) {
  platformFakes.imagePicker.steps.push({ status: 'picked', pictures: chosen, leftOut: 0 });
}

/**
 * Finding this test id on the screen tells a test that the media editor has closed.
 */
function EditorStub() {
  return <Text testID="editor-stub">Editor</Text>;
}

/**
 * Pairs each route name with its own parameter type, so a gallery cannot be opened with the
 * parameters of the 360-degree editor.
 */
type Opening =
  | { route: 'PropertyGalleryEditScreen'; params: GalleryEditParams }
  | { route: 'PropertyGallery360EditScreen'; params: Gallery360EditParams };

function renderEditor(opening: Opening, options: { hasClient?: boolean } = {}) {
  const uploads: Upload[] = [];
  const client = fakeClient();
  // The fake records each call and returns without answering, so an upload stays in progress until
  // the test calls its answer.
  const apiCallImages = client.apiCallImages.mockImplementation(
    (name: ImageOperationName, data: string, propertyId: unknown, callback: (address: string | false) => void) => {
      // The callback runs inside an asynchronous act, so the state changes it causes are rendered
      // by the time the awaited answer resolves.
      uploads.push({ name, data, propertyId, answer: (address) => act(async () => callback(address)) });
    },
  );
  const view = renderScreen({
    client,
    hasClient: options.hasClient,
    user: null,
    routes: {
      PropertyEditScreen: EditorStub,
      PropertyGalleryEditScreen,
      PropertyGallery360EditScreen,
      PropertyGallerySortScreen,
      PropertyGallerySelectMainScreen,
    },
    initialState: { routes: [{ name: 'PropertyEditScreen' }, { name: opening.route, params: opening.params }] },
  });
  return { ...view, uploads, apiCallImages };
}

/**
 * Later spreads win. A handler in options replaces the mock of that name, and the returned mock
 * then records nothing. A parameter given explicitly replaces the default even when it is
 * undefined, so propertyId: undefined opens an unsaved property and not 57.
 */
export function renderGallery(params: GalleryEditParams, options?: { hasClient?: boolean; handlers?: Partial<GalleryChannel> }) {
  const onChangeImages = jest.fn();
  const onApply = jest.fn();
  const rendered = renderEditor(
    {
      route: 'PropertyGalleryEditScreen',
      params: {
        headerTitle: 'Editando #57',
        propertyId: 57,
        channel: openChannel({ onChangeImages, onApply, ...options?.handlers }),
        ...params,
      },
    },
    options,
  );
  return { ...rendered, onChangeImages, onApply };
}

export function render360(params: Gallery360EditParams) {
  const onChangeImages = jest.fn();
  const onApply = jest.fn();
  const setIsUploading = jest.fn();
  // Tells the editor that no upload is running on the caller's side.
  const isUploading = jest.fn(() => false);
  const rendered = renderEditor({
    route: 'PropertyGallery360EditScreen',
    params: {
      headerTitle: 'Imágenes 360 - #57',
      propertyId: 57,
      channel: openChannel({ onChangeImages, onApply, setIsUploading, isUploading }),
      ...params,
    },
  });
  return { ...rendered, onChangeImages, onApply, setIsUploading, isUploading };
}

/** Taps a control and lets the promises it starts settle. */
export async function tap(testID: string) {
  // The asynchronous form of act also waits for promise callbacks, which picking a picture or
  // opening a screen may need after the press itself.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Searches the serialised source for its first uri, so it works whether the source is an object or
 * a list. A missing source becomes the text null, which does not match, and the result is
 * undefined.
 */
export function imageUri(testID: string): string | undefined {
  return JSON.stringify(screen.getByTestId(testID).props.source ?? null).match(/"uri":"([^"]*)"/)?.[1];
}

/** The last list handed to the editor, and the other arguments of that report. */
export function lastReport(onChangeImages: jest.Mock): unknown[] {
  // Before the first report this is undefined, and destructuring it in a test throws.
  return onChangeImages.mock.calls[onChangeImages.mock.calls.length - 1];
}
