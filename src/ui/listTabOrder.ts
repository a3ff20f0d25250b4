// Where Tab goes from a control of a recycling list. Only some rows are drawn at a time, so
// the next control on screen may belong to a row further away than the next one.

/** Focus the control at that place, draw that row first, or leave the list. */
export type TabMove = { to: 'control'; at: number } | { to: 'row'; row: number } | { to: 'outside' };

/**
 * The move from the control at `from` one step on (`step` 1 for Tab, -1 for Shift+Tab).
 * `rows` holds the row of each control drawn, in the list's order (its footer counts as row
 * `rowCount`); `drawn` the rows drawn, with controls or without. A row between here and the
 * next control that is not drawn comes first: it may hold controls.
 */
export function tabMove(
  rows: readonly number[],
  from: number,
  step: 1 | -1,
  drawn: Pick<ReadonlySet<number>, 'has'>,
  rowCount: number,
): TabMove {
  const here = rows[from]!;
  const at = from + step;
  const there = at >= 0 && at < rows.length ? rows[at]! : step > 0 ? rowCount : -1;
  for (let row = here + step; step > 0 ? row < there : row > there; row += step) {
    if (row >= 0 && row < rowCount && !drawn.has(row)) return { to: 'row', row };
  }
  return at >= 0 && at < rows.length ? { to: 'control', at } : { to: 'outside' };
}

/** What the keyboard order needs of a list. */
export type VisualTabOrder = {
  rowCount: number;
  /** Scrolls the list so that row is drawn, at the list's top (`step` -1) or its bottom (1). */
  reveal: (row: number, step: 1 | -1) => void;
};
