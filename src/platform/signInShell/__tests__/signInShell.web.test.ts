/**
 * @jest-environment jsdom
 */
import { takeOverShell } from '../index.web';

/** The page's form as the build writes it, and the screen's fields as the app draws them. */
function page({ shown = true }: { shown?: boolean } = {}) {
  // Takes off a mark left by an earlier test, so that `shown: false` really gives a page without
  // one; `takeOverShell` counts the form as shown only while the attribute reads `form`.
  document.documentElement.toggleAttribute('data-shell', false);
  if (shown) document.documentElement.setAttribute('data-shell', 'form');
  document.body.innerHTML = `
    <div id="signin-shell" data-testid="signin-shell">
      <form id="signin-shell-form">
        <input data-testid="signin-email" type="text" inputmode="email" />
        <input data-testid="signin-password" type="password" />
        <button type="submit" data-testid="signin-submit">Ingresar</button>
      </form>
    </div>
    <div id="root">
      <input data-testid="signin-email" type="email" />
      <input data-testid="signin-password" type="password" />
      <button data-testid="signin-submit">Ingresar</button>
    </div>`;
  // Both forms use the same test ids, so each lookup is scoped to one of them. The cast also
  // covers the button, of which the tests use only the focus.
  const field = (scope: string, id: string) =>
    document.querySelector<HTMLInputElement>(`${scope} [data-testid="${id}"]`) as HTMLInputElement;
  const typed: string[] = [];
  // Setting `value` from a script fires no event, so `typed` holds only what was dispatched as
  // input, in order, with the value the field had at that moment.
  for (const id of ['signin-email', 'signin-password']) {
    field('#root', id).addEventListener('input', (event) => typed.push(`${id}=${(event.target as HTMLInputElement).value}`));
  }
  return {
    shell: (id: string) => field('#signin-shell', id),
    app: (id: string) => field('#root', id),
    typed,
  };
}

// The test environment has no user timing: marks are only kept by name here.
let marks: string[] = [];
beforeEach(() => {
  marks = [];
  // Both functions read the variable `marks` when called, so the fresh array of each test is the
  // one they use.
  Object.assign(performance, {
    mark: (name: string) => marks.push(name),
    getEntriesByName: (name: string) => marks.filter((mark) => mark === name),
  });
});

describe('taking over the page’s sign-in form', () => {
  it('carries the typed values over as input the screen hears, then removes the form', () => {
    const { shell, app, typed } = page();
    shell('signin-email').value = 'ana@agencia.test';
    shell('signin-password').value = 'se';

    expect(takeOverShell()).toEqual({ email: 'ana@agencia.test', password: 'se', isSubmitted: false });
    expect(app('signin-email').value).toBe('ana@agencia.test');
    expect(app('signin-password').value).toBe('se');
    expect(typed).toEqual(['signin-email=ana@agencia.test', 'signin-password=se']);
    expect(document.getElementById('signin-shell')).toBeNull();
    expect(document.documentElement.hasAttribute('data-shell')).toBe(false);
    expect(marks).toEqual(['signin-live']);
  });

  // The page's e-mail is empty here, and an empty value is never copied; otherwise it would wipe
  // the kept address.
  it('leaves a field alone that was not typed in (an e-mail the screen already shows)', () => {
    const { shell, app, typed } = page();
    app('signin-email').value = 'kept@agencia.test';
    shell('signin-password').value = 'x';
    takeOverShell();
    expect(app('signin-email').value).toBe('kept@agencia.test');
    expect(typed).toEqual(['signin-password=x']);
  });

  // In `secreto`, 3 to 3 is a caret after `sec`; in the address, 1 to 4 selects `na@` with its
  // moving end at 1.
  it.each([
    ['the password, caret inside', 'signin-password', 'secreto', [3, 3, 'forward']],
    ['the e-mail, a part selected backwards', 'signin-email', 'ana@agencia.test', [1, 4, 'backward']],
  ] as const)('moves the focus and the caret: %s', async (_, id, value, [start, end, direction]) => {
    const { shell, app } = page();
    shell(id).value = value;
    shell(id).focus();
    shell(id).setSelectionRange(start, end, direction);

    takeOverShell();
    const twin = app(id);
    expect(document.activeElement).toBe(twin);
    expect([twin.selectionStart, twin.selectionEnd, twin.selectionDirection]).toEqual([start, end, direction]);
    // The screen then draws the same text again, which leaves the caret at the end.
    twin.value = '';
    // Emptying the field first makes this a real change of value, which moves the caret; assigning
    // the text it already held would leave the caret where it was.
    twin.value = value;
    // The second placing was queued as a microtask inside `takeOverShell`, ahead of this await, so
    // it has run when the test goes on.
    await Promise.resolve();
    expect([twin.selectionStart, twin.selectionEnd, twin.selectionDirection]).toEqual([start, end, direction]);
  });

  it('moves the focus to the screen’s button when it was on the page’s', () => {
    const { shell } = page();
    shell('signin-submit').focus();
    takeOverShell();
    expect(document.activeElement).toBe(document.querySelector('#root [data-testid="signin-submit"]'));
  });

  it('reports a press made before the app came, once: the form is gone afterwards', () => {
    const { shell } = page();
    shell('signin-email').value = 'ana@agencia.test';
    // The attribute's presence is what counts, so an empty value is enough.
    document.getElementById('signin-shell-form')?.setAttribute('data-submitted', '');
    expect(takeOverShell()?.isSubmitted).toBe(true);
    expect(takeOverShell()).toBeNull();
  });

  it('makes the screen’s e-mail field one whose caret can be placed, as the page’s is', () => {
    const { app } = page();
    takeOverShell();
    expect(app('signin-email').type).toBe('text');
    expect(app('signin-email').getAttribute('inputmode')).toBe('email');
  });

  it('takes nothing from a form the page kept hidden (a stored login), but still removes it', () => {
    const { shell, app, typed } = page({ shown: false });
    shell('signin-email').value = 'filled@by.browser';
    // Without the mark on the root element the form's values are not read, even though the form is
    // in the document; the removal goes by id and needs no mark.
    expect(takeOverShell()).toBeNull();
    expect(app('signin-email').value).toBe('');
    expect(typed).toEqual([]);
    expect(document.getElementById('signin-shell')).toBeNull();
  });
});
