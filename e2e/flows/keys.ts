// A desk keyboard at 1280×800: Escape closes each overlay (photo viewer, search bars, contact
// menu, share sheet), Enter sends a reply and Shift+Enter breaks its line, and the control
// reached by Tab shows a ring.
import assert from 'node:assert/strict';

import type { Page, Request } from 'playwright-core';

import { type Flow, type FlowContext, watchErrors } from '../harness';
import { api, DEMO, shown, signIn, steady, unexpectedErrors } from '../steps';

/**
 * The fields the search for a test record reads. `images` may be absent or null as well as empty,
 * so its length is taken with `?.` and a fallback of 0.
 */
type Listing = { id: number; publication_status?: string; images?: unknown[] | null };
type Inquiry = { id: number; tags: { tag: string }[] };

/**
 * Opens a fresh browser context, signs in and returns once the first property card is there, so a
 * flow can press Tab or click a card straight away. `requests` keeps growing after the return, and
 * the caller closes the context.
 */
async function openDesk(ctx: FlowContext) {
  const context = await ctx.browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'es-AR' });
  // Functions given to `evaluate` reach the page as source text, so a `__name` helper called
  // inside them must exist there as a global. The identity function fills that role unless one is
  // already defined. It is passed as a string so that it cannot depend on the helper itself.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f)');
  await context.addInitScript(() => {
    // Init scripts run before the page's own scripts, so a call to `window.open` gets null and no
    // second window takes the keyboard focus.
    window.open = (() => null) as typeof window.open;
  });
  const page = await context.newPage();
  watchErrors(page, ctx.errors);
  const requests: Request[] = [];
  // Registered before the first navigation, so the list also holds the loading and sign-in
  // traffic; whoever reads it has to filter by method and path.
  page.on('request', (request) => requests.push(request));
  await page.goto(await ctx.appUrl());
  await signIn(page, DEMO.sol);
  await page.locator('[data-testid^="property-card-"]').first().waitFor();
  return { context, page, requests };
}

/** The outline drawn round the focused element. */
const focusOutline = (page: Page) =>
  page.evaluate(() => {
    const style = getComputedStyle(document.activeElement as Element);
    // Computed widths are strings such as "2px"; `parseFloat` turns that into 2 so that it can be
    // compared as a number. The test id is there for the failure message.
    return {
      style: style.outlineStyle,
      width: parseFloat(style.outlineWidth),
      id: document.activeElement?.getAttribute('data-testid'),
    };
  });

/**
 * Presses the key first and looks afterwards, so a control that already has the focus does not
 * count until the focus comes back to it. The walk starts wherever the focus is now, which makes
 * the preceding step part of the test.
 */
async function tabUntil(
  page: Page,
  matches: (id: string | null | undefined) => boolean,
  limit = 40,
  key: 'Tab' | 'Shift+Tab' = 'Tab',
): Promise<string> {
  for (let step = 0; step < limit; step++) {
    await page.keyboard.press(key);
    const id = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    // The assertion on `id` holds because the matchers passed in this file reject null and
    // undefined.
    if (matches(id)) return id!;
  }
  throw new Error('Tab never reached the control');
}

