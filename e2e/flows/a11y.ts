// Accessibility in the browser: the axe engine over every screen, the desk keyboard, and
// pictures of the screens at 200 % zoom.
import assert from 'node:assert/strict';
import { appendFileSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { type Flow, type FlowContext, OUTPUT, phoneContext, watchErrors } from '../harness';
import { DEMO, shown, signIn, unexpectedErrors } from '../steps';

const CARD = '[data-testid^="property-card-"][role="button"]';

type AxeNode = { target: string[]; html: string; any: { message: string; data?: unknown }[] };
type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

/** What axe finds on the page as it stands: the faults that fail, and the contrast figures. */
async function audit(page: Page): Promise<{ faults: string[]; contrast: string[] }> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    // Evaluated rather than added as a script tag: the page's policy allows no inline script.
    await page.evaluate(readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));
  }
  const violations = (await page.evaluate(() =>
    (window as unknown as { axe: { run: (o: object) => Promise<{ violations: unknown }> } }).axe
      .run({ resultTypes: ['violations'] })
      .then((result) => result.violations),
  )) as AxeViolation[];
  const faults: string[] = [];
  const contrast: string[] = [];
  for (const violation of violations) {
    if (violation.id === 'color-contrast') {
      for (const node of violation.nodes) {
        const data = node.any[0]?.data as
          { fgColor?: string; bgColor?: string; contrastRatio?: number; expectedContrastRatio?: string } | undefined;
        contrast.push(
          `${data?.fgColor} on ${data?.bgColor}: ${data?.contrastRatio} (needs ${data?.expectedContrastRatio}) ${node.target.join(' ')} ${node.html.slice(0, 160)}`,
        );
      }
    } else if (violation.impact === 'serious' || violation.impact === 'critical') {
      for (const node of violation.nodes)
        faults.push(`${violation.id} (${violation.impact}) ${node.target.join(' ')}: ${node.html.slice(0, 200)}`);
    }
  }
  return { faults, contrast };
}

type Listing = { id: number; publication_status?: string; images?: unknown[] | null };

/** A published property with pictures on the first page: it has a share button and a viewer. */
async function sharedListing(ctx: FlowContext): Promise<number> {
  const login = await fetch(`${ctx.backend.url}/api/clients/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: DEMO.sol.email, password: DEMO.sol.password, gcm_code: 1, device: 'e2e' }),
  });
  const key = ((await login.json()) as { api_key: string }).api_key;
  const answer = await fetch(`${ctx.backend.url}/api/properties?pageSize=20&pageNumber=1`, { headers: { 'X-AUTH-APIKEY': key } });
  const listing = ((await answer.json()) as { content: Listing[] }).content;
  const record = listing.find((r) => r.publication_status === 'published' && (r.images?.length ?? 0) > 1);
  assert.ok(record, 'a published property with pictures on the first page');
  return record.id;
}

export const flows: Flow[] = [
  {
    name: 'a11y-axe',
    async run(ctx) {
      const report = join(OUTPUT, 'a11y-axe', 'contrast.txt');
      const found: string[] = [];
      const check = async (where: string) => {
        const { faults, contrast } = await audit(page);
        found.push(...faults.map((fault) => `${where}: ${fault}`));
        appendFileSync(report, contrast.map((line) => `${where}: ${line}\n`).join(''));
        await ctx.shot(page, where.replace(/\W+/g, '-'));
      };
      const context = await phoneContext(ctx.browser);
      const page = await context.newPage();
      watchErrors(page, ctx.errors);
      await page.goto(await ctx.appUrl());
      await page.getByTestId('signin-email').waitFor();
      await ctx.shot(page, 'start');
      appendFileSync(report, '');
      await check('sign-in');
      await signIn(page, DEMO.sol);
      await page.locator(CARD).first().waitFor();
      await page.waitForTimeout(500);
      await check('list');

      await page.getByTestId('search-button').click();
      await page.getByTestId('search-bar-input').waitFor();
      await check('search bar');
      await page.getByTestId('options-button').click();
      await page.getByTestId('filter-screen').waitFor();
      await check('filters');
      await page.getByTestId('header-title-back').locator('visible=true').click();
      await page.getByTestId('filter-screen').waitFor({ state: 'hidden' });
      await page.getByTestId('search-bar-outside').click({ position: { x: 195, y: 500 } });

      await shown(page, `property-card-${await sharedListing(ctx)}`).click();
      await page.getByTestId('property-screen').waitFor();
      await page.waitForTimeout(300);
      await check('property');
      await page.getByTestId('image-slider-picture-0').click();
      await page.getByTestId('gallery-viewer').waitFor();
      await page.locator('[role="dialog"]').waitFor();
      await check('viewer');
      await page.getByText('Cerrar').click();
      await page.getByTestId('gallery-viewer').waitFor({ state: 'detached' });
      await shown(page, 'property-share').click();
      await page.getByText('Compartir el Inmueble').waitFor();
      await page.locator('[role="dialog"]').waitFor();
      await page.waitForTimeout(300);
      await check('share sheet');
      await page.keyboard.press('Escape');
      await page.getByText('Compartir el Inmueble').waitFor({ state: 'detached' });

      // The editor of this property, whose pictures can be ordered and one made the main one.
      await shown(page, 'property-edit-button').click();
      await shown(page, 'editor-form').waitFor();
      await shown(page, 'editor-gallery-button').scrollIntoViewIfNeeded();
      await shown(page, 'editor-gallery-button').click();
      await shown(page, 'gallery-edit-screen').waitFor();
      await shown(page, 'gallery-sort').click();
      await shown(page, 'sort-screen').waitFor();
      await page.waitForTimeout(300);
      await check('order');
      await shown(page, 'header-title-back').click();
      await shown(page, 'gallery-main-photo-picture-0').click();
      await shown(page, 'select-main-screen').waitFor();
      await page.waitForTimeout(300);
      await check('main picture');
      await shown(page, 'header-title-back').click();
      await shown(page, 'gallery-edit-screen').waitFor();

      await page.getByTestId('tab-MessagesStack').click();
      await shown(page, 'message-entry-1')
        .or(page.locator('[data-testid^="message-entry-"]:not([aria-hidden="true"] *)').first())
        .first()
        .waitFor();
      await check('inbox');
      await page.locator('[data-testid^="message-entry-"]:not([aria-hidden="true"] *)').first().click();
      await shown(page, 'chat-bubble-0').waitFor();
      await check('chat');

      await page.getByTestId('tab-PropertyEditStack').click();
      await shown(page, 'editor-form').waitFor();
      await check('editor');
      await shown(page, 'editor-gallery-button').click();
      await shown(page, 'gallery-edit-screen').waitFor();
      await page.waitForTimeout(300);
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
      await page.locator('[data-testid$="-menu"]:not([aria-hidden="true"] *)').first().click();
      await page.getByText('Transferir al teléfono').waitFor();
      await page.locator('[role="dialog"]').waitFor();
      await page.waitForTimeout(300);
      await check('contact menu');
      await page.getByText('Cancelar').click();

      await page.getByTestId('tab-ProfileStack').click();
      await page.getByText('Cerrar sesión').first().waitFor();
      await check('profile');
      await context.close();
      // Every fault in full in the file; in the message one line per screen and rule.
      writeFileSync(join(OUTPUT, 'a11y-axe', 'faults.txt'), found.map((fault) => `${fault}\n`).join(''));
      const rules = [...new Set(found.map((fault) => fault.split(' (')[0]))];
      assert.deepEqual(rules, [], 'serious or critical accessibility faults (all in e2e/output/a11y-axe/faults.txt)');
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
    },
  },
];
