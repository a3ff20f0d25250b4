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

/** Longest wait for the browser to step its history back into place. */
const HISTORY_SETTLE_MS = 500;

/**
 * Called as a screen's removal is held back for a question. When the removal came from the
 * browser's own Back, the navigation steps the address forward again, which the browser does
 * later; leaving before that step lands would leave the old address in place. The answer waits
 * for it; any other removal needs no wait.
 */
export function historySettled(): () => Promise<void> {
  if (window.event?.type !== 'popstate') return () => Promise.resolve();
  const settled = new Promise<void>((done) => {
    const finish = () => {
      window.removeEventListener('popstate', finish);
      clearTimeout(timer);
      // After the navigation's own handler of that step.
      setTimeout(done, 0);
    };
    const timer = setTimeout(finish, HISTORY_SETTLE_MS);
    window.addEventListener('popstate', finish);
  });
  return () => settled;
}
