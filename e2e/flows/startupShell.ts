// The page's own sign-in form, drawn before the app's scripts have run: what is typed there,
// the focus, the caret and an early "Ingresar" carry over to the app's screen, which looks
// the same box for box; with a stored login it never shows.
import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import { type Flow, type FlowContext, PHONE, phoneContext, prepareContext, watchErrors } from '../harness';
import { DEMO, openApp, unexpectedErrors } from '../steps';

/**
 * The page's form and the app's screen use the same test ids, so a lookup has to name its root;
 * these two selectors are the prefixes that tell the forms apart.
 */
const SHELL = '#signin-shell';
const APP = '#root';
const CARD = '[data-testid^="property-card-"]';
const shellField = (page: Page, id: string) => page.locator(`${SHELL} [data-testid="${id}"]`);
const appField = (page: Page, id: string) => page.locator(`${APP} [data-testid="${id}"]`);

/** Holds the app's scripts back until released, so the page's form is all there is. */
async function holdScripts(page: Page): Promise<() => void> {
  // The promise runs its callback at once, so release is assigned before this function can return
  // it; the "!" tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Each matching request waits on the one promise. Once it is resolved, scripts asked for later
  // pass straight through, so the route can stay in place. It has to be set before the page
  // navigates, or the first scripts slip by.
  await page.route('**/_expo/static/js/**', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Records every layout shift into window.__shifts, and in window.__shellShown whether the
 * page's form was ever drawn (looked at on every change of the page and every frame).
 */
async function watchPage(context: BrowserContext): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so both records start
  // afresh on every navigation or reload.
  await context.addInitScript(() => {
    const w = window as unknown as { __shifts: { value: number; at: number }[]; __shellShown: boolean };
    w.__shifts = [];
    w.__shellShown = false;
    // With buffered set, shifts that happened before the observer was attached are delivered too.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        w.__shifts.push({ value: (entry as unknown as { value: number }).value, at: entry.startTime });
    }).observe({ type: 'layout-shift', buffered: true });
    // An element that is in the document but not displayed has no client rects, so being present
    // does not count as being shown.
    const look = () => {
      const shell = document.getElementById('signin-shell');
      if (shell && shell.getClientRects().length > 0) w.__shellShown = true;
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
    const everyFrame = () => {
      look();
      // The flag is never lowered within a document, so the frame loop can stop at the first
      // sighting.
      if (!w.__shellShown) requestAnimationFrame(everyFrame);
    };
    requestAnimationFrame(everyFrame);
  });
}

const shifts = (page: Page) => page.evaluate(() => (window as unknown as { __shifts: { value: number }[] }).__shifts);
const shellShown = (page: Page) => page.evaluate(() => (window as unknown as { __shellShown: boolean }).__shellShown);

/**
 * The watcher is added to the context before the page is made, so it is there for the first
 * navigation. The desk context blocks service workers because a worker could answer script
 * requests out of reach of page.route, which holdScripts depends on. The caller closes the
 * context.
 */
async function freshPage(ctx: FlowContext, options: { desk?: boolean; contrast?: 'more' | 'no-preference' } = {}) {
  const context = options.desk
    ? await ctx.browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'es-AR', serviceWorkers: 'block' })
    : await phoneContext(ctx.browser);
  if (options.desk) await prepareContext(context);
  await watchPage(context);
  const page = await context.newPage();
  watchErrors(page, ctx.errors);
  if (options.contrast) await page.emulateMedia({ contrast: options.contrast } as Parameters<Page['emulateMedia']>[0]);
  return { context, page };
}

