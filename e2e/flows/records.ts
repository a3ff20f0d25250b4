// A screen shows the record it names when it is opened again for another one (a new property
// saved while one stands open, a thread's property card), and leaving a screen with typed
// changes asks first: "Seguir editando" keeps them, "Descartar" leaves, no changes no question.
import assert from 'node:assert/strict';

import type { Dialog, Page } from 'playwright-core';

import type { Flow, FlowContext } from '../harness';
import { api, openApp, openCard, openEditor, shown, unexpectedErrors, until } from '../steps';

type Listing = { id: number; title?: string };
/**
 * `property` can be null or absent, so it is tested before its id is read. `tags` is read without
 * a guard and must be an array.
 */
type Inquiry = { id: number; tags: { tag: string }[]; property?: { id: number; title?: string } | null };

/**
 * Compared with the dialog's message by strict equality, so a change of wording in the app has to
 * be made here too.
 */
const QUESTION = '¿Descartar los cambios?';
const SIGN_OUT_QUESTION = 'Hay respuestas sin enviar o cambios sin guardar. Si cierra la sesión se perderán.';

/**
 * Signs in; every browser dialog is kept and answered by the next of `answers` (true: OK,
 * that is "Descartar"), or dismissed when none is left.
 */
async function openAnswering(ctx: FlowContext) {
  const dialogs: { type: string; message: string }[] = [];
  // Used up from the front, one per dialog of whatever type. A flow pushes its answer just before
  // the action that raises the question; one left over would be given to the next dialog.
  const answers: boolean[] = [];
  const page = await openApp(ctx, {
    prepare(watched) {
      // Once a page has a dialog listener, Playwright leaves the answer to it and the page stays
      // blocked until then, so each dialog must be accepted or dismissed here.
      watched.on('dialog', (dialog: Dialog) => {
        // Recorded before it is answered, so a flow can wait on `dialogs.length`.
        dialogs.push({ type: dialog.type(), message: dialog.message() });
        void (answers.shift() ? dialog.accept() : dialog.dismiss());
      });
    },
  });
  // `dialogs` and `answers` are the very arrays the listener uses. The flows read one and push to
  // the other, so handing out copies would cut that link.
  return { context: page.context(), page, dialogs, answers };
}

/**
 * Returns a pending promise. Call it before the click that causes the reload and await it
 * afterwards, or a quick request could be missed.
 */
const reloadOf = (page: Page, id: number | string) =>
  page.waitForRequest((r) => r.method() === 'GET' && new URL(r.url()).pathname === `/api/properties/${id}`);

/** Opens the property's card from the list (the first page holds it) and waits for its reload. */
async function openReloaded(page: Page, id: number): Promise<void> {
  await openCard(page, id, { reloaded: true });
}

/**
 * Text as shown at this moment. Flows that expect the title to change poll it with `until`.
 */
const shownTitle = (page: Page) => shown(page, 'section-title-value').textContent();
/**
 * Several screens can be in the document at once, each with its own back arrow. The selector
 * leaves out those inside an `aria-hidden` part, because a Playwright click fails when more than
 * one element matches.
 */
const back = (page: Page) => page.locator('[data-testid="header-title-back"]:not([aria-hidden="true"] *):visible').click();

