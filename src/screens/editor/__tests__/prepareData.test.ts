/*
 * Pins down the request body that _prepareData builds from the editor's state when a property is
 * saved. The cases start from a loaded state, lay changes over it through edited(), and compare
 * what comes out; the last one uses the initial state directly. Two tests fix the entire body and
 * its key order, one for a blank form and one for an unchanged record. The tables then take single
 * fields: which value goes out for zero, empty, absent or typed input, and which keys must be
 * missing altogether.
 */
import { type Property, SAVE_RECORD_KEYS } from '@/api/property';
import { aPicture } from '@/testing/records';

import { aRecord, loadedState } from '../__fixtures__/records';
import { type EditorState, initialEditorState } from '../editorState';
import { _prepareData } from '../prepareData';

/** The state after loading, with the agent's changes on top. */
/** Typed fields hold text where the record had numbers, so the changes are loosely typed. */
function edited(item: Property | undefined, changes: Partial<EditorState> = {}, dataChanges: Record<string, unknown> = {}) {
  const state = loadedState(item);
  // data is merged key by key and placed last, so a case can change the price alone and keep the
  // other loaded fields. A data object passed inside changes would be overridden here; such edits
  // belong in dataChanges.
  return { ...state, ...changes, data: { ...state.data, ...dataChanges } };
}