/** The page's form on screen, the app's scripts still held. */
async function openHeld(ctx: FlowContext, page: Page): Promise<() => void> {
  // The hold comes before the navigation, and the navigation waits only for "commit": the default
  // wait, for the load event, could not end while scripts the page needs are held. Waiting for the
  // e-mail field then makes sure the form is drawn before a flow touches it.
  const release = await holdScripts(page);
  await page.goto(await ctx.appUrl(), { waitUntil: 'commit' });
  await shellField(page, 'signin-email').waitFor();
  return release;
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * Each selector has to match in both forms, because boxesIn runs the same list under either root
 * and the results are compared by name.
 */
const PARTS: [name: string, selector: string][] = [
  ['logo', '[aria-label="Logo"]'],
  ['e-mail', '[data-testid="signin-email"]'],
  ['password', '[data-testid="signin-password"]'],
  ['button', '[data-testid="signin-submit"]'],
  ['recovery', '[data-testid="signin-recovery"]'],
];

/**
 * A part that is in the page but not visible gives null, which the caller reports as a missing
 * box.
 */
async function boxesIn(page: Page, scope: string): Promise<Record<string, Box | null>> {
  const boxes: Record<string, Box | null> = {};
  for (const [name, selector] of PARTS) boxes[name] = await page.locator(`${scope} ${selector}`).first().boundingBox();
  return boxes;
}

export const flows: Flow[] = [
  {
    name: 'startup-shell-takeover',
    async run(ctx) {
      const { context, page } = await freshPage(ctx);
      const release = await openHeld(ctx, page);
      // Typed in the page's form: the whole e-mail, part of the password, the caret moved back.
      await shellField(page, 'signin-email').fill(DEMO.sol.email);
      await shellField(page, 'signin-password').click();
      // Real key presses leave the caret after the fifth character; two steps left put it at 3,
      // the [3, 3] expected after the take-over.
      await page.keyboard.type(DEMO.sol.password.slice(0, 5));
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      await ctx.shot(page, 'page-form-typed');
      // Shifts from the page's first drawing are not at issue here, so their number is noted and
      // later cut off with slice.
      const shiftsBefore = (await shifts(page)).length;

      release();
      await appField(page, 'signin-email').waitFor();
      // count() does not wait, so the page's form has to be gone by the time the app's e-mail
      // field is visible.
      assert.equal(await page.locator(SHELL).count(), 0, "the page's form is gone");
      const state = await page.evaluate(() => {
        const focused = document.activeElement as HTMLInputElement | null;
        return {
          inRoot: focused?.closest('#root') !== null,
          testId: focused?.getAttribute('data-testid'),
          caret: [focused?.selectionStart, focused?.selectionEnd],
        };
      });
      assert.deepEqual(state, { inRoot: true, testId: 'signin-password', caret: [3, 3] }, 'focus and caret came across');
      assert.equal(await appField(page, 'signin-email').inputValue(), DEMO.sol.email);
      assert.equal(await appField(page, 'signin-password').inputValue(), DEMO.sol.password.slice(0, 5));
      assert.deepEqual((await shifts(page)).slice(shiftsBefore), [], 'nothing moved at the take-over');
      // Shows that the watcher can notice the form; without this, the "never showed" check in the
      // stored-login flow could pass with a watcher that sees nothing.
      assert.ok(await shellShown(page), 'the watcher saw the form');
      await ctx.shot(page, 'app-form-took-over');

      // Typing goes on in the app's field, and the screen signs in with all of it.
      await page.keyboard.press('End');
      await page.keyboard.type(DEMO.sol.password.slice(5));
      await page.keyboard.press('Enter');
      await page.locator(CARD).first().waitFor();
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await context.close();
    },
  },
  {
    name: 'startup-shell-early-press',
    async run(ctx) {
      const { context, page } = await freshPage(ctx);
      // The listener is attached before the page opens, so a request sent too early is counted as
      // well.
      const logins: string[] = [];
      page.on('request', (request) => {
        if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/clients/login') logins.push(request.url());
      });
      const release = await openHeld(ctx, page);
      await shellField(page, 'signin-email').fill(DEMO.sol.email);
      await shellField(page, 'signin-password').fill(DEMO.sol.password);
      // Pressed three times before the app came: the button twice and Enter.
      await shellField(page, 'signin-submit').click();
      await shellField(page, 'signin-submit').click();
      await shellField(page, 'signin-password').press('Enter');
      // A form submitted by the browser itself with GET would put its fields in the query string,
      // so an empty one shows that the presses were held in the page.
      assert.equal(new URL(page.url()).search, '', 'the form never left the page (no password in the address)');
      assert.equal((await shellField(page, 'signin-submit').innerText()).trim(), 'Ingresando', 'the press is seen');
      await ctx.shot(page, 'page-form-pressed');
      assert.deepEqual(logins, [], 'nothing is sent before the app has started');

      release();
      await page.locator(CARD).first().waitFor();
      // Three presses before the start must come to a single request, counted once the cards show
      // that the sign-in went through.
      assert.equal(logins.length, 1, 'one sign-in request');
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await context.close();
    },
  },
  {
    name: 'startup-shell-stored-login',
    async run(ctx) {
      const page = await openApp(ctx);
      // The page is already open, and an init script takes effect only from the next navigation,
      // so the reload below is what starts the watch.
      await watchPage(page.context());
      await page.reload();
      await page.locator(CARD).first().waitFor();
      // This flag covers the whole load, including a form drawn for a single frame and then
      // removed; the count after it looks only at the end state.
      assert.equal(await shellShown(page), false, "the page's form never showed");
      assert.equal(await page.locator(SHELL).count(), 0, "the page's form is not even in the page");
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await page.context().close();
    },
  },
  {
    name: 'startup-shell-same-boxes',
    async run(ctx) {
      // Differences are gathered over both sizes and both contrast settings and asserted once at
      // the end, so one run lists them all.
      const misses: string[] = [];
      for (const desk of [false, true]) {
        for (const contrast of ['no-preference', 'more'] as const) {
          const size = desk ? '1280x800' : `${PHONE.viewport.width}x${PHONE.viewport.height}`;
          const { context, page } = await freshPage(ctx, { desk, contrast });
          const release = await openHeld(ctx, page);
          // Measured before the release, since the take-over removes the page's form.
          const before = await boxesIn(page, SHELL);
          await ctx.shot(page, `${size}-${contrast}-page-form`);
          const shiftsBefore = (await shifts(page)).length;
          release();
          await appField(page, 'signin-email').waitFor();
          const after = await boxesIn(page, APP);
          await ctx.shot(page, `${size}-${contrast}-app-form`);
          for (const [name] of PARTS) {
            const [a, b] = [before[name], after[name]];
            if (!a || !b) {
              misses.push(`${size} ${name}: ${a ? '' : 'no page box '}${b ? '' : 'no app box'}`);
              continue;
            }
            // The largest of the four differences decides: a box that is 1 px lower and 3 px wider
            // gives 3 and is reported, while a difference of exactly 2 passes.
            const off = Math.max(...(['x', 'y', 'width', 'height'] as const).map((k) => Math.abs(a[k] - b[k])));
            if (off > 2) misses.push(`${size} ${name}: ${JSON.stringify(a)} against ${JSON.stringify(b)}`);
          }
          // Boxes that match at the end can still have jumped on the way, so layout shifts since
          // the release count as misses too.
          const moved = (await shifts(page)).slice(shiftsBefore);
          if (moved.length > 0) misses.push(`${size} ${contrast}: layout shifts ${JSON.stringify(moved)}`);
          await context.close();
        }
      }
      assert.deepEqual(misses, []);
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
    },
  },
  {
    name: 'startup-shell-from-worker',
    async run(ctx) {
      // A second visit is answered by the app's worker: its page carries the form too.
      const context = await phoneContext(ctx.browser, { serviceWorkers: 'allow' });
      await watchPage(context);
      const first = await context.newPage();
      watchErrors(first, ctx.errors);
      await first.goto(await ctx.appUrl());
      await appField(first, 'signin-email').waitFor();
      // A page's first visit is loaded without the worker; a controller means the worker has taken
      // over, so the next navigation in this context can be answered by it.
      await first.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
      await first.close();
      const page = await context.newPage();
      watchErrors(page, ctx.errors);
      const fromWorker: string[] = [];
      // Only the document counts, because scripts and pictures may come from the worker as well;
      // the listener has to be there before the navigation.
      page.on('response', (response) => {
        if (response.request().resourceType() === 'document' && response.fromServiceWorker()) fromWorker.push(response.url());
      });
      await page.goto(await ctx.appUrl(), { waitUntil: 'commit' });
      await appField(page, 'signin-email').waitFor();
      assert.equal(fromWorker.length, 1, 'the page came from the worker');
      assert.ok(await shellShown(page), "the worker's page showed the form");
      assert.equal(await page.locator(SHELL).count(), 0, 'taken over');
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await context.close();
    },
  },
  {
    name: 'startup-shell-no-script',
    async run(ctx) {
      // Without JavaScript the page says so and shows no form that would do nothing.
      const context = await ctx.browser.newContext({ ...PHONE, javaScriptEnabled: false, serviceWorkers: 'block' });
      const page = await context.newPage();
      await page.goto(await ctx.appUrl());
      // Text inside <noscript> is skipped by the text locators; the page's own text has it.
      assert.equal(
        (await page.locator('body').innerText()).trim(),
        'Para usar esta aplicación, active JavaScript en su navegador.',
      );
      // isVisible() answers at once and is false both for a hidden input and for none at all, so
      // either way of leaving the form out passes.
      assert.equal(await page.locator(`${SHELL} input`).first().isVisible(), false, 'no form');
      await ctx.shot(page, 'no-script');
      await context.close();
    },
  },
];
