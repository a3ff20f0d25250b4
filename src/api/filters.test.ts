// Query pieces of the filter record and the two query strings built from them.
// Plain records in, exact strings out: order, encoding and the "not set" values are what break.

import { contactsQuery, ParamsToArray, propertiesQuery, type PropertyFilters } from './filters';
import { isSetAndNumeric } from './values';

// The rows cover the different tests that decide whether a key is sent. Counts must be above 0,
// the status must be a known code, the order must have an entry in the sorting table, and the two
// switches must be exactly 1. A key that fails its test adds no piece at all, rather than one with
// an empty value.
describe('ParamsToArray', () => {
  // `price_min: '0150000'` keeps its leading zero because the text is sent as held, not turned
  // into a number. `barriosSelected: []` still gives `neighborhood=`, since the code asks only
  // whether the value is a list; null gives nothing. For two names, `A,B` becomes `A%2CB` before
  // the join, so the only bare comma in `A%2CB,C` is the one between the names.
  test.each<[string, PropertyFilters | null | undefined, string[]]>([
    ['nothing', undefined, []],
    ['null', null, []],
    ['an empty record', {}, []],
    [
      'a record whose values all hold null',
      {
        q: null,
        pageNumber: null,
        publicationStatus: null,
        order: null,
        transaction_type: null,
        rooms: null,
        highlight: null,
        barriosSelected: null,
      },
      [],
    ],
    ['false, 0 and the empty text', { accept_credit: false, currency: 0, price_min: '', searchText: '' }, []],
    [
      'the contact list paging, in order',
      { pageSize: 20, pageNumber: 2, q: 'abc' },
      ['filter=abc', 'pageNumber=2', 'pageSize=20'],
    ],
    ['switches off and no rooms', { highlight: 0, slideshow: 0, rooms: 0 }, []],
    ['switches on', { highlight: 1, slideshow: 1 }, ['highlight=1', 'slideshow=1']],
    ['currency 1', { currency: 1 }, ['currencyId=1']],
    ['the publication status empty value', { publicationStatus: 0 }, []],
    ['a known publication status', { publicationStatus: 'archived' }, ['publicationStatus=archived']],
    ['an unknown publication status', { publicationStatus: 'sold' }, []],
    ['order 0 (newest first)', { order: 0 }, []],
    ['order 1', { order: 1 }, ['sorting=priceAsc']],
    ['order 2', { order: 2 }, ['sorting=priceDesc']],
    ['order 3', { order: 3 }, ['sorting=highlightDesc']],
    ['an order outside 1 to 3', { order: 4 }, []],
    ['a price typed as digits', { price_min: '0150000' }, ['minPrice=0150000']],
    ['counts as numbers', { bedrooms: 5, garages: 1 }, ['bedrooms=5', 'garages=1']],
    ['accept_credit', { accept_credit: true }, ['credit=1']],
    ['tag-only keys', { year: 1990, m2_covered: 80, hectares: 3 }, []],
    ['an empty neighbourhood list', { barriosSelected: [] }, ['neighborhood=']],
    ['neighbourhoods', { barriosSelected: [{ name: 'Palermo' }, { name: 'San Telmo' }] }, ['neighborhood=Palermo,San%20Telmo']],
    ['a comma inside a neighbourhood name', { barriosSelected: [{ name: 'A,B' }, { name: 'C' }] }, ['neighborhood=A%2CB,C']],
    ['search text with separators', { searchText: 'casa & jardín=sí?' }, ['search=casa%20%26%20jard%C3%ADn%3Ds%C3%AD%3F']],
    ['a contact search with a slash and hash', { q: 'a/b#c' }, ['filter=a%2Fb%23c']],
  ])('%s', (_case, filters, pieces) => {
    // Arrays are compared entry by entry, so a piece in the wrong place fails just like a missing
    // one.
    expect(ParamsToArray(filters)).toEqual(pieces);
  });

  // The pieces follow the sequence of checks in `ParamsToArray`, not the key order of the object.
  // Moving a check or an entry of its tables therefore changes the result, and a new key sent to
  // the backend needs a place in both lists here.
  test('reads every key in its fixed order, whatever the order of the record', () => {
    // Given every key set, written in reverse order
    const filters: PropertyFilters = {
      barriosSelected: [{ name: 'Centro' }],
      slideshow: 1,
      highlight: 1,
      accept_credit: true,
      garages: 4,
      bathrooms: 3,
      bedrooms: 2,
      rooms: 1,
      property_type: 7,
      hect_max: 9,
      hect_min: 8,
      m2_covered_max: 70,
      m2_covered_min: 60,
      m2_max: 50,
      m2_min: 40,
      price_max: 2000,
      price_min: 1000,
      currency: 2,
      transaction_type: 3,
      order: 2,
      searchText: 'luz',
      publicationStatus: 'published',
      pageSize: 20,
      pageNumber: 1,
      q: 'x',
    };

    // Then the pieces come out in the backend's order
    expect(ParamsToArray(filters)).toEqual([
      'filter=x',
      'pageNumber=1',
      'pageSize=20',
      'publicationStatus=published',
      'search=luz',
      'sorting=priceDesc',
      'transactionTypeId=3',
      'currencyId=2',
      'minPrice=1000',
      'maxPrice=2000',
      'minM2=40',
      'maxM2=50',
      'minM2Covered=60',
      'maxM2Covered=70',
      'minHectares=8',
      'maxHectares=9',
      'propertyTypeId=7',
      'rooms=1',
      'bedrooms=2',
      'bathrooms=3',
      'garages=4',
      'credit=1',
      'highlight=1',
      'slideshow=1',
      'neighborhood=Centro',
    ]);
  });
});

