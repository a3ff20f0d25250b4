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

/** Where a press started: the row, and the control's place among that row's controls. */
type Origin = { row: number; place: number };

/**
 * Tab and Shift+Tab through a recycling list go row by row in the list's order: the list
 * reuses its rows, so their order in the page drifts from the order they are drawn in, and
 * the row next to the focused one may not be drawn yet, in which case the list scrolls to it
 * first. Meanwhile the list may reuse the focused row's element for another entry, so the
 * press goes on from the row it started at; presses that come meanwhile wait their turn. At
 * either end the focus leaves the list as it would from its first or last row.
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

    const listOf = (el: Element | null) => el?.closest<HTMLElement>(`[data-testid="${listTestID}"]`) ?? null;

    /**
     * One press from the focused control, or from `origin` when the press has waited: null
     * when the focus is on nothing of the list's, the row to draw first, or done.
     */
    const move = (step: 1 | -1, origin: Origin | null, gaveUp: boolean): null | { row: number; origin: Origin } | 'done' => {
      const focused = document.activeElement as HTMLElement | null;
      const list = listOf(focused);
      if (!focused || !list) return null;
      const { rowCount } = latest.current;
      const { controls, drawn } = controlsInOrder(list, rowCount);
      const rows = controls.map((control) => control.row);
      let from: number;
      let start: Origin;
      if (origin) {
        start = origin;
        const first = rows.findIndex((row) => row >= origin.row);
        const atOrigin = first !== -1 && rows[first] === origin.row ? first + origin.place : -1;
        if (atOrigin !== -1 && rows[atOrigin] === origin.row) from = atOrigin;
        else {
          // The row it started at is gone from the page: it stands between the rows drawn.
          from = first === -1 ? rows.length : first;
          rows.splice(from, 0, origin.row);
          controls.splice(from, 0, { el: focused, row: origin.row, box: focused.getBoundingClientRect() });
        }
      } else {
        from = controls.findIndex(({ el }) => el === focused);
        if (from === -1) return null;
        start = { row: rows[from]!, place: from - rows.indexOf(rows[from]!) };
      }
      // When a row asked for never came, the press goes by what is drawn rather than wait again.
      const next = tabMove(rows, from, step, gaveUp ? EVERY_ROW : drawn, rowCount);
      if (next.to === 'row') return { row: next.row, origin: start };
      if (next.to === 'control') controls[next.at]!.el.focus();
      else leave(list, step);
      return 'done';
    };

    const drain = (origin: Origin | null = null, gaveUp = false) => {
      while (!cancelled && waiting.length > 0) {
        const step = waiting[0]!;
        const outcome = move(step, origin, gaveUp);
        origin = null;
        gaveUp = false;
        if (outcome === null || outcome === 'done') {
          waiting.shift();
          continue;
        }
        const { row } = outcome;
        busy = true;
        latest.current.reveal(row, step);
        let frames = 0;
        const check = () => {
          if (cancelled) return;
          const list = listOf(document.activeElement);
          const there = list?.querySelector(`[${LIST_ROW_ATTRIBUTE}="${row}"]`);
          const isDrawn = !!there && reachable(there);
          if (list && !isDrawn && ++frames < DRAW_FRAMES) {
            requestAnimationFrame(check);
            return;
          }
          busy = false;
          drain(outcome.origin, !isDrawn);
        };
        requestAnimationFrame(check);
        return;
      }
    };

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (!listOf(event.target as Element)) return;
      const step = event.shiftKey ? -1 : 1;
      if (busy) {
        event.preventDefault();
        waiting.push(step);
        return;
      }
      // Nothing of the list's has the focus: the browser's own order.
      const focused = event.target as HTMLElement;
      const list = listOf(focused)!;
      if (!controlsInOrder(list, latest.current.rowCount).controls.some(({ el }) => el === focused)) return;
      event.preventDefault();
      waiting.push(step);
      drain();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      cancelled = true;
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [listTestID, latest]);
}
