// The phone form over stand-ins of the picker, the file system and the image manipulator.
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import type * as FakeNative from '../__fixtures__/fakeNative';
import { fakeNative, resetFakeNative } from '../__fixtures__/fakeNative';
import { jpegBytes } from '../__fixtures__/jpegBytes';
import type * as NativePicker from '../index';
import type { PickRequest } from '../types';

// Jest lifts these mock calls above the imports, so the picker module under test gets these
// functions when it first loads. The defaults are a granted camera permission and no pending
// answer. The two launch functions give nothing until a test sets their answer.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getPendingResultAsync: jest.fn(async () => null),
  UIImagePickerPreferredAssetRepresentationMode: { Current: 'current' },
}));
type Fakes = typeof FakeNative;
// The factory loads the fixture itself with requireActual because it can run before this file's
// own imports are ready. The `Fakes` alias is a type only and loads nothing.
jest.mock('expo-file-system', () => jest.requireActual<Fakes>('../__fixtures__/fakeNative').fakeFileSystemModule());
jest.mock('expo-image-manipulator', () => jest.requireActual<Fakes>('../__fixtures__/fakeNative').fakeManipulatorModule());

// One device store shared by every load of the picker, as it outlives the app.
const mockDeviceStore = new Map<string, string>();
jest.mock('@/platform/storage', () => ({
  getItem: async (key: string) => mockDeviceStore.get(key) ?? null,
  setItem: async (key: string, value: string) => void mockDeviceStore.set(key, value),
  removeItem: async (key: string) => void mockDeviceStore.delete(key),
}));

/**
 * The picker keeps a held answer in a module-level variable. Loading it through a function lets
 * the restart tests ask for a second copy with that variable empty again.
 */
const loadPicker = () => jest.requireActual<typeof NativePicker>('../index');
const { pickPictures } = loadPicker();

/**
 * The zero sizes show that the picker's own width and height are not relied on: sizes in the
 * outcomes come from decoding or from the JPEG header.
 */
const asset = (uri: string) => ({ uri, width: 0, height: 0 });
const shrink: PickRequest['preparation'] = { kind: 'shrink', maxWidth: 1920, maxHeight: 1280, quality: 0.8 };
/**
 * 400 bytes is small enough to cross with fixture files: `jpegBytes` gives 38 bytes with its
 * default metadata and 522 with a metadata length of 500.
 */
const bounded: PickRequest['preparation'] = { kind: 'bounded', maxSide: 8192, maxBytes: 400, quality: 0.92 };

function libraryGives(...uris: string[]) {
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({ canceled: false, assets: uris.map(asset) } as never);
}

/** A JPEG file of that size whose header says so. */
function jpegFile(uri: string, width: number, height: number, metadataLength?: number) {
  // Both maps are needed. The header check reads the bytes, while decoding looks up the size, and
  // an address with bytes but no size is a file that fails to decode.
  fakeNative.files.set(uri, Uint8Array.from(jpegBytes(width, height, metadataLength)));
  fakeNative.sizes.set(uri, [width, height]);
}

// The permission is granted again here because the refusal test replaces the answer with one that
// would stay in force for later camera tests.
beforeEach(() => {
  resetFakeNative();
  jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue({ granted: true } as never);
});

