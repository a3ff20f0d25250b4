/*
 * Checks how stored filters become the labels of the tags above the property list. `tagTranslate`
 * words a single filter, using `findPropertyType` and the currency map for ids that need a
 * catalogue, and `filterTags` applies it to each filter that holds a value. The tests share one
 * set of lookups and replace single parts of it to imitate a catalogue that is not there.
 */
import type { PropertyFilters } from '@/api/filters';

import { currenciesAnswer, propertyTypesAnswer } from '../__fixtures__/properties';
import { currencySymbols, filterTags, findPropertyType, type TagLookups, tagTranslate } from '../filterTags';

/**
 * `propertyTypes` is the raw answer, while the currencies have to go through `currencySymbols`
 * first, because the label code calls `get` on a map.
 */
const lookups: TagLookups = {
  propertyTypes: propertyTypesAnswer,
  currencies: currencySymbols(currenciesAnswer),
  garagesWord: 'Parqueaderos',
};

describe('tagTranslate', () => {
  // Values with no known label fall back to the key itself, as transaction type 7 and order 3 do.
  // Currency 9 differs: it keeps its prefix and shows the id. Some labels ignore the value, so the
  // year 1990 is not shown, and the leading space before "Ambientes" is part of the expected text.
  test.each<[keyof PropertyFilters & string, unknown, string]>([
    ['rooms', 3, ' Ambientes: 3'],
    ['bedrooms', 5, 'Habitaciones: 5'],
    ['garages', 2, 'Parqueaderos: 2'],
    ['bathrooms', 1, 'Baños: 1'],
    ['transaction_type', 1, 'Alquiler'],
    ['transaction_type', 2, 'Venta'],
    ['transaction_type', 3, 'Alquiler Temporario'],
    ['transaction_type', 7, 'transaction_type'],
    ['property_type', 2, 'Departamento'],
    ['property_type', 3, 'Terreno'],
    ['property_type', 99, 'property_type'],
    ['currency', 2, 'Moneda: U$S'],
    ['currency', 9, 'Moneda: 9'],
    ['price_min', '50000', 'Precio Mínimo: 50000'],
    ['price_max', '90.000', 'Precio Máximo: 90.000'],
    ['highlight', 1, 'Mostrar solo Destacadas'],
    ['slideshow', 1, 'Mostrar solo Importantes'],
    ['year', 1990, 'Año de construcción'],
    ['m2_min', 40, 'M2 Mínimos: 40'],
    ['m2_max', 200, 'M2 Máximos: 200'],
    ['hectares', 12, 'Hectáreas: 12'],
    ['publicationStatus', 'published', 'Publicada'],
    ['publicationStatus', 'unfinalized', 'Sin finalizar'],
    ['publicationStatus', 'unpublished', 'Sin publicar'],
    ['publicationStatus', 'archived', 'Archivada'],
    ['publicationStatus', 'deleted', 'Eliminada'],
    ['publicationStatus', 'draft', 'publicationStatus'],
    ['order', 1, 'Precio más bajo'],
    ['order', 2, 'Precio más alto'],
    ['order', 3, 'order'],
    ['searchText', 'casa con patio ', 'casa con patio '],
    ['accept_credit', true, 'accept_credit'],
  ])('%s = %p reads %p', (key, value, label) => {
    expect(tagTranslate(key, value, lookups)).toBe(label);
  });

  test('a currency tag before the catalogue has loaded shows the id', () => {
    // A null map stands for a catalogue that has not answered yet.
    expect(tagTranslate('currency', 2, { ...lookups, currencies: null })).toBe('Moneda: 2');
  });

  test('a property type tag without the catalogue shows the key', () => {
    expect(tagTranslate('property_type', 2, { ...lookups, propertyTypes: [] })).toBe('property_type');
  });
});

describe('findPropertyType', () => {
  // Ids are compared as text, so 7 matches '7'. A record is tried by its key first and then
  // searched by the entries' own `id`, which is how the type under key 'a' is found. In the last
  // case position 1 exists in the list, but no entry has id 1, so nothing may be found.
  test.each([
    [
      'a list, by id',
      [
        { id: 1, name: 'Casa' },
        { id: 7, name: 'Local' },
      ],
      7,
      'Local',
    ],
    ['a list whose ids are text', [{ id: '7', name: 'Local' }], 7, 'Local'],
    ['a record keyed by id', { 7: { id: 7, name: 'Local' }, 1: { id: 1, name: 'Casa' } }, 7, 'Local'],
    ['a record keyed otherwise', { a: { id: 7, name: 'Local' } }, 7, 'Local'],
    [
      'a list is not indexed by position',
      [
        { id: 5, name: 'Casa' },
        { id: 6, name: 'Local' },
      ],
      1,
      undefined,
    ],
  ])('finds the type in %s', (_case, answer, id, name) => {
    expect(findPropertyType(answer, id)?.name).toBe(name);
  });
});

describe('filterTags', () => {
  // Of the eight keys, four are dropped: the two zeros, the null and the empty price. Sorting by
  // label or by a fixed key list would break the expected order.
  test('lists set filters in the order their keys entered the record', () => {
    // Given filters with empty values mixed in
    const filters: PropertyFilters = {
      searchText: 'patio',
      highlight: 0,
      slideshow: 1,
      transaction_type: null,
      bedrooms: 2,
      price_min: '',
      currency: 1,
      order: 0,
    };

    // Then only the set ones show, in key order
    expect(filterTags(filters, lookups)).toEqual([
      { key: 'searchText', label: 'patio' },
      { key: 'slideshow', label: 'Mostrar solo Importantes' },
      { key: 'bedrooms', label: 'Habitaciones: 2' },
      { key: 'currency', label: 'Moneda: $' },
    ]);
  });

  test('an empty search text or no filters at all show no tag', () => {
    expect(filterTags({ searchText: '' }, lookups)).toEqual([]);
    // Null filters must give an empty list and not throw.
    expect(filterTags(null, lookups)).toEqual([]);
  });
});
