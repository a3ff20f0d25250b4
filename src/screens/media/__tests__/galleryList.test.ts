/*
 * Checks the pure functions that keep a gallery's picture list while uploads are running. A
 * picture enters as a placeholder carrying an upload key; the answer for that key either turns it
 * into a finished picture or drops it. Reordering, deleting and reading the list from route data
 * are checked on short lists, and the expected arrays fix both content and order.
 */
import type { PictureUpload } from '@/api/property';

import {
  finishedPicture,
  type GalleryPicture,
  pictureList,
  placeholder,
  withAnswer,
  withMainFirst,
  withoutPicture,
} from '../galleryList';

const stored = {
  id: 7,
  url: '//x/7.jpg',
  small: '//x/7-s.jpg',
  medium: '//x/7-m.jpg',
  big: '//x/7-b.jpg',
  description: 'frente',
};
/**
 * The data text is derived from the key, so two placeholders with different keys also differ in
 * content and a mix-up fails toEqual.
 */
const pending = (key: string): PictureUpload => placeholder(key, `DATA-${key}`);
const done = (address: string) => ({ id: null, url: address, small: address, medium: address, big: address, description: '' });

describe('an upload answered', () => {
  // A row holds its name, the starting list, the answers as key and address pairs in arrival
  // order, and the final list. An address of false stands for a failed upload.
  test.each<[string, GalleryPicture[], [string, string | false][], GalleryPicture[]]>([
    [
      'success: the placeholder becomes a finished picture in place',
      [stored, pending('k1')],
      [['k1', '//up/1.jpg']],
      [stored, done('//up/1.jpg')],
    ],
    ['failure: the placeholder is dropped', [stored, pending('k1'), pending('k2')], [['k1', false]], [stored, pending('k2')]],
    [
      'two placeholders with one key are both replaced by the first answer; the second finds nothing',
      [pending('k1'), pending('k1')],
      [
        ['k1', '//up/a.jpg'],
        ['k1', '//up/b.jpg'],
      ],
      [done('//up/a.jpg'), done('//up/a.jpg')],
    ],
    [
      'answers out of order each touch only their own placeholder',
      [pending('k1'), pending('k2'), pending('k3')],
      [
        ['k3', '//up/3.jpg'],
        ['k1', false],
        ['k2', '//up/2.jpg'],
      ],
      [done('//up/2.jpg'), done('//up/3.jpg')],
    ],
  ])('%s', (_case, start, answers, expected) => {
    // Each answer works on the list the previous one left. In the out-of-order row k3 finishes in
    // third place, k1 is then dropped, and k2 finishes last, leaving pictures 2 and 3 in their
    // original order.
    const end = answers.reduce((list, [key, address]) => withAnswer(list, key, address), start);
    expect(end).toEqual(expected);
  });

  test('a finished upload is recorded with id null, every size at the address and an empty description', () => {
    expect(finishedPicture('//up/x.jpg')).toEqual({
      id: null,
      url: '//up/x.jpg',
      small: '//up/x.jpg',
      medium: '//up/x.jpg',
      big: '//up/x.jpg',
      description: '',
    });
  });

  test('a placeholder carries its picture as a JPEG data URL and is marked uploading', () => {
    expect(placeholder('key', 'QUJD')).toEqual({ upload_key: 'key', data: 'data:image/jpeg;base64,QUJD', uploading: true });
  });
});

describe('list changes', () => {
  const [a, b, c] = [{ id: 1 }, { id: 2 }, { id: 3 }];

  // The value column is unknown because route data may hold something other than a list; { 0: a }
  // looks like one by index but still gives an empty list.
  test.each<[string, unknown, GalleryPicture[]]>([
    ['a list is copied', [a, b], [a, b]],
    ['anything that is not a list is empty', { 0: a }, []],
    ['null is empty', null, []],
    ['entries that are not records are left out', [a, null, 'x', 3, [b], b], [a, b]],
  ])('the screen list from the route: %s', (_case, value, expected) => {
    const list = pictureList(value);
    expect(list).toEqual(expected);
    // The entries must be copies as well, not just the array, so changing a picture on the screen
    // cannot reach the route's record. The guard skips rows with no first entry to compare.
    if (Array.isArray(value) && list.length > 0) expect(list[0]).not.toBe(value[0]);
  });

  test.each<[string, number | null, GalleryPicture[]]>([
    ['the third picture moves to the front, the others keep their order', 2, [c, a, b]],
    ['the first stays first', 0, [a, b, c]],
    ['a position the list does not hold keeps the list', 5, [a, b, c]],
    ['no position keeps the list', null, [a, b, c]],
  ])('main picture: %s', (_case, position, expected) => {
    expect(withMainFirst([a, b, c], position)).toEqual(expected);
  });

  test('deleting removes only the picture at that position', () => {
    // Positions count from 0, and removing the last remaining picture gives an empty list.
    expect(withoutPicture([a, b, c], 0)).toEqual([b, c]);
    expect(withoutPicture([a], 0)).toEqual([]);
  });
});
