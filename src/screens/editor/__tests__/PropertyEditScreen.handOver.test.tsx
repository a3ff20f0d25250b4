/*
 * Follows the hand-over between the property editor and the screens it opens for the gallery, the
 * 360-degree pictures and the location. A test opens one of them, reads what it was given through
 * openingOf, and calls the reports itself in place of that screen. It then goes back to the form
 * to see what arrived there and, in several cases, saves to see what is sent. The route's params
 * carry data and a channel, while the functions are reached through that channel.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { channelOf, functionInParams } from '@/state/screenChannels';
import { aPicture, aProfile } from '@/testing/records';

import { aRecord } from '../__fixtures__/records';
import { catalogueAnswers, type Opening, renderEditor } from '../__fixtures__/renderEditor';

jest.mock('@/app/config', () => jest.requireActual('../__fixtures__/flavor').flavorConfigMock());
// With geocoding failing, the coordinates checked in the location test can come only from the
// result passed to onApply.
jest.mock('@/platform/geocoding', () => ({ geocodeAddress: jest.fn(async () => ({ ok: false, reason: 'offline' })) }));
jest.mock('@/platform/log', () => ({ logWarning: jest.fn() }));

/**
 * The reports are called through this loose type, so the compiler doesn't check their arguments.
 * Take care with onChangeImages: the gallery passes pictures, an index and the finished flag, the
 * 360-degree editor just pictures and the flag.
 */
type Fn = (...args: unknown[]) => unknown;

/**
 * The save answers with the sent record under id 321, so it counts as successful.
 */
const answers = { ...catalogueAnswers, saveProperty: (record: Record<string, unknown>) => ({ ...record, id: 321 }) };

/**
 * The default is built anew on each call, so tests don't share a record. Passing undefined also
 * yields that default, which makes this helper unfit for opening a new property.
 */
async function openEditor(item = aRecord()) {
  const view = renderEditor({ item, answers });
  await screen.findByTestId('editor-form');
  return view;
}

/** Back to the form from a media or location editor. */
async function backToForm(view: ReturnType<typeof renderEditor>) {
  // goBack pops the opened screen; the wait then makes sure the form is there before a test reads
  // it.
  act(() => view.navigation.goBack());
  await screen.findByTestId('editor-form');
}

async function saveAndRead(view: ReturnType<typeof renderEditor>) {
  // The press has to be awaited first, because the record is read from the requests collected so
  // far. The last one is taken as this save's.
  await act(async () => fireEvent.press(screen.getByTestId('editor-save')));
  return view.savedRecords().at(-1)!;
}

/** What an opening's route holds as data, the reports its channel offers, and whether a function slipped into the route. */
const handOver = (opening: Opening) => ({
  data: Object.keys(opening.params ?? {}).sort(),
  reports: Object.keys(channelOf(opening.params?.channel) ?? {}).sort(),
  hasFunction: functionInParams({ routes: [opening] }) !== null,
});

