/*
 * Tables of inputs and expected results for the small pure helpers behind the media controls: tile
 * wording, thumbnail address and thumbnail number. Rows go straight into the helper and the return
 * value is compared with toBe, so no component is rendered.
 */
import { thumbnailAddress, thumbnailNumber } from '../PreviewStrip';
import { mainImageTileText } from '../texts';

describe('main-image tile text', () => {
  // A non-empty customText wins even over isAllowed: false, while an empty one falls through to
  // the isUpdate wording.
  it.each([
    [{}, 'Toca para cargar imagen destacada'],
    [{ isUpdate: true }, 'Toca para cambiar imagen destacada'],
    [{ isAllowed: false, isUpdate: true }, 'No se puede cambiar imagen destacada'],
    [{ isAllowed: false, customText: 'Imagen destacada' }, 'Imagen destacada'],
    [{ isUpdate: true, customText: '' }, 'Toca para cambiar imagen destacada'],
  ])('%j → %s', (props, text) => {
    expect(mainImageTileText(props)).toBe(text);
  });
});

describe('preview strip thumbnail address', () => {
  // Protocol-relative addresses pass through unchanged; the http row is the one that gets
  // rewritten.
  it.each([
    ['the asked size first', { h100: '//x/h.jpg', small: '//x/s.jpg' }, 'h100', '//x/h.jpg'],
    ['small when the size is missing', { small: '//x/s.jpg' }, 'h100', '//x/s.jpg'],
    ['the placeholder data last', { data: 'data:image/jpeg;base64,AAA', uploading: true }, 'h100', 'data:image/jpeg;base64,AAA'],
    ['http pictures over https', { small: 'http://x/s.jpg' }, undefined, 'https://x/s.jpg'],
    ['nothing for a record without pictures', {}, undefined, undefined],
  ])('%s', (_name, picture, size, address) => {
    expect(thumbnailAddress(picture, size)).toBe(address);
  });
});

describe('preview strip numbers', () => {
  // With enumerationStart 2, position 0 lies before the start and gives null; without a start,
  // position 0 already shows 1.
  it.each([
    [0, { displayNumber: true, enumerationStart: 2 }, null],
    [1, { displayNumber: true, enumerationStart: 1 }, 1],
    [3, { displayNumber: true, enumerationStart: 1 }, 3],
    [0, { displayNumber: true }, 1],
    [2, { displayNumber: false }, null],
  ])('position %i with %j shows %p', (index, options, number) => {
    expect(thumbnailNumber(index, options)).toBe(number);
  });
});
