// The order map of the sort screen: which order number each picture carries, the pool of
// freed numbers a tap hands out again, and the order that applying the numbers gives.

/** Position of a picture in the list being ordered (from 0) → its order number (from 1), or null. */
export type OrderMap = Record<number, number | null>;

/** 1, 2, 3 … in list order: the map whenever the list itself has changed. */
export function freshOrder(count: number): OrderMap {
  const order: OrderMap = {};
  for (let position = 0; position < count; position++) order[position] = position + 1;
  return order;
}

/** The picture's number, or null when it has none (or the map holds something that is not one). */
export function orderNumber(order: OrderMap | null | undefined, position: number): number | null {
  const value = order?.[position];
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : null;
}

/**
 * A tap on the picture at `position`: a numbered picture gives its number back to the pool;
 * one without a number takes the smallest free number, if there is one.
 */
export function tapPicture(order: OrderMap, pool: readonly number[], position: number): { order: OrderMap; pool: number[] } {
  const free = [...pool].sort((a, b) => a - b);
  const current = orderNumber(order, position);
  if (current !== null) {
    return { order: { ...order, [position]: null }, pool: [...free, current] };
  }
  if (free.length > 0) {
    const [smallest, ...rest] = free;
    return { order: { ...order, [position]: smallest }, pool: rest };
  }
  return { order, pool: free };
}

/**
 * The items by rising number; items without a number follow all numbered ones, in their
 * list order. Every item appears exactly once, whatever the map holds.
 */
export function orderedByNumbers<T>(items: readonly T[], order: OrderMap | null | undefined): T[] {
  return items
    .map((item, position) => ({ item, position, number: orderNumber(order, position) }))
    .sort((a, b) => {
      if (a.number === null || b.number === null) {
        if (a.number !== b.number) return a.number === null ? 1 : -1;
        return a.position - b.position;
      }
      return a.number - b.number || a.position - b.position;
    })
    .map(({ item }) => item);
}
