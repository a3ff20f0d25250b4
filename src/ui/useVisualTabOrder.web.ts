import { useEffect, useLayoutEffect, useRef } from 'react';

import { LIST_ROW_ATTRIBUTE } from './listRow';
import { tabMove, type VisualTabOrder } from './listTabOrder';

const FOCUSABLE = 'button, a[href], input, textarea, select, [tabindex]:not([tabindex="-1"])';
/** Frames to wait for a row asked for before giving up on it. */
const DRAW_FRAMES = 60;

const EVERY_ROW = { has: () => true };

const reachable = (el: Element) => !el.closest('[inert], [aria-hidden="true"]') && el.getClientRects().length > 0;

const rowOf = (el: Element, rowCount: number) => {
  const text = el.closest(`[${LIST_ROW_ATTRIBUTE}]`)?.getAttribute(LIST_ROW_ATTRIBUTE);
  const row = text == null ? NaN : Number(text);
  return Number.isInteger(row) && row >= 0 && row < rowCount ? row : rowCount;
};

/**
 * The list's controls in its own order: by row, and within a row as they stand on screen (top
 * to bottom, then left to right); then the footer's. The rows drawn, with controls or without.
 */
function controlsInOrder(list: HTMLElement, rowCount: number) {
  const controls = Array.from(list.querySelectorAll<HTMLElement>(FOCUSABLE))
    .filter(reachable)
    .map((el) => ({ el, row: rowOf(el, rowCount), box: el.getBoundingClientRect() }))
    .sort((a, b) => a.row - b.row || a.box.top - b.box.top || a.box.left - b.box.left);
  const drawn = new Set(
    Array.from(list.querySelectorAll(`[${LIST_ROW_ATTRIBUTE}]`))
      .filter(reachable)
      .map((el) => rowOf(el, rowCount)),
  );
  return { controls, drawn };
}

/** Out of the list, to the control before it or after it on the page. */
function leave(list: HTMLElement, step: 1 | -1) {
  const all = Array.from(document.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => !list.contains(el) && reachable(el));
  const after = (el: HTMLElement) => (list.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  (step < 0 ? all.filter((el) => !after(el)).pop() : all.find(after))?.focus();
}

/**
 * Tab and Shift+Tab through a recycling list go row by row in the list's order: the list
 * reuses its rows, so their order in the page drifts from the order they are drawn in, and
 * the row next to the focused one may not be drawn yet, in which case the list scrolls to it
 * first. Presses that come meanwhile wait their turn. At either end the focus leaves the list
 * as it would from its first or last row.
 */
export function useVisualTabOrder(listTestID: string, order: VisualTabOrder): void {
  const latest = useRef(order);
  useLayoutEffect(() => {
    latest.current = order;
  });
  useEffect(() => {
    const waiting: (1 | -1)[] = [];
    let busy = false;
    let cancelled = false;

    const inList = () => {
      const focused = document.activeElement as HTMLElement | null;
      const list = focused?.closest<HTMLElement>(`[data-testid="${listTestID}"]`);
      return focused && list ? { focused, list } : null;
    };

    /** One press; the row it waits for, or null when done. */
    const move = (step: 1 | -1, gaveUp: boolean): number | null => {
      const found = inList();
      if (!found) return null;
      const { rowCount } = latest.current;
      const { controls, drawn } = controlsInOrder(found.list, rowCount);
      const from = controls.findIndex(({ el }) => el === found.focused);
      if (from === -1) return null;
      // When a row asked for never came, the press goes by what is drawn rather than wait again.
      const next = tabMove(
        controls.map((control) => control.row),
        from,
        step,
        gaveUp ? EVERY_ROW : drawn,
        rowCount,
      );
      if (next.to === 'row') return next.row;
      if (next.to === 'control') controls[next.at]!.el.focus();
      else leave(found.list, step);
      return null;
    };

    const drain = (gaveUp = false) => {
      while (!cancelled && waiting.length > 0) {
        const step = waiting[0]!;
        const row = move(step, gaveUp);
        gaveUp = false;
        if (row === null) {
          waiting.shift();
          continue;
        }
        busy = true;
        latest.current.reveal(row, step);
        let frames = 0;
        const check = () => {
          if (cancelled) return;
          const list = inList()?.list;
          const there = list?.querySelector(`[${LIST_ROW_ATTRIBUTE}="${row}"]`);
          const isDrawn = !!there && reachable(there);
          if (list && !isDrawn && ++frames < DRAW_FRAMES) {
            requestAnimationFrame(check);
            return;
          }
          busy = false;
          drain(!isDrawn);
        };
        requestAnimationFrame(check);
        return;
      }
    };

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (!(event.target as HTMLElement).closest(`[data-testid="${listTestID}"]`)) return;
      event.preventDefault();
      waiting.push(event.shiftKey ? -1 : 1);
      if (!busy) drain();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      cancelled = true;
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [listTestID, latest]);
}