export const flows: Flow[] = [
  {
    name: 'keys-escape',
    async run(ctx) {
      const listing = (await api<{ content: Listing[] }>(ctx, '/properties?pageSize=20&pageNumber=1')).content;
      // More than one picture is required; a record whose `images` is null counts as 0 and is
      // passed over. The id found here is used later to click the card in the list.
      const record = listing.find((r) => r.publication_status === 'published' && (r.images?.length ?? 0) > 1);
      assert.ok(record, 'a published property with pictures on the first page');
      const { context, page } = await openDesk(ctx);

      // Tab reaches a card, which shows its ring.
      await tabUntil(page, (id) => id?.startsWith('property-card-') ?? false);
      const ring = await focusOutline(page);
      assert.notEqual(ring.style, 'none', `a focus ring on ${ring.id}`);
      // Style and width are checked separately: a style other than "none" could still come with a
      // width too thin to notice.
      assert.ok(ring.width >= 2, 'a ring that can be seen');
      await ctx.shot(page, 'card-focus-ring');

      // The properties search bar.
      await page.getByTestId('search-button').click();
      await page.getByTestId('search-bar-input').waitFor();
      await page.keyboard.press('Escape');
      await page.getByTestId('search-bar').waitFor({ state: 'detached' });
      // Also with the focus away from its text field.
      await page.getByTestId('search-button').click();
      await page.getByTestId('search-bar-input').waitFor();
      // Without the text field focused, the key press no longer goes to the input, so the bar must
      // listen for Escape at a wider level.
      await page.getByTestId('search-bar-input').blur();
      await page.keyboard.press('Escape');
      await page.getByTestId('search-bar').waitFor({ state: 'detached' });

      // The photo viewer and the share sheet of a property.
      await shown(page, `property-card-${record.id}`).click();
      await page.getByText(`Inmueble #${record.id}`).waitFor();
      await shown(page, 'property-share').waitFor();
      await page.getByTestId('image-slider-picture-0').click();
      await page.getByTestId('gallery-viewer-position').waitFor();
      await ctx.shot(page, 'viewer-open');
      // This Escape may close the viewer alone: the share button of the same property screen is
      // clicked next.
      await page.keyboard.press('Escape');
      await page.getByTestId('gallery-viewer').waitFor({ state: 'detached' });

      await shown(page, 'property-share').click();
      await page.getByText('Compartir el Inmueble').waitFor();
      // The text is in the page before the sheet stops moving, so Escape waits until it has come
      // to rest.
      await steady(page.getByText('Compartir el Inmueble'), 'the share sheet slid in');
      await page.keyboard.press('Escape');
      await page.getByText('Compartir el Inmueble').waitFor({ state: 'detached' });

      // The header's edit button shows its ring when reached by Tab.
      await tabUntil(page, (id) => id === 'property-edit-button');
      assert.notEqual((await focusOutline(page)).style, 'none', 'a ring on the header button');
      await ctx.shot(page, 'header-button-focus-ring');

      // The contacts search bar and a contact's menu.
      await page.getByTestId('tab-ContactsStack').click();
      // The locator is resolved anew at each use, so the click after the search bar has closed
      // finds the menu button as the list stands then.
      const menu = page.locator('[data-testid^="contact-card-"][data-testid$="-menu"]:visible').first();
      await menu.waitFor();
      await page.getByTestId('contacts-search-button').click();
      // Both search bars use this test id, and a strict locator fails on two matches, so the
      // properties bar has to be gone by now.
      await page.getByTestId('search-bar-input').waitFor();
      await page.keyboard.press('Escape');
      await page.getByTestId('search-bar').waitFor({ state: 'detached' });

      await menu.click();
      await page.getByText('Transferir al teléfono').waitFor();
      await steady(page.getByText('Transferir al teléfono'), 'the contact menu slid in');
      await ctx.shot(page, 'contact-menu-open');
      await page.keyboard.press('Escape');
      await page.getByText('Transferir al teléfono').waitFor({ state: 'detached' });

      // A tab of the bar shows its ring too. The bar ends the page: backwards from the page's
      // start it comes first, however long the list has grown meanwhile.
      await page.locator('body').focus();
      // Ten presses are enough from this end of the page, against the default of 40 for a walk
      // forwards.
      await tabUntil(page, (id) => id?.startsWith('tab-') ?? false, 10, 'Shift+Tab');
      assert.notEqual((await focusOutline(page)).style, 'none', 'a ring on the tab');
      await ctx.shot(page, 'tab-focus-ring');
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await context.close();
    },
  },
  {
    name: 'keys-reply',
    async run(ctx) {
      const inquiries = (await api<{ content: Inquiry[] }>(ctx, '/messages?pageNumber=1')).content;
      // `some` is false for an empty list, so an inquiry without tags qualifies too.
      const thread = inquiries.find((entry) => !entry.tags.some((tag) => tag.tag === 'whatsapp'));
      assert.ok(thread, 'an inquiry answered in the app');
      const { context, page, requests } = await openDesk(ctx);
      // A function, so each call counts the requests recorded up to that moment: 0 after
      // Shift+Enter, 1 after Enter.
      const sends = () => requests.filter((r) => r.method() === 'POST' && new URL(r.url()).pathname.startsWith('/api/messages'));

      await page.getByTestId('tab-MessagesStack').click();
      await page.getByTestId(`message-entry-${thread.id}`).click();
      const box = shown(page, 'chat-reply-input');
      await box.click();
      await page.keyboard.type('Primera línea');
      await page.keyboard.press('Shift+Enter');
      await page.keyboard.type('segunda línea');
      assert.equal(await box.inputValue(), 'Primera línea\nsegunda línea', 'Shift+Enter starts a new line');
      assert.equal(sends().length, 0, 'Shift+Enter sends nothing');
      await ctx.shot(page, 'reply-two-lines');

      // Armed before the key press; a wait started afterwards could miss a request that had
      // already gone out.
      const sent = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname.startsWith('/api/messages'));
      await page.keyboard.press('Enter');
      const body = (await sent).postDataJSON() as { text?: string };
      assert.equal(body.text, 'Primera línea\nsegunda línea', 'Enter sends the reply as typed');
      // A missing box gives undefined, which is not the empty text, so the wait goes on until the
      // box exists and has been cleared.
      await page.waitForFunction(
        () => (document.querySelector('[data-testid="chat-reply-input"]') as HTMLTextAreaElement | null)?.value === '',
      );
      // The check is that Enter sends no second reply.
      await page.waitForTimeout(500);
      assert.equal(sends().length, 1, 'sent once');
      await ctx.shot(page, 'reply-sent');
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await context.close();
    },
  },
];
