import { useEffect } from 'react';

const FOCUSABLE = 'button, a[href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

/** The controls of the list as they stand on screen: top to bottom, then left to right. */
function inScreenOrder(list: HTMLElement): HTMLElement[] {
  return Array.from(list.querySelectorAll<HTMLElement>(FOCUSABLE))
    .filter((el) => !el.closest('[inert], [aria-hidden="true"]') && el.getClientRects().length > 0)
    .map((el) => ({ el, box: el.getBoundingClientRect() }))
    .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left)
    .map(({ el }) => el);
}

/**
 * Tab and Shift+Tab through a recycling list follow what is on screen: the list reuses its
 * rows, so their order in the page drifts from the order they are drawn in. At either end the
 * focus leaves the list as it would from its first or last row.
 */
export function useVisualTabOrder(listTestID: string): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.defaultPrevented) return;
      const target = event.target as HTMLElement;
      const list = target.closest<HTMLElement>(`[data-testid="${listTestID}"]`);
      if (!list) return;
      const controls = inScreenOrder(list);
      const at = controls.indexOf(target);
      if (at === -1) return;
      const next = controls[at + (event.shiftKey ? -1 : 1)];
      event.preventDefault();
      if (next) {
        next.focus();
        return;
      }
      // Past the last (or before the first) row: the next control outside the list.
      const all = Array.from(document.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
        (el) => !list.contains(el) && !el.closest('[inert], [aria-hidden="true"]') && el.getClientRects().length > 0,
      );
      const after = (el: HTMLElement) => (list.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
      const outside = event.shiftKey ? all.filter((el) => !after(el)).pop() : all.find(after);
      outside?.focus();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [listTestID]);
}
