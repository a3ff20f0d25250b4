/*
 * Pins how raw inquiry fields become the texts, colours, pictures and addresses shown in the inbox
 * and the thread. Each function is called directly with a record or a bare value, without
 * rendering, and its exact result is compared. The tables pay most attention to absent and
 * malformed input, which should give an empty text, a neutral colour or null instead of an
 * exception.
 */
import type { MessageSummary } from '@/api/message';
import { $mainPlaceholderFontColor } from '@/ui/theme';

import {
  bodyLine,
  bubbleTime,
  createdAtText,
  headerLine,
  inquiryPicture,
  isWhatsappInquiry,
  minutesText,
  tagColor,
  whatsappAddress,
} from '../messageTexts';

// The value is split at its first blank: the date parts are reversed and the last three characters
// of the time are cut, so 03:04:05 becomes 03:04. Without a time, "a las" is left out too.
describe('createdAtText', () => {
  test.each<[string, unknown, string]>([
    ['date and time, seconds dropped', '2021-01-02 03:04:05', '02/01/2021 a las 03:04'],
    ['the last minute of a year', '1999-12-31 23:59:59', '31/12/1999 a las 23:59'],
    ['a date without a time', '2021-01-02', '02/01/2021'],
    ['nothing', undefined, ''],
    ['null', null, ''],
  ])('%s', (_case, created, expected) => {
    expect(createdAtText(created)).toBe(expected);
  });
});

// The cut is by length, not by parsing, so it counts on seconds at the end of the value.
test.each<[unknown, string]>([
  ['2021-01-02 03:04:05', '2021-01-02 03:04'],
  ['', ''],
  [undefined, ''],
])('the property card of a thread cuts %p to %p', (created, expected) => {
  expect(minutesText(created)).toBe(expected);
});

describe('inquiryPicture', () => {
  // The cast lets a case give the image any shape, including null.
  const property = (image: unknown) => ({ id: 1, title: 'Casa', transaction_type: 'Venta', image }) as MessageSummary['property'];

  // Once a property is present, the inquiry's own image is no longer considered: a property with a
  // null image gives an empty text, not a fallback.
  test.each<[string, MessageSummary, string | undefined]>([
    [
      'the property picture',
      { property: property({ small: 'https://x.test/s.jpg', medium: 'https://x.test/m.jpg' }), image: 'https://x.test/own.jpg' },
      'https://x.test/m.jpg',
    ],
    [
      'the no-photo path of the small picture wins over a medium one',
      { property: property({ small: '/img/nophoto.png', medium: 'https://x.test/m.jpg' }) },
      '/img/nophoto.png',
    ],
    ['a property without pictures', { property: property(null) }, ''],
    ['no property: the inquiry picture', { property: null, image: 'http://x.test/own.jpg' }, 'http://x.test/own.jpg'],
    ['no property and no picture', {}, ''],
  ])('%s', (_case, inquiry, expected) => {
    expect(inquiryPicture(inquiry)).toBe(expected);
  });
});

// Colours are expected as bare hex digits. A value that already has its "#" fails the pattern and
// gets the neutral colour, so "##25D366" can never result.
describe('tagColor', () => {
  test.each<[string, unknown, string]>([
    ['six digits', '25D366', '#25D366'],
    ['three digits', 'f0a', '#f0a'],
    ['missing', undefined, $mainPlaceholderFontColor],
    ['empty', '', $mainPlaceholderFontColor],
    ['not a colour', 'red;background:url(x)', $mainPlaceholderFontColor],
    ['already with "#"', '#25D366', $mainPlaceholderFontColor],
  ])('%s', (_case, color, expected) => {
    expect(tagColor({ text: 'x', color: color as string })).toBe(expected);
  });
});

describe('headerLine', () => {
  test.each<[string, Parameters<typeof headerLine>[0], string]>([
    ['no property type: two blanks before "en"', { id: 12, transaction_type: 'Venta', title: 'Casa' }, '#12 -  en Venta - Casa'],
    [
      'with a property type',
      { id: '12', property_type: 'Casa', transaction_type: 'Alquiler', title: 'Centro' },
      '#12 - Casa en Alquiler - Centro',
    ],
    ['missing pieces are empty', { id: 12 }, '#12 -  en  - '],
  ])('%s', (_case, pieces, expected) => {
    expect(headerLine(pieces)).toBe(expected);
  });
});

// A \r\n pair counts as one break, so it leaves one blank and not two.
test.each<[unknown, string]>([
  ['Hola\nquisiera\r\nvisitar', 'Hola quisiera visitar'],
  ['una línea', 'una línea'],
  [null, ''],
])('the body %p is drawn as %p', (body, expected) => {
  expect(bodyLine(body)).toBe(expected);
});

// Only the tag field decides, never the label. Entries that are not records are dropped before
// that field is read, so a null among the tags does no harm.
test.each<[string, unknown, boolean]>([
  ['a whatsapp tag', [{ tag: 'web' }, { tag: 'whatsapp', text: 'WhatsApp' }], true],
  ['only its label', [{ text: 'whatsapp' }], false],
  ['no tags', undefined, false],
  ['tags that are not records', ['whatsapp', null], false],
])('a thread with %s is answered on WhatsApp: %p', (_case, tags, expected) => {
  expect(isWhatsappInquiry(tags)).toBe(expected);
});

describe('addresses', () => {
  // Everything but digits is removed and no country code is added: "(351) 555 01 42" keeps its ten
  // digits as they are. "555" has three, below the minimum of seven, and gives null.
  test.each<[unknown, string | null]>([
    ['+54 9 351 555-0142', 'https://wa.me/5493515550142'],
    ['(351) 555 01 42', 'https://wa.me/3515550142'],
    ['555', null],
    ['', null],
    [undefined, null],
  ])('WhatsApp chat with %p: %p', (phone, expected) => {
    expect(whatsappAddress(phone)).toBe(expected);
  });
});

// "now" is spelled out here, so changing the value of PENDING_CREATED would fail this case. Other
// times pass through whole, seconds included.
test.each<[unknown, string]>([
  ['now', ''],
  ['2021-01-02 03:04:05', '2021-01-02 03:04:05'],
  [undefined, ''],
])('a bubble created %p shows the time %p', (created, expected) => {
  expect(bubbleTime(created)).toBe(expected);
});
