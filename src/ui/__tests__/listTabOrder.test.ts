/*
 * Runs `tabMove` over small hand-made lists, covering steps both ways, rows not drawn yet, the
 * footer and both ends of the list.
 */
import { type TabMove, tabMove } from '../listTabOrder';

describe('tabMove', () => {
  // Rows 0–9 and a footer (row 10); `rows` lists the row of each control drawn, in order.
  const ROWS = 10;
  // The drawn rows are given apart from the control rows, since a row can be drawn and hold no
  // control.
  const drawnRows = (...rows: number[]) => new Set(rows);

  // With controls on rows 2 and 6, a step forward from the first checks rows 3 to 5 and stops at
  // 3, the first not drawn. With row 3 drawn and the next control on row 4, nothing stops it.
  test.each<[string, number[], number, 1 | -1, Set<number>, TabMove]>([
    ['the next row drawn', [3, 4, 5], 1, 1, drawnRows(3, 4, 5), { to: 'control', at: 2 }],
    ['the row above drawn', [3, 4, 5], 1, -1, drawnRows(3, 4, 5), { to: 'control', at: 0 }],
    ['a second control of the same row', [4, 4, 5], 0, 1, drawnRows(4, 5), { to: 'control', at: 1 }],
    ['the row above not drawn yet: it comes first', [5, 6, 7], 0, -1, drawnRows(5, 6, 7), { to: 'row', row: 4 }],
    ['the row below not drawn yet', [2, 3], 1, 1, drawnRows(2, 3), { to: 'row', row: 4 }],
    ['a gap before the next control drawn', [2, 6], 0, 1, drawnRows(2, 6), { to: 'row', row: 3 }],
    ['a drawn row without controls is passed over', [2, 4], 0, 1, drawnRows(2, 3, 4), { to: 'control', at: 1 }],
    ['the first row: out of the list', [0, 1], 0, -1, drawnRows(0, 1), { to: 'outside' }],
    ['the last row and no footer control: out of the list', [8, 9], 1, 1, drawnRows(8, 9), { to: 'outside' }],
    ['from the last row to the footer', [9, ROWS], 0, 1, drawnRows(9), { to: 'control', at: 1 }],
    ['back from the footer, the last row not drawn', [7, ROWS], 1, -1, drawnRows(7), { to: 'row', row: 9 }],
  ])('%s', (_, rows, from, step, drawn, expected) => {
    expect(tabMove(rows, from, step, drawn, ROWS)).toEqual(expected);
  });
});
