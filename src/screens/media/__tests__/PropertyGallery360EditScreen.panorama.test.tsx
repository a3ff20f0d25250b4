// The 360-degree editor over the phone's own picker adapter, with a fake file system: chosen
// panoramas are read one at a time, and a JPEG within the bounds goes out as its own bytes.
import { act, screen } from '@testing-library/react-native';

import type * as FakeNative from '@/platform/imagePicker/__fixtures__/fakeNative';
import { fakeNative, resetFakeNative } from '@/platform/imagePicker/__fixtures__/fakeNative';
import { jpegBytes } from '@/platform/imagePicker/__fixtures__/jpegBytes';

import { render360, tap } from '../__fixtures__/renderMedia';

jest.unmock('@/platform/imagePicker');
type Fakes = typeof FakeNative;
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: async () => ({
    canceled: false,
    assets: jest
      .requireActual<Fakes>('@/platform/imagePicker/__fixtures__/fakeNative')
      .fakeNative.chosen.map((uri) => ({ uri, width: 0, height: 0 })),
  }),
  UIImagePickerPreferredAssetRepresentationMode: { Current: 'current' },
}));
jest.mock('expo-file-system', () =>
  jest.requireActual<Fakes>('@/platform/imagePicker/__fixtures__/fakeNative').fakeFileSystemModule(),
);
jest.mock('expo-image-manipulator', () =>
  jest.requireActual<Fakes>('@/platform/imagePicker/__fixtures__/fakeNative').fakeManipulatorModule(),
);

const PANORAMAS = ['file:///sala.jpg', 'file:///cocina.jpg', 'file:///patio.jpg'];

/** Lets the adapter run until it waits on a held read again. */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  resetFakeNative();
  PANORAMAS.forEach((uri, n) => {
    fakeNative.files.set(uri, Uint8Array.from([...jpegBytes(4000 + n, 2000), n]));
    fakeNative.sizes.set(uri, [4000 + n, 2000]);
  });
  fakeNative.chosen = [...PANORAMAS];
});

test('chosen panoramas are read and sent one at a time, each as its own bytes, and all upload at once', async () => {
  const { uploads } = render360({ '360_images': [] });
  await screen.findByTestId('gallery360-edit-screen');
  fakeNative.holdReads = true;

  await tap('gallery360-upload');
  await flush();
  // Only the first file is read; the next is not even decoded before that read ends.
  expect(fakeNative.log.filter((line) => !line.startsWith('release'))).toEqual([
    'decode file:///sala.jpg',
    'read file:///sala.jpg',
  ]);
  expect(uploads).toEqual([]);
  for (let n = 1; n <= PANORAMAS.length; n++) {
    fakeNative.held.shift()!.release();
    await flush();
    expect(fakeNative.reading).toBeLessThanOrEqual(1);
  }

  expect(fakeNative.mostReading).toBe(1);
  expect(fakeNative.log.filter((line) => line.startsWith('read'))).toEqual(PANORAMAS.map((uri) => `read ${uri}`));
  expect(fakeNative.log.some((line) => line.startsWith('save'))).toBe(false);
  expect(uploads.map((upload) => upload.data)).toEqual(
    PANORAMAS.map((uri) => `data:image/jpeg;base64,${Buffer.from(fakeNative.files.get(uri)!).toString('base64')}`),
  );
  expect(uploads.map((upload) => upload.name)).toEqual(PANORAMAS.map(() => 'pushProperty360Image'));
});
