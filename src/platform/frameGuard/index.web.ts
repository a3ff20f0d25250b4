// The app never runs inside a page of another site: such a page could lay its own controls
// over the sign-in form or the agency's data. The host's headers stop framing where they are
// sent; this covers a host that does not send them. Framed so, the page shows only a note and
// a link that opens the app in its own window.
import { dismissShell } from '@/platform/signInShell';

export const framedTexts = {
  note: 'Esta aplicación no puede usarse dentro de otra página.',
  link: 'Ábrala en su propia ventana',
} as const;

/** True when this page is shown in a frame and some page above it is of another origin. */
export function isInForeignFrame(win: Window = window): boolean {
  if (win.top === win.self) return false;
  const ancestors = win.location.ancestorOrigins;
  if (ancestors && ancestors.length > 0) {
    return Array.from(ancestors).some((origin) => origin !== win.location.origin);
  }
  try {
    // Reading the top page's address throws when it is of another origin.
    return win.top?.location.origin !== win.location.origin;
  } catch {
    return true;
  }
}

function showNote(): void {
  dismissShell();
  const root = document.getElementById('root') ?? document.body;
  root.replaceChildren();
  const box = document.createElement('main');
  box.setAttribute('style', 'margin:auto;padding:24px;max-width:360px;font:16px/1.4 sans-serif;text-align:center;color:#222');
  const note = document.createElement('p');
  note.textContent = framedTexts.note;
  const link = document.createElement('a');
  link.href = window.location.href;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  link.textContent = framedTexts.link;
  box.append(note, link);
  root.append(box);
}

/** Shows the note instead of the app when framed by another site; answers whether it did. */
export function refuseForeignFrame(): boolean {
  if (typeof window === 'undefined' || !isInForeignFrame()) return false;
  showNote();
  return true;
}
