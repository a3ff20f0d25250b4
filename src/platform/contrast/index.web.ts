// Whether the app draws its contrast variants: `prefers-contrast: more`, or the agent's own
// choice kept on the device. The variants are CSS variables over the default palette, set
// by the media query or by an attribute of the page, so every drawn style follows at once.
import { useSyncExternalStore } from 'react';

export type ContrastVariable = { variable: string; more: string };

const CHOICE_KEY = 'settings.moreContrast';
const STYLE_ID = 'contrast-colors';
const QUERY = '(prefers-contrast: more)';

const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

function readChoice(): boolean {
  try {
    return localStorage.getItem(CHOICE_KEY) === '1';
  } catch {
    return false;
  }
}

let isChosen = false;

function mark(on: boolean): void {
  if (on) document.documentElement.setAttribute('data-contrast', 'more');
  else document.documentElement.removeAttribute('data-contrast');
}

/** Writes the variants once, before the first screen is drawn, and applies the kept choice. */
export function installContrastColors(variables: readonly ContrastVariable[]): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const values = variables.map(({ variable, more }) => `${variable}: ${more};`).join(' ');
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = `@media ${QUERY} { :root { ${values} } }\n:root[data-contrast="more"] { ${values} }`;
  document.head.appendChild(style);
  isChosen = readChoice();
  mark(isChosen);
  window.matchMedia?.(QUERY).addEventListener?.('change', notify);
}

export function isContrastChosen(): boolean {
  return isChosen;
}

export function setContrastChosen(on: boolean): void {
  isChosen = on;
  mark(on);
  try {
    localStorage.setItem(CHOICE_KEY, on ? '1' : '0');
  } catch {
    // Storage switched off: the choice holds until the page is left.
  }
  notify();
}

/** The agent's own choice, for the profile's switch. */
export function useContrastChoice(): boolean {
  return useSyncExternalStore(subscribe, isContrastChosen);
}

const isSystemMore = () => typeof window !== 'undefined' && window.matchMedia?.(QUERY).matches === true;

/** Whether the contrast variants are in use, by the system's asking or the agent's choice. */
export function useMoreContrast(): boolean {
  return useSyncExternalStore(subscribe, () => isChosen || isSystemMore());
}
