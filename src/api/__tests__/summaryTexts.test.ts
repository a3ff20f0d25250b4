/*
 * Pins the exact Spanish texts and picture addresses that property cards show, along with the
 * inputs that must yield nothing. Each table row feeds one record or value to a formatter and
 * compares the whole result, so separators, plurals and spacing are all part of the contract.
 * Numbers that arrive as text, nulls and zeros run through several tables, because the formatters
 * have to cope with them without printing stray labels. The cases share no changing state and can
 * run in any order.
 */
import type { Property } from '../property';
import {
  ASK_FOR_PRICE,
  capitalizeWords,
  cardPriceLine,
  isMarked,
  pictureAddress,
  PropertyMeasuresCard,
  PropertyRoomsCard,
  PropertyStatus,
  publicationStatusLabel,
} from '../summaryTexts';

const WEB = 'https://www.inmo.test';

describe('PropertyMeasuresCard', () => {
  // Zero, null, missing and empty-text areas all drop their part, and the separator appears only
  // when both parts do. The casts let text through the number type, since '60' must read like 60.
  test.each<[string, Property, string]>([
    ['both areas, joined by a full stop and a space', { m2: 120, m2_covered: 80 }, '120 M2. 80 M2Cub.'],
    ['only the covered area', { m2_covered: 80 }, '80 M2Cub.'],
    ['only the total area', { m2: 45 }, '45 M2'],
    ['zero, null and missing areas', { m2: 0, m2_covered: null }, ''],
    ['areas as text', { m2: '60' as unknown as number, m2_covered: '' as unknown as number }, '60 M2'],
  ])('%s', (_case, property, expected) => {
    expect(PropertyMeasuresCard(property)).toBe(expected);
  });
});

describe('PropertyRoomsCard', () => {
  const noRooms = { rooms: false };
  const withRooms = { rooms: true };

  // Parts are joined with ' / ' in the order rooms, bedrooms, bathrooms, skipping empty ones. The
  // plural depends on the numeric value, so bathrooms of '3' gives '3 Baños'.
  test.each<[string, Property, { rooms: boolean }, string]>([
    ['one bathroom is singular', { bedrooms: 3, bathrooms: 1 }, noRooms, '3 Dor. / 1 Baño'],
    ['two bathrooms are plural', { bedrooms: 3, bathrooms: 2 }, noRooms, '3 Dor. / 2 Baños'],
    ['the rooms count is left out without the setting', { rooms: 4, bedrooms: 3 }, noRooms, '3 Dor.'],
    [
      'the rooms count comes first with the setting',
      { rooms: 4, bedrooms: 3, bathrooms: 2 },
      withRooms,
      '4 Amb. / 3 Dor. / 2 Baños',
    ],
    ['bathrooms alone', { bathrooms: 1 }, noRooms, '1 Baño'],
    ['bathrooms as text compare as numbers', { bathrooms: '3' as unknown as number }, noRooms, '3 Baños'],
    ['nothing set', { rooms: 0, bedrooms: null, bathrooms: 0 }, withRooms, ''],
  ])('%s', (_case, property, settings, expected) => {
    expect(PropertyRoomsCard(property, settings)).toBe(expected);
  });

  test('both flavors leave the rooms count out by default', () => {
    expect(PropertyRoomsCard({ rooms: 4, bedrooms: 2 })).toBe('2 Dor.');
  });
});

describe('status labels', () => {
  // An unlisted status gives undefined, not a fallback text. 'toString' guards against a plain
  // object lookup, which would return an inherited function instead of a label.
  test.each([
    ['selled', 'Vendido'],
    ['rented', 'Alquilado'],
    ['reserved', 'Reservado'],
    ['available', undefined],
    ['toString', undefined],
    [undefined, undefined],
  ])('availability %p gives %p', (status, label) => {
    expect(PropertyStatus({ status })).toBe(label);
  });

  test.each([
    ['published', 'Publicada'],
    ['unfinalized', 'Sin finalizar'],
    ['unpublished', 'Sin publicar'],
    ['archived', 'Archivada'],
    ['deleted', 'Eliminada'],
    ['constructor', undefined],
    [0, undefined],
  ])('publication %p gives %p', (code, label) => {
    expect(publicationStatusLabel(code)).toBe(label);
  });
});

