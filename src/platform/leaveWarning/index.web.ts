// The browser's own warning before a reload or a closed tab drops unsaved changes.

function warn(event: BeforeUnloadEvent): void {
  event.preventDefault();
  // Older browsers show their warning only when this is set.
  event.returnValue = '';
}

/** Starts warning; the returned function stops it. */
export function warnBeforeUnload(): () => void {
  window.addEventListener('beforeunload', warn);
  return () => window.removeEventListener('beforeunload', warn);
}
