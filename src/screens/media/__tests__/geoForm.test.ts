/*
 * Checks the pure rules of the location form without rendering a screen. The data follows one
 * path: the property editor's state becomes a form with ids held as text, the form yields a
 * geocoding query, the answer becomes map data, and the form is finally turned back into a result
 * with numeric ids. The catalogue helpers filter server answers of uncertain shape into entries
 * the picker and the result list can use.
 */
import type { GeoEditSource } from '@/app/routes';
import type { GeocodeAnswer } from '@/platform/geocoding';

import {
  _getGeoSearch,
  _prepareData,
  cityChoices,
  citySearchText,
  countryChoices,
  geocodedMap,
  type GeoForm,
  mapCoordinate,
  privacyList,
  startForm,
} from '../geoForm';

const BRANCH_CITY = { id: 1401, name: 'Córdoba' };
const PROFILE = { id: 7, geo_country_id: 11 };

describe('start values', () => {
  // Country and city are resolved separately, and so are the city's id and its text. In the second
  // row the id comes from the record, 22901, while the text comes from the default city because
  // the record holds no name. In the last row the text survives although its id is blank.
  it.each<[string, GeoEditSource, { country_id: string | null; city_id: string | null; citySearch: string }]>([
    [
      "the record's country and city entries first",
      {
        data: { country: { id: 48 }, country_id: 229, city: { id: 4801, name: 'Medellín' }, city_id: 4802 },
        city: BRANCH_CITY,
        profile: PROFILE,
      },
      { country_id: '48', city_id: '4801', citySearch: 'Medellín' },
    ],
    [
      "then the record's bare ids; the city text from the default city",
      { data: { country_id: 229, city_id: 22901 }, city: BRANCH_CITY, profile: PROFILE },
      { country_id: '229', city_id: '22901', citySearch: 'Córdoba' },
    ],
    [
      "then the profile's country and the default city",
      { data: {}, city: BRANCH_CITY, profile: PROFILE },
      { country_id: '11', city_id: '1401', citySearch: 'Córdoba' },
    ],
    [
      'none without any of them',
      { data: { country: null, city: { id: null, name: '' } }, city: null, profile: null },
      { country_id: null, city_id: null, citySearch: '' },
    ],
    [
      'an id of 0 or the empty text counts as missing',
      { data: { country: { id: 0 }, country_id: '', city_id: 0 }, city: { id: '', name: 'Alta Gracia' }, profile: PROFILE },
      { country_id: '11', city_id: null, citySearch: 'Alta Gracia' },
    ],
  ])('%s', (_name, source, expected) => {
    // Only these three fields are compared, since startForm also returns the texts, privacy and
    // map data.
    const { country_id, city_id, citySearch } = startForm(source);

    expect({ country_id, city_id, citySearch }).toEqual(expected);
  });

  it('takes the signed-in profile when the editor has none yet', () => {
    // The second argument is a fallback profile, used here because the source's own profile is
    // null.
    expect(startForm({ data: {}, profile: null }, { geo_country_id: 48 }).country_id).toBe('48');
  });

  it.each([
    ['holding "address"', ['phone', 'address'], true],
    ['without "address"', ['phone'], false],
    ['missing', undefined, false],
  ])('privacy %s', (_name, privacy, isHidden) => {
    // No profile or city is given either, so this also shows that a source with nothing but data
    // is accepted.
    const form = startForm({ data: { privacy } });

    expect(form.privacy).toEqual(privacy ?? []);
    expect(form.privacy_address).toBe(isHidden);
  });

  it('reads the texts as text, empty when missing, and copies the map data', () => {
    const map = { lat: -31.4, lng: -64.2, manual: 0 };
    // The number 450 is forced past the type to show that a non-text value is turned into text,
    // giving '450'.
    const form = startForm({
      data: { address: 'San Martín', address_number: 450 as never, neighborhood: null },
      google_map_data: map,
    });

    expect(form).toMatchObject({ address: 'San Martín', address_number: '450', neighborhood: '' });
    expect(form.google_map_data).toEqual(map);
    // The form needs its own object, because changing shared map data would also change the
    // property editor's state.
    expect(form.google_map_data).not.toBe(map);
  });
});

describe('geocoding query', () => {
  // The street decides which form the query takes: with one the neighbourhood is ignored, and
  // without one the number is ignored. The separator stays even when nothing precedes it.
  it.each([
    ['street and number', { address: 'San Martín', address_number: '450', neighborhood: 'Centro' }, 'San Martín 450, Córdoba'],
    [
      'street without number keeps the blank',
      { address: 'San Martín', address_number: '', neighborhood: 'Centro' },
      'San Martín , Córdoba',
    ],
    ['no street: the neighbourhood', { address: '', address_number: '450', neighborhood: 'Centro' }, 'Centro, Córdoba'],
    ['neither: it begins with ", "', { address: '', address_number: '', neighborhood: '' }, ', Córdoba'],
  ])('%s', (_name, fields, query) => {
    expect(_getGeoSearch({ ...fields, citySearch: 'Córdoba' })).toBe(query);
  });
});

