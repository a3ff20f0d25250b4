// Accessibility in the browser: the axe engine over every screen, the desk keyboard, and
// pictures of the screens at 200 % zoom.
import assert from 'node:assert/strict';
import { appendFileSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { faults, type Flow, type FlowContext, OUTPUT, phoneContext, watchErrors } from '../harness';
import { DEMO, shown, signIn, steady, unexpectedErrors } from '../steps';

/**
 * The role is part of the selector so that it matches the pressable card and not some other
 * element whose test id merely starts the same way.
 */
const CARD = '[data-testid^="property-card-"][role="button"]';

/**
 * `any` lists the checks of which one had to pass for the node. For the contrast rule, the `data`
 * of the first carries the colours and the ratio that `audit` prints.
 */
type AxeNode = { target: string[]; html: string; any: { message: string; data?: unknown }[] };
type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

/** Where the axe engine's browser script is: the `axe-core` package of the dev dependencies. */
export function axeSource(): string {
  try {
    return require.resolve('axe-core/axe.min.js');
  } catch {
    // Replaces the bare module-not-found error with one that says how to get the package.
    throw new Error('The accessibility flows need the axe-core package: npm ci installs it from the lockfile.');
  }
}

/** The headings with text and the landmarks a reader can reach on the page as it stands. */
const structure = (page: Page) =>
  page.evaluate(() => {
    // `closest` starts at the element itself, so its own `aria-hidden` counts as well as that of
    // an ancestor. An element that is not laid out, for instance under `display: none`, has no
    // client rects and drops out too.
    const reachable = (el: Element) => !el.closest('[aria-hidden="true"]') && el.getClientRects().length > 0;
    // This function is sent to the browser and cannot see the module's imports, so the local
    // `shown` is a separate helper and not the one from the steps.
    const shown = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(reachable);
    // Only strings go back, because the result is serialized on its way out of the page and DOM
    // elements would not survive that.
    return {
      headings: shown('[role="heading"], h1, h2, h3')
        .map((el) => el.innerText.trim())
        .filter((text) => text !== ''),
      landmarks: [
        ...shown('main, [role="main"]').map(() => 'main'),
        ...shown('nav, [role="navigation"]').map(() => 'navigation'),
      ],
    };
  });

/** What axe finds on the page as it stands: the faults that fail, and the contrast figures. */
async function audit(page: Page): Promise<{ faults: string[]; contrast: string[] }> {
  // The engine lives in the page's window. It is loaded once and found again while the app moves
  // between screens, but a full page load discards it and the next audit puts it back.
  if (!(await page.evaluate(() => 'axe' in window))) {
    // Evaluated rather than added as a script tag: the page's policy allows no inline script.
    await page.evaluate(readFileSync(axeSource(), 'utf8'));
  }
  // The promise is awaited inside the page, and only the violations are handed over rather than
  // the whole result object.
  const violations = (await page.evaluate(() =>
    (window as unknown as { axe: { run: (o: object) => Promise<{ violations: unknown }> } }).axe
      .run({ resultTypes: ['violations'] })
      .then((result) => result.violations),
  )) as AxeViolation[];
  const faults: string[] = [];
  const contrast: string[] = [];
  for (const violation of violations) {
    // Contrast is tested before the impact, because axe rates it as serious and it would otherwise
    // land among the faults. It goes to the report only. Other rules count from serious upwards;
    // minor and moderate ones are dropped.
    if (violation.id === 'color-contrast') {
      for (const node of violation.nodes) {
        // The figures are optional all the way down, so a node without them prints `undefined` in
        // its line instead of breaking the audit.
        const data = node.any[0]?.data as
          { fgColor?: string; bgColor?: string; contrastRatio?: number; expectedContrastRatio?: string } | undefined;
        contrast.push(
          `${data?.fgColor} on ${data?.bgColor}: ${data?.contrastRatio} (needs ${data?.expectedContrastRatio}) ${node.target.join(' ')} ${node.html.slice(0, 160)}`,
        );
      }
    } else if (violation.impact === 'serious' || violation.impact === 'critical') {
      // The text up to the first " (" is the rule's id. The screen walk cuts its summary at that
      // point, so the shape of this line must stay as it is.
      for (const node of violation.nodes)
        faults.push(`${violation.id} (${violation.impact}) ${node.target.join(' ')}: ${node.html.slice(0, 200)}`);
    }
  }
  return { faults, contrast };
}

type Listing = { id: number; publication_status?: string; images?: unknown[] | null };

/** A published property with pictures on the first page: it has a share button and a viewer. */
async function sharedListing(ctx: FlowContext): Promise<number> {
  // Signs in straight at the backend, apart from the app's own session, but with the same account,
  // so that the chosen property also belongs to the list the app will show.
  const login = await fetch(`${ctx.backend.url}/api/clients/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: DEMO.sol.email, password: DEMO.sol.password, gcm_code: 1, device: 'e2e' }),
  });
  const key = ((await login.json()) as { api_key: string }).api_key;
  const answer = await fetch(`${ctx.backend.url}/api/properties?pageSize=20&pageNumber=1`, { headers: { 'X-AUTH-APIKEY': key } });
  const listing = ((await answer.json()) as { content: Listing[] }).content;
  // At least two pictures are needed: `null` or a missing list counts as 0 and one picture gives
  // 1, neither of them above 1, while two pass.
  const record = listing.find((r) => r.publication_status === 'published' && (r.images?.length ?? 0) > 1);
  assert.ok(record, 'a published property with pictures on the first page');
  return record.id;
}

/** The focused element: its test id, role and text, and whether it lies inside an open dialog. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused the active element is usually the body, which comes back as a null id
    // and the role `body`. The tag name stands in wherever no role is set.
    const el = document.activeElement as HTMLElement | null;
    return {
      id: el?.getAttribute('data-testid') ?? null,
      role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? null,
      text: (el?.innerText ?? '').trim(),
      inDialog: !!el?.closest('[role="dialog"]'),
    };
  });

/**
 * Presses Tab before looking, so a control that already has the focus is not accepted until Tab
 * comes round to it again. The limit bounds the search when the control cannot be reached; screens
 * with many stops pass a higher one.
 */
async function tabTo(page: Page, matches: (id: string | null) => boolean, limit = 60): Promise<string> {
  for (let step = 0; step < limit; step++) {
    await page.keyboard.press('Tab');
    const { id } = await focused(page);
    if (matches(id)) return id!;
  }
  throw new Error('Tab never reached the control');
}

async function expectFocusOn(page: Page, testID: string, when: string): Promise<void> {
  try {
    // Polled for up to three seconds because the focus may move a little after the screen or
    // overlay has changed. On a timeout the message names the element that has it instead.
    await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, testID, { timeout: 3000 });
  } catch {
    assert.fail(`the focus is on ${testID} ${when}; it is on ${JSON.stringify(await focused(page))}`);
  }
}

/** Waits until the focus rests on a heading that reads `text`. */
async function expectHeadingFocused(page: Page, text: string | RegExp, where: string): Promise<void> {
  try {
    // The pattern travels as two strings and is rebuilt in the page. A plain string is escaped
    // first, so "a.b" becomes "a\.b" and matches a real dot only. Nothing anchors it: a heading
    // that merely contains the text passes.
    await page.waitForFunction(
      ([source, flags]) => {
        const el = document.activeElement as HTMLElement | null;
        // Accepts either the heading role or a native h1 to h6. The null check comes first, so the
        // text below is read only from an element that exists.
        const isHeading = !!el && (el.getAttribute('role') === 'heading' || /^H[1-6]$/.test(el.tagName));
        return isHeading && new RegExp(source, flags).test(el.innerText);
      },
      typeof text === 'string' ? [text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), ''] : [text.source, text.flags],
      { timeout: 3000 },
    );
  } catch {
    assert.fail(`the heading of ${where} takes the focus; it is on ${JSON.stringify(await focused(page))}`);
  }
}

/** Each control is drawn whole inside the window, or can be scrolled there, and is not covered. */
async function expectReachable(page: Page, testIDs: string[], where: string): Promise<void> {
  for (const testID of testIDs) {
    const control = shown(page, testID).first();
    // Scrolling comes first, so a control below the fold is not reported as cut. What still lies
    // outside afterwards cannot be brought into view.
    await control.scrollIntoViewIfNeeded();
    const hidden = await control.evaluate((el) => {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return 'no size';
      // One pixel is allowed at the right and bottom for fractional layout. In a window 640 wide,
      // a right edge at 640.6 passes and one at 642 is cut.
      if (box.left < 0 || box.top < 0 || box.right > innerWidth + 1 || box.bottom > innerHeight + 1) return 'cut by the window';
      // Asks the browser what is drawn at the control's centre. The control itself or something
      // inside it, such as its label, is fine; any other element there would take the click, and
      // its test id goes into the message.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit && (el === hit || el.contains(hit)) ? null : `covered by ${hit?.getAttribute('data-testid') ?? hit?.tagName}`;
    });
    assert.equal(hidden, null, `${testID} on ${where} at 200 %`);
  }
}

/**
 * Each flow opens a browser context of its own, so no sign-in carries over from one to the next,
 * and each ends by requiring that the page logged no unexpected errors.
 */
export const flows: Flow[] = [
  {
    name: 'a11y-axe',
    async run(ctx) {
      const report = join(OUTPUT, 'a11y-axe', 'contrast.txt');
      // Findings are gathered over the whole walk and judged at the end, so one bad screen does
      // not hide those after it.
      const found: string[] = [];
      // Overlays lie over the landmarks of their screen; sign-in and the search bar show no title.
      const overlays = new Set(['viewer', 'share sheet', 'contact menu']);
      const untitled = new Set(['sign-in', 'search bar']);
      // Uses `page`, which is declared further down; that works because the first call comes after
      // the declaration. Each visit runs axe, writes the contrast lines, takes a picture and then
      // checks title and landmarks.
      const check = async (where: string) => {
        const { faults, contrast } = await audit(page);
        found.push(...faults.map((fault) => `${where}: ${fault}`));
        appendFileSync(report, contrast.map((line) => `${where}: ${line}\n`).join(''));
        // Runs of other characters become a dash in the picture's name: "share sheet" is saved as
        // "share-sheet".
        await ctx.shot(page, where.replace(/\W+/g, '-'));
        // Overlays leave here, after the axe audit and the picture, so they are spared the title
        // and landmark checks alone.
        if (overlays.has(where)) return;
        const { headings, landmarks } = await structure(page);
        if (!untitled.has(where) && headings.length === 0) found.push(`${where}: no heading (the title)`);
        if (!landmarks.includes('main')) found.push(`${where}: no main landmark`);
        if (where !== 'sign-in' && !landmarks.includes('navigation')) found.push(`${where}: no navigation landmark`);
      };
      const context = await phoneContext(ctx.browser);
      const page = await context.newPage();
      // Attached before the first navigation, so errors raised while the app loads are caught too.
      watchErrors(page, ctx.errors);
      await page.goto(await ctx.appUrl());
      await page.locator('#root [data-testid="signin-email"]').waitFor();
      await ctx.shot(page, 'start');
      // Appending nothing creates the report if it is not there, so it exists even when no screen
      // has a contrast finding.
      appendFileSync(report, '');
      await check('sign-in');
      await signIn(page, DEMO.sol);
      await page.locator(CARD).first().waitFor();
      // The card can exist while the screen is still moving, so the audit and the picture wait
      // until it has settled.
      await steady(page.locator(CARD).first(), 'the list in place');
      await check('list');

      await page.getByTestId('search-button').click();
      await page.getByTestId('search-bar-input').waitFor();
      await check('search bar');
      await page.getByTestId('options-button').click();
      await page.getByTestId('filter-screen').waitFor();
      await check('filters');
      // Screens underneath stay mounted with a back button of the same test id, so the visible one
      // has to be picked out.
      await page.getByTestId('header-title-back').locator('visible=true').click();
      await page.getByTestId('filter-screen').waitFor({ state: 'hidden' });
      // The point is counted from the element's top left corner and replaces the default click on
      // its centre. This leaves the search bar before the list is used again.
      await page.getByTestId('search-bar-outside').click({ position: { x: 195, y: 500 } });

      // Not simply the first card: the steps below need the share button and the picture viewer,
      // which this property is chosen for.
      await shown(page, `property-card-${await sharedListing(ctx)}`).click();
      await page.getByTestId('property-screen').waitFor();
      await steady(shown(page, 'property-screen'), 'the property screen slid in');
      await check('property');
      await page.getByTestId('image-slider-picture-0').click();
      await page.getByTestId('gallery-viewer').waitFor();
      await page.locator('[role="dialog"]').waitFor();
      await check('viewer');
      await page.getByText('Cerrar').click();
      // Waits until the viewer has left the document, so that the dialog awaited for the share
      // sheet cannot be this one.
      await page.getByTestId('gallery-viewer').waitFor({ state: 'detached' });
      await shown(page, 'property-share').click();
      await page.getByText('Compartir el Inmueble').waitFor();
      await page.locator('[role="dialog"]').waitFor();
      await steady(page.getByText('Compartir el Inmueble'), 'the share sheet slid in');
      await check('share sheet');
      await page.keyboard.press('Escape');
      await page.getByText('Compartir el Inmueble').waitFor({ state: 'detached' });
      await expectFocusOn(page, 'property-share', 'after the share sheet closes');

      // The editor of this property, whose pictures can be ordered and one made the main one.
      await shown(page, 'property-edit-button').click();
      await shown(page, 'editor-form').waitFor();
      await shown(page, 'editor-gallery-button').scrollIntoViewIfNeeded();
      await shown(page, 'editor-gallery-button').click();
      await shown(page, 'gallery-edit-screen').waitFor();
      await shown(page, 'gallery-sort').click();
      await shown(page, 'sort-screen').waitFor();
      await steady(shown(page, 'sort-screen'), 'the sort screen slid in');
      await check('order');
      await shown(page, 'header-title-back').click();
      await shown(page, 'gallery-main-photo-picture-0').click();
      await shown(page, 'select-main-screen').waitFor();
      await steady(shown(page, 'select-main-screen'), 'the choice screen slid in');
      await check('main picture');
      await shown(page, 'header-title-back').click();
      await shown(page, 'gallery-edit-screen').waitFor();

      await page.getByTestId('tab-MessagesStack').click();
      // Either the entry with id 1 or the first one outside a hidden screen will do. The closing
      // `first()` is needed because Playwright refuses to wait on a locator that matches several
      // elements.
      await shown(page, 'message-entry-1')
        .or(page.locator('[data-testid^="message-entry-"]:not([aria-hidden="true"] *)').first())
        .first()
        .waitFor();
      await check('inbox');
      await page.locator('[data-testid^="message-entry-"]:not([aria-hidden="true"] *)').first().click();
      await shown(page, 'chat-bubble-0').waitFor();
      await check('chat');

      // The editor reached by its own tab this time. The earlier visit went through a property,
      // for the two screens that need pictures to order and choose from.
      await page.getByTestId('tab-PropertyEditStack').click();
      await shown(page, 'editor-form').waitFor();
      await check('editor');
      await shown(page, 'editor-gallery-button').click();
      await shown(page, 'gallery-edit-screen').waitFor();
      await steady(shown(page, 'gallery-edit-screen'), 'the gallery editor slid in');
      await check('gallery');
      await shown(page, 'header-title-back').click();
      await shown(page, 'editor-360-button').click();
      await shown(page, 'gallery360-edit-screen').waitFor();
      await check('360');
      await shown(page, 'header-title-back').click();
      await shown(page, 'editor-form').waitFor();
      await shown(page, 'editor-edit-location').click();
      await shown(page, 'geo-city').waitFor();
      await check('location');
      await shown(page, 'geo-manual').click();
      await page.getByText('Mantenga presionado el marker para moverlo').waitFor();
      await check('map pin');

      await page.getByTestId('tab-ContactsStack').click();
      await page.locator('[data-testid^="contact-card-"]:not([aria-hidden="true"] *)').first().waitFor();
      await check('contacts');
      // Matches on the end of the test id, so the first contact's menu opens whatever its id is.
      await page.locator('[data-testid$="-menu"]:not([aria-hidden="true"] *)').first().click();
      await page.getByText('Transferir al teléfono').waitFor();
      await page.locator('[role="dialog"]').waitFor();
      await steady(page.getByText('Transferir al teléfono'), 'the contact menu slid in');
      await check('contact menu');
      // The menu is a dialog over the screen and has to go before the tab bar can be pressed.
      await page.getByText('Cancelar').click();

      await page.getByTestId('tab-ProfileStack').click();
      await page.getByText('Cerrar sesión').first().waitFor();
      await check('profile');
      await context.close();
      // Every fault in full in the file; in the message one line per screen and rule.
      writeFileSync(join(OUTPUT, 'a11y-axe', 'faults.txt'), found.map((fault) => `${fault}\n`).join(''));
      // Cuts each finding at the first " (" and removes repeats. "list: button-name (critical)
      // ..." becomes "list: button-name", so twenty such nodes on one screen give one line; "list:
      // no heading (the title)" becomes "list: no heading".
      const rules = [...new Set(found.map((fault) => fault.split(' (')[0]))];
      assert.deepEqual(rules, [], 'serious or critical accessibility faults (all in e2e/output/a11y-axe/faults.txt)');
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
    },
  },
  {
    name: 'a11y-keyboard',
    async run(ctx) {
      const listingId = await sharedListing(ctx);
      // A desk-sized window instead of the phone context. Service workers are blocked so that the
      // app's requests come from the page itself, where the wait for the sent reply can see them.
      const context = await ctx.browser.newContext({
        viewport: { width: 1280, height: 800 },
        locale: 'es-AR',
        serviceWorkers: 'block',
      });
      // Runs ahead of the page's own scripts in each document. Functions handed to `evaluate` run
      // in the page and find only globals that exist there, so this one is supplied as a
      // pass-through unless the page already has it.
      await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f)');
      const page = await context.newPage();
      watchErrors(page, ctx.errors);
      const requests: string[] = [];
      page.on('request', (r) => r.method() === 'POST' && requests.push(new URL(r.url()).pathname));
      await page.goto(await ctx.appUrl());
      await page.locator('#root [data-testid="signin-email"]').waitFor();

      // Signing in: Tab through the fields in the order they are drawn, Enter on "Ingresar".
      await tabTo(page, (id) => id === 'signin-email');
      await page.keyboard.type(DEMO.sol.email);
      // A single Tab, not `tabTo`: the next field must be the very next stop, and anything
      // focusable in between fails the check.
      await page.keyboard.press('Tab');
      assert.equal((await focused(page)).id, 'signin-password', 'the password field follows the e-mail');
      await page.keyboard.type(DEMO.sol.password);
      await page.keyboard.press('Tab');
      assert.equal((await focused(page)).id, 'signin-submit', '"Ingresar" follows the password');
      await page.keyboard.press('Enter');
      await shown(page, `property-card-${listingId}`).waitFor();
      await expectHeadingFocused(page, 'Mis Propiedades', 'the property list');
      await ctx.shot(page, 'list-heading-focused');

      // The search bar opens with Enter and closes with Escape, giving the focus back.
      await tabTo(page, (id) => id === 'search-button');
      await page.keyboard.press('Enter');
      await page.getByTestId('search-bar-input').waitFor();
      await ctx.shot(page, 'search-bar-open');
      await page.keyboard.press('Escape');
      // The focus is checked only once the bar has left the document, since it can go back to the
      // button no sooner than the bar closes.
      await page.getByTestId('search-bar').waitFor({ state: 'detached' });
      await expectFocusOn(page, 'search-button', 'after the search bar closes');

      // A card opens with Enter: the property's heading takes the focus.
      const card = `property-card-${listingId}`;
      // Every focusable element ahead of the card costs one Tab, so the limit is doubled for a
      // card further down the list.
      await tabTo(page, (id) => id === card, 120);
      await page.keyboard.press('Enter');
      await shown(page, 'property-screen').waitFor();
      await expectHeadingFocused(page, `Inmueble #${listingId}`, 'the property screen');

      // The viewer opens from the first picture, keeps the focus inside while open and gives
      // it back to the picture on Escape.
      await tabTo(page, (id) => id === 'image-slider-picture-0');
      await page.keyboard.press('Enter');
      await page.locator('[role="dialog"]').waitFor();
      // Looked at after each press, so one step outside the dialog fails even if the next Tab
      // would lead back in.
      for (let step = 0; step < 6; step++) {
        await page.keyboard.press('Tab');
        assert.ok((await focused(page)).inDialog, 'Tab stays inside the open viewer');
      }
      await ctx.shot(page, 'viewer-open');
      await page.keyboard.press('Escape');
      await page.getByTestId('gallery-viewer').waitFor({ state: 'detached' });
      await expectFocusOn(page, 'image-slider-picture-0', 'after the viewer closes');

      // The share sheet keeps the focus inside too.
      await tabTo(page, (id) => id === 'property-share', 120);
      await page.keyboard.press('Enter');
      await page.locator('[role="dialog"]').waitFor();
      await steady(page.getByText('Compartir el Inmueble'), 'the share sheet slid in');
      for (let step = 0; step < 6; step++) {
        await page.keyboard.press('Tab');
        assert.ok((await focused(page)).inDialog, 'Tab stays inside the open share sheet');
      }
      await page.keyboard.press('Escape');
      await page.getByText('Compartir el Inmueble').waitFor({ state: 'detached' });

      // Back on the list, the focus is on the card that opened the property.
      await tabTo(page, (id) => id === 'header-title-back', 120);
      await page.keyboard.press('Enter');
      // The property screen must be gone from the document, not just covered, before the focus on
      // the list is judged.
      await shown(page, 'property-screen').waitFor({ state: 'detached' });
      await expectFocusOn(page, card, 'back on the list');
      await ctx.shot(page, 'focus-back-on-card');

      // A reply: the inbox by its tab, an inquiry by Enter, the text sent with Enter.
      // The tab bar is one stop: the arrows move along its tabs.
      await tabTo(page, (id) => id?.startsWith('tab-') ?? false, 120);
      // The focus is read before each arrow, so no key is pressed if the inbox tab already has it.
      // If five arrows do not get there, Enter opens some other tab and the wait for an entry
      // fails.
      for (let step = 0; step < 5 && (await focused(page)).id !== 'tab-MessagesStack'; step++)
        await page.keyboard.press('ArrowRight');
      await page.keyboard.press('Enter');
      const entry = page.locator('[data-testid^="message-entry-"][role="button"]:not([aria-hidden="true"] *)').first();
      await entry.waitFor();
      // The id is read now so that Tab can be followed to this very entry; `tabTo` compares ids,
      // not locators.
      const entryId = await entry.getAttribute('data-testid');
      await tabTo(page, (id) => id === entryId, 120);
      await page.keyboard.press('Enter');
      await shown(page, 'chat-screen').waitFor();
      await tabTo(page, (id) => id === 'chat-reply-input', 120);
      // Started without awaiting before the text is typed. A request is only noticed by a wait
      // that is already running, and Enter sends this one at once.
      const sent = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname.startsWith('/api/messages'));
      await page.keyboard.type('Le escribo por su consulta.');
      await page.keyboard.press('Enter');
      assert.equal(((await sent).postDataJSON() as { text?: string }).text, 'Le escribo por su consulta.');
      await ctx.shot(page, 'reply-sent');
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await context.close();
    },
  },
  {
    name: 'a11y-axe-notes',
    async run(ctx) {
      // The failure notes, which the screen walk never meets.
      const report = join(OUTPUT, 'a11y-axe-notes', 'contrast.txt');
      const found: string[] = [];
      const context = await phoneContext(ctx.browser);
      const page = await context.newPage();
      watchErrors(page, ctx.errors);
      const check = async (where: string) => {
        // Renamed on the way in, because `faults` is also the imported function that sets up the
        // failures below.
        const { faults: faulty, contrast } = await audit(page);
        found.push(...faulty.map((fault) => `${where}: ${fault}`));
        appendFileSync(report, contrast.map((line) => `${where}: ${line}\n`).join(''));
        await ctx.shot(page, where.replace(/\W+/g, '-'));
      };
      appendFileSync(report, '');
      try {
        // Set before the app loads, so it is in place when the list is first asked for. With
        // `times: 1` it is used up by that one request.
        await faults(ctx.backend, { route: 'GET /api/properties', status: 500, times: 1 });
        await page.goto(await ctx.appUrl());
        await signIn(page, DEMO.sol);
        await page.getByText('No se pudieron cargar las propiedades.').waitFor();
        await check('list failure');

        // Meant for the thread and not for the inbox, which still has to load for an entry to be
        // pressed. Since it fails once, the retry below gets the real thread.
        await faults(ctx.backend, { route: 'GET /api/messages/*', status: 500, times: 1 });
        await page.getByTestId('tab-MessagesStack').click();
        const entry = page.locator('[data-testid^="message-entry-"][role="button"]:not([aria-hidden="true"] *)').first();
        await entry.click();
        await shown(page, 'chat-failure').waitFor();
        await check('chat failure');
        await shown(page, 'chat-retry').click();
        await shown(page, 'chat-bubble-0').waitFor();

        // Set only now, after the thread has loaded, so that the failure falls on sending the
        // reply.
        await faults(ctx.backend, { route: 'POST /api/messages/answer/*', status: 500, times: 1 });
        await shown(page, 'chat-reply-input').fill('Una respuesta que no sale');
        await shown(page, 'chat-send').click();
        await shown(page, 'chat-reply-note').waitFor();
        await check('reply failure');
      } finally {
        // In `finally`, so that a fault not yet used up is withdrawn even when a step above
        // throws, and does not reach a later flow on the same backend.
        await faults(ctx.backend, null);
      }
      await context.close();
      assert.deepEqual(found, [], 'serious or critical accessibility faults on the failure notes');
      // The browser logs an error of its own for each 500 answer. These were provoked here and are
      // filtered out; any other error still fails the flow.
      assert.deepEqual(
        unexpectedErrors(ctx.errors).filter((error) => !/status of 500/.test(error)),
        [],
      );
    },
  },
  {
    name: 'a11y-zoom',
    // The scale factor of 2 keeps the pictures at full size: 640 × 2 by 400 × 2 gives 1280×800
    // pixels.
    async run(ctx) {
      // 200 % zoom of a 1280×800 window: the page is laid out in 640×400 CSS pixels.
      const context = await ctx.browser.newContext({
        viewport: { width: 640, height: 400 },
        deviceScaleFactor: 2,
        locale: 'es-AR',
        serviceWorkers: 'block',
      });
      await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f)');
      const page = await context.newPage();
      watchErrors(page, ctx.errors);
      await page.goto(await ctx.appUrl());
      await page.locator('#root [data-testid="signin-email"]').waitFor();
      await ctx.shot(page, 'sign-in');
      await signIn(page, DEMO.sol);
      await page.locator(CARD).first().waitFor();
      await steady(page.locator(CARD).first(), 'the list in place');
      // A short window leaves little room around the header and the tab bar, so one control of the
      // header and two tabs are tried.
      await expectReachable(page, ['search-button', 'tab-PropertiesStack', 'tab-ProfileStack'], 'the list');
      await ctx.shot(page, 'list');

      await page.locator(CARD).first().click();
      await shown(page, 'property-screen').waitFor();
      await steady(shown(page, 'property-screen'), 'the property screen slid in');
      await expectReachable(page, ['property-edit-button', 'header-title-back'], 'the property screen');
      // The first card may be a property without a share button, so the button is tested only
      // where it is drawn. `count` does not wait, which is why it comes after the screen has
      // settled.
      if ((await shown(page, 'property-share').count()) > 0)
        await expectReachable(page, ['property-share'], 'the property screen');
      await ctx.shot(page, 'property');

      await shown(page, 'property-edit-button').click();
      await shown(page, 'editor-form').waitFor();
      await steady(shown(page, 'editor-form'), 'the editor slid in');
      await expectReachable(page, ['header-title-back', 'editor-save'], 'the editor');
      await ctx.shot(page, 'editor');
      // Brings the lower part of the form into view for the second picture; the button is not
      // pressed.
      await shown(page, 'editor-gallery-button').scrollIntoViewIfNeeded();
      await ctx.shot(page, 'editor-scrolled');
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await context.close();
    },
  },
  {
    name: 'a11y-reduced-motion',
    async run(ctx) {
      const context = await phoneContext(ctx.browser);
      const page = await context.newPage();
      // Set before the app is opened, so that the preference already holds when its first script
      // runs.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      watchErrors(page, ctx.errors);
      const listingId = await sharedListing(ctx);
      await page.goto(await ctx.appUrl());
      await signIn(page, DEMO.sol);
      await shown(page, `property-card-${listingId}`).waitFor();

      // The photo viewer covers the screen from its first frame instead of sliding up.
      await shown(page, `property-card-${listingId}`).click();
      await shown(page, 'property-screen').waitFor();
      await page.getByTestId('image-slider-picture-0').click();
      await page.getByTestId('gallery-viewer').waitFor();
      // Measured as soon as the viewer is visible, with no `steady` before it: waiting would let a
      // slide finish and hide what is being tested. A viewer still on its way up has a top well
      // above 0, while 0.4 rounds to 0 and passes.
      const top = await page.getByTestId('gallery-viewer').evaluate((el) => el.getBoundingClientRect().top);
      assert.equal(Math.round(top), 0, 'the viewer does not slide in');
      await ctx.shot(page, 'viewer-at-once');
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await context.close();
    },
  },
];
