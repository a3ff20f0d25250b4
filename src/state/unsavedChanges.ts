// Which screens hold text the agent has not saved or sent yet, app-wide, so that nothing
// reloads the page under them (a new build waits until they are saved).
import { useEffect, useState } from 'react';

const unsaved = new Set<string>();
const listeners = new Set<() => void>();

/** Marks (or clears) the unsaved work of one holder, such as the editor or a reply box. */
export function markUnsaved(key: string, isUnsaved: boolean): void {
  if (unsaved.has(key) === isUnsaved) return;
  if (isUnsaved) unsaved.add(key);
  else unsaved.delete(key);
  listeners.forEach((listener) => listener());
}

export function hasUnsaved(): boolean {
  return unsaved.size > 0;
}

/** Calls `listener` whenever `hasUnsaved` may have changed; returns the unsubscribe. */
export function subscribeUnsaved(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Keeps `key` marked while `isUnsaved` holds, and clears it when the holder goes away. */
export function useUnsavedMark(key: string, isUnsaved: boolean): void {
  useEffect(() => {
    markUnsaved(key, isUnsaved);
  }, [key, isUnsaved]);
  useEffect(() => () => markUnsaved(key, false), [key]);
}

/** A field emptied again is as unchanged as one never filled in. */
const withoutBlanks = (_key: string, value: unknown) => (value === '' || value === null ? undefined : value);

/**
 * Marks `key` while `snapshot` differs from the first one given; `undefined` (still loading)
 * leaves the mark as it is. For forms whose state starts filled in.
 */
export function useUnsavedSince(key: string, snapshot: unknown): void {
  const text = snapshot === undefined ? undefined : JSON.stringify(snapshot, withoutBlanks);
  const [baseline, setBaseline] = useState<string | undefined>(undefined);
  if (baseline === undefined && text !== undefined) setBaseline(text);
  useEffect(() => {
    if (text !== undefined && baseline !== undefined) markUnsaved(key, text !== baseline);
  }, [key, text, baseline]);
  useEffect(() => () => markUnsaved(key, false), [key]);
}