describe('isSetAndNumeric', () => {
  // The text rows are stricter than a plain `Number` conversion: `Number(' 57')` is 57, yet the
  // leading blank must be refused. Zero counts as not set both as a number and as text, while -3
  // passes, so a true result does not mean the value is positive.
  test.each<[unknown, boolean]>([
    [57, true],
    ['57', true],
    [-3, true],
    [undefined, false],
    [null, false],
    [0, false],
    ['0', false],
    ['', false],
    ['abc', false],
    ['57a', false],
    [' 57', false],
    ['../57', false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    [true, false],
  ])('%p gives %p', (value, expected) => {
    expect(isSetAndNumeric(value)).toBe(expected);
  });
});

describe('propertiesQuery', () => {
  // Paging is all or nothing: page size 20 with page 0, or page 2 without a size, leaves out both
  // keys. When paging is there the filters follow it with `&`, otherwise they start the query with
  // `?`. So `{ currency: 1, highlight: 1 }` with 20 and 1 gives `?pageSize=20&pageNumber=1`, then
  // `&currencyId=1&highlight=1`.
  test.each<[string, PropertyFilters | null, number | null, number | null, string]>([
    ['paging only', {}, 20, 3, '?pageSize=20&pageNumber=3'],
    ['paging with filters left unset', { highlight: 0, rooms: 0 }, 20, 3, '?pageSize=20&pageNumber=3'],
    ['paging and filters', { currency: 1, highlight: 1 }, 20, 1, '?pageSize=20&pageNumber=1&currencyId=1&highlight=1'],
    ['filters without paging', { currency: 1, transaction_type: 2 }, null, null, '?transactionTypeId=2&currencyId=1'],
    ['a page number without a page size', { currency: 1 }, null, 2, '?currencyId=1'],
    ['page 0 counts as not given', null, 20, 0, ''],
    ['nothing at all', null, null, null, ''],
  ])('%s', (_case, filters, pageSize, pageNumber, query) => {
    expect(propertiesQuery(filters, pageSize, pageNumber)).toBe(query);
  });
});

describe('contactsQuery', () => {
  // Paging comes from the record itself here, so `pageNumber` stands before `pageSize`, the
  // reverse of `propertiesQuery`. Each key also stands alone: an empty `q` drops only `filter` and
  // leaves the paging in place.
  test.each<[string, PropertyFilters | null, string]>([
    ['a search and paging', { pageNumber: 1, pageSize: 20, q: 'ana maría' }, '?filter=ana%20mar%C3%ADa&pageNumber=1&pageSize=20'],
    ['paging with an empty search', { pageNumber: 2, pageSize: 20, q: '' }, '?pageNumber=2&pageSize=20'],
    ['nothing set', { q: null }, ''],
    ['no record', null, ''],
  ])('%s', (_case, filters, query) => {
    // Without pieces the result is the empty text, not a lone `?`, so it can be appended to a path
    // as it is.
    expect(contactsQuery(filters)).toBe(query);
  });
});