describe('phone picker', () => {
  test('the picker hands back addresses only, the original file, no Base64 of every picture', async () => {
    // An empty choice is enough, since only the launch options are looked at. Reading `calls[0]`
    // needs this to be the first test that opens the library, as nothing in this file clears that
    // mock's calls.
    libraryGives();
    await pickPictures({ source: 'library', multiple: true, limit: 10, preparation: bounded });
    expect(jest.mocked(ImagePicker.launchImageLibraryAsync).mock.calls[0][0]).toEqual({
      mediaTypes: ['images'],
      allowsEditing: false,
      allowsMultipleSelection: true,
      selectionLimit: 10,
      orderedSelection: true,
      quality: 1,
      base64: false,
      exif: false,
      preferredAssetRepresentationMode: 'current',
    });
  });

  // The tighter side decides the scale: 1280 / 3024 is about 0.423, so 4032 becomes 1707. The
  // 800x600 picture already fits and is not enlarged, but it is still encoded, because `shrink`
  // never sends the original bytes.
  test('library pictures are shrunk within 1920 by 1280 and encoded as JPEG at 0.8, in the order returned, at most the limit', async () => {
    fakeNative.sizes.set('file:///big.heic', [4032, 3024]);
    fakeNative.sizes.set('file:///small.jpg', [800, 600]);
    libraryGives('file:///big.heic', 'file:///small.jpg', 'file:///extra.jpg');
    const onChosen = jest.fn();

    const outcome = await pickPictures({ source: 'library', multiple: true, limit: 2, preparation: shrink, onChosen });

    // The callback gets the number kept and the number left out, before any picture is prepared.
    // The third address has no size, so preparing it by mistake would add a failed picture to the
    // outcome.
    expect(onChosen).toHaveBeenCalledWith(2, 1);
    expect(fakeNative.log.filter((line) => line.startsWith('save'))).toEqual([
      'save file:///big.heic 1707x1280 at 0.8',
      'save file:///small.jpg 800x600 at 0.8',
    ]);
    expect(outcome).toEqual({
      status: 'picked',
      leftOut: 1,
      pictures: [
        { ok: true, path: 'file:///big.heic', base64: '/9j/file:///big.heic@1707x1280', width: 1707, height: 1280 },
        { ok: true, path: 'file:///small.jpg', base64: '/9j/file:///small.jpg@800x600', width: 800, height: 600 },
      ],
    });
  });

  describe('panoramas within 8192 pixels a side and the byte bound', () => {
    test('a JPEG within both is decoded once, then its own bytes are read and sent', async () => {
      jpegFile('file:///pano.jpg', 8192, 4096);
      libraryGives('file:///pano.jpg');
      const outcome = await pickPictures({ source: 'library', multiple: true, preparation: bounded });
      // The order matters: the decode only proves that the file is a picture, and its result is
      // released before the whole file is read, so the two are not held in memory together. A side
      // of exactly 8192 still counts as within the bound.
      expect(fakeNative.log).toEqual(['decode file:///pano.jpg', 'release file:///pano.jpg 8192x4096', 'read file:///pano.jpg']);
      const original = Buffer.from(fakeNative.files.get('file:///pano.jpg')!).toString('base64');
      expect(outcome).toMatchObject({ status: 'picked', pictures: [{ ok: true, base64: original, width: 8192, height: 4096 }] });
    });

    // Each case breaks one condition for sending the original bytes. The first is 38 bytes long
    // but too wide, and 8192 / 12000 takes 6000 to 4096. The second fits by its sides but has 522
    // bytes against 400. The third fits both bounds but lacks the JPEG first bytes.
    test.each([
      ['a JPEG wider than 8192 keeps 2:1', () => jpegFile('file:///p', 12000, 6000), 'save file:///p 8192x4096 at 0.92'],
      [
        'a JPEG over the byte bound is encoded at its size',
        () => jpegFile('file:///p', 4000, 2000, 500),
        'save file:///p 4000x2000 at 0.92',
      ],
      [
        'a picture that is not a JPEG is encoded',
        () => {
          fakeNative.files.set('file:///p', Uint8Array.from([0x89, 0x50, 0x4e, 0x47]));
          fakeNative.sizes.set('file:///p', [3000, 1500]);
        },
        'save file:///p 3000x1500 at 0.92',
      ],
    ])('%s', async (_case, arrange, saved) => {
      arrange();
      libraryGives('file:///p');
      const outcome = await pickPictures({ source: 'library', multiple: true, preparation: bounded });
      // Reads are kept in the filter so that a single save line also proves the original file was
      // not read whole.
      expect(fakeNative.log.filter((line) => line.startsWith('save') || line.startsWith('read'))).toEqual([saved]);
      expect(outcome.status === 'picked' && outcome.pictures[0].ok).toBe(true);
    });

    test('a file with JPEG first bytes that does not decode is no picture, and nothing of it is read whole', async () => {
      // The header promises 800x400 but no size is registered, so the decode throws. The second
      // address has no bytes either: its header check gives null instead of throwing, and the
      // decode then fails in the same way.
      fakeNative.files.set('file:///fake.jpg', Uint8Array.from(jpegBytes(800, 400)));
      libraryGives('file:///fake.jpg', 'file:///gone.jpg');
      const outcome = await pickPictures({ source: 'library', multiple: true, preparation: bounded });
      // A picture that succeeded would give false here, so the comparison also fails if either
      // file is accepted.
      expect(outcome.status === 'picked' && outcome.pictures.map((picture) => !picture.ok && picture.problem)).toEqual([
        'notPicture',
        'notPicture',
      ]);
      expect(fakeNative.log.some((line) => line.startsWith('read'))).toBe(false);
    });
  });

  // The answers are functions so that the rejected promise is made only when the camera is
  // launched, where `pickPictures` catches it and turns its message into the reason.
  test.each([
    ['cancelled', async () => ({ canceled: true, assets: null }), { status: 'cancelled' }],
    ['failing', async () => Promise.reject(new Error('no camera')), { status: 'failed', reason: 'no camera' }],
  ])('a camera %s is a value, not an error', async (_case, answer, outcome) => {
    jest.mocked(ImagePicker.launchCameraAsync).mockImplementation(answer as never);
    await expect(pickPictures({ source: 'camera', preparation: shrink })).resolves.toEqual(outcome);
  });

  test('the camera is not opened without its permission', async () => {
    jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue({ granted: false } as never);
    // Earlier tests opened the camera, so their calls must be cleared before checking that this
    // one did not.
    jest.mocked(ImagePicker.launchCameraAsync).mockClear();
    await expect(pickPictures({ source: 'camera', preparation: shrink })).resolves.toMatchObject({ status: 'failed' });
    expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
  });
});

