/*
 * Runs the 360-degree gallery editor against fake picker, alerts and backend, and checks what it
 * shows and what it reports to the property editor. A test queues picker results, taps upload,
 * then answers the captured uploads by hand, in any order it likes, so the state between request
 * and answer can be examined. Reports go through `onChangeImages` as the whole list plus a main
 * index, which is null here because panoramas have no main picture. The sort screen is reached
 * from the same mounted navigator and reports through the same callback.
 */
import { screen, within } from '@testing-library/react-native';

import { platformFakes } from '@/platform/testing/fakes';
import { aPicture } from '@/testing/records';

import { imageUri, lastReport, pickerGives, prepared, render360, tap } from '../__fixtures__/renderMedia';

/**
 * Ids and addresses count from 1 while tiles count from 0, so tile 0 shows `1-h100.jpg`.
 */
const panoramas = (count: number) =>
  Array.from({ length: count }, (_, n) => aPicture(n + 1, { h100: `https://fotos.test/p/${n + 1}-h100.jpg` }));
/**
 * What a placeholder becomes once the backend answers: the one address fills each size, the id is
 * null and there is no `h100`.
 */
const done = (address: string) => ({ id: null, url: address, small: address, medium: address, big: address, description: '' });
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

async function shown() {
  await screen.findByTestId('gallery360-edit-screen');
}

