/*
 * Exercises the life of a form draft. `draftOf` reduces an editor state to what is worth storing,
 * `draftKeyOf` picks the key it is stored under, and `withDraft` lays a stored value over a
 * freshly opened form. A stored value has no reliable type when it is read back, so both good and
 * malformed values are tried.
 */
import type { PictureUpload } from '@/api/property';
import { aPicture } from '@/testing/records';

import { aRecord, loadedState } from '../__fixtures__/records';
import { draftKeyOf, draftOf, withDraft } from '../editorDraft';

const uploading: PictureUpload = { upload_key: 'u1', data: 'data:image/jpeg;base64,AAAA', uploading: true };

describe('the draft of a form', () => {
  test('keeps the uploaded pictures in their order and leaves out those still uploading', () => {
    const state = loadedState(aRecord({ images: [aPicture(2), uploading, aPicture(1)], '360_images': [uploading] }));
    // The record's lists and the temporary gallery are filtered separately, so a running upload is
    // planted in both.
    const draft = draftOf({ ...state, imagesTemp: [uploading, aPicture(3)] });

    expect(draft.data.images).toEqual([aPicture(2), aPicture(1)]);
    expect(draft.data['360_images']).toEqual([]);
    expect(draft.imagesTemp).toEqual([aPicture(3)]);
    // Nothing of the loading or the catalogues goes into it.
    for (const field of ['loading', 'currencies', 'propertyTypes', 'profile', 'isUploadingImages']) {
      expect(draft).not.toHaveProperty(field);
    }
  });

  test.each([
    ['an existing property', aRecord({ id: 7 }), 'editor:property:7'],
    ['the new-property form', undefined, 'editor:new'],
  ])('of %s is kept under its own key', (_case, item, key) => {
    expect(draftKeyOf(item)).toBe(key);
  });
});

describe('bringing a kept draft back', () => {
  test('takes every field it holds', () => {
    const opened = loadedState(aRecord());
    const changed = { ...opened, data: { ...opened.data, title: 'Otro' }, year: '2001', published: false, mainImage: 1 };

    // The JSON round trip stands for storage as text. `currencies` is not a draft field, so it
    // must come from the opened form.
    expect(withDraft(opened, JSON.parse(JSON.stringify(draftOf(changed))))).toMatchObject({
      data: { title: 'Otro' },
      year: '2001',
      published: false,
      mainImage: 1,
      currencies: opened.currencies,
    });
  });

  // Each field is tested on its own: the number 2001 fails as `year` because the form holds the
  // year as text.
  test.each([
    ['not a record', 'texto'],
    ['fields of the wrong type', { data: 'x', year: 2001, published: 'sí', imagesTemp: {}, google_map_data: 5 }],
  ])('a kept value that is %s leaves the form as it is', (_case, kept) => {
    const opened = loadedState(aRecord());
    expect(withDraft(opened, kept)).toEqual(opened);
  });
});
