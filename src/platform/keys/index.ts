// Keys of a desk keyboard in the browser. Phones have no Escape key: nothing to listen for.
import type { RefObject } from 'react';

/** Runs `onEscape` when Escape is pressed anywhere while `isActive` holds. */
export function useEscapeKey(_onEscape: () => void, _isActive = true): void {
  // Phones close overlays with their own Back and with touches.
}

/** Draws a ring of `color` round the control focused by keyboard. */
export function installFocusRing(_color: string): void {
  // Phones show focus their own way.
}

/** Moves the focus with the screens: to the heading of one that opens, back to its opener on return. */
export function followScreenFocus(_screenKey: string | undefined): void {
  // Phones' readers move their own focus to a new screen.
}

/** Gives the focus back, when an overlay closes, to the control that had it as the overlay opened. */
export function rememberFocus(): () => void {
  return () => undefined;
}

/** `rememberFocus` over the life of the calling overlay. */
export function useFocusReturn(): void {}

/** Phones leave the focus to their screen readers. */
export function focusTestID(_testID: string, _waitMs = 0, _isScreenStart = false): void {}

export function moveFocusAmong(_prefix: string, _step: 1 | -1): boolean {
  return false;
}

/** Phones move along the tabs with their readers' own gestures. */
export function useTabList(_ref: RefObject<unknown>): void {}
