/*
 * Runs table cases against the pure readers in details.ts, feeding each a partial record cast to
 * the type it expects and comparing the returned text, position or list. The price cases also run
 * `cardPriceLine`, so one row pins both the card's line and the property screen's text and a
 * change to either rule shows up here. The remaining cases fix what happens to empty, null, zero
 * and malformed values. No state is shared between cases, so their order does not matter.
 */
import type { Property } from '@/api/property';
import { cardPriceLine } from '@/api/summaryTexts';

import { addressText, amenityGroups, mapPosition, pictureList, priceText, type ShownProperty } from '../details';

describe('the price, on the card and on the property screen alike', () => {
  // The blanks are no-break spaces, so the same words with ordinary spaces would fail the exact
  // comparison.
  const ASK = 'Consulte\u00a0su\u00a0Valor';
  const currency = { id: 2, symbol: 'U$S' };

  // [case, price, formatted price, the card's line, the property screen's text]
  test.each<[string, unknown, string | null, string | null, string]>([
    ['0 is a placeholder', 0, '0', ASK, ASK],
    ['20 is a placeholder', 20, '20', ASK, ASK],
    ['20 as text is a placeholder', '20', '20', ASK, ASK],
    ['text that is no number is a placeholder', 'a consultar', 'a consultar', ASK, ASK],
    ['21 is an asking price', 21, '21', 'U$S 21', 'U$S 21'],
    ['an asking price as text', '150000', '150.000', 'U$S 150.000', 'U$S 150.000'],
    // The screen always has its price section; only the card leaves the line out.
    ['no price', null, null, null, 'U$S '],
  ])('%s', (_case, price, formatted, cardLine, screenText) => {
    const record = { id: 1, currency, price, formatted_price: formatted } as Property;
    const line = cardPriceLine(record);
    // Flattens the card's result to one string so it can be compared with the screen's: null stays
    // null, the "ask" kind becomes the placeholder text, and otherwise symbol and formatted price
    // are joined, as in "U$S 21".
    const shownOnCard = line === null ? null : line.kind === 'ask' ? ASK : `${line.symbol} ${line.formattedPrice}`;

    expect(shownOnCard).toBe(cardLine);
    // With no price the currency symbol is still written, followed by a blank and an empty amount,
    // hence the expected "U$S " with its trailing blank.
    expect(priceText(record as ShownProperty)).toBe(screenText);
  });
});

describe('address text', () => {
  test.each([
    [
      'street, number and neighbourhood',
      { address: 'San Martín', address_number: '450', neighborhood: 'Centro' },
      'San Martín 450 / Centro',
    ],
    ['street only', { address: 'San Martín' }, 'San Martín'],
    ['street and neighbourhood', { address: 'San Martín', address_number: null, neighborhood: 'Centro' }, 'San Martín / Centro'],
    ['neighbourhood only', { neighborhood: 'Centro' }, ' / Centro'],
    [
      'an empty neighbourhood adds no slash',
      { address: 'San Martín', address_number: '450', neighborhood: '' },
      'San Martín 450',
    ],
    ['nothing', {}, ''],
  ])('%s', (_name, record, text) => {
    // A missing street counts as empty text, so a neighbourhood alone keeps its separator and
    // starts with a blank.
    expect(addressText(record as ShownProperty)).toBe(text);
  });
});

describe('map position', () => {
  test.each([
    ['numbers', { lat: -31.4, lng: -64.1 }, { lat: -31.4, lng: -64.1 }],
    ['numeric text', { lat: '-31.4', lng: '-64.1' }, { lat: '-31.4', lng: '-64.1' }],
    ['zero is a position', { lat: 0, lng: 0 }, { lat: 0, lng: 0 }],
    ['an empty latitude', { lat: '', lng: -64.1 }, null],
    ['a null longitude', { lat: -31.4, lng: null }, null],
  ])('%s', (_name, map, position) => {
    // Zero passes because only null, undefined and empty text count as not given; text coordinates
    // come back as text, not converted to numbers.
    expect(mapPosition({ google_map_data: map } as ShownProperty)).toEqual(position);
  });
});

test('amenities keep their order within a group and skip entries that are not amenities', () => {
  // Only "Gas" and "Agua" survive: null and "Pileta" are not records, the empty name is dropped,
  // and "servicios" matches no group because the lookup is case-sensitive.
  const groups = amenityGroups([
    { group: 'Servicios', name: 'Gas' },
    null,
    { group: 'Servicios', name: '' },
    { group: 'servicios', name: 'Luz' },
    { group: 'Servicios', name: 'Agua' },
    'Pileta',
  ]);

  expect(groups).toEqual({ services: ['Gas', 'Agua'], extras: [], rooms: [] });
});

test('gallery entries without a medium address are skipped before falling back to the main picture', () => {
  // Neither gallery entry has a `medium` text, so both map to an empty address and are filtered
  // out, leaving the main picture as the only result.
  const record = { images: [{ id: 1 }, { upload_key: 'k', data: 'data:', uploading: true }], image: { medium: 'main.jpg' } };

  expect(pictureList(record as ShownProperty)).toEqual(['main.jpg']);
});
