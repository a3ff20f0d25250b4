// The drawn sheet is a modal dialog without a name, and the library takes no props for it:
// the name is set on its element once it is in the page. The library also slides the sheet
// up with no way to turn that off; a style sheet holds the sheet's parts in place while the
// browser asks for less motion (the fade of the shade stays).
const WAIT_FRAMES = 30;
const SHEET = 'data-action-sheet';
// Until it is found and marked a frame or two later, the opening sheet is the dialog without a name.
const STILL_STYLE = `@media (prefers-reduced-motion: reduce) {
  [${SHEET}] *, [aria-modal="true"]:not([aria-label]) * { transform: none !important; }
}`;

function holdSheetsStillWhenAsked(): void {
  if (document.getElementById('action-sheet-motion')) return;
  const style = document.createElement('style');
  style.id = 'action-sheet-motion';
  style.textContent = STILL_STYLE;
  document.head.appendChild(style);
}

/** Gives the sheet that is opening a name for readers, and marks it for the motion rule above. */
export function nameOpeningSheet(name: string): void {
  if (typeof document === 'undefined') return;
  holdSheetsStillWhenAsked();
  let frames = 0;
  const attempt = () => {
    const dialogs = document.querySelectorAll('[aria-modal="true"]:not([aria-label])');
    const sheet = dialogs[dialogs.length - 1];
    if (sheet) {
      sheet.setAttribute('aria-label', name);
      sheet.setAttribute(SHEET, '');
    } else if (++frames < WAIT_FRAMES) requestAnimationFrame(attempt);
  };
  attempt();
}
