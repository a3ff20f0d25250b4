/*
 * Covers the pure functions that build and change the editor's state. `initialEditorState` makes a
 * loading state from the route's record, `withCatalogues` completes it once the answers are in,
 * and the remaining helpers return changed copies for phone, currency, gallery and location edits.
 * Pictures pass through two stages, first the temporary list and then the record, and the location
 * tests also run the location form itself to prove that a choice survives reopening it.
 */
import type { Property } from '@/api/property';
import { _prepareData, startForm } from '@/screens/media/geoForm';
import { aPicture, aProfile } from '@/testing/records';

import { aRecord, CURRENCIES, loadedState, PROPERTY_TYPES_BY_ID } from '../__fixtures__/records';
import {
  breaksPhoneRule,
  catalogueMembers,
  currencyChange,
  currencyChoices,
  defaultCityOf,
  initialEditorState,
  propertyTypeChoices,
  typedPhone,
  withAppliedGallery,
  withCatalogues,
  withChangedImages,
  withGeoEdit,
} from '../editorState';

describe('the state a record opens with', () => {
  test('a new property: "Nueva propiedad", "Venta", published, available, nothing chosen yet', () => {
    expect(initialEditorState(undefined)).toMatchObject({
      headerTitle: 'Nueva propiedad',
      loading: true,
      loadingText: 'Cargando datos',
      data: {},
      transactionTypeSelected: 0,
      propertyTypeSelected: null,
      currencySelected: null,
      propertyStatus: 'available',
      published: true,
      phone: '',
      year: '',
      expensesCurrencySelected: '',
      expensesCurrencyLabel: '',
      imagesTemp: [],
      '360_imagesTemp': [],
      mainImage: 0,
      google_map_data: null,
    });
    // The order comes from the keys of `availabilityLabels`, so rearranging those labels
    // rearranges the choices the agent sees.
    expect(initialEditorState(undefined).publicationStatuses.map((choice) => [choice.label, choice.value])).toEqual([
      ['Disponible', 'available'],
      ['Alquilado', 'rented'],
      ['Reservado', 'reserved'],
      ['Vendido', 'selled'],
    ]);
  });

  // The index is the id's position in `TRANSACTION_IDS`, which is [2, 1, 3]: id 3 sits at index 2.
  // The text '1' is turned into a number first, and an id outside the list, such as 7, falls back
  // to index 0.
  test.each([
    [1, 1],
    [2, 0],
    [3, 2],
    [7, 0],
    ['1', 1],
    [null, 0],
  ])('transaction type id %p selects index %p', (id, index) => {
    expect(initialEditorState(aRecord({ transaction_type: { id } })).transactionTypeSelected).toBe(index);
  });

  // On an existing record only the exact text 'published' turns the switch on; an absent status
  // counts as off, unlike on a new form, which starts on.
  test.each([
    ['published', true],
    ['unpublished', false],
    ['unfinalized', false],
    ['archived', false],
    [undefined, false],
  ])('publication status %p starts the switch at %p', (publication_status, published) => {
    expect(initialEditorState(aRecord({ publication_status })).published).toBe(published);
  });

  test('a record without an id is a new property', () => {
    // Change mode depends on the id, not on whether a record was passed, so the other fields of
    // this record do not make it an edit.
    expect(initialEditorState(aRecord({ id: undefined }))).toMatchObject({ headerTitle: 'Nueva propiedad', published: true });
  });

  test('an existing record: its id in the tag, its references, its year as text, a copy of its data', () => {
    const item = aRecord({ year: 2004, agent: { phone: '351' } });

    const state = initialEditorState(item);

    expect(state).toMatchObject({
      headerTitle: 'Editando #321',
      propertyTypeSelected: 2,
      currencySelected: 2,
      currencySelectedLabel: 'U$S',
      expensesCurrencySelected: 1,
      expensesCurrencyLabel: '$',
      year: '2004',
      phone: '351',
      imagesTemp: item.images,
    });
    expect(state.data).toEqual(item);
    // The copy lets edits replace top-level fields without altering the record the route still
    // holds. It is shallow: nested objects such as `agent` remain shared, so they must be replaced
    // and not mutated.
    expect(state.data).not.toBe(item);
    expect(state.imagesTemp).not.toBe(item.images);
  });

  test('a year of 0 is no year', () => {
    // `isSet` rejects 0 here; without that check the field would open showing the text "0".
    expect(initialEditorState(aRecord({ year: 0 })).year).toBe('');
  });
});