describe('map data from a geocoding answer', () => {
  // It carries manual: 1 and no place, so a row shows clearly whether the old data was kept or
  // replaced.
  const before = { lat: 1, lng: 2, manual: 1 };
  const found = (components: { long_name?: string }[]): GeocodeAnswer => ({
    ok: true,
    result: { formattedAddress: 'San Martín 450, Córdoba', components, location: { lat: -31.41, lng: -64.18 } },
  });

  // Any answered lookup resets manual to 0 and sets zoom to 17, even when the missing components
  // put the position at 0,0. Only the failed lookup returns the earlier data, with manual still 1.
  it.each<[string, GeocodeAnswer, object, string, boolean]>([
    [
      'a result with components gives its position',
      found([{ long_name: 'Córdoba' }]),
      { place: 'San Martín 450, Córdoba', type: 'ROADMAP', zoom: 17, manual: 0, lat: -31.41, lng: -64.18 },
      '¡Ubicación encontrada con éxito!',
      false,
    ],
    [
      'a result without components is placed at 0,0',
      found([]),
      { place: 'San Martín 450, Córdoba', type: 'ROADMAP', zoom: 17, manual: 0, lat: 0, lng: 0 },
      'Dirección no localizada. El mapa no será visible',
      true,
    ],
    [
      'a failed lookup keeps the map data',
      { ok: false, reason: 'ZERO_RESULTS' },
      before,
      'Dirección no localizada. El mapa no será visible',
      true,
    ],
  ])('%s', (_name, answer, map, statusMessage, error) => {
    expect(geocodedMap(answer, before)).toEqual({ google_map_data: map, statusMessage, error });
  });
});

describe('map picture coordinates', () => {
  // Missing, empty and zero values all end as the text '0', so the map address never contains
  // "undefined" or "null". Numbers and numeric texts give the same kind of result.
  it.each([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [0, '0'],
    ['0', '0'],
    [-31.4201, '-31.4201'],
    ['-64.1888', '-64.1888'],
  ])('%p → %p', (value, text) => {
    expect(mapCoordinate(value)).toBe(text);
  });
});

describe('privacy rule', () => {
  // Switching on does not look for an existing entry, so the list can hold "address" twice;
  // switching off removes all of them at once.
  it.each([
    ['on: "address" appended', ['phone'], true, ['phone', 'address']],
    ['on: appended again when already there', ['address', 'phone'], true, ['address', 'phone', 'address']],
    ['off: every "address" removed', ['address', 'phone', 'address'], false, ['phone']],
    ['off: an empty list stays empty', [], false, []],
  ])('%s', (_name, privacy, isOn, result) => {
    expect(privacyList(privacy, isOn)).toEqual(result);
  });
});

describe('result handed back', () => {
  // privacy is empty while the switch is on, so the "address" in the result can only come from the
  // switch.
  const form: GeoForm = {
    country_id: '11',
    city_id: '1401',
    citySearch: 'Córdoba, Córdoba, Argentina',
    neighborhood: 'Centro',
    address: 'San Martín',
    address_number: '450',
    privacy: [],
    privacy_address: true,
    google_map_data: undefined,
  };

  it('turns the ids into whole numbers and hands the rest as held', () => {
    // city_name is the text of the search field as it stands, not a name looked up from the city
    // id.
    expect(_prepareData(form)).toEqual({
      city_id: 1401,
      country_id: 11,
      address: 'San Martín',
      address_number: '450',
      google_map_data: undefined,
      neighborhood: 'Centro',
      privacy: ['address'],
      city_name: 'Córdoba, Córdoba, Argentina',
    });
  });

  // A text that is no number is handed back as null, so NaN does not reach the property editor.
  it.each([
    [null, null],
    ['abc', null],
    ['12', 12],
  ])('an id held as %p is handed as %p', (id, number) => {
    expect(_prepareData({ ...form, city_id: id, country_id: id })).toMatchObject({ city_id: number, country_id: number });
  });
});

describe('catalogue answers', () => {
  it('keeps the countries with an id and a name, in order', () => {
    // The entry without a name and the null entry are skipped without disturbing the order of the
    // rest. Ids become text because the picker works with text values.
    expect(countryChoices([{ id: 11, name: 'Argentina' }, { id: 48 }, null, { id: 229, name: 'Uruguay' }])).toEqual([
      { label: 'Argentina', value: '11' },
      { label: 'Uruguay', value: '229' },
    ]);
  });

  // Each value is passed as a single argument. A failed request gives false, so the helper must
  // accept answers that are not lists.
  it.each([null, false, {}, 'x'])('no countries from %p', (answer) => {
    expect(countryChoices(answer)).toEqual([]);
  });

  it('keeps the cities with an id and a full name', () => {
    // Cities are shown by full_name, so an entry needs that as well as an id; the plain text entry
    // is dropped too.
    expect(cityChoices([{ id: 1401, full_name: 'Córdoba, Córdoba, Argentina' }, { full_name: 'Sin id' }, 'x'])).toEqual([
      { id: '1401', full_name: 'Córdoba, Córdoba, Argentina' },
    ]);
  });

  // Only leading blanks are cut: 'Villa ' keeps its trailing one, as the user may be about to type
  // another word. Null means there is nothing to search for.
  it.each([
    ['  Cór', 'Cór'],
    ['Villa ', 'Villa '],
    ['   ', null],
  ])('the search for %p is %p', (typed, search) => {
    expect(citySearchText(typed)).toBe(search);
  });
});
