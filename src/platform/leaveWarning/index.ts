// The browser's own warning before a reload or a closed tab drops unsaved changes. Phones
// have no such way out of a screen: nothing to do there.

/** Starts warning; the returned function stops it. */
export function warnBeforeUnload(): () => void {
  return () => undefined;
}
