// The phone form over mocks of the picker and manipulator modules.
import * as ImagePicker from 'expo-image-picker';

import type * as NativePicker from './index';
import type { PickRequest } from './types';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

type Step = { op: string; args?: unknown };
/**
 * Shared by the manipulator mock and the tests: resizes and saves are logged in call order, so a
 * test can assert both what was done and what was skipped.
 */
const steps: Step[] = [];
/**
 * Natural [width, height] by source path, which the mock reports when it renders that path; a path
 * with no entry renders as 100 by 100. Entries outlive the test that adds them.
 */
const sizes: Record<string, [number, number]> = {};

jest.mock('expo-image-manipulator', () => {
  // A rendered picture keeps its source's uri, and the saved Base64 is built from it, so an
  // outcome shows which source each result came from.
  const ref = (uri: string, width: number, height: number) => ({
    uri,
    width,
    height,
    release: () => undefined,
    saveAsync: async (options: unknown) => {
      steps.push({ op: 'save', args: options });
      // Any uri containing "broken" makes the save reject, after the step has been logged.
      if (uri.includes('broken')) throw new Error('cannot encode');
      return { uri: `${uri}.jpg`, width, height, base64: `/9j/${uri}` };
    },
  });
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
    ImageManipulator: {
      // A path renders at its natural size from `sizes`, whatever resize was asked for; only an
      // already rendered picture takes the wanted size. A resize therefore shows in the result
      // only when the path is rendered first and that picture is manipulated again.
      manipulate: (source: string | { uri: string; width: number; height: number }) => {
        let size: { width: number; height: number } | null = null;
        const context = {
          resize: (wanted: { width: number; height: number }) => {
            steps.push({ op: 'resize', args: wanted });
            size = wanted;
            return context;
          },
          renderAsync: async () => {
            if (typeof source === 'string') {
              const [width, height] = sizes[source] ?? [100, 100];
              return ref(source, width, height);
            }
            return ref(source.uri, size?.width ?? source.width, size?.height ?? source.height);
          },
        };
        return context;
      },
    },
  };
});

/**
 * `requireActual` gives the real picker even if './index' is itself mocked, while the two Expo
 * modules it imports still resolve to the mocks above.
 */
const { pickPictures } = jest.requireActual<typeof NativePicker>('./index');

const asset = (uri: string, width: number, height: number, base64: string | null = null) => ({ uri, width, height, base64 });
const shrink: PickRequest['preparation'] = { kind: 'shrink', maxWidth: 1920, maxHeight: 1280, quality: 0.8 };

beforeEach(() => {
  // Emptied in place because the mock holds this same array. Permission is granted again because
  // the last test's refusal would otherwise stay on the mock.
  steps.length = 0;
  jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue({ granted: true } as never);
});

describe('phone picker', () => {
  // For 4032 by 3024 the height binds: 1280 / 3024 is about 0.423, against 1920 / 4032 at about
  // 0.476. The height becomes 1280 and the width round(1280 * 4032 / 3024) = 1707. The mock
  // returns three assets despite the limit of 2, so the picker has to drop the third itself.
  test('library pictures are shrunk within 1920 by 1280 and encoded as JPEG at 0.8, in the order returned, at most the limit', async () => {
    sizes['file:///big.heic'] = [4032, 3024];
    sizes['file:///small.jpg'] = [800, 600];
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [asset('file:///big.heic', 4032, 3024), asset('file:///small.jpg', 800, 600), asset('file:///extra.jpg', 10, 10)],
    } as never);
    const onChosen = jest.fn();

    const outcome = await pickPictures({ source: 'library', multiple: true, limit: 2, preparation: shrink, onChosen });

    expect(jest.mocked(ImagePicker.launchImageLibraryAsync).mock.calls[0][0]).toMatchObject({
      allowsMultipleSelection: true,
      selectionLimit: 2,
      mediaTypes: ['images'],
      allowsEditing: false,
    });
    expect(onChosen).toHaveBeenCalledWith(2);
    // One resize for two saves: the 800 by 600 picture already fits, yet it is still encoded.
    expect(steps).toEqual([
      { op: 'resize', args: { width: 1707, height: 1280 } },
      { op: 'save', args: { format: 'jpeg', compress: 0.8, base64: true } },
      { op: 'save', args: { format: 'jpeg', compress: 0.8, base64: true } },
    ]);
    expect(outcome).toEqual({
      status: 'picked',
      pictures: [
        { ok: true, path: 'file:///big.heic', base64: '/9j/file:///big.heic', width: 1707, height: 1280 },
        { ok: true, path: 'file:///small.jpg', base64: '/9j/file:///small.jpg', width: 800, height: 600 },
      ],
    });
  });

  test('full size: a JPEG from the picker goes as it is; another picture is encoded as JPEG at its size', async () => {
    sizes['file:///pano.png'] = [8000, 2000];
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [asset('file:///pano.jpg', 9000, 3000, '/9j/JPEGDATA'), asset('file:///pano.png', 8000, 2000, 'iVBORw0K')],
    } as never);

    const outcome = await pickPictures({ source: 'library', multiple: true, preparation: { kind: 'fullSize', quality: 0.92 } });

    // The last call is read because `beforeEach` does not clear the calls recorded by earlier
    // tests.
    expect(jest.mocked(ImagePicker.launchImageLibraryAsync).mock.calls.at(-1)?.[0]).toMatchObject({
      base64: true,
      selectionLimit: 0,
    });
    expect(steps).toEqual([{ op: 'save', args: { format: 'jpeg', compress: 0.92, base64: true } }]);
    // The status check narrows the type, and any other status yields false, which fails the
    // comparison.
    expect(outcome.status === 'picked' && outcome.pictures.map((picture) => picture.ok && picture.base64)).toEqual([
      '/9j/JPEGDATA',
      '/9j/file:///pano.png',
    ]);
  });

  test('a picture that cannot be encoded fails alone', async () => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [asset('file:///broken.jpg', 10, 10), asset('file:///fine.jpg', 10, 10)],
    } as never);
    const outcome = await pickPictures({ source: 'library', multiple: true, preparation: shrink });
    expect(outcome.status === 'picked' && outcome.pictures.map((picture) => picture.ok)).toEqual([false, true]);
  });

  test.each([
    ['cancelled', async () => ({ canceled: true, assets: null }), { status: 'cancelled' }],
    ['failing', async () => Promise.reject(new Error('no camera')), { status: 'failed', reason: 'no camera' }],
  ])('a camera %s is a value, not an error', async (_case, answer, outcome) => {
    // An implementation rather than a ready value, so the rejected promise is created only when
    // the camera is launched.
    jest.mocked(ImagePicker.launchCameraAsync).mockImplementation(answer as never);
    await expect(pickPictures({ source: 'camera', preparation: shrink })).resolves.toEqual(outcome);
  });

  test('the camera is not opened without its permission', async () => {
    jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue({ granted: false } as never);
    // The camera rows above have already launched this mock; without clearing its calls the last
    // assertion would fail.
    jest.mocked(ImagePicker.launchCameraAsync).mockClear();
    await expect(pickPictures({ source: 'camera', preparation: shrink })).resolves.toMatchObject({ status: 'failed' });
    expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
  });
});