describe('catalogues', () => {
  test('an object answer is read by its numeric keys ascending, a list in its order', () => {
    expect(propertyTypeChoices(PROPERTY_TYPES_BY_ID)).toEqual([
      { label: 'Casa', value: 1 },
      { label: 'Departamento', value: 2 },
      { label: 'Galpón', value: 10 },
    ]);
    // A list keeps the backend's order even when its ids descend, and that order matters because
    // the first member becomes the default choice.
    expect(currencyChoices([CURRENCIES[1], CURRENCIES[0]])).toEqual([
      { label: 'Dólares', value: 2, symbol: 'U$S' },
      { label: 'Pesos', value: 1, symbol: '$' },
    ]);
  });

  test('numeric keys that are not plain indexes still sort by their value', () => {
    // JavaScript enumerates these keys as 10, b, -1, 2.5, since only '10' is an array index. The
    // explicit sort is what brings -1 and 2.5 to the front, with the non-numeric key placed last.
    const members = catalogueMembers({ b: { id: 'b' }, '10': { id: 10 }, '-1': { id: -1 }, '2.5': { id: 2.5 } });
    expect(members.map((entry) => entry.id)).toEqual([-1, 2.5, 10, 'b']);
  });

  // None of these answers is a list or a record, so a failed catalogue call leaves the form with
  // no choices instead of throwing.
  test.each([
    ['a failed call', false],
    ['no answer', undefined],
    ['a text', 'Casa'],
  ])('%s gives an empty list', (_what, answer) => {
    expect(propertyTypeChoices(answer)).toEqual([]);
  });

  test('ids become whole numbers; members that are not records or have no id are skipped', () => {
    // Members are dropped at two points: null and 3 fail the record filter, while the entry
    // without an id survives it and is removed when its id does not parse to a number.
    expect(currencyChoices([{ id: '4', name: 'COP', symbol: 'COP' }, null, { name: 'sin id' }, 3])).toEqual([
      { label: 'COP', value: 4, symbol: 'COP' },
    ]);
  });

  test('after loading, the first type and currency stand in for missing choices', () => {
    // A new form has no choices of its own, so each one is filled from the first catalogue member.
    // The expenses currency starts as empty text, which also counts as not set.
    expect(loadedState(undefined)).toMatchObject({
      loading: false,
      propertyTypeSelected: 1,
      currencySelected: 1,
      currencySelectedLabel: '$',
      expensesCurrencySelected: 1,
      expensesCurrencyLabel: '$',
    });
  });

  test('after loading, the record\u2019s own choices stay', () => {
    expect(loadedState(aRecord())).toMatchObject({ propertyTypeSelected: 2, currencySelected: 2, currencySelectedLabel: 'U$S' });
  });

  test('without any currency the id and unit text are 1; without types no type is chosen', () => {
    // Currency and property type differ when their catalogue is empty: the currency falls back to
    // id 1 with '1' as its symbol, while the type has no substitute and stays null.
    const state = withCatalogues(initialEditorState(undefined), {
      propertyTypesAnswer: false,
      currenciesAnswer: false,
      profile: null,
      city: null,
    });

    expect(state).toMatchObject({
      propertyTypes: [],
      currencies: [],
      propertyTypeSelected: null,
      currencySelected: 1,
      currencySelectedLabel: '1',
      expensesCurrencySelected: 1,
      expensesCurrencyLabel: '1',
    });
  });
});

describe('the default city', () => {
  // Only the first branch is consulted. In the `geo_city_id` case the second branch is complete,
  // yet the result is still null.
  test.each([
    ['a branch with city and id', aProfile(), { id: 1401, name: 'Córdoba' }],
    ['no branch', aProfile({ sucursals: [] }), null],
    ['no branch list', aProfile({ sucursals: undefined }), null],
    ['a first branch without geo_city_id', aProfile({ sucursals: [{ city: 'Córdoba' }, { city: 'X', geo_city_id: 9 }] }), null],
    ['a first branch without city', aProfile({ sucursals: [{ geo_city_id: 1401, city: '' }] }), null],
    ['no profile', null, null],
  ])('%s', (_what, profile, city) => {
    // `defaultCityOf` returns the city together with its branch, or null as a whole; this reduces
    // both outcomes to one comparable value.
    expect(defaultCityOf(profile)?.city ?? null).toEqual(city);
  });
});

describe('phone', () => {
  // The prefix depends on the phone held before the change. Typing '3' into an empty field gives
  // '93'; the next change, '935', finds a held phone that begins with 9 and is taken as typed. A
  // record phone '351' changed to '3515' gets the prefix and becomes '93515'.
  test.each([
    ['a first digit other than 9 into an empty field', '3', '', '9', '93'],
    ['a 9 into an empty field', '9', '', '9', '9'],
    ['more digits after the 9', '935', '93', '9', '935'],
    ['the first change of a record phone without the 9', '3515', '351', '9', '93515'],
    ['clearing a number that begins with 9', '', '9', '9', ''],
    ['any text where the flavor has no start number', '351', '', undefined, '351'],
    ['clearing where the flavor has no start number', '', '351', undefined, ''],
  ])('%s', (_what, typed, current, startNumber, phone) => {
    expect(typedPhone(typed, current, startNumber)).toBe(phone);
  });

  // An empty phone passes, so the field stays optional even where a start number applies.
  test.each([
    ['a number that begins with 9', '9351', '9', false],
    ['a number that begins with another digit', '351', '9', true],
    ['an empty phone', '', '9', false],
    ['any number where the flavor has no start number', '351', undefined, false],
  ])('saving %s is refused: %p', (_what, phone, startNumber, refused) => {
    expect(breaksPhoneRule(phone, startNumber)).toBe(refused);
  });
});

