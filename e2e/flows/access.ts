// What keyboard and screen-reader users meet: hidden screens out of reach, focus after each
// action, lists in reading order, the contrast mode, the chat at 400 % and text spacing.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { type Flow, type FlowContext, watchErrors } from '../harness';
import { axeSource } from './a11y';
import { DEMO, shown, signIn, unexpectedErrors } from '../steps';

const CARD = '[data-testid^="property-card-"][role="button"]';
const TABS = ['PropertiesStack', 'MessagesStack', 'PropertyEditStack', 'ContactsStack', 'ProfileStack'];

type AxeNode = { target: string[]; html: string };
type AxeViolation = { id: string; nodes: AxeNode[] };

/** The axe engine's findings on the page as it stands, one line per element. */
async function axe(page: Page, options: object = {}): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(readFileSync(axeSource(), 'utf8'));
  const violations = (await page.evaluate(
    (o) =>
      (window as unknown as { axe: { run: (o: object) => Promise<{ violations: unknown }> } }).axe
        .run({ resultTypes: ['violations'], ...o })
        .then((result) => result.violations),
    options,
  )) as AxeViolation[];
  return violations.flatMap((v) => v.nodes.map((n) => `${v.id} ${n.target.join(' ')}: ${n.html.slice(0, 160)}`));
}

async function deskPage(ctx: FlowContext, browser: Browser = ctx.browser, options: object = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    locale: 'es-AR',
    serviceWorkers: 'block',
    ...options,
  });
  await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f)');
  const page = await context.newPage();
  watchErrors(page, ctx.errors);
  return page;
}

const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** Presses Tab until the focus is on that test id; the number of presses taken. */
async function pressesTo(page: Page, testID: string, limit: number): Promise<number> {
  for (let step = 1; step <= limit; step++) {
    await page.keyboard.press('Tab');
    if ((await focusedId(page)) === testID) return step;
  }
  assert.fail(`Tab did not reach ${testID} in ${limit} presses; the focus is on ${await focusedId(page)}`);
}

async function signedInDesk(ctx: FlowContext): Promise<Page> {
  const page = await deskPage(ctx);
  await page.goto(await ctx.appUrl());
  await signIn(page, DEMO.sol);
  await page.locator(CARD).first().waitFor();
  return page;
}

export const flows: Flow[] = [
  {
    name: 'access-hidden-screens',
    async run(ctx) {
      const page = await signedInDesk(ctx);
      // Right after sign-in, the profile's tab and then Tab: the hidden list is skipped.
      await page.getByTestId('tab-ProfileStack').focus();
      await page.keyboard.press('Enter');
      await shown(page, 'profile-logout').waitFor();
      await page.getByTestId('tab-ProfileStack').focus();
      const presses = await pressesTo(page, 'profile-logout', 6);
      await ctx.shot(page, 'logout-reached');

      // Every tab visited, then each one checked: no hidden part holds a focusable control.
      for (const tab of TABS) {
        await page.getByTestId(`tab-${tab}`).click();
        await page.waitForTimeout(600); // the tab's screen draws and asks for its first page
      }
      const found: string[] = [];
      for (const tab of TABS) {
        await page.getByTestId(`tab-${tab}`).click();
        await page.waitForTimeout(300); // a switch of tab settles
        found.push(...(await axe(page, { runOnly: ['aria-hidden-focus'] })).map((line) => `${tab}: ${line}`));
        // A control of another tab never takes the focus from a walk through this one.
        const strays = await page.evaluate(async () => {
          const hidden = Array.from(document.querySelectorAll<HTMLElement>('[inert] [tabindex="0"], [inert] input'));
          return hidden.filter((el) => {
            el.focus();
            return document.activeElement === el;
          }).length;
        });
        if (strays > 0) found.push(`${tab}: ${strays} controls of hidden screens take the focus`);
      }
      assert.deepEqual(found, [], 'focusable controls inside hidden screens');
      assert.ok(presses <= 6, `${presses} presses`);
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await page.context().close();
    },
  },
];
