// Keys of a desk keyboard in the browser: Escape closes what lies over a screen, and the
// control reached by Tab always shows a ring.
import { type RefObject, useEffect, useRef, useState } from 'react';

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
// inside the control: lists and the tab bar clip what stands out of their rows. A switch's
// track is 40×20: its control takes the 44×44 round it, for a finger.
const focusRingCss = (color: string) => `
[tabindex]:focus-visible, a:focus-visible, button:focus-visible, input:focus-visible,
textarea:focus-visible, select:focus-visible {
  outline: 2px solid ${color} !important;
  outline-offset: -2px !important;
}
input[role="switch"] {
  top: -12px !important; bottom: -12px !important; left: -2px !important; right: -2px !important;
  width: auto !important; height: auto !important; margin: 0 !important;
}`;

/** Draws a ring of `color` round the control focused by keyboard. */
export function installFocusRing(color: string): void {
  if (typeof document === 'undefined' || document.getElementById(FOCUS_RING_ID)) return;
  const style = document.createElement('style');
  style.id = FOCUS_RING_ID;
  style.textContent = focusRingCss(color);
  document.head.appendChild(style);
}

// The control that was focused when each screen was left, so that coming back to that screen
// puts the focus where it was.
const openers = new Map<string, HTMLElement>();
let currentScreen: string | undefined;
let pendingFocus = 0;
let claimedAt = -Infinity;

const HEADING = '[role="heading"], h1, h2';
/** How long a newly opened screen may take to draw its heading. */
const HEADING_WAIT_MS = 1500;

const isShown = (el: HTMLElement) =>
  el.isConnected && !el.closest('[aria-hidden="true"], [inert]') && el.getClientRects().length > 0;

/** The heading of the screen on top: screens are drawn over those they opened from. */
function shownHeading(): HTMLElement | undefined {
  // The navigator draws an empty heading of its own beside the screens' titles.
  return Array.from(document.querySelectorAll<HTMLElement>(HEADING))
    .filter((el) => isShown(el) && el.innerText.trim() !== '')
    .pop();
}

/** Focuses the element without scrolling; headings take focus only from script, never from Tab. */
function focusQuietly(el: HTMLElement): void {
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
}

/** Moves the focus with the screens: to the heading of one that opens, back to its opener on return. */
export function followScreenFocus(screenKey: string | undefined): void {
  if (typeof document === 'undefined' || screenKey === currentScreen) return;
  const left = currentScreen;
  currentScreen = screenKey;
  if (left === undefined || screenKey === undefined) return;
  const active = document.activeElement as HTMLElement | null;
  // A tab of the bar keeps the focus: the agent is moving along the tabs.
  if (active?.getAttribute('role') === 'tab') return;
  if (active && active !== document.body) openers.set(left, active);

  const opener = openers.get(screenKey);
  openers.delete(screenKey);
  const attempt = ++pendingFocus;
  const started = Date.now();
  const settle = () => {
    if (attempt !== pendingFocus) return;
    // A screen that has just put the focus on its own field keeps it there.
    if (Date.now() - claimedAt < HEADING_WAIT_MS && isShown(document.activeElement as HTMLElement)) return;
    // The new screen placed the focus itself (a search field, say).
    const now = document.activeElement;
    if (now && now !== active && now !== document.body && isShown(now as HTMLElement)) return;
    if (opener && isShown(opener)) return focusQuietly(opener);
    // The new screen's heading, once it is drawn and the old screen is hidden.
    const heading = shownHeading();
    if (heading && !opener) return focusQuietly(heading);
    if (Date.now() - started < HEADING_WAIT_MS) requestAnimationFrame(settle);
    else if (heading) focusQuietly(heading);
  };
  requestAnimationFrame(settle);
}

/**
 * Gives the focus back, when an overlay closes, to the control that had it as the overlay
 * opened; a focus the agent has moved elsewhere meanwhile is left where it is.
 */
export function rememberFocus(): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const opener = document.activeElement as HTMLElement | null;
  return () => {
    // After the overlay has left the page, which drops its focus to the body.
    requestAnimationFrame(() => {
      const now = document.activeElement;
      if (!opener || opener === document.body || !isShown(opener)) return;
      if (now && now !== document.body && isShown(now as HTMLElement)) return;
      opener.focus({ preventScroll: true });
    });
  };
}

/** `rememberFocus` over the life of the calling overlay. */
export function useFocusReturn(): void {
  // Taken while drawing, before a field of the overlay takes the focus as it mounts.
  const [restore] = useState(rememberFocus);
  useEffect(() => restore, [restore]);
}

const shownElement = (testID: string) =>
  Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${CSS.escape(testID)}"]`)).find(isShown);

/**
 * Focuses the shown element of that test id, once it is drawn (up to `waitMs`). With
 * `isScreenStart`, the screen's own start: the move to its heading gives way to it.
 */
export function focusTestID(testID: string, waitMs = 0, isScreenStart = false): void {
  if (typeof document === 'undefined') return;
  if (isScreenStart) claimedAt = Date.now();
  const started = Date.now();
  const attempt = () => {
    const el = shownElement(testID);
    if (el) el.focus({ preventScroll: false });
    else if (Date.now() - started < waitMs) requestAnimationFrame(attempt);
  };
  attempt();
}

/**
 * Moves the focus to the next (`step` 1) or previous (-1) shown element whose test id starts
 * with `prefix`, from the focused one; false when there is none that way.
 */
export function moveFocusAmong(prefix: string, step: 1 | -1): boolean {
  if (typeof document === 'undefined') return false;
  const all = Array.from(document.querySelectorAll<HTMLElement>(`[data-testid^="${CSS.escape(prefix)}"]`)).filter(isShown);
  const next = all[all.indexOf(document.activeElement as HTMLElement) + step];
  if (!next) return false;
  next.focus();
  return true;
}

const TAB_KEYS = new Set(['ArrowLeft', 'ArrowRight', 'Home', 'End', ' ']);

/**
 * The tab pattern on a tab bar: only the chosen tab is in the Tab order, the arrows (and
 * Home, End) move along the tabs, Space and Enter choose the focused one.
 */
export function useTabList(ref: RefObject<unknown>): void {
  // After every drawing of the bar: the chosen tab may have changed.
  useEffect(() => {
    const bar = ref.current as HTMLElement | null;
    bar?.querySelectorAll<HTMLElement>('[role="tab"]').forEach((tab) => {
      tab.tabIndex = tab.getAttribute('aria-selected') === 'true' ? 0 : -1;
    });
  });
  useEffect(() => {
    const bar = ref.current as HTMLElement | null;
    if (!bar) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const tab = (event.target as HTMLElement).closest<HTMLElement>('[role="tab"]');
      if (!tab || !TAB_KEYS.has(event.key)) return;
      event.preventDefault();
      if (event.key === ' ') {
        tab.click();
        return;
      }
      const tabs = Array.from(bar.querySelectorAll<HTMLElement>('[role="tab"]'));
      const at = tabs.indexOf(tab);
      const next =
        event.key === 'Home'
          ? 0
          : event.key === 'End'
            ? tabs.length - 1
            : (at + (event.key === 'ArrowRight' ? 1 : -1) + tabs.length) % tabs.length;
      tabs[next]?.focus();
    };
    bar.addEventListener('keydown', onKeyDown);
    return () => bar.removeEventListener('keydown', onKeyDown);
  }, [ref]);
}