describe('the gallery editor', () => {
  test('"Modificar galería" hands over a copy of the pictures, its data and a channel for the gallery reports', async () => {
    const item = aRecord();
    const view = await openEditor(item);

    fireEvent.press(screen.getByText('Modificar galería'));
    await screen.findByTestId('probe-PropertyGalleryEditScreen');

    const params = view.openingOf('PropertyGalleryEditScreen')!.reports;
    // Both name lists are sorted by handOver, so the order in which the editor sets them doesn't
    // matter. A function placed directly in the params would turn hasFunction true.
    expect(handOver(view.openingOf('PropertyGalleryEditScreen')!)).toEqual({
      data: ['channel', 'displayNumber', 'headerTitle', 'images', 'propertyId'],
      reports: ['isUploading', 'onApply', 'onChangeImages', 'onSelectMainImage', 'setIsUploading'],
      hasFunction: false,
    });
    expect(params).toMatchObject({ images: item.images, displayNumber: true, headerTitle: 'Editando #321', propertyId: 321 });
    // The list has equal content but is another array, so reordering it in the gallery can't alter
    // the record behind the form.
    expect(params.images).not.toBe(item.images);
  });

  test('reported pictures reach the record only when applied, and go out with the save', async () => {
    const view = await openEditor();
    fireEvent.press(screen.getByText('Modificar galería'));
    await screen.findByTestId('probe-PropertyGalleryEditScreen');
    const params = view.openingOf('PropertyGalleryEditScreen')!.reports;
    // A picture with a null id must pass through the editor and the save unchanged, null included.
    const fresh = { ...aPicture(7), id: null };

    // When the gallery reports a new list but the agent leaves without applying
    act(() => void (params.onChangeImages as Fn)([fresh, aPicture(1)], 0));
    await backToForm(view);
    // The form still shows picture 1: a report alone changes nothing here until onApply is called.
    expect(screen.getByTestId('editor-gallery-strip-image-0').props.source[0].uri).toBe('https://fotos.test/p/1-s.jpg');

    // When it reports again and applies
    fireEvent.press(screen.getByText('Modificar galería'));
    await screen.findByTestId('probe-PropertyGalleryEditScreen');
    // The second opening has its own reports, so they are read again instead of reusing those of
    // the first.
    const again = view.openingOf('PropertyGalleryEditScreen')!.reports;
    act(() => {
      // Both calls share one act, and rendering is flushed when it ends. onApply must therefore
      // pick up the list reported just before it without a render in between.
      (again.onChangeImages as Fn)([fresh, aPicture(1)], 1, true);
      (again.onApply as Fn)();
    });
    await backToForm(view);

    // Then the main picture and the strip show the new list, and the save carries it
    expect(screen.getByTestId('editor-main-picture-image-0').props.source[0].uri).toBe('https://fotos.test/p/7-m.jpg');
    expect(screen.getByTestId('editor-gallery-strip-image-0').props.source[0].uri).toBe('https://fotos.test/p/7-s.jpg');
    // The order is kept as reported, with picture 7 first and picture 1 second.
    expect((await saveAndRead(view)).images).toEqual([fresh, aPicture(1)]);
  });

  test('isUploading follows setIsUploading and the finished argument of the reports', async () => {
    const view = await openEditor();
    fireEvent.press(screen.getByText('Modificar galería'));
    await screen.findByTestId('probe-PropertyGalleryEditScreen');
    const params = view.openingOf('PropertyGalleryEditScreen')!.reports;
    // The function is taken once and called after each step, so it has to read the current state
    // and not a value fixed when the gallery was opened.
    const isUploading = params.isUploading as () => boolean;

    expect(isUploading()).toBe(false);
    // The void makes the callback return undefined, so act stays synchronous whatever the report
    // returns.
    act(() => void (params.setIsUploading as Fn)());
    expect(isUploading()).toBe(true);
    act(() => void (params.onChangeImages as Fn)([aPicture(1)], 0, true));
    expect(isUploading()).toBe(false);
    // The third argument says whether the work is finished, so it is the opposite of isUploading:
    // true gave false above, and false gives true here.
    act(() => void (params.onChangeImages as Fn)([aPicture(1)], 0, false));
    expect(isUploading()).toBe(true);
  });

  test('a tap on the main picture opens the gallery for choosing the main picture', async () => {
    const view = await openEditor();

    fireEvent.press(screen.getByTestId('editor-main-picture-picture-0'));
    await screen.findByTestId('probe-PropertyGalleryEditScreen');

    const params = view.openingOf('PropertyGalleryEditScreen')!.reports;
    // Compared with the opening by the button, displayNumber is absent from the data; the reports
    // are the same.
    expect(handOver(view.openingOf('PropertyGalleryEditScreen')!)).toEqual({
      data: ['channel', 'headerTitle', 'images', 'propertyId'],
      reports: ['isUploading', 'onApply', 'onChangeImages', 'onSelectMainImage', 'setIsUploading'],
      hasFunction: false,
    });
    // The chosen index stays in the editor: the main picture is always the first one sent.
    act(() => void (params.onSelectMainImage as Fn)(1));
    await backToForm(view);
    // Index 1 points at picture 2, yet the saved order is still picture 1, then picture 2.
    expect((await saveAndRead(view)).images).toEqual([aPicture(1), aPicture(2)]);
  });
});