describe('currency change', () => {
  const currencies = currencyChoices(CURRENCIES);

  // Ids are compared as text. A value the catalogue lacks is still kept as the selection, with an
  // empty label, whereas empty text clears the selection to null.
  test.each([
    ['a currency of the catalogue', 2, { selected: 2, label: 'U$S' }],
    ['a value the catalogue lacks', 9, { selected: 9, label: '' }],
    ['the empty value', '', { selected: null, label: '' }],
  ])('%s', (_what, value, changed) => {
    expect(currencyChange(currencies, value)).toEqual(changed);
  });
});

describe('reports of the media and location editors', () => {
  // Uploads count as running only when the third argument is exactly false; undefined and null
  // both mean finished. Without a list the main index is ignored too, so 4 becomes 0 and cannot
  // point into an empty gallery.
  test.each([
    ['uploads running', [aPicture(3)], 1, false, { mainImage: 1, isUploadingImages: true }],
    ['uploads finished', [aPicture(3)], 2, true, { mainImage: 2, isUploadingImages: false }],
    ['no third argument', [aPicture(3)], 0, undefined, { mainImage: 0, isUploadingImages: false }],
    ['no main index', [aPicture(3)], undefined, null, { mainImage: 0, isUploadingImages: false }],
    ['no list', undefined, 4, undefined, { mainImage: 0, imagesTemp: [] }],
  ])('a changed gallery, %s', (_what, list, main, finished, expected) => {
    // The starting values differ from the defaults, so a result of 0 or false shows that the
    // function wrote it and did not leave the old value standing.
    const state = { ...loadedState(aRecord()), mainImage: 3, isUploadingImages: true };

    expect(withChangedImages(state, list, main, finished)).toMatchObject(expected);
  });

  test('the gallery reaches the record only when applied, as a copy', () => {
    const list = [aPicture(5), { upload_key: 'k', data: 'data:image/jpeg;base64,AA', uploading: true as const }];
    const changed = withChangedImages(loadedState(aRecord()), list, 0);
    // Until the gallery is applied, the new list lives in `imagesTemp` alone and the record keeps
    // its loaded pictures.
    expect(changed.data.images).toEqual([aPicture(1), aPicture(2)]);

    const applied = withAppliedGallery(changed);

    // Applying does not filter: the entry still uploading goes into the record too, unlike in a
    // draft, which drops it.
    expect(applied.data.images).toEqual(list);
    expect(applied.data.images).not.toBe(list);
  });

  test('the location editor writes the place into the record and the map, and the chosen city into its entry', () => {
    const map = { lat: -31.5, lng: -64.2, manual: 1 };
    // Ids arrive as text or fractions and are cut to whole numbers: '1402' becomes 1402 and 11.7
    // becomes 11.
    const state = withGeoEdit(loadedState(aRecord()), {
      city_id: '1402',
      country_id: 11.7,
      address: 'Colón',
      address_number: '',
      google_map_data: map,
      neighborhood: 'Alberdi',
      privacy: ['address'],
      city_name: 'Villa Carlos Paz, Córdoba, Argentina',
    });

    expect(state.google_map_data).toBe(map);
    // The city is written twice, as `city_id` and inside the `city` entry, and the two must agree
    // because the location editor reads the entry when it opens. The country entry gets a new id
    // only, as the result carries no country name.
    expect(state.data).toMatchObject<Partial<Property>>({
      city_id: 1402,
      country_id: 11,
      address: 'Colón',
      address_number: '',
      google_map_data: map,
      neighborhood: 'Alberdi',
      privacy: ['address'],
      city: { id: 1402, name: 'Villa Carlos Paz, Córdoba, Argentina' },
      country: { id: 11 },
    });
  });

  test('the location editor opened again starts from the city chosen before, so "Aplicar" keeps it', () => {
    // Given a record loaded with Córdoba, and Villa Carlos Paz chosen in the location editor
    const chosen = withGeoEdit(loadedState(aRecord()), {
      city_id: 1402,
      country_id: 11,
      address: 'Colón',
      address_number: '12',
      google_map_data: null,
      neighborhood: '',
      privacy: [],
      city_name: 'Villa Carlos Paz',
    });

    // When the location editor opens again and applies without a change
    const again = startForm({ ...chosen, data: { ...chosen.data } } as never);

    // Then it shows and hands back the chosen city, not the one first loaded
    expect(again).toMatchObject({ city_id: '1402', citySearch: 'Villa Carlos Paz' });
    // This `_prepareData` belongs to the location form, not to the save record. The form holds the
    // id as the text '1402', and `withGeoEdit` turns it back into a number.
    expect(withGeoEdit(chosen, _prepareData(again)).data.city_id).toBe(1402);
  });

  test('a location without city or country gives no ids rather than NaN', () => {
    // Both undefined and empty text parse to NaN, which `wholeId` maps to null.
    const state = withGeoEdit(loadedState(aRecord()), { city_id: undefined, country_id: '', google_map_data: null });

    expect(state.data).toMatchObject({ city_id: null, country_id: null, google_map_data: null });
    expect(state.google_map_data).toBeNull();
  });
});