describe('pictureAddress', () => {
  test.each<[string, string | null | undefined, string]>([
    ['the no-photo path becomes the web site picture', '/img/nophoto.png', `${WEB}/img/nophoto.png`],
    ['a missing address shows the no-photo picture', undefined, `${WEB}/img/nophoto.png`],
    ['an empty address shows the no-photo picture', '', `${WEB}/img/nophoto.png`],
    ['http is loaded over https', 'http://cdn.inmo.test/a.jpg', 'https://cdn.inmo.test/a.jpg'],
    [
      'only the first http:// is replaced',
      'http://cdn.inmo.test/p?from=http://x.test',
      'https://cdn.inmo.test/p?from=http://x.test',
    ],
    ['https stays as it is', 'https://cdn.inmo.test/a.jpg', 'https://cdn.inmo.test/a.jpg'],
    [
      'another path to the no-photo file is an ordinary address',
      'http://x.test/img/nophoto.png',
      'https://x.test/img/nophoto.png',
    ],
  ])('%s', (_case, address, expected) => {
    expect(pictureAddress(address, WEB)).toBe(expected);
  });
});

describe('cardPriceLine', () => {
  const currency = { id: 2, symbol: 'U$S' };

  // The raw price decides, not the formatted text: 21 is shown, 20 and 0 turn into an ask, and a
  // missing or null price gives no line even when formatted_price is filled in.
  test.each<[string, Property, ReturnType<typeof cardPriceLine>]>([
    [
      '21 shows symbol and formatted price',
      { price: 21, currency, formatted_price: '21' },
      { kind: 'price', symbol: 'U$S', formattedPrice: '21' },
    ],
    ['20 asks for the price', { price: 20, currency, formatted_price: '20' }, { kind: 'ask' }],
    ['0 asks for the price', { price: 0, currency }, { kind: 'ask' }],
    ['no price has no line', { currency, formatted_price: '150.000' }, null],
    ['a null price has no line', { price: null }, null],
    [
      'a price without currency still shows',
      { price: 150000, formatted_price: '150.000' },
      { kind: 'price', symbol: '', formattedPrice: '150.000' },
    ],
  ])('%s', (_case, property, expected) => {
    expect(cardPriceLine(property)).toEqual(expected);
  });

  test('the ask text keeps its words together with non-breaking spaces', () => {
    // The first check fixes the non-breaking characters, which look like ordinary spaces on
    // screen; the second shows the wording once they are replaced.
    expect(ASK_FOR_PRICE).toBe('Consulte\u00a0su\u00a0Valor');
    expect(ASK_FOR_PRICE.replace(/\u00a0/g, ' ')).toBe('Consulte su Valor');
  });
});

describe('card helpers', () => {
  // Runs of spaces must survive, so splitting and rejoining words may not collapse them. 'ñandú'
  // rules out an ASCII-only word pattern, which would skip the ñ and capitalize the a.
  test.each([
    ['venta', 'Venta'],
    ['alq x temp.', 'Alq X Temp.'],
    ['alquiler  temporario', 'Alquiler  Temporario'],
    ['ñandú', 'Ñandú'],
    ['', ''],
  ])('capitalizeWords(%p) is %p', (text, expected) => {
    expect(capitalizeWords(text)).toBe(expected);
  });

  // This is not a truthiness test: '0' and 2 are truthy in JavaScript yet count as unmarked, while
  // 1, '1' and true are marked.
  test.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [null, false],
    [2, false],
  ])('isMarked(%p) is %p', (flag, expected) => {
    expect(isMarked(flag)).toBe(expected);
  });
});