describe('360-degree images', () => {
  // One picture has no order to change, so the sort link appears from two on.
  test.each([
    [1, false],
    [2, true],
  ])('with %i pictures "Ordenar imágenes 360" shows: %p', async (count, isShown) => {
    render360({ '360_images': panoramas(count) });
    await shown();
    expect(screen.queryByText('Ordenar imágenes 360') !== null).toBe(isShown);
    expect(screen.getByText('Imágenes 360 - #57')).toBeOnTheScreen();
    expect(screen.getByText('Subir imagen 360')).toBeOnTheScreen();
  });

  test('tiles show `h100`, else `small`, else the placeholder data; no marks or numbers', async () => {
    // The first picture has `h100` and the second lacks it; the upload below adds a third tile
    // with nothing but its data, so each step of the fallback is seen once.
    const { uploads } = render360({ '360_images': [panoramas(1)[0], aPicture(2)] });
    await shown();
    pickerGives(prepared('pano.jpg', 'PANO'));
    await tap('gallery360-upload');

    expect(imageUri('gallery360-strip-image-0')).toBe('https://fotos.test/p/1-h100.jpg');
    expect(imageUri('gallery360-strip-image-1')).toBe('https://fotos.test/p/2-s.jpg');
    expect(imageUri('gallery360-strip-image-2')).toBe('data:image/jpeg;base64,PANO');
    expect(screen.getByTestId('gallery360-strip-image-2')).toHaveStyle({ opacity: 0.4 });
    expect(within(screen.getByTestId('gallery360-strip')).queryByText('1')).toBeNull();

    // An uploaded picture has no `h100`, so its tile falls back to `small`.
    await uploads[0].answer('//up/pano.jpg');
    expect(imageUri('gallery360-strip-image-2')).toBe('//up/pano.jpg');
  });

  test('the library is asked for several pictures with no count limit, kept at full size within 8192 pixels and 20 MB', async () => {
    render360({ '360_images': [] });
    await shown();
    await tap('gallery360-upload');
    const [request] = platformFakes.imagePicker.requests;
    expect(request).toMatchObject({
      source: 'library',
      multiple: true,
      preparation: { kind: 'bounded', maxSide: 8192, maxBytes: 20_000_000 },
    });
    // `toMatchObject` ignores extra keys, so a limit that slipped into the request would pass
    // above and needs its own check.
    expect(request.limit).toBeUndefined();
  });

  test('a batch tells the editor it started, uploads each picture at once and reports every change with no main index', async () => {
    const { uploads, onChangeImages, setIsUploading, onApply } = render360({ '360_images': panoramas(1) });
    await shown();
    pickerGives(prepared('a'), prepared('b'));
    await tap('gallery360-upload');

    expect(setIsUploading).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so this proves that the editor knew about the upload
    // before it received the first changed list.
    expect(setIsUploading.mock.invocationCallOrder[0]).toBeLessThan(onChangeImages.mock.invocationCallOrder[0]);
    expect(uploads.map(({ name, propertyId }) => [name, propertyId])).toEqual([
      ['pushProperty360Image', 57],
      ['pushProperty360Image', 57],
    ]);
    expect(lastReport(onChangeImages)[1]).toBeNull();
    // Both buttons are locked while answers are outstanding, and the delete buttons are gone, so
    // the list can change only through the answers.
    expect(isDisabled('gallery360-upload') && isDisabled('gallery360-sort')).toBe(true);
    expect(screen.queryByTestId('gallery360-strip-delete-0')).toBeNull();
    await tap('gallery360-apply');
    expect(onApply).not.toHaveBeenCalled();

    // The second upload fails before the first succeeds. An answer must find its own placeholder
    // and not rely on arrival order: only b is dropped, and a keeps its place after the existing
    // panorama.
    await uploads[1].answer(false);
    await uploads[0].answer('//up/a.jpg');

    expect(platformFakes.alerts).toEqual(['Error al subir imágen']);
    expect(lastReport(onChangeImages)).toEqual([[panoramas(1)[0], done('//up/a.jpg')], null]);
    expect(isDisabled('gallery360-upload')).toBe(false);
    await tap('gallery360-apply');
    expect(onApply).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('editor-stub')).toBeOnTheScreen();
  });

  test('the back arrow works while uploading, and later answers still reach the editor', async () => {
    const { uploads, onChangeImages, onApply } = render360({ '360_images': [] });
    await shown();
    pickerGives(prepared('a'));
    await tap('gallery360-upload');

    // Unlike "Aplicar", the back arrow is not blocked during an upload here, so the answer arrives
    // after the screen was left.
    await tap('header-title-back');
    expect(await screen.findByTestId('editor-stub')).toBeOnTheScreen();
    await uploads[0].answer('//up/late.jpg');

    // The finished picture replaces its placeholder in the editor's list even though nobody
    // pressed "Aplicar".
    expect(lastReport(onChangeImages)).toEqual([[done('//up/late.jpg')], null]);
    expect(onApply).not.toHaveBeenCalled();
  });

  test('the sort screen shows every picture, numbered from 1, as full-width tiles; applying orders the whole list', async () => {
    const { onChangeImages } = render360({ '360_images': panoramas(3) });
    await shown();
    await tap('gallery360-sort');
    await screen.findByTestId('sort-screen');

    expect(screen.getByText('Ordenar galería')).toBeOnTheScreen();
    expect(screen.getByTestId('sort-grid-item-0')).toHaveStyle({ width: '100%', height: 100 });
    expect(imageUri('sort-grid-image-0')).toBe('https://fotos.test/p/1-h100.jpg');
    // `getByText` throws when a number is missing; that is the real check, and the length merely
    // closes the expression.
    expect([0, 1, 2].map((i) => within(screen.getByTestId(`sort-grid-number-${i}`)).getByText(String(i + 1)))).toHaveLength(3);

    // Tapping a numbered tile takes its number away, and a tile without one goes last. Numbers 2
    // and 3 remain on the second and third pictures, so the order 1, 2, 3 becomes 2, 3, 1.
    await tap('sort-grid-item-0');
    await tap('sort-apply');
    await screen.findByTestId('gallery360-edit-screen');
    expect(lastReport(onChangeImages)).toEqual([[panoramas(3)[1], panoramas(3)[2], panoramas(3)[0]], null]);
  });

  test("ordering is refused while the editor's test reports an upload", async () => {
    const { isUploading } = render360({ '360_images': panoramas(2) });
    await shown();
    // The value is changed after mounting, so the screen has to call the test at the moment of the
    // tap; a result remembered from the first render would let the sort screen open.
    isUploading.mockReturnValue(true);
    await tap('gallery360-sort');
    expect(screen.queryByTestId('sort-screen')).toBeNull();
  });

  test('deleting removes the picture at once and hands the list on', async () => {
    const { onChangeImages } = render360({ '360_images': panoramas(2) });
    await shown();
    await tap('gallery360-strip-delete-0');
    // No "Aplicar" is needed for a deletion to reach the editor.
    expect(lastReport(onChangeImages)).toEqual([[panoramas(2)[1]], null]);
  });

  test('a property not yet saved uploads without an id', async () => {
    const { uploads } = render360({ '360_images': [], propertyId: null });
    await shown();
    pickerGives(prepared('a'));
    await tap('gallery360-upload');
    // The missing id is passed on as null and does not hold the upload back.
    expect(uploads[0].propertyId).toBeNull();
  });
});
