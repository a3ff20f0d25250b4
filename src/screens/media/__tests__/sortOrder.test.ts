/*
 * Checks renumbering pictures by tapping and then arranging a list by the resulting numbers. An
 * order maps list positions to numbers, with null for a picture that has none; numbers freed by
 * taps wait in a pool until another tap takes one. The order and the pool belong together and must
 * both be passed on from tap to tap.
 */
import { freshOrder, type OrderMap, orderedByNumbers, tapPicture } from '../sortOrder';

/** Plays taps in turn from a fresh pool, as one visit of the sort screen does. */
function taps(order: OrderMap, positions: number[]) {
  // The pool starts empty, so a null in the starting order has no number waiting for it.
  let state = { order, pool: [] as number[] };
  for (const position of positions) state = tapPicture(state.order, state.pool, position);
  return state;
}

describe('sort pool', () => {
  test.each<[string, OrderMap, number[], OrderMap, number[]]>([
    [
      'freeing the first and fourth, then tapping the fourth and the first, swaps them',
      freshOrder(4),
      [0, 3, 3, 0],
      { 0: 4, 1: 2, 2: 3, 3: 1 },
      [],
    ],
    ['a picture without a number and an empty pool: nothing changes', { 0: 1, 1: null }, [1], { 0: 1, 1: null }, []],
    [
      'tapping a numbered picture twice gives it back the smallest free number',
      freshOrder(3),
      [2, 1, 2],
      { 0: 1, 1: null, 2: 2 },
      [3],
    ],
    [
      'freed numbers go out smallest first, in the order of the taps',
      { 0: null, 1: null, 2: 3, 3: 1 },
      [3, 2, 1, 0],
      { 0: 3, 1: 1, 2: null, 3: null },
      [],
    ],
  ])('%s', (_case, start, positions, order, pool) => {
    const end = taps(start, positions);
    expect(end.order).toEqual(order);
    // Sorted as a copy, so the cases fix which numbers remain and not how the pool arranges them.
    expect([...end.pool].sort()).toEqual(pool);
  });

  test('the map handed in is not changed', () => {
    const start = freshOrder(2);
    taps(start, [0, 1]);
    expect(start).toEqual({ 0: 1, 1: 2 });
  });
});

describe('applying an order', () => {
  test.each<[string, OrderMap, string[]]>([
    ['by rising number', { 0: 3, 1: 1, 2: 2 }, ['b', 'c', 'a']],
    [
      'pictures without a number go after the numbered ones, in list order',
      { 0: null, 1: 2, 2: null, 3: 1 },
      ['d', 'b', 'a', 'c'],
    ],
    ['a fresh map keeps the list', freshOrder(4), ['a', 'b', 'c', 'd']],
    ['an empty map keeps the list', {}, ['a', 'b', 'c']],
    // A map from an older list must not lose or repeat pictures.
    ['numbers of positions the list no longer has are ignored', { 0: 9, 5: 1 }, ['a', 'b']],
  ])('%s', (_case, order, expected) => {
    // The expected result also sets the list's length: two names leave only positions 0 and 1,
    // which puts position 5 outside.
    const items = ['a', 'b', 'c', 'd'].slice(0, expected.length);
    expect(orderedByNumbers(items, order)).toEqual(expected);
  });
});
