/*
 * Drives the gallery editor in a real stack together with its sort and main-picture screens, while
 * the picker, the alerts and the backend are fakes. A test queues picker steps before the tap that
 * uses them, then answers the recorded uploads by hand, which fixes the order in which they end.
 * Results are checked on the screen and in the reports to onChangeImages, which carry the list,
 * the main index and, after a deletion, a new order or "Aplicar", a null. Several checks compare
 * the whole list of alerts, so it has to be empty when a test starts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pictureKey } from '@/platform/imagePicker/pictureKey';
import type { PickOutcome } from '@/platform/imagePicker/types';
import { platformFakes } from '@/platform/testing/fakes';
import { aPicture } from '@/testing/records';

import {
  imageUri,
  lastReport,
  pickerGives,
  pictures,
  prepared,
  render360,
  renderGallery,
  tap,
} from '../__fixtures__/renderMedia';

/**
 * The form a placeholder takes once its upload is answered: no id yet, and the one address
 * returned used for every size.
 */
const done = (address: string) => ({ id: null, url: address, small: address, medium: address, big: address, description: '' });
/**
 * Stored pictures are known by id and placeholders by upload key. A finished upload has a null id
 * and no key, so it would give undefined here, which is why such lists are compared whole.
 */
const ids = (list: unknown) => (list as { id?: unknown; upload_key?: string }[]).map((p) => p.id ?? p.upload_key);

async function shown() {
  await screen.findByTestId('gallery-edit-screen');
}

/**
 * The steps are queued before the tap because the tap consumes them. All the paths form a single
 * pick, so they arrive as one batch.
 */
async function pickFromLibrary(...paths: string[]) {
  pickerGives(...paths.map((path) => prepared(path)));
  await tap('gallery-upload-photo');
}