export const flows: Flow[] = [
  {
    name: 'records-new-over-open',
    async run(ctx) {
      // The first entry of page 1 is taken because the card is opened from the list's first page.
      // An empty list leaves `first` undefined, and the flow stops at `first.id`.
      const [first] = await api<{ content: Listing[] }>(ctx, '/properties?pageSize=20&pageNumber=1').then((a) => a.content);
      const { context, page, dialogs } = await openAnswering(ctx);
      await openReloaded(page, first.id);
      // A property without a title is expected to show empty text.
      assert.equal(await shownTitle(page), first.title ?? '');

      // A new property from the centre tab while #first stands open in the properties tab.
      await page.getByTestId('tab-PropertyEditStack').click();
      await shown(page, 'editor-form').waitFor();
      // The time in the title tells this property from those saved by earlier runs.
      const title = `Propiedad propia ${Date.now()}`;
      await shown(page, 'editor-title').fill(title);
      const created = page.waitForResponse(
        (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/properties',
      );
      // Starts empty after the reload of `first`, so only requests from the save onward are
      // counted. The pattern wants digits at the end, which leaves out the list's own
      // `/api/properties`.
      const reloads: string[] = [];
      page.on('request', (r) => {
        if (r.method() === 'GET' && /^\/api\/properties\/\d+$/.test(new URL(r.url()).pathname))
          reloads.push(new URL(r.url()).pathname);
      });
      await shown(page, 'editor-save').click();
      const { id } = (await (await created).json()) as { id: number };
      await until(() => reloads.includes(`/api/properties/${id}`), { what: 'the reload of the new property', timeout: 5_000 });
      // With `first` as 7 and the new one as 31, only a single request for 31 passes; asking for 7
      // as well, or instead, fails.
      assert.deepEqual(reloads, [`/api/properties/${id}`], 'the one reload asks for the new property');
      await page.getByText(`Inmueble #${id}`).waitFor();
      // The heading with the number and the title in the body are checked apart, since the heading
      // alone wouldn't show that the body has moved on to the new record.
      await until(async () => (await shownTitle(page)) === title, { what: 'the body to show the new property' });
      await ctx.shot(page, 'new-property-shown');

      // Its edit opens the new property's fields; leaving unchanged asks nothing.
      await openEditor(page);
      assert.equal(await shown(page, 'editor-title').inputValue(), title);
      await ctx.shot(page, 'new-property-edit');
      await back(page);
      await page.getByText(`Inmueble #${id}`).waitFor();

      // Below it, #first is as it was.
      await back(page);
      await page.getByText(`Inmueble #${first.id}`).waitFor();
      assert.equal(await shownTitle(page), first.title ?? '');
      assert.deepEqual(dialogs, [], 'no question: nothing was left unsaved');
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await context.close();
    },
  },
  {
    name: 'records-thread-property',
    async run(ctx) {
      const inquiries = (await api<{ content: Inquiry[] }>(ctx, '/messages?pageNumber=1')).content;
      const [first] = (await api<{ content: Listing[] }>(ctx, '/properties?pageSize=20&pageNumber=1')).content;
      // The property must differ from the one opened first; otherwise the screen would show the
      // right record even if it never switched.
      const inquiry = inquiries.find((entry) => entry.property && entry.property.id !== first.id);
      assert.ok(inquiry?.property, 'an inquiry about another property');
      const property = inquiry.property;
      // The expected title comes from the property's own address rather than from the shorter
      // entry inside the inquiry.
      const full = await api<Listing>(ctx, `/properties/${property.id}`);

      const { context, page, dialogs } = await openAnswering(ctx);
      // Leaves another property open in its tab, which is the state the thread's card has to
      // replace.
      await openReloaded(page, first.id);

      await page.getByTestId('tab-MessagesStack').click();
      await page.getByTestId(`message-entry-${inquiry.id}`).click();
      await shown(page, 'chat-property').waitFor();
      const reload = reloadOf(page, property.id);
      await shown(page, 'chat-property').click();
      await reload;
      await page.getByText(`Inmueble #${property.id}`).waitFor();
      await until(async () => (await shownTitle(page)) === (full.title ?? ''), {
        what: "the body to show the thread's property",
      });
      await ctx.shot(page, 'thread-property');

      // The editor is checked as well as the screen: its fields must come from the thread's
      // property, not from `first`.
      await openEditor(page);
      assert.equal(await shown(page, 'editor-title').inputValue(), full.title ?? '');
      assert.deepEqual(dialogs, []);
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await context.close();
    },
  },
  {
    name: 'records-leave-editor',
    async run(ctx) {
      const [first] = (await api<{ content: Listing[] }>(ctx, '/properties?pageSize=20&pageNumber=1')).content;
      const { context, page, dialogs, answers } = await openAnswering(ctx);
      await openReloaded(page, first.id);
      await openEditor(page);
      await shown(page, 'editor-title').fill('Título sin guardar');
      await shown(page, 'editor-description').fill('Descripción sin guardar');
      await shown(page, 'editor-price').fill('123456');
      const fields = async () => ({
        title: await shown(page, 'editor-title').inputValue(),
        description: await shown(page, 'editor-description').inputValue(),
        price: await shown(page, 'editor-price').inputValue(),
      });
      // Taken from the fields after typing, not from the literals, so any formatting the inputs
      // apply doesn't upset the later comparisons.
      const typed = await fields();

      // The back arrow asks; "Seguir editando" keeps every field.
      await back(page);
      // No answer has been queued, so the dialog is dismissed, which stands for "Seguir editando".
      await until(() => dialogs.length > 0, { what: 'the question on the back arrow' });
      assert.deepEqual(dialogs, [{ type: 'confirm', message: QUESTION }]);
      assert.ok(await shown(page, 'editor-form').isVisible(), 'still in the editor');
      assert.deepEqual(await fields(), typed);
      await ctx.shot(page, 'kept-after-back');

      // The browser's Back asks too, and keeps them as well.
      await page.goBack();
      await until(() => dialogs.length > 1, { what: "the question on the browser's Back" });
      assert.equal(dialogs.length, 2, "the browser's Back asks");
      assert.ok(await shown(page, 'editor-form').isVisible(), 'still in the editor');
      assert.deepEqual(await fields(), typed);

      // A reload or a closed tab gets the browser's own warning.
      const warned = page.waitForEvent('dialog', (dialog) => dialog.type() === 'beforeunload');
      // The listener dismisses the warning, so the reload never completes and may end in an error
      // or the 3-second timeout. That is expected and swallowed; the proof is the `warned`
      // promise, created beforehand.
      await page.reload({ timeout: 3000 }).catch(() => undefined);
      await warned;
      assert.deepEqual(await fields(), typed, 'a refused reload keeps the form');

      // "Descartar" leaves, and the property is as stored.
      answers.push(true);
      await back(page);
      await page.getByText(`Inmueble #${first.id}`).waitFor();
      await until(async () => (await shownTitle(page)) === (first.title ?? ''), { what: 'the property shown again' });
      // Back arrow, browser Back and the final discard make three. The `beforeunload` dialog is in
      // `dialogs` too, but its message differs, so the filter leaves it out.
      assert.equal(dialogs.filter((dialog) => dialog.message === QUESTION).length, 3);

      // With nothing changed Back asks nothing.
      const asked = dialogs.length;
      await openEditor(page);
      await back(page);
      await page.getByText(`Inmueble #${first.id}`).waitFor();
      // The check is that no question comes.
      await page.waitForTimeout(300);
      assert.equal(dialogs.length, asked, 'no question without changes');
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await context.close();
    },
  },
  {
    name: 'records-leave-geo-and-reply',
    async run(ctx) {
      const inquiries = (await api<{ content: Inquiry[] }>(ctx, '/messages?pageNumber=1')).content;
      // The reply box is needed further down, so threads tagged "whatsapp" are passed over. An
      // inquiry with an empty `tags` list qualifies.
      const thread = inquiries.find((entry) => !entry.tags.some((tag) => tag.tag === 'whatsapp'));
      assert.ok(thread, 'an inquiry answered in the app');
      const { context, page, dialogs, answers } = await openAnswering(ctx);

      // The location editor of a new property.
      await page.getByTestId('tab-PropertyEditStack').click();
      await shown(page, 'editor-form').waitFor();
      await shown(page, 'editor-edit-location').click();
      await shown(page, 'geo-edit-screen').waitFor();
      await back(page);
      await shown(page, 'editor-form').waitFor();
      assert.deepEqual(dialogs, [], 'an untouched location editor closes without a question');
      await shown(page, 'editor-edit-location').click();
      await shown(page, 'geo-neighborhood').fill('Güemes');
      const askedBefore = dialogs.length;
      await back(page);
      await until(() => dialogs.length > askedBefore, { what: 'the question on leaving the location' });
      // Looks at the last entry only, as the array runs on through the whole flow.
      assert.deepEqual(dialogs.at(-1), { type: 'confirm', message: QUESTION });
      // The unanswered question was dismissed, so the text must still be there. The same Back is
      // then repeated with a queued `true` to leave for good.
      assert.equal(await shown(page, 'geo-neighborhood').inputValue(), 'Güemes');
      answers.push(true);
      await back(page);
      await shown(page, 'editor-form').waitFor();

      // A reply typed and not sent.
      await page.getByTestId('tab-MessagesStack').click();
      await page.getByTestId(`message-entry-${thread.id}`).click();
      await shown(page, 'chat-reply-input').fill('Le respondo enseguida');
      const asked = dialogs.length;
      await back(page);
      await until(() => dialogs.length > asked, { what: 'the question on leaving the reply' });
      // The wait above ends at one or more new dialogs; this makes sure it was exactly one.
      assert.equal(dialogs.length, asked + 1);
      assert.equal(await shown(page, 'chat-reply-input').inputValue(), 'Le respondo enseguida');
      await ctx.shot(page, 'reply-kept');
      answers.push(true);
      await back(page);
      await page.locator('[data-testid^="message-entry-"]').first().waitFor();

      // Signing out with a form half filled asks once, since the changes would be lost.
      await page.getByTestId('tab-PropertyEditStack').click();
      await shown(page, 'editor-title').fill('Borrador');
      // Counted before the tab change, so a question raised by merely switching tabs would make
      // the total one too many. The answer is queued only after that change, for the sign-out
      // itself.
      const before = dialogs.length;
      await page.getByTestId('tab-ProfileStack').click();
      answers.push(true);
      await page.getByTestId('profile-logout').click();
      await page.locator('#root [data-testid="signin-email"]').waitFor();
      assert.equal(dialogs.length, before + 1, 'one question on sign-out');
      // The strict `deepEqual(dialogs, [])` above is typed as an assertion and narrows `dialogs`
      // to the type of an empty array; the cast makes `message` readable again.
      assert.equal((dialogs as { message: string }[]).at(-1)?.message, SIGN_OUT_QUESTION);
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await context.close();
    },
  },
];
