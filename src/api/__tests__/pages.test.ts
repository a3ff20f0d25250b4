// Appending a page of a catalogue that shifted meanwhile, and how odd ids read.
import { appendNew, idText, prependNew } from '../pages';

/**
 * Reduces a result to its ids in order, so one comparison covers membership, order and duplicates.
 */
const ids = (items: { id?: unknown }[]) => items.map((item) => item.id);

describe('appendNew', () => {
  // Matching goes by the text of the id: with 7 and '8' shown, a page of '7', 8, 9 adds only 9,
  // and the shown ids keep their own types. An entry with no usable id cannot be proved a repeat,
  // so it is added rather than lost.
  test.each<[string, unknown[], unknown[], unknown[]]>([
    ['a page of new entries goes after the list', [1, 2], [3, 4], [1, 2, 3, 4]],
    ['entries shown before are skipped, the rest keep their order', [1, 2, 3], [2, 3, 4, 5], [1, 2, 3, 4, 5]],
    ['a page of entries all shown before adds nothing', [1, 2, 3], [3, 1, 2], [1, 2, 3]],
    ['a number id and its text are the same entry', [7, '8'], ['7', 8, 9], [7, '8', 9]],
    ['an entry repeated inside the page is kept once', [1], [2, 2, 3], [1, 2, 3]],
    [
      'entries without an id cannot be matched and are kept',
      [undefined, null],
      [undefined, null, ''],
      [undefined, null, undefined, null, ''],
    ],
    ['ids that are records are no ids', [{ a: 1 }], [{ a: 1 }], [{ a: 1 }, { a: 1 }]],
  ])('%s', (_, shown, page, expected) => {
    // Given a list already shown and the next page
    // When the page is appended
    const result = appendNew(
      shown.map((id) => ({ id })),
      page.map((id) => ({ id })),
    );
    // Then only the entries not shown yet are added
    expect(ids(result)).toEqual(expected);
  });

  it('keeps the shown records themselves, so an edit saved meanwhile stays', () => {
    const edited = { id: 1, title: 'editada' };
    const result = appendNew(
      [edited],
      [
        { id: 1, title: 'vieja' },
        { id: 2, title: 'nueva' },
      ],
    );
    // Identity is checked, not equality: a shown record must win over the page's copy with the
    // same id, or the saved title would fall back to 'vieja'.
    expect(result[0]).toBe(edited);
    expect(result).toHaveLength(2);
  });
});

describe('idText', () => {
  // Null means the value cannot serve as an id. Empty text and Infinity are refused although their
  // types are otherwise accepted.
  test.each<[unknown, string | null]>([
    [12, '12'],
    ['12', '12'],
    ['', null],
    [Infinity, null],
    [true, null],
    [null, null],
  ])('%p → %p', (id, expected) => {
    expect(idText(id)).toBe(expected);
  });
});

describe('prependNew', () => {
  type Row = { id?: number; v?: string };
  // All cases below share this list, so prependNew must return a new one; changing it in place
  // would make later cases depend on earlier ones.
  const shown: Row[] = [{ id: 3, v: 'a' }, { id: 2, v: 'a' }, { v: 'no id' }, { id: 1, v: 'a' }];
  // Unlike appendNew, an entry without an id is dropped here, though one already in the list keeps
  // its place. With 3, 2 and 1 shown, a page of 5, 4, 3 puts just 5 and 4 on top.
  it.each([
    ['nothing new', [{ id: 3, v: 'a' }], [3, 2, undefined, 1]],
    ['new ones on top in their order', [{ id: 5 }, { id: 4 }, { id: 3 }], [5, 4, 3, 2, undefined, 1]],
    ['a repeat within the page once', [{ id: 5 }, { id: 5 }], [5, 3, 2, undefined, 1]],
    ['entries without id never added', [{ v: 'x' }], [3, 2, undefined, 1]],
  ] as [string, Row[], (number | undefined)[]][])('%s', (_, page, ids) => {
    expect(prependNew(shown, page).map((item) => item.id)).toEqual(ids);
  });

  it('takes the fresh version of shown entries and keeps the rest as they were', () => {
    // Only id 2 is in the page, so its v turns from 'a' to 'b' in the second position and its
    // neighbours stay untouched.
    const result = prependNew(shown, [{ id: 2, v: 'b' }]);
    expect(result.map((item) => item.v)).toEqual(['a', 'b', 'no id', 'a']);
  });
});