describe('the 360-degree editor', () => {
  test.each([
    ['an existing property', aRecord({ id: 321 }), 'Imágenes 360 - #321', 321],
    ['a new property', undefined, 'Imágenes 360', undefined],
  ])('%s: its title and parameters', async (_what, item, title, propertyId) => {
    // A new property has to bypass openEditor, whose default parameter would replace the undefined
    // item with a record.
    const view = item ? await openEditor(item) : renderEditor({ answers });
    await screen.findByTestId('editor-form');

    fireEvent.press(screen.getByText('Modificar imágenes 360'));
    await screen.findByTestId('probe-PropertyGallery360EditScreen');

    const params = view.openingOf('PropertyGallery360EditScreen')!.reports;
    // The list names propertyId for a new property too: the key is set and its value is undefined.
    // There is no onSelectMainImage here, unlike in the gallery.
    expect(handOver(view.openingOf('PropertyGallery360EditScreen')!)).toEqual({
      data: ['360_images', 'channel', 'displayNumber', 'headerTitle', 'propertyId'],
      reports: ['isUploading', 'onApply', 'onChangeImages', 'setIsUploading'],
      hasFunction: false,
    });
    // A new property has no record to take pictures from, so an empty list is handed over instead
    // of undefined.
    expect(params).toMatchObject({
      '360_images': item?.['360_images'] ?? [],
      displayNumber: true,
      headerTitle: title,
      propertyId,
    });
  });

  test('applied 360-degree pictures go out with the save', async () => {
    const view = await openEditor();
    fireEvent.press(screen.getByText('Modificar imágenes 360'));
    await screen.findByTestId('probe-PropertyGallery360EditScreen');
    const params = view.openingOf('PropertyGallery360EditScreen')!.reports;
    const wide = { ...aPicture(8), h100: 'https://fotos.test/p/8-h100.jpg' };

    act(() => {
      // The second argument is the finished flag, so false means that uploads are still running.
      // Applying in that state is accepted, and isUploading still answers true afterwards.
      (params.onChangeImages as Fn)([wide], false);
      (params.onApply as Fn)();
    });
    expect((params.isUploading as () => boolean)()).toBe(true);
    await backToForm(view);

    expect(screen.getByTestId('editor-360-strip-image-0').props.source[0].uri).toBe('https://fotos.test/p/8-h100.jpg');
    expect((await saveAndRead(view))['360_images']).toEqual([wide]);
  });
});

describe('the location editor', () => {
  test('gets the editor state with the record, city and profile, and its result reaches map and save', async () => {
    // The city is given explicitly so that the check below can tell it was taken from this record.
    const view = await openEditor(aRecord({ city: { id: 1401, name: 'Córdoba' } }));

    fireEvent.press(screen.getByText('Editar ubicación'));
    await screen.findByTestId('probe-GeoEditScreen');
    const params = view.openingOf('GeoEditScreen')!.reports;

    // The editor state travels as one object under the key params, next to the channel, which is
    // why the next check reads params.params.
    expect(handOver(view.openingOf('GeoEditScreen')!)).toEqual({
      data: ['channel', 'params'],
      reports: ['onApply'],
      hasFunction: false,
    });
    expect(params.params).toMatchObject({
      data: { id: 321, address: 'San Martín' },
      city: { id: 1401, name: 'Córdoba' },
      profile: aProfile(),
      google_map_data: { lat: -31.42, lng: -64.18 },
    });

    // The result mixes forms on purpose. In the save, country_id '11' becomes the number 11 while
    // address_number stays text. The map data is spread over geo_lat, geo_lng and google_manual,
    // and since it names no place, google_place goes out as null.
    act(
      () =>
        void (params.onApply as Fn)({
          city_id: 1402,
          country_id: '11',
          address: 'Av. Colón',
          address_number: '1250',
          google_map_data: { lat: -31.41, lng: -64.19, manual: 1 },
          neighborhood: 'Alberdi',
          privacy: ['address'],
        }),
    );
    await backToForm(view);

    // The map's address is parsed so that the centre is compared decoded, whatever escaping the
    // comma has in the query.
    const center = new URL(String(screen.getByTestId('editor-map-image').props.source[0].uri)).searchParams.get('center');
    expect(center).toBe('-31.41,-64.19');
    expect(await saveAndRead(view)).toMatchObject({
      city_id: 1402,
      country_id: 11,
      address: 'Av. Colón',
      address_number: '1250',
      geo_lat: -31.41,
      geo_lng: -64.19,
      google_manual: 1,
      google_place: null,
      neighborhood: 'Alberdi',
      privacy: ['address'],
    });
  });
});
