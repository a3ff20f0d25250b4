// The drawn sheet is a modal dialog without a name, and the library takes no props for it:
// the name is set on its element once it is in the page.
const WAIT_FRAMES = 30;

/** Gives the sheet that is opening a name for readers. */
export function nameOpeningSheet(name: string): void {
  if (typeof document === 'undefined') return;
  let frames = 0;
  const attempt = () => {
    const dialogs = document.querySelectorAll('[aria-modal="true"]:not([aria-label])');
    const sheet = dialogs[dialogs.length - 1];
    if (sheet) sheet.setAttribute('aria-label', name);
    else if (++frames < WAIT_FRAMES) requestAnimationFrame(attempt);
  };
  attempt();
}
