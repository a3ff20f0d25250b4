// The browser's own warning before a reload or a closed tab drops unsaved changes. Phones
// have no such way out of a screen: nothing to do there.

/** Starts warning; the returned function stops it. */
export function warnBeforeUnload(): () => void {
  return () => undefined;
}

/** A held-back removal needs no wait before it goes on: there is no browser history here. */
export function historySettled(): () => Promise<void> {
  return () => Promise.resolve();
}
