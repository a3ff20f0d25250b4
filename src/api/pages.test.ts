// Appending a page of a catalogue that shifted meanwhile, and how odd ids read.
import { appendNew, idText } from './pages';

const ids = (items: { id?: unknown }[]) => items.map((item) => item.id);

describe('appendNew', () => {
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
    expect(result[0]).toBe(edited);
    expect(result).toHaveLength(2);
  });
});

describe('idText', () => {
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
