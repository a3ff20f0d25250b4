// The app in a desktop browser: addresses per screen, the browser's Back inside the app,
// reloads that reopen the screen, and the centred column on a wide window.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { type Flow, type FlowContext, watchErrors } from '../harness';
import { DEMO, openPage, shown, signIn, steady, unexpectedErrors } from '../steps';

/**
 * Both attributes must be on the same element, so anything else whose test id starts with
 * property-card- but has no button role is passed over.
 */
const CARD = '[data-testid^="property-card-"][role="button"]';

function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/**
 * A pattern crosses to the page as its source text, and a leading ^ is what marks it as a pattern
 * there. One without ^ would be compared as a literal path, and flags such as i are dropped.
 */
async function waitForPath(page: Page, path: string | RegExp): Promise<void> {
  await page.waitForFunction(
    (wanted) => (wanted.startsWith('^') ? new RegExp(wanted).test(location.pathname) : location.pathname === wanted),
    typeof path === 'string' ? path : path.source,
  );
}

/**
 * Waits for a card as well as the address, so a flow starts with the list drawn and /propiedades
 * as the entry that Back returns to.
 */
async function signedIn(ctx: FlowContext, page: Page): Promise<void> {
  await page.goto(await ctx.appUrl());
  await signIn(page, DEMO.sol);
  await page.locator(CARD).first().waitFor();
  await waitForPath(page, '/propiedades');
}

export const flows: Flow[] = [
  {
    name: 'desk-history',
    async run(ctx) {
      const { context, page } = await openPage(ctx);
      await signedIn(ctx, page);

      const first = page.locator(CARD).first();
      const id = (await first.getAttribute('data-testid'))!.replace('property-card-', '');
      await first.click();
      await page.getByTestId('property-screen').waitFor();
      await waitForPath(page, `/propiedades/${id}`);

      // The browser's Back returns to the list, inside the app.
      await page.goBack();
      await page.getByTestId('property-screen').waitFor({ state: 'hidden' });
      await page.locator(CARD).first().waitFor();
      assert.equal(pathOf(page), '/propiedades');
      assert.ok(page.url().startsWith(await ctx.appUrl()), 'still in the app');

      // Forward again, then a reload reopens that property from its address alone.
      await page.goForward();
      await page.getByTestId('property-screen').waitFor();
      await page.reload();
      await page.getByTestId('property-screen').waitFor();
      await page.getByText(`Inmueble #${id}`).locator('visible=true').first().waitFor();
      assert.equal(pathOf(page), `/propiedades/${id}`);
      await ctx.shot(page, 'reloaded-property');

      // Tabs have addresses of their own, and Back returns to the tab before.
      await page.getByTestId('tab-ProfileStack').click();
      await waitForPath(page, '/perfil');
      await page.reload();
      await page.getByTestId('tab-ProfileStack').waitFor();
      await waitForPath(page, '/perfil');
      await ctx.shot(page, 'reloaded-profile');

      // An address that cannot be rebuilt falls back to a screen that can: the gallery to its editor.
      await page.goto(`${await ctx.appUrl()}/propiedades/${id}/editar/galeria`);
      await page.locator('[data-testid="editor-form"]:not([aria-hidden="true"] *)').waitFor();
      await waitForPath(page, `/propiedades/${id}/editar`);

      // The new-property form reloads blank; its location editor falls back to it.
      await page.goto(`${await ctx.appUrl()}/nueva/ubicacion`);
      await page.locator('[data-testid="editor-form"]:not([aria-hidden="true"] *)').waitFor();
      await waitForPath(page, '/nueva');
      await ctx.shot(page, 'reloaded-new-property');

      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await context.close();
    },
  },
  {
    name: 'desk-column',
    async run(ctx) {
      const context = await ctx.browser.newContext({
        viewport: { width: 1280, height: 800 },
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
      const column = await page.getByTestId('desk-column').boundingBox();
      assert.ok(column && column.width >= 480 && column.width <= 720, `a column 480 to 720 wide (got ${column?.width})`);
      assert.ok(Math.abs(column.x + column.width / 2 - 640) <= 1, 'centred');
      const card = await page.locator(CARD).first().boundingBox();
      assert.ok(card && card.width <= column.width, `cards within the column (got ${card?.width})`);
      await ctx.shot(page, 'list');
      await page.locator(CARD).first().click();
      await page.getByTestId('property-screen').waitFor();
      await steady(shown(page, 'property-screen'), 'the property screen slid in');
      const slider = await page.getByTestId('image-slider').first().boundingBox();
      assert.ok(slider && slider.width <= column.width, `the picture within the column (got ${slider?.width})`);
      await ctx.shot(page, 'property');
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await context.close();
    },
  },
];