describe('the save record', () => {
  test('a blank new property: no id, no picture lists, first type and currency, published, available', () => {
    // Given a new form once the catalogues arrived (types keyed by id, so "1" comes first)
    const record = _prepareData(edited(undefined));

    // Then every key is there but the absent ones, in the backend's order
    expect(record).toEqual({
      rooms: null,
      bedrooms: null,
      bathrooms: null,
      garages: null,
      transaction_type: 2,
      property_type: 1,
      currency: 1,
      highlight: 0,
      slideshow: 0,
      publish: 0,
      title: null,
      description: null,
      year: null,
      price: null,
      m2: null,
      m2_covered: null,
      hectares: null,
      city_id: null,
      address: '',
      address_number: null,
      geo_lat: null,
      geo_lng: null,
      google_manual: null,
      google_place: null,
      country_id: null,
      stratum: 0,
      state: 0,
      state_format: 1,
      published: 1,
      phone: '',
      expenses: null,
      expenses_currency: 1,
      neighborhood: '',
      privacy: null,
    });
    // toEqual ignores the order of keys, so the order is compared separately. Filtering by what
    // the record holds allows for absent keys such as id and images, while a key unknown to
    // SAVE_RECORD_KEYS still fails the comparison.
    expect(Object.keys(record)).toEqual(SAVE_RECORD_KEYS.filter((key) => key in record));
  });

  test('an existing property saved unchanged sends what it held, references as bare ids', () => {
    const item = aRecord();

    const record = _prepareData(edited(item));

    // Types count as much as values here: year and address_number are expected as text, price and
    // the areas as numbers. The city, country, currency and type go out as plain ids, not as
    // objects.
    expect(record).toEqual({
      id: 321,
      rooms: 5,
      bedrooms: 3,
      bathrooms: 2,
      garages: 1,
      transaction_type: 2,
      property_type: 2,
      currency: 2,
      highlight: 1,
      slideshow: 0,
      publish: 1,
      title: 'Casa con jardín',
      description: 'Luminosa.',
      year: '1998',
      price: 120000,
      m2: 200,
      m2_covered: 120,
      hectares: 1.5,
      images: [aPicture(1), aPicture(2)],
      '360_images': item['360_images'],
      city_id: 1401,
      address: 'San Martín',
      address_number: '450',
      geo_lat: -31.42,
      geo_lng: -64.18,
      google_manual: 0,
      google_place: 'San Martín 450, Córdoba',
      country_id: 11,
      stratum: 4,
      state: 0,
      state_format: 1,
      published: 1,
      phone: '3515550101',
      expenses: 15000,
      expenses_currency: 1,
      neighborhood: 'Centro',
      privacy: [],
    });
    expect(Object.keys(record)).toEqual(SAVE_RECORD_KEYS.filter((key) => key in record));
  });

  // changes replaces fields at the top of the editor state, data replaces fields inside its data
  // object, and sent names only the keys that the case is about.
  type Case = [
    what: string,
    item: Property | undefined,
    changes: Partial<EditorState>,
    data: Record<string, unknown>,
    sent: object,
  ];
  // Zero and empty must stay apart: an untouched price of 0 goes out as 0, the same price cleared
  // to '' goes out as null, and expenses typed as '0' stay the text '0'. A plain truthiness check
  // would merge these cases. The selected transaction index is not the id that is sent either:
  // index 1 gives 1 but index 2 gives 3, and a record with id 7, outside the three, falls back to
  // 2.
  test.each<Case>([
    ['stratum held as the text "3"', aRecord({ stratum: '3' }), {}, {}, { stratum: 3 }],
    ['absent stratum', aRecord({ stratum: undefined }), {}, {}, { stratum: 0 }],
    [
      'absent counts go out as null, a count of 0 as held',
      aRecord({ rooms: undefined, bedrooms: null, bathrooms: 0, garages: undefined }),
      {},
      {},
      { rooms: null, bedrooms: null, bathrooms: 0, garages: null },
    ],
    [
      'untouched values of 0 stay 0, empty text goes out as null',
      aRecord({ price: 0, expenses: 0, m2: 0, m2_covered: null, title: '', description: null }),
      {},
      {},
      { price: 0, expenses: 0, m2: 0, m2_covered: null, title: null, description: null },
    ],
    ['a price cleared by the agent', aRecord({ price: 0 }), {}, { price: '' }, { price: null }],
    ['a tapped segment goes out as its index', aRecord(), {}, { garages: 5, stratum: 6 }, { garages: 5, stratum: 6 }],
    ['a count beyond the last segment, untouched', aRecord({ bedrooms: 7 }), {}, {}, { bedrooms: 7 }],
    ['"Vendido"', aRecord(), { propertyStatus: 'selled' }, {}, { state: 1, state_format: 1 }],
    ['"Alquilado"', aRecord(), { propertyStatus: 'rented' }, {}, { state: 2 }],
    ['"Reservado"', aRecord(), { propertyStatus: 'reserved' }, {}, { state: 3 }],
    ['an unpublished property saved unchanged', aRecord({ publication_status: 'unpublished' }), {}, {}, { published: 0 }],
    ['an archived property saved unchanged', aRecord({ publication_status: 'archived' }), {}, {}, { published: 0 }],
    ['the switch turned off', aRecord(), { published: false }, {}, { published: 0 }],
    [
      'typed fields stay text',
      aRecord(),
      { year: '2001', phone: '3510000000' },
      { price: '150000', m2: '90', m2_covered: '', expenses: '0' },
      { year: '2001', phone: '3510000000', price: '150000', m2: '90', m2_covered: null, expenses: '0' },
    ],
    ['a cleared year', aRecord(), { year: '' }, {}, { year: null }],
    ['"Alquiler"', aRecord(), { transactionTypeSelected: 1 }, {}, { transaction_type: 1 }],
    ['"Alq x temp."', aRecord(), { transactionTypeSelected: 2 }, {}, { transaction_type: 3 }],
    ['a transaction type outside the three', aRecord({ transaction_type: { id: 7 } }), {}, {}, { transaction_type: 2 }],
    [
      'flags held as text',
      aRecord({ highlight: '1', slideshow: '0', publish: true }),
      {},
      {},
      { highlight: 1, slideshow: 0, publish: 1 },
    ],
    ['a country id held as text', aRecord({ country_id: '11' }), {}, {}, { country_id: 11 }],
    ['no land area', aRecord({ hectareas: undefined }), {}, {}, { hectares: null }],
    [
      'map data without a place',
      aRecord(),
      { google_map_data: { lat: '-31.4', lng: '-64.1', manual: 1, place: null } },
      {},
      { geo_lat: '-31.4', geo_lng: '-64.1', google_manual: 1, google_place: null },
    ],
    [
      'no map data',
      aRecord(),
      { google_map_data: null },
      {},
      { geo_lat: null, geo_lng: null, google_manual: null, google_place: null },
    ],
    ['an empty phone', aRecord({ agent: null }), {}, {}, { phone: '' }],
    ['no address', aRecord({ address: null, neighborhood: undefined }), {}, {}, { address: '', neighborhood: '' }],
  ])('%s', (_what, item, changes, dataChanges, sent) => {
    // toMatchObject looks only at the keys in sent, so a row says nothing about the rest of the
    // body; the two full comparisons above cover that.
    expect(_prepareData(edited(item, changes, dataChanges))).toMatchObject(sent);
  });

  // These cases need their own table because toMatchObject cannot show that a key is missing. Null
  // and absent are different results: google_map_data set to null sends four nulls, while map data
  // that merely lacks its coordinates leaves geo_lat and geo_lng out.
  type Absent = [what: string, item: Property, changes: Partial<EditorState>, missing: string[]];
  test.each<Absent>([
    ['a record without pictures', aRecord({ images: undefined, '360_images': undefined }), {}, ['images', '360_images']],
    ['map data without the manual mark', aRecord(), { google_map_data: { lat: 1, lng: 2 } }, ['google_manual']],
    ['map data without coordinates', aRecord(), { google_map_data: { place: 'x' } }, ['geo_lat', 'geo_lng']],
    ['an availability code outside the four', aRecord({ status: 'demolished' }), {}, ['state']],
  ])('%s: the key is left out of the body', (_what, item, changes, missing) => {
    const record = _prepareData(edited(item, changes));

    // A key that is present but undefined fails this check, though toEqual would let it pass.
    for (const key of missing) expect(record).not.toHaveProperty(key);
    // The body must come through JSON unchanged. A NaN, for example, would return as null and fail
    // here.
    expect(JSON.parse(JSON.stringify(record))).toEqual(record);
  });

  // Bypasses edited(), whose loaded state already has the catalogues in it. Once they have
  // arrived, a blank form sends 1 for type, currency and expenses currency; before that the build
  // must still return a record instead of throwing on the missing choices.
  test('a save during loading sends the state of that moment', () => {
    // Given a new form whose catalogues have not answered
    const record = _prepareData(initialEditorState(undefined));

    // Then there is no type or currency yet, and the expenses currency is still empty text
    expect(record).toMatchObject({ property_type: null, currency: null, expenses_currency: '' });
  });
});
