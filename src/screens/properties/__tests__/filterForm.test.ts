/*
 * Checks the way from stored filters to form and back to the record that is sent. `presetForm`
 * turns filters and currency choices into form state, and `_prepareData` turns that state into the
 * outgoing record, so most tests chain the two and look only at the result. `catalogueChoices`,
 * which makes picker items from a catalogue answer, is tested on its own.
 */
import type { PropertyFilters } from '@/api/filters';

import { _prepareData, catalogueChoices, presetForm } from '../filterForm';

const currencies = [
  { label: 'Dólares', value: 2 },
  { label: 'Pesos', value: 1 },
];

/**
 * `toEqual` ignores key order, so the order is compared separately through `Object.keys`. It
 * matters because the filter tags are listed in the order of the record's keys.
 */
const KEYS_IN_ORDER = [
  'rooms',
  'bedrooms',
  'bathrooms',
  'garages',
  'transaction_type',
  'property_type',
  'currency',
  'price_min',
  'price_max',
  'highlight',
  'slideshow',
  'year',
  'm2_min',
  'm2_max',
  'm2_covered',
  'hectares',
  'publicationStatus',
  'order',
];

describe('catalogueChoices', () => {
  test('reads ids as whole numbers and skips entries without one', () => {
    // The text '3' becomes the number 3. The entry without an id parses to NaN and is dropped, so
    // it never becomes a choice.
    expect(catalogueChoices([{ id: '3', name: 'Terreno' }, { id: 4.0, name: 'Local' }, { name: 'sin id' }])).toEqual([
      { label: 'Terreno', value: 3 },
      { label: 'Local', value: 4 },
    ]);
  });

  test.each([false, null, 'x'])('a failed answer (%p) gives no choices', (answer) => {
    expect(catalogueChoices(answer)).toEqual([]);
  });

  test('a record keyed by id gives its entries', () => {
    expect(catalogueChoices({ 7: { id: 7, name: 'Local' } })).toEqual([{ label: 'Local', value: 7 }]);
  });
});

describe('presets and the record sent', () => {
  test('with no filters yet: sale, no counts, switches off, the first currency', () => {
    const sent = _prepareData(presetForm(null, currencies));

    expect(Object.keys(sent)).toEqual(KEYS_IN_ORDER);
    expect(sent).toEqual({
      rooms: null,
      bedrooms: null,
      bathrooms: null,
      garages: null,
      transaction_type: 2,
      property_type: null,
      currency: 2,
      price_min: null,
      price_max: null,
      highlight: 0,
      slideshow: 0,
      year: null,
      m2_min: null,
      m2_max: null,
      m2_covered: null,
      hectares: null,
      publicationStatus: null,
      order: null,
    });
  });

  // The positions stand for the ids [2, 1, 3]. A stored 3 is found at position 2 and goes out as 3
  // again; 9 and undefined are not found, fall back to position 0 and so go out as 2.
  test.each([
    [2, 0],
    [1, 1],
    [3, 2],
    [undefined, 0],
    [9, 0],
  ])('a stored transaction type %p marks position %p and goes out again', (stored, position) => {
    const form = presetForm({ transaction_type: stored }, currencies);
    expect(form.transactionTypeSelected).toBe(position);
    expect(_prepareData(form).transaction_type).toBe(stored === 1 || stored === 3 ? stored : 2);
  });

  test('without currencies the currency goes out as 1', () => {
    expect(_prepareData(presetForm({ currency: 2 }, [])).currency).toBe(1);
  });

  test('the currency comes from the first choice, not from the filters', () => {
    // The stored 1 is passed over: the first choice is "Dólares" with value 2, and that is what
    // goes out.
    expect(_prepareData(presetForm({ currency: 1 }, currencies)).currency).toBe(2);
  });

  test('counts go out as numbers, "-" as null', () => {
    // The spread replaces the preset bedrooms 2 with 5, as a tap on the last tab would. Position 0
    // is the "-" tab and means no filter.
    const form = { ...presetForm({ bedrooms: 2 }, currencies), bedrooms: 5, bathrooms: 0 };
    expect(_prepareData(form)).toMatchObject({ bedrooms: 5, bathrooms: null });
  });

  test('a stored order is kept; year, covered area and hectares go out as null', () => {
    // The form has no fields for year, covered area or hectares, so stored values for them are
    // lost on the way through.
    const sent = _prepareData(presetForm({ order: 2, year: 1990, m2_covered: 50, hectares: 3 }, currencies));
    expect(sent).toMatchObject({ order: 2, year: null, m2_covered: null, hectares: null });
  });

  test('prices go out as typed, areas of 0 or empty text as null', () => {
    // Price text is not checked or converted, so even 'abc' passes. Areas go through `inputText`,
    // which treats '' and '0' as blank.
    const form = { ...presetForm(null, currencies), price_min: '100.000', price_max: 'abc', m2_min: '', m2_max: '0' };
    expect(_prepareData(form)).toMatchObject({ price_min: '100.000', price_max: 'abc', m2_min: null, m2_max: null });
  });

  // Whatever form the flag was stored in, it leaves as 1 or 0, never as a boolean or undefined.
  test.each([
    [1, 1],
    [true, 1],
    [0, 0],
    [undefined, 0],
  ])('a stored highlight %p goes out as %p', (stored, sent) => {
    expect(_prepareData(presetForm({ highlight: stored as PropertyFilters['highlight'] }, currencies)).highlight).toBe(sent);
  });

  test('applying what was applied before yields the identical record', () => {
    // Given a record applied once
    const first = _prepareData({
      ...presetForm(null, currencies),
      bedrooms: 3,
      price_min: '50000',
      publicationStatus: 'published',
    });

    // When the screen opens again from it and applies unchanged
    const second = _prepareData(presetForm(first, currencies));

    // Then every key holds the identical value
    expect(Object.keys(second)).toEqual(Object.keys(first));
    // `toBe` compares without conversion, so a 3 coming back as '3', or a null as 0, would fail.
    // The form holds 0 for an unset count or order, and `_prepareData` has to turn it back into
    // null.
    for (const key of KEYS_IN_ORDER as (keyof PropertyFilters)[]) expect(second[key]).toBe(first[key]);
  });
});
