// Keys of a desk keyboard in the browser: Escape closes what lies over a screen, and the
// control reached by Tab always shows a ring.
import { useEffect, useRef } from 'react';

/** Runs `onEscape` when Escape is pressed anywhere while `isActive` holds. */
export function useEscapeKey(onEscape: () => void, isActive = true): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  }, [onEscape]);
  useEffect(() => {
    if (!isActive) return;
    const onKeyDown = (event: KeyboardEvent) => {
      // Taken already by what lies on top (a sheet over the screen, say).
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [isActive]);
}

const FOCUS_RING_ID = 'focus-ring';

// React Native Web draws no outline of its own on pressables, and some fields switch the
// browser's off; `!important` wins over those inline styles for keyboard focus only. Drawn
// inside the control: lists and the tab bar clip what stands out of their rows.
const focusRingCss = (color: string) => `
[tabindex]:focus-visible, a:focus-visible, button:focus-visible, input:focus-visible,
textarea:focus-visible, select:focus-visible {
  outline: 2px solid ${color} !important;
  outline-offset: -2px !important;
}`;

/** Draws a ring of `color` round the control focused by keyboard. */
export function installFocusRing(color: string): void {
  if (typeof document === 'undefined' || document.getElementById(FOCUS_RING_ID)) return;
  const style = document.createElement('style');
  style.id = FOCUS_RING_ID;
  style.textContent = focusRingCss(color);
  document.head.appendChild(style);
}