/**
 * A control without an accessibility state counts as enabled.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('gallery editor', () => {
  // One picture leaves nothing to choose. With two, the main one can be changed, but a single
  // picture remains beside it, so an order link makes sense from three pictures on.
  test.each([
    [1, 'Imagen destacada', false],
    [2, 'Toca para cambiar imagen destacada', false],
    [3, 'Toca para cambiar imagen destacada', true],
  ])('with %i pictures the tile reads "%s" and the order link shows: %p', async (count, tileText, hasSortLink) => {
    renderGallery({ images: pictures(count) });
    await shown();

    expect(within(screen.getByTestId('main-image-tile')).getByText(tileText)).toBeOnTheScreen();
    expect(screen.queryByText('Ordenar galería') !== null).toBe(hasSortLink);
    expect(screen.getByText('Editando #57')).toBeOnTheScreen();
    // The main picture is drawn large from its `medium` address, the strip marks it and numbers the rest.
    expect(imageUri('gallery-main-photo-image-0')).toBe('https://fotos.test/p/1-m.jpg');
    expect(screen.getByTestId('gallery-strip-item-0')).toBeOnTheScreen();
    // The main picture takes no number, so the strip's second tile is number 1.
    if (count > 1) expect(within(screen.getByTestId('gallery-strip-item-1')).getByText('1')).toBeOnTheScreen();
  });

  test.each([
    [1, false],
    [2, true],
  ])('with %i pictures the main photo opens the main-picture screen: %p', async (count, opens) => {
    renderGallery({ images: pictures(count) });
    await shown();
    await tap('gallery-main-photo-picture-0');
    // queryByTestId returns null when nothing is found, so one line covers both the case that
    // opens the screen and the one that must not.
    expect(screen.queryByTestId('select-main-screen') !== null).toBe(opens);
  });

  test('"Subir foto" asks the library for up to 10 pictures shrunk to 1920 by 1280 at quality 0.8; "Tomar foto" for one from the camera', async () => {
    renderGallery({ images: [] });
    await shown();

    await tap('gallery-upload-photo');
    await tap('gallery-take-photo');

    const expected = { kind: 'shrink', maxWidth: 1920, maxHeight: 1280, quality: 0.8 };
    expect(platformFakes.imagePicker.requests).toMatchObject([
      { source: 'library', multiple: true, limit: 10, preparation: expected },
      { source: 'camera', preparation: expected },
    ]);
    // Accepts false as well as a missing field, since either means a single picture.
    expect(platformFakes.imagePicker.requests[1].multiple).toBeFalsy();
  });

  test('picked pictures upload at once, one request each, as dimmed placeholders; everything is inert until the last answer', async () => {
    const { uploads, onChangeImages, onApply } = renderGallery({ images: pictures(1) });
    await shown();

    await pickFromLibrary('file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg');

    // All three requests are recorded before any has been answered, which proves that they do not
    // wait for each other.
    expect(uploads.map(({ name, data, propertyId }) => [name, data, propertyId])).toEqual([
      ['pushPropertyImage', 'data:image/jpeg;base64,JPEG-file:///a.jpg', 57],
      ['pushPropertyImage', 'data:image/jpeg;base64,JPEG-file:///b.jpg', 57],
      ['pushPropertyImage', 'data:image/jpeg;base64,JPEG-file:///c.jpg', 57],
    ]);
    // A report caused by uploads has no third argument, unlike those after a deletion or a new
    // order, which pass null there.
    const [list, main, third] = lastReport(onChangeImages);
    // The stored picture appears by its id. The placeholders appear by keys derived from their
    // paths, and those keys are how an answer finds its place later.
    expect(ids(list)).toEqual([1, pictureKey('file:///a.jpg'), pictureKey('file:///b.jpg'), pictureKey('file:///c.jpg')]);
    expect([main, third]).toEqual([0, undefined]);
    expect(screen.getByTestId('gallery-strip-image-1')).toHaveStyle({ opacity: 0.4 });
    expect(imageUri('gallery-strip-image-1')).toBe('data:image/jpeg;base64,JPEG-file:///a.jpg');
    expect(screen.getByText('Subiendo imágenes')).toBeOnTheScreen();
    expect(screen.queryByTestId('main-image-tile')).toBeNull();

    // Uploading: nothing else can change the list, and the screen cannot be left.
    expect(isDisabled('gallery-take-photo') && isDisabled('gallery-upload-photo') && isDisabled('gallery-sort')).toBe(true);
    // The delete button is removed during uploads and not merely disabled, so the check is for its
    // absence.
    expect(screen.queryByTestId('gallery-strip-delete-0')).toBeNull();
    // These three taps must have no effect. The checks after them show that nothing was applied,
    // the editor is still open and the main-picture screen did not appear.
    await tap('gallery-apply');
    await tap('header-title-back');
    await tap('gallery-main-photo-picture-0');
    expect(onApply).not.toHaveBeenCalled();
    expect(screen.getByTestId('gallery-edit-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('select-main-screen')).toBeNull();

    // The answers come as b, a, c on purpose. Each must fill its own placeholder, so the final
    // list still follows the order of picking.
    await uploads[1].answer('//up/b.jpg');
    await uploads[0].answer('//up/a.jpg');
    // Two of three answers are in, and the screen must stay busy until the last one.
    expect(isDisabled('gallery-upload-photo')).toBe(true);
    await uploads[2].answer('//up/c.jpg');

    expect(isDisabled('gallery-upload-photo')).toBe(false);
    expect(screen.getByTestId('gallery-strip-delete-0')).toBeOnTheScreen();
    // The finished list holds no placeholders, and the report has exactly two arguments.
    expect(lastReport(onChangeImages)).toEqual([[aPicture(1), done('//up/a.jpg'), done('//up/b.jpg'), done('//up/c.jpg')], 0]);
    expect(platformFakes.alerts).toEqual([]);
  });

  test('a failed upload among several shows one alert, drops its placeholder and leaves the others', async () => {
    const { uploads, onChangeImages } = renderGallery({ images: [] });
    await shown();
    await pickFromLibrary('a', 'b', 'c');

    await uploads[0].answer('//up/a.jpg');
    // The failure comes between two successes, so the test also shows that removing a placeholder
    // does not misplace the answer that follows.
    await uploads[1].answer(false);
    await uploads[2].answer('//up/c.jpg');

    expect(platformFakes.alerts).toEqual(['Error al subir imágen']);
    expect(lastReport(onChangeImages)[0]).toEqual([done('//up/a.jpg'), done('//up/c.jpg')]);
    expect(isDisabled('gallery-upload-photo')).toBe(false);
  });

  test.each([
    ['a file that is no picture says so', 'notPicture', 'El archivo no es una imagen.'],
    ['a picture that could not be prepared gets the upload alert', 'failed', 'Error al subir imágen'],
  ] as const)('%s and leaves the rest of the batch alone', async (_case, problem, alert) => {
    const { uploads } = renderGallery({ images: [] });
    await shown();
    // The unusable file sits in the middle of the batch, so the pictures on both sides of it must
    // still be sent.
    pickerGives(prepared('a'), { ok: false, path: 'broken.jpg', problem, reason: 'undecodable' }, prepared('c'));
    await tap('gallery-upload-photo');

    expect(platformFakes.alerts).toEqual([alert]);
    // Two uploads for three files: the one that could not be prepared makes no request at all.
    expect(uploads.map((upload) => upload.data)).toEqual(['data:image/jpeg;base64,JPEG-a', 'data:image/jpeg;base64,JPEG-c']);
  });

  test('more files than the limit: the first 10 are uploaded and the agent is told so, before they are prepared', async () => {
    const { uploads } = renderGallery({ images: [] });
    await shown();
    // Keeps a copy of the alerts as they stood when onChosen returned. Without the copy, it would
    // be the same growing list and could not prove when the alert appeared.
    const alertsWhenPrepared: string[][] = [];
    platformFakes.imagePicker.steps.push((request) => {
      // The picker reports 10 files kept and 20 left out before it returns any prepared picture.
      // The alert must come out of this call and not out of the final outcome.
      request.onChosen?.(10, 20);
      alertsWhenPrepared.push([...platformFakes.alerts]);
      return { status: 'picked', pictures: Array.from({ length: 10 }, (_, n) => prepared(`p${n}`)), leftOut: 20 };
    });
    await tap('gallery-upload-photo');

    expect(alertsWhenPrepared).toEqual([['Se usarán las primeras 10 imágenes.']]);
    // The outcome repeats that 20 were left out, yet the message must not be shown a second time.
    expect(platformFakes.alerts).toEqual(['Se usarán las primeras 10 imágenes.']);
    expect(uploads).toHaveLength(10);
  });

  test('the same file picked twice: both placeholders take the first answer; the second answer finds nothing', async () => {
    const { uploads, onChangeImages } = renderGallery({ images: [] });
    await shown();
    // Equal paths give equal upload keys, so the two placeholders cannot be told apart.
    await pickFromLibrary('same.jpg', 'same.jpg');

    await uploads[0].answer('//up/first.jpg');
    // No placeholder is left by now, but one request is still unanswered. The busy state therefore
    // follows the number of answers and not the placeholders in the list.
    expect(isDisabled('gallery-upload-photo')).toBe(true);
    await uploads[1].answer('//up/second.jpg');

    // Both entries hold the first address. The second answer matches nothing and changes nothing,
    // though it does end the busy state.
    expect(lastReport(onChangeImages)[0]).toEqual([done('//up/first.jpg'), done('//up/first.jpg')]);
    expect(isDisabled('gallery-upload-photo')).toBe(false);
  });

  test('a cancelled or failed picker changes nothing', async () => {
    const { uploads, onChangeImages } = renderGallery({ images: pictures(2) });
    await shown();
    // The steps are used in order: the library pick is cancelled and the camera fails. Neither
    // outcome may raise an alert or a report.
    platformFakes.imagePicker.steps.push({ status: 'cancelled' }, { status: 'failed', reason: 'camera permission refused' });

    await tap('gallery-upload-photo');
    await tap('gallery-take-photo');

    expect(uploads).toEqual([]);
    expect(onChangeImages).not.toHaveBeenCalled();
    expect(platformFakes.alerts).toEqual([]);
    expect(isDisabled('gallery-take-photo')).toBe(false);
  });

  test('while chosen pictures are being prepared the screen is already busy', async () => {
    renderGallery({ images: pictures(3) });
    await shown();
    // Starts as an empty function so that it has a value before the picker runs. The real resolver
    // is stored when the tap launches the picker.
    let finish: (value: never) => void = () => undefined;
    platformFakes.imagePicker.steps.push((request) => {
      // Reporting the choice is what makes the screen busy. The promise returned next stays open,
      // so the test can look at the time in between.
      request.onChosen?.(1, 0);
      return new Promise((resolve) => (finish = resolve as never));
    });
    await tap('gallery-upload-photo');

    expect(isDisabled('gallery-take-photo')).toBe(true);
    expect(screen.getByText('Subiendo imágenes')).toBeOnTheScreen();
    // Leaving must already be blocked here, although no upload has been sent.
    await tap('header-title-back');
    expect(screen.getByTestId('gallery-edit-screen')).toBeOnTheScreen();

    // The only picture fails, so there is no upload whose answer could end the busy state. The
    // screen has to release itself from the pick's outcome alone.
    await act(async () =>
      finish({
        status: 'picked',
        pictures: [{ ok: false, path: 'x', problem: 'failed', reason: 'broken' }],
        leftOut: 0,
      } as never),
    );
    expect(isDisabled('gallery-take-photo')).toBe(false);
  });

  // In the second case the explicit undefined replaces the default id 57 set by renderGallery.
  test.each([
    ['a saved property uploads with its id', 57, 57],
    ['a property not yet saved uploads without one', undefined, undefined],
  ])('%s', async (_case, propertyId, sent) => {
    const { uploads } = renderGallery({ images: [], propertyId });
    await shown();
    await pickFromLibrary('a');
    expect(uploads[0].propertyId).toBe(sent);
  });

  test('without a backend client every upload ends as a failure, so the screen does not stay busy', async () => {
    renderGallery({ images: [] }, { hasClient: false });
    await shown();
    // No answer is given by hand here: the failure must come from the screen itself, or its
    // buttons would stay disabled.
    await pickFromLibrary('a');

    expect(platformFakes.alerts).toEqual(['Error al subir imágen']);
    expect(isDisabled('gallery-upload-photo')).toBe(false);
  });

  // After a deletion the main index is 0 while pictures remain, because the main picture is the
  // first one. With an empty list no position is valid, so the index is null.
  test.each<[string, number, number, unknown[]]>([
    ['deleting the first picture promotes the second', 3, 0, [[aPicture(2), aPicture(3)], 0, null]],
    ['deleting the last picture hands an empty list with no main index', 1, 0, [[], null, null]],
  ])('%s', async (_case, count, position, report) => {
    const { onChangeImages } = renderGallery({ images: pictures(count) });
    await shown();

    await tap(`gallery-strip-delete-${position}`);

    expect(onChangeImages).toHaveBeenCalledTimes(1);
    expect(lastReport(onChangeImages)).toEqual(report);
    expect(platformFakes.alerts).toEqual([]);
  });

  test('anything but a list starts an empty gallery', async () => {
    // An object with the key 0 could pass for a list when indexed, so this shows that a real array
    // is required.
    renderGallery({ images: { 0: aPicture(1) } as never });
    await shown();
    expect(screen.queryByTestId('gallery-strip-item-0')).toBeNull();
    expect(within(screen.getByTestId('main-image-tile')).getByText('Imagen destacada')).toBeOnTheScreen();
  });

  test('"Aplicar" hands the list shown, asks the editor to apply it and goes back', async () => {
    const { onChangeImages, onApply } = renderGallery({ images: pictures(2) });
    await shown();

    await tap('gallery-apply');

    // The list is reported even though nothing was edited, so the caller has the current one when
    // it is asked to apply.
    expect(lastReport(onChangeImages)).toEqual([pictures(2), 0, null]);
    expect(onApply).toHaveBeenCalledTimes(1);
    // invocationCallOrder is a counter shared by all mocks. Comparing the two values proves that
    // the list was handed over before onApply was called.
    expect(onChangeImages.mock.invocationCallOrder[0]).toBeLessThan(onApply.mock.invocationCallOrder[0]);
    expect(await screen.findByTestId('editor-stub')).toBeOnTheScreen();
  });

  test("the back arrow follows the gallery's own uploads, not the editor's", async () => {
    // The caller claims to be uploading for the whole test, so an editor that listened to it would
    // block the back arrow at the end.
    const { uploads } = renderGallery({ images: [] }, { handlers: { isUploading: () => true } });
    await shown();
    // Back is possible once the gallery's own upload answered, whatever the editor counts.
    pickerGives(prepared('a'));
    await tap('gallery-upload-photo');
    await uploads[0].answer('//up/a.jpg');
    fireEvent.press(screen.getByTestId('header-title-back'));
    expect(await screen.findByTestId('editor-stub')).toBeOnTheScreen();
  });
});

describe('gallery order', () => {
  test('the sort screen gets all but the main picture, numbered from 1; applying orders by number, unnumbered last', async () => {
    const { onChangeImages } = renderGallery({ images: pictures(5) });
    await shown();
    await tap('gallery-sort');
    await screen.findByTestId('sort-screen');
    expect(screen.getByText('Ordenar galería')).toBeOnTheScreen();
    expect(screen.getByTestId('sort-grid-number-0')).toHaveTextContent('1');
    expect(screen.getByTestId('sort-grid-number-3')).toHaveTextContent('4');
    // Five pictures give four tiles, at positions 0 to 3 with ids 2 to 5. The main picture is left
    // out, so every position here is one less than in the gallery.
    expect(screen.queryByTestId('sort-grid-item-4')).toBeNull();

    // Free 1 and 3, then give 1 to the third picture: the first picture is left without a number.
    await tap('sort-grid-item-0');
    await tap('sort-grid-item-2');
    // The pool holds 1 and 3 at this point, and the smaller is given out. The tile that had 3 now
    // has 1.
    await tap('sort-grid-item-2');
    expect(screen.queryByTestId('sort-grid-number-0')).toBeNull();
    expect(screen.getByTestId('sort-grid-number-2')).toHaveTextContent('1');
    await tap('sort-apply');

    await screen.findByTestId('gallery-edit-screen');
    const [list, main, third] = lastReport(onChangeImages);
    // The tiles with ids 2, 3, 4 and 5 now carry no number, 2, 1 and 4. Sorted by number they read
    // 4, 3, 5, with the unnumbered 2 at the end, all behind the main picture 1.
    expect(ids(list)).toEqual([1, 4, 3, 5, 2]);
    expect([main, third]).toEqual([0, null]);
    // The list changed, so the numbers start again from 1.
    await tap('gallery-sort');
    await screen.findByTestId('sort-screen');
    expect(screen.getByTestId('sort-grid-number-0')).toHaveTextContent('1');
  });

  test('numbers changed on the sort screen survive leaving it with the back arrow', async () => {
    const { onChangeImages } = renderGallery({ images: pictures(4) });
    await shown();
    await tap('gallery-sort');
    await screen.findByTestId('sort-screen');
    await tap('sort-grid-item-0');
    await tap('header-title-back');
    await screen.findByTestId('gallery-edit-screen');
    // Numbers changed on the sort screen are kept for the next visit, but the list itself has not
    // changed, so nothing is reported.
    expect(onChangeImages).not.toHaveBeenCalled();

    await tap('gallery-sort');
    await screen.findByTestId('sort-screen');
    expect(screen.queryByTestId('sort-grid-number-0')).toBeNull();
    // The pool did not survive: the picture without a number cannot get one back.
    await tap('sort-grid-item-0');
    expect(screen.queryByTestId('sort-grid-number-0')).toBeNull();
    await tap('sort-apply');
    await screen.findByTestId('gallery-edit-screen');
    // The ids 2, 3 and 4 carry no number, 2 and 3. Picture 2 therefore goes last, and the gap left
    // by number 1 does no harm.
    expect(ids(lastReport(onChangeImages)[0])).toEqual([1, 3, 4, 2]);
  });
});

describe('main picture', () => {
  test('tapping the third picture and applying makes it the first; the former first becomes the second', async () => {
    const { onChangeImages } = renderGallery({ images: pictures(4) });
    await shown();
    await tap('gallery-main-photo-picture-0');
    await screen.findByTestId('select-main-screen');
    expect(screen.getByText('Seleccionar Imagen destacada')).toBeOnTheScreen();
    // The mark is on the first picture before any tap.
    expect(screen.getByTestId('select-main-grid-mark-0')).toBeOnTheScreen();

    await tap('select-main-grid-item-2');
    expect(screen.getByTestId('select-main-grid-mark-2')).toBeOnTheScreen();
    expect(screen.queryByTestId('select-main-grid-mark-0')).toBeNull();
    await tap('select-main-apply');

    await screen.findByTestId('gallery-edit-screen');
    // The chosen picture is moved to the front and not swapped with the first: 1, 2, 3, 4 becomes
    // 3, 1, 2, 4, and the others keep their order.
    expect(lastReport(onChangeImages)).toEqual([[aPicture(3), aPicture(1), aPicture(2), aPicture(4)], 0, null]);
    expect(imageUri('gallery-main-photo-image-0')).toBe('https://fotos.test/p/3-m.jpg');
  });

  test('the tapped position survives the back arrow; the mark starts on the first picture again; "Aplicar" applies the stored one', async () => {
    const { onChangeImages } = renderGallery({ images: pictures(3) });
    await shown();
    await tap('gallery-main-photo-picture-0');
    await screen.findByTestId('select-main-screen');
    await tap('select-main-grid-item-1');
    // Leaving this way applies nothing, but the tap has already handed position 1 to the gallery.
    await tap('header-title-back');
    await screen.findByTestId('gallery-edit-screen');

    await tap('gallery-main-photo-picture-0');
    await screen.findByTestId('select-main-screen');
    expect(screen.getByTestId('select-main-grid-mark-0')).toBeOnTheScreen();
    await tap('select-main-apply');

    await screen.findByTestId('gallery-edit-screen');
    // The mark showed the first picture, yet the stored position 1 was applied: 1, 2, 3 became 2,
    // 1, 3.
    expect(ids(lastReport(onChangeImages)[0])).toEqual([2, 1, 3]);
  });

  test('"Aplicar" without any tap keeps the main picture', async () => {
    const { onChangeImages } = renderGallery({ images: pictures(3) });
    await shown();
    await tap('gallery-main-photo-picture-0');
    await screen.findByTestId('select-main-screen');
    await tap('select-main-apply');
    await screen.findByTestId('gallery-edit-screen');
    // Without a stored choice, applying counts as choosing the first picture, so the order stays
    // as it was.
    expect(ids(lastReport(onChangeImages)[0])).toEqual([1, 2, 3]);
  });

  test('a stored position that a deletion made stale does not break the list', async () => {
    const { onChangeImages } = renderGallery({ images: pictures(4) });
    await shown();
    await tap('gallery-main-photo-picture-0');
    await screen.findByTestId('select-main-screen');
    // Stores position 3, the last of the four pictures.
    await tap('select-main-grid-item-3');
    await tap('header-title-back');
    await screen.findByTestId('gallery-edit-screen');
    // Deleting from the end keeps the other index valid. Two pictures remain, so the stored
    // position 3 now points past the list.
    await tap('gallery-strip-delete-3');
    await tap('gallery-strip-delete-2');

    await tap('gallery-main-photo-picture-0');
    await screen.findByTestId('select-main-screen');
    await tap('select-main-apply');

    await screen.findByTestId('gallery-edit-screen');
    // A move from a missing position could have put an undefined entry at the front. The list must
    // stay as it is.
    expect(lastReport(onChangeImages)).toEqual([[aPicture(1), aPicture(2)], 0, null]);
  });
});

describe('a photo taken while the system destroyed the app', () => {
  // Builds a new outcome for every call, so tests do not share the object.
  const taken = (): PickOutcome => ({ status: 'picked', pictures: [prepared('file:///taken.jpg')], leftOut: 0 });
  // Puts a picture in the picker as left over from an earlier run, along with the editor and
  // property it was taken for. This has to happen before the editor is rendered, because the
  // editor looks for it on opening.
  const held = (editor: 'gallery' | 'gallery360', propertyId: number | null) => {
    platformFakes.imagePicker.pending = taken();
    platformFakes.imagePicker.pendingPurpose = { editor, propertyId };
  };

  test('is uploaded when the gallery editor of its property opens, and only once', async () => {
    held('gallery', 57);
    const first = renderGallery({ images: pictures(1) });
    await shown();
    // The leftover picture is fetched asynchronously after opening, so the upload may not exist
    // yet when the screen first appears.
    await waitFor(() => expect(first.uploads).toHaveLength(1));

    expect(first.uploads[0]).toMatchObject({
      name: 'pushPropertyImage',
      data: 'data:image/jpeg;base64,JPEG-file:///taken.jpg',
      propertyId: 57,
    });
    // The recovered photo makes the screen busy just as a fresh pick does.
    expect(isDisabled('gallery-upload-photo')).toBe(true);
    await first.uploads[0].answer('//up/taken.jpg');
    expect(lastReport(first.onChangeImages)).toEqual([[aPicture(1), done('//up/taken.jpg')], 0]);
    // Closed before the second editor is rendered, so that test ids are not looked up in the first
    // one.
    first.unmount();

    const second = renderGallery({ images: pictures(1) });
    await shown();
    // An empty asynchronous act lets waiting promises settle. Without it, the check below could
    // pass merely because the fetch had not finished.
    await act(async () => undefined);
    expect(second.uploads).toEqual([]);
  });

  test('taken for another property, it is not sent from this one, which says where it waits', async () => {
    // The photo belongs to property 58, while renderGallery opens 57 by default.
    held('gallery', 58);
    const gallery = renderGallery({ images: pictures(1) });
    await shown();
    await waitFor(() => expect(platformFakes.alerts).toHaveLength(1));
    expect(platformFakes.alerts[0]).toContain('la propiedad #58');
    expect(gallery.uploads).toEqual([]);
    // The photo must stay in the picker, or the editor of property 58 would have nothing to
    // collect.
    expect(platformFakes.imagePicker.pending).not.toBeNull();
  });

  test('picked in the 360-degree editor, it goes there and never to the plain gallery', async () => {
    held('gallery360', 57);
    const plain = renderGallery({ images: pictures(1) });
    await shown();
    // Waiting for the alert proves that the gallery has dealt with the leftover, so the missing
    // upload below is a decision and not a delay.
    await waitFor(() => expect(platformFakes.alerts).toEqual([expect.stringContaining('imágenes 360')]));
    expect(plain.uploads).toEqual([]);
    plain.unmount();

    // The same leftover picture is still held, and the 360-degree editor of the same property
    // collects it under its own operation name.
    const panoramas = render360({ '360_images': [] });
    await screen.findByTestId('gallery360-edit-screen');
    await waitFor(() => expect(panoramas.uploads).toHaveLength(1));
    expect(panoramas.uploads[0]).toMatchObject({ name: 'pushProperty360Image', propertyId: 57 });
  });

  test.each([
    ['sent after the agent agrees', true, 1],
    ['dropped when the agent declines', false, 0],
  ])('of unknown origin, it is asked about in the gallery: %s', async (_case, answer, sent) => {
    // No purpose is set here, so nothing says which editor or property the photo belongs to.
    platformFakes.imagePicker.pending = taken();
    // The answer is queued before the screen opens, because the question is asked without any tap.
    platformFakes.choiceAnswers.push(answer);
    const gallery = renderGallery({ images: pictures(1) });
    await shown();
    await waitFor(() => expect(platformFakes.questions).toHaveLength(1));
    await act(async () => undefined);
    expect(gallery.uploads).toHaveLength(sent);
    // Either answer uses up the photo, so the agent is not asked about it again at the next
    // opening.
    expect(platformFakes.imagePicker.pending).toBeNull();
  });

  test('of unknown origin, it is left alone by the 360-degree editor', async () => {
    platformFakes.imagePicker.pending = taken();
    const panoramas = render360({ '360_images': [] });
    await screen.findByTestId('gallery360-edit-screen');
    // Gives the editor time to act wrongly before the two checks that nothing happened.
    await act(async () => undefined);
    expect(panoramas.uploads).toEqual([]);
    // The photo stays in the picker, so the plain gallery can still ask about it.
    expect(platformFakes.imagePicker.pending).not.toBeNull();
  });

  test('a fresh pick is launched for this editor and property', async () => {
    renderGallery({ images: [] });
    await shown();
    await pickFromLibrary('file:///a.jpg');
    // The purpose sent with the request is what later lets a leftover photo be matched to its
    // editor and property.
    expect(platformFakes.imagePicker.requests[0]?.purpose).toEqual({ editor: 'gallery', propertyId: 57 });
  });
});