describe('an answer the destroyed app never received', () => {
  const gallery57 = { editor: 'gallery', propertyId: 57 } as const;

  function freshPicker(os: typeof Platform.OS) {
    jest.replaceProperty(Platform, 'OS', os);
    let picker!: typeof NativePicker;
    // The isolated load runs at once, so `picker` is assigned before it is returned. The new copy
    // starts with no held answer, as the app does after a restart.
    jest.isolateModules(() => {
      picker = loadPicker();
    });
    // Only the recorded calls are cleared. A reset would also drop the pending answer that
    // `destroyedWhileTaking` sets just before it loads the second copy.
    jest.mocked(ImagePicker.getPendingResultAsync).mockClear();
    return picker;
  }

  /** The camera opened for `purpose` by one run of the app, which the system then destroys. */
  async function destroyedWhileTaking(purpose: NativePicker.PickPurpose) {
    const before = freshPicker('android');
    // A promise that never settles keeps `pickPictures` from reaching its `finally`, which would
    // remove the launch record. For the same reason the call below is not awaited.
    jest.mocked(ImagePicker.launchCameraAsync).mockReturnValue(new Promise(() => undefined));
    void before.pickPictures({ source: 'camera', preparation: shrink, purpose });
    // The record is written before the camera is launched, so once the launch is seen the store
    // already holds the purpose for the next run.
    await waitForLaunch();
    fakeNative.sizes.set('file:///taken.jpg', [4000, 3000]);
    jest
      .mocked(ImagePicker.getPendingResultAsync)
      .mockResolvedValue({ canceled: false, assets: [asset('file:///taken.jpg')] } as never);
    return freshPicker('android');
  }
  const waitForLaunch = async () => {
    // Each turn lets waiting promise steps run, up to 20 of them. It needs the call list to be
    // empty beforehand, or an earlier launch would end the wait at once.
    for (let i = 0; i < 20 && !jest.mocked(ImagePicker.launchCameraAsync).mock.calls.length; i++) await Promise.resolve();
  };
  // 4000x3000 is limited by its height: 1280 / 3000 takes 4000 to 1707.
  const takenPicture = {
    status: 'picked',
    leftOut: 0,
    pictures: [{ ok: true, path: 'file:///taken.jpg', base64: '/9j/file:///taken.jpg@1707x1280', width: 1707, height: 1280 }],
  };

  beforeEach(() => {
    // A record left by an earlier test would give the next answer a purpose it was not taken for.
    mockDeviceStore.clear();
    jest.mocked(ImagePicker.launchCameraAsync).mockReset();
  });

  test('on Android it is asked for once at start-up and handed, prepared, to the editor it was taken for, once', async () => {
    const picker = await destroyedWhileTaking(gallery57);

    picker.collectPendingPictures();
    // The second call returns early because the first has already set the held promise, even
    // though that promise has not settled yet.
    picker.collectPendingPictures();

    expect(ImagePicker.getPendingResultAsync).toHaveBeenCalledTimes(1);
    // A look at what it was taken for hands nothing out.
    await expect(picker.peekPendingPurpose()).resolves.toEqual(gallery57);
    // The property number is given as text here and as a number at launch, and the two must count
    // as the same property.
    await expect(picker.takePendingPictures({ editor: 'gallery', propertyId: '57' }, shrink, 10)).resolves.toEqual({
      belongs: 'here',
      outcome: takenPicture,
    });
    await expect(picker.takePendingPictures(gallery57, shrink, 10)).resolves.toBeNull();
    await expect(picker.peekPendingPurpose()).resolves.toBeNull();
    // The record is removed when it is recalled at collection, not when the pictures are handed
    // out, so it serves one start only.
    expect(mockDeviceStore.size).toBe(0);
  });

  // Each row gives the purpose of the editor that opens, then the one the picture was taken for. A
  // difference in either the property or the editor kind is enough to refuse it.
  test.each([
    ['another property', { editor: 'gallery', propertyId: 58 }, gallery57],
    ['a new property', { editor: 'gallery', propertyId: null }, gallery57],
    ['the plain gallery of the same property', gallery57, { editor: 'gallery360', propertyId: 57 }],
  ] as const)('an editor for %s leaves it held and learns whose it is', async (_case, opened, takenFor) => {
    const picker = await destroyedWhileTaking(takenFor);
    picker.collectPendingPictures();

    await expect(picker.takePendingPictures(opened, shrink)).resolves.toEqual({ belongs: 'elsewhere', purpose: takenFor });
    // The refusal must not use up the answer, so the right editor can still take it afterwards.
    await expect(picker.takePendingPictures(takenFor, shrink)).resolves.toMatchObject({ belongs: 'here' });
  });

  test('without a record of its launch only the plain gallery is offered it, as of unknown origin', async () => {
    const picker = freshPicker('android');
    fakeNative.sizes.set('file:///taken.jpg', [4000, 3000]);
    jest
      .mocked(ImagePicker.getPendingResultAsync)
      .mockResolvedValue({ canceled: false, assets: [asset('file:///taken.jpg')] } as never);
    picker.collectPendingPictures();

    // Null here means only that no purpose is known. The answer is still held, and the refused
    // panorama editor on the next line leaves it for the gallery.
    await expect(picker.peekPendingPurpose()).resolves.toBeNull();
    await expect(picker.takePendingPictures({ editor: 'gallery360', propertyId: 57 }, shrink)).resolves.toBeNull();
    await expect(picker.takePendingPictures(gallery57, shrink)).resolves.toEqual({ belongs: 'unknown', outcome: takenPicture });
  });

  test('an answer that reached the app leaves no record behind', async () => {
    const picker = freshPicker('android');
    jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValue({ canceled: true, assets: null } as never);
    await picker.pickPictures({ source: 'camera', preparation: shrink, purpose: gallery57 });
    // `pickPictures` does not wait for the record's removal, so one more turn is given before the
    // store is checked. A cancel clears the record too, since the removal is in a `finally`.
    await Promise.resolve();
    expect(mockDeviceStore.size).toBe(0);
  });

  test.each([
    ['nothing was pending', null],
    ['the picker failed', { code: 'ERR', message: 'failed' }],
    ['the picker was cancelled', { canceled: true, assets: null }],
  ])('%s: nothing to hand out', async (_case, answer) => {
    const picker = await destroyedWhileTaking(gallery57);
    // This replaces the picture that `destroyedWhileTaking` set up, and works because nothing is
    // asked for until `collectPendingPictures` runs. The launch record still exists in all three
    // cases, so the null purpose comes from the unusable answer.
    jest.mocked(ImagePicker.getPendingResultAsync).mockResolvedValue(answer as never);
    picker.collectPendingPictures();
    await expect(picker.peekPendingPurpose()).resolves.toBeNull();
    await expect(picker.takePendingPictures(gallery57, shrink)).resolves.toBeNull();
  });

  test('on iOS nothing is asked for', async () => {
    const picker = freshPicker('ios');
    picker.collectPendingPictures();
    expect(ImagePicker.getPendingResultAsync).not.toHaveBeenCalled();
    // With nothing collected, both functions await a plain null and answer null without waiting
    // for the picker.
    await expect(picker.peekPendingPurpose()).resolves.toBeNull();
    await expect(picker.takePendingPictures(gallery57, shrink)).resolves.toBeNull();
  });
});
