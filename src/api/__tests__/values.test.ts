/*
 * Pins how raw backend answers are cut down to fields the screens can read. A small sample shape
 * goes through `narrowRecord` first, then whole records go through `profileOf`, `readPropertyOf`
 * and `propertyOf`, and single values through `textOf`. In these tables a wrong type costs a
 * field, a list entry or the whole record, and does not throw.
 */
import { propertyOf, readPropertyOf } from '../property';
import { profileOf } from '../UserProfile';
import { narrowRecord, textOf } from '../values';

describe('narrowRecord', () => {
  const shape = {
    title: 'text',
    price: 'number',
    id: 'numeric',
    highlight: 'flag',
    tags: 'texts',
    agent: { record: { phone: 'text' } },
    images: { list: { small: 'text' } },
  } as const;

  // Null survives even where a record is asked for, and a bad value costs only itself: `{ phone:
  // 5, name: 'Ana' }` loses `phone` but keeps `name`, which the shape does not name.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'keeps fields of their kind and null',
      { title: 'Casa', price: 10, id: '7', highlight: true, agent: null },
      { title: 'Casa', price: 10, id: '7', highlight: true, agent: null },
    ],
    ['drops an object or a number where text belongs', { title: { es: 'Casa' } }, {}],
    ['keeps a number written as digits, drops other text', { price: '1500.5' }, { price: '1500.5' }],
    ['drops a number field that is not finite or not a number', { price: 'mil' }, {}],
    ['drops a list where a record belongs and narrows a record', { agent: ['x'] }, {}],
    ['narrows inside a nested record', { agent: { phone: 5, name: 'Ana' } }, { agent: { name: 'Ana' } }],
    [
      'drops list entries that are not records and narrows the others',
      { images: [null, 1, 'x', [], { small: 3, id: 1 }] },
      { images: [{ id: 1 }] },
    ],
    ['keeps only the texts of a text list', { tags: ['a', null, 2, 'b'] }, { tags: ['a', 'b'] }],
    ['drops a list field that is not a list', { images: { small: 'x' }, tags: 'a' }, {}],
    ['keeps fields the shape does not name', { created_at: { any: 1 } }, { created_at: { any: 1 } }],
  ])('%s', (_case, record, expected) => {
    expect(narrowRecord(record, shape)).toEqual(expected);
  });

  it('copies instead of changing the record it was given', () => {
    // Narrowing drops this title and empties this list, so a change made in place would show in
    // the comparison below.
    const record = { title: 5, images: [null] };
    narrowRecord(record, shape);
    expect(record).toEqual({ title: 5, images: [null] });
  });
});

describe('records at the edge', () => {
  test.each<[string, unknown, unknown]>([
    ['a profile that is not a record', 'perfil', undefined],
    ['a profile with text fields as objects', { company: { a: 1 }, domain: {}, slogan: 'Sol' }, { slogan: 'Sol' }],
    [
      'a branch with nulls in its lists',
      { sucursals: [{ phones: [null], emails: [null, { email: 'a@b' }] }] },
      { sucursals: [{ phones: [], emails: [{ email: 'a@b' }] }] },
    ],
  ])('profileOf: %s', (_case, answer, expected) => {
    expect(profileOf(answer)).toEqual(expected);
  });

  // `{ title: {} }` first narrows to `{}`, and `readPropertyOf` then counts 0 keys and gives
  // undefined. A key left behind with the value undefined would still count as one, so the dropped
  // field must really be gone.
  test.each<[string, unknown, unknown]>([
    ['an empty record', {}, undefined],
    ['a record whose only field has the wrong type', { title: {} }, undefined],
    ['a list', [{ id: 1 }], undefined],
    ['a record with map data of the wrong kind', { id: 1, google_map_data: 'x' }, { id: 1 }],
  ])('readPropertyOf: %s', (_case, answer, expected) => {
    expect(readPropertyOf(answer)).toEqual(expected);
  });

  it('keeps an empty record as a property where it is not a read', () => {
    expect(propertyOf({})).toEqual({});
  });
});

// NaN has the type number, so a check of the type alone would print "NaN" here.
test.each<[unknown, string]>([
  ['texto', 'texto'],
  [12, '12'],
  [Number.NaN, ''],
  [null, ''],
  [{ a: 1 }, ''],
  [true, ''],
])('textOf(%p) is %p', (value, expected) => {
  expect(textOf(value)).toBe(expected);
});
