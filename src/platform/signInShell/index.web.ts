// The page carries a sign-in form of its own (written in by the web build), drawn before the
// app's scripts have run. The app's sign-in screen takes it over when it first mounts: what
// was typed or filled in, the focus and the caret move to the screen's fields, and the page's
// form goes in the same commit, so the agent sees one form throughout.
import type { ShellForm } from './types';

export type { ShellForm } from './types';

const SHELL_ID = 'signin-shell';
const FORM_ID = 'signin-shell-form';
/** The page's fields and controls carry the test ids of their twins on the screen. */
const CONTROLS = ['signin-email', 'signin-password', 'signin-submit', 'signin-recovery'] as const;

const shownForm = (): HTMLFormElement | null =>
  document.documentElement.getAttribute('data-shell') === 'form'
    ? (document.getElementById(FORM_ID) as HTMLFormElement | null)
    : null;

const fieldOf = (root: ParentNode, testId: string) => root.querySelector<HTMLInputElement>(`input[data-testid="${testId}"]`);
const controlOf = (root: ParentNode, testId: string) => root.querySelector<HTMLElement>(`[data-testid="${testId}"]`);

/** Takes the page's form away, whatever it showed. */
export function dismissShell(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(SHELL_ID)?.remove();
  document.documentElement.removeAttribute('data-shell');
}

const formValues = (form: HTMLFormElement): ShellForm => ({
  email: fieldOf(form, 'signin-email')?.value ?? '',
  password: fieldOf(form, 'signin-password')?.value ?? '',
  isSubmitted: form.hasAttribute('data-submitted'),
});

/** What the page's form holds now, for the sign-in screen's first drawing; null when it is not shown. */
export function peekShellForm(): ShellForm | null {
  if (typeof document === 'undefined') return null;
  const form = shownForm();
  return form ? formValues(form) : null;
}

function selectionOf(input: HTMLInputElement): [number, number, 'forward' | 'backward' | 'none'] | null {
  try {
    const { selectionStart, selectionEnd, selectionDirection } = input;
    if (selectionStart === null || selectionEnd === null) return null;
    return [selectionStart, selectionEnd, selectionDirection ?? 'none'];
  } catch {
    return null;
  }
}

/**
 * Hands the page's form to the sign-in screen just drawn in `screen` (its fields found by
 * their test ids) and removes it. Answers what the form held, or null when it was not shown.
 * The screen's e-mail field becomes a text field with an e-mail keyboard, as the page's is:
 * the browser keeps the caret of an e-mail field out of reach.
 */
export function takeOverShell(screen: ParentNode = document.getElementById('root') ?? document): ShellForm | null {
  if (typeof document === 'undefined') return null;
  const email = fieldOf(screen, 'signin-email');
  if (email && email.type === 'email') {
    email.setAttribute('inputmode', 'email');
    email.type = 'text';
  }
  const form = shownForm();
  if (!form) {
    dismissShell();
    markLive();
    return null;
  }
  // Read again: the agent may have typed on while the screen was being drawn.
  const taken = formValues(form);
  const focused = document.activeElement;
  const focusedId = focused instanceof HTMLElement && form.contains(focused) ? focused.getAttribute('data-testid') : null;
  const selection = focused instanceof HTMLInputElement ? selectionOf(focused) : null;
  // Typed into the screen's fields as the agent would have, so the screen hears of it as of
  // any typing; the caret placed below then survives the screen's render of the same text.
  for (const [testId, value] of [
    ['signin-email', taken.email],
    ['signin-password', taken.password],
  ] as const) {
    const field = fieldOf(screen, testId);
    if (field && value !== '' && field.value !== value) typeInto(field, value);
  }
  dismissShell();
  const twin = focusedId !== null && (CONTROLS as readonly string[]).includes(focusedId) ? controlOf(screen, focusedId) : null;
  if (twin) {
    twin.focus({ preventScroll: true });
    if (selection && twin instanceof HTMLInputElement) {
      const place = () => {
        try {
          if (document.activeElement === twin) twin.setSelectionRange(...selection);
        } catch {
          // A field without a caret to place.
        }
      };
      place();
      // Again once the screen has drawn the typed text, which puts the caret at its end; still
      // before the next frame.
      queueMicrotask(place);
    }
  }
  markLive();
  return taken;
}

function typeInto(field: HTMLInputElement, value: string): void {
  // The element's own setter is shadowed by the one the screen's framework tracks changes with.
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(field, value);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/** When the app's own screen is live, for the start-up benchmark. */
function markLive(): void {
  try {
    if (performance.getEntriesByName('signin-live').length === 0) performance.mark('signin-live');
  } catch {
    // No user timing in this browser: nothing to mark.
  }
}
