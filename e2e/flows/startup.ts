// Start-up: loading screen, sign-in stack, then the five tabs once signed in.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { faults, type Flow, phoneContext } from '../harness';
import { DEMO, loginKey, openPage, recordTestIds, signIn } from '../steps';

const TABS: [string, RegExp][] = [
  ['MessagesStack', /MessagesScreen|Mensajes/],
  ['PropertyEditStack', /PropertyEditScreen|Nueva Propiedad|Guardar/],
  ['ContactsStack', /ContactsScreen|Contactos/],
  ['ProfileStack', /ProfileScreen|Mi Perfil/],
  ['PropertiesStack', /PropertiesScreen|Mis Propiedades/],
];

/** The API keys the backend hands this page at sign-in. */
function recordIssuedKeys(page: Page): string[] {
  const keys: string[] = [];
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname !== '/api/clients/login') return;
    const body = (await response.json().catch(() => null)) as { api_key?: unknown } | null;
    if (typeof body?.api_key === 'string') keys.push(body.api_key);
  });
  return keys;
}

/** The stored text is "iv.data" in base64, and neither it nor its decoded parts hold the key in any plain form. */
function assertSealed(stored: string | undefined, key: string): void {
  assert.match(stored ?? '', /^[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/);
  const [iv, data] = (stored as string).split('.') as [string, string];
  const forms = [key, Buffer.from(key).toString('base64'), key.slice(0, 16)];
  for (const text of [
    stored as string,
    Buffer.from(iv, 'base64').toString('latin1'),
    Buffer.from(data, 'base64').toString('latin1'),
  ]) {
    for (const form of forms) assert.ok(!text.includes(form), 'the stored text gives the key away');
  }
}

export const flows: Flow[] = [
  {
    name: 'startup-tabs',
    async run(ctx) {
      const { context, page } = await openPage(ctx);
      await recordTestIds(page);
      const issued = recordIssuedKeys(page);

      await page.goto(await ctx.appUrl());
      await page.locator('#root [data-testid="signin-email"]').waitFor();
      const seen = await page.evaluate(() => (window as unknown as { __seenTestIds: string[] }).__seenTestIds);
      assert.ok(seen.includes('loading-screen'), 'the loading screen shows before the sign-in screen');
      await ctx.shot(page, 'sign-in');

      // A slow profile answer keeps the loading screen up long enough to look at it.
      await faults(ctx.backend, { route: 'GET /api/clients/profile', delayMs: 1500, times: 1 });
      await signIn(page, DEMO.sol);
      await page.getByTestId('loading-screen').waitFor();
      await ctx.shot(page, 'loading');
      await page
        .getByText(/PropertiesScreen|Mis Propiedades/)
        .first()
        .waitFor();
      await ctx.shot(page, 'properties-tab');

      for (const [tab, expected] of TABS) {
        await page.getByTestId(`tab-${tab}`).click();
        await page.getByText(expected).first().waitFor({ state: 'visible' });
        await ctx.shot(page, tab);
      }
      // The key is kept sealed: localStorage holds no plain copy of it.
      const stored = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
      assert.equal(stored['user.apiKey'], undefined);
      assert.equal(issued.length, 1, 'one key handed out');
      assertSealed(stored['sealed:user.apiKey'], issued[0]);
      assert.deepEqual(ctx.errors, []);
      await context.close();
    },
  },
  {
    name: 'startup-prefetch',
    async run(ctx) {
      // The signed-in tabs' code and the icon font come while the sign-in screen sits idle,
      // after its first frame, so the tap on "Ingresar" waits only for the backend.
      const { context, page } = await openPage(ctx);
      await page.addInitScript(() => {
        new MutationObserver((_, observer) => {
          if (document.querySelector('[data-testid="signin-email"]')) {
            (window as unknown as { __fieldAt: number }).__fieldAt = performance.now();
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(await ctx.appUrl());
      await page.locator('#root [data-testid="signin-email"]').waitFor();
      const fetched = () =>
        page.evaluate(() =>
          performance.getEntriesByType('resource').map((entry) => ({ name: entry.name, startTime: entry.startTime })),
        );
      await page.waitForFunction(
        () =>
          performance.getEntriesByType('resource').some((entry) => /signedInChunk-.*\.js$/.test(entry.name)) &&
          performance.getEntriesByType('resource').some((entry) => /Ionicons.*\.ttf$/.test(entry.name)),
        undefined,
        { timeout: 10000 },
      );
      const fieldAt = await page.evaluate(() => (window as unknown as { __fieldAt: number }).__fieldAt);
      const early = (await fetched()).filter((entry) => /signedInChunk-|Ionicons/.test(entry.name) && entry.startTime < fieldAt);
      assert.deepEqual(early, [], 'nothing of the signed-in tabs is fetched before the sign-in field shows');

      const before = (await fetched()).length;
      await signIn(page, DEMO.sol);
      await page.getByText('Mis Propiedades').first().waitFor();
      const afterTap = (await fetched()).slice(before).map((entry) => new URL(entry.name).pathname);
      assert.deepEqual(
        afterTap.filter((path) => /\.(js|ttf)$/.test(path)),
        [],
        'after the tap only the backend and pictures are asked for',
      );
      assert.deepEqual(ctx.errors, []);
      await context.close();
    },
  },
  {
    name: 'startup-tabs-code-fails',
    async run(ctx) {
      // The tabs' code cannot be fetched (the connection dropped after the sign-in screen
      // loaded): a message and "Reintentar" instead of a blank page; retrying brings the tabs.
      const context = await phoneContext(ctx.browser);
      const page = await context.newPage();
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      await page.route(/signedInChunk-.*\.js$/, (route) => route.abort('internetdisconnected'));
      await page.goto(await ctx.appUrl());
      await signIn(page, DEMO.sol);
      await page.getByTestId('signed-in-failure').waitFor();
      await ctx.shot(page, 'tabs-code-failed');
      await page.unroute(/signedInChunk-.*\.js$/);
      await page.getByText('Reintentar').click();
      await page.getByText('Mis Propiedades').first().waitFor();
      assert.deepEqual(pageErrors, []);
      await context.close();
    },
  },
  {
    name: 'startup-legacy-key',
    async run(ctx) {
      // A key an older build left in the plain store is honoured and moved into the sealed one.
      const key = await loginKey(ctx, DEMO.norte);
      const { context, page } = await openPage(ctx);
      const url = await ctx.appUrl();
      await page.goto(`${url}/__blank`);
      await page.evaluate((value) => localStorage.setItem('user.apiKey', value), key);
      await page.goto(url);
      await page.getByTestId('tab-ProfileStack').click();
      await page.getByText('Mi Perfil').first().waitFor();
      const stored = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
      assert.equal(stored['user.apiKey'], undefined);
      assertSealed(stored['sealed:user.apiKey'], key);
      assert.deepEqual(ctx.errors, []);
      await context.close();
    },
  },
];
