// The installable web app, with its service worker allowed: the manifest and icons, the
// worker taking the page after one visit, reloads without signal, what the caches may hold,
// sign-out deleting the kept pictures, and a new build offered by the update bar (never
// reloading under unsaved text).
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { finishWebBuild } from '../../scripts/finishWebBuild';
import { buildEnv, type Flow, serveStatic } from '../harness';
import { DEMO, openPage, shown, signIn, unexpectedErrors } from '../steps';

/** The worker's run-time cache of agency pictures. */
const PICTURE_CACHE = 'property-pictures';
const NEW_VERSION = 'Hay una versión nueva de la aplicación.';
const SAVE_FIRST = 'Guarde los cambios antes de actualizar.';

/** Waits until the app's worker has installed and controls the page. */
async function waitForWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
}

/** Width and height from a PNG file's header, or null when the bytes are not a PNG. */
function pngSize(bytes: Buffer): [number, number] | null {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(signature) || bytes.toString('latin1', 12, 16) !== 'IHDR') return null;
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** Every address in the page's caches, by cache name. */
async function cacheContents(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const contents: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      contents[name] = (await cache.keys()).map((request) => request.url);
    }
    return contents;
  });
}

/** The app drew a screen of its own (not the browser's error page). */
async function drawsApp(page: Page): Promise<void> {
  await page.locator('#root [data-testid]').first().waitFor({ timeout: 15_000 });
}

export const flows: Flow[] = [
  {
    name: 'webapp-manifest',
    async run(ctx) {
      const { context, page } = await openPage(ctx, { serviceWorkers: 'allow' });
      try {
        const appUrl = await ctx.appUrl('tools');
        await page.goto(appUrl);
        await page.locator('#root [data-testid="signin-email"]').waitFor();

        assert.equal(await page.getAttribute('html', 'lang'), 'es');
        assert.equal(await page.title(), 'Agencia');
        assert.match((await page.locator('noscript').textContent()) ?? '', /active JavaScript/);
        assert.equal(await page.getAttribute('meta[name="theme-color"]', 'content'), '#5F94EB');
        assert.equal(await page.getAttribute('meta[name="apple-mobile-web-app-capable"]', 'content'), 'yes');
        const policy = (await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content')) ?? '';
        assert.match(
          policy,
          /script-src 'self'( 'sha256-[^']+')+(;|$)/,
          'scripts only from the page itself and hashed inline ones',
        );
        const inlineScripts = await page.locator('script:not([src])').count();
        assert.equal(policy.match(/'sha256-/g)?.length, inlineScripts, 'one hash for each inline script of the page');
        assert.match(policy, new RegExp(`connect-src 'self' ${ctx.backend.url}(;| )`));

        const manifestHref = await page.getAttribute('link[rel="manifest"]', 'href');
        const manifestAnswer = await context.request.get(new URL(manifestHref ?? '', appUrl).href);
        assert.equal(manifestAnswer.status(), 200);
        const manifest = (await manifestAnswer.json()) as Record<string, unknown> & {
          icons: { src: string; sizes: string; type: string; purpose: string }[];
        };
        assert.deepEqual(
          {
            name: manifest.name,
            short_name: manifest.short_name,
            lang: manifest.lang,
            start_url: manifest.start_url,
            scope: manifest.scope,
            display: manifest.display,
            theme_color: manifest.theme_color,
            background_color: manifest.background_color,
          },
          {
            name: 'Agencia',
            short_name: 'Agencia',
            lang: 'es',
            start_url: '/',
            scope: '/',
            display: 'standalone',
            theme_color: '#5F94EB',
            background_color: '#5F94EB',
          },
        );
        assert.ok(
          manifest.icons.some((icon) => icon.purpose.split(' ').includes('maskable')),
          'one icon may be cut to a launcher shape',
        );
        const appleIcon = (await page.getAttribute('link[rel="apple-touch-icon"]', 'href')) ?? '';
        const icons = [
          ...manifest.icons.map((icon) => ({ src: icon.src, sizes: icon.sizes })),
          { src: appleIcon, sizes: '180x180' },
        ];
        assert.deepEqual([...new Set(icons.map((icon) => icon.sizes))].sort(), ['180x180', '192x192', '512x512']);
        for (const icon of icons) {
          const answer = await context.request.get(new URL(icon.src, appUrl).href);
          assert.equal(answer.headers()['content-type'], 'image/png', icon.src);
          assert.deepEqual(pngSize(await answer.body()), icon.sizes.split('x').map(Number), icon.src);
        }

        // The worker takes the page on the first visit; the next visit is answered by it.
        await waitForWorker(page);
        await page.reload();
        await page.locator('#root [data-testid="signin-email"]').waitFor();
        assert.ok(await page.evaluate(() => navigator.serviceWorker.controller !== null), 'the worker controls the page');
        assert.deepEqual(unexpectedErrors(ctx.errors), []);
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'webapp-offline-and-caches',
    async run(ctx) {
      const { context, page } = await openPage(ctx, { serviceWorkers: 'allow' });
      try {
        const appUrl = await ctx.appUrl('tools');
        const api = `${ctx.backend.url}/api/`;
        await page.goto(appUrl);
        await page.locator('#root [data-testid="signin-email"]').waitFor();
        await waitForWorker(page);

        // Pictures of the list and a property's map are loaded under the worker.
        await signIn(page, DEMO.sol);
        const card = page.locator('[data-testid^="property-card-"]').first();
        await card.waitFor();
        const propertyId = ((await card.getAttribute('data-testid')) ?? '').replace('property-card-', '');
        await card.click();
        await shown(page, 'property-screen').waitFor();
        await page.waitForURL((url) => new RegExp(`/propiedades/.*${propertyId}`).test(url.pathname));
        const propertyPath = new URL(page.url()).pathname;
        assert.match(propertyPath, new RegExp(`/propiedades/.*${propertyId}`));

        await page.waitForFunction(async (name) => (await (await caches.open(name)).keys()).length > 0, PICTURE_CACHE, {
          timeout: 15_000,
          polling: 500,
        });
        const contents = await cacheContents(page);
        const addresses = Object.values(contents).flat();
        assert.deepEqual(
          addresses.filter((url) => url.startsWith(api) || url.includes('/maps/api/')),
          [],
          'no backend answer and no map service answer is kept',
        );
        assert.ok(
          contents[PICTURE_CACHE].every((url) => new URL(url).origin === ctx.backend.url),
          'only the agency pictures are kept at run time',
        );
        const precache = Object.keys(contents).find((name) => name.includes('precache'));
        assert.ok(precache && contents[precache].some((url) => new URL(url).pathname === '/index.html'), 'the page is precached');
        assert.ok(
          contents[precache].some((url) => /signedInChunk-[0-9a-f]+\.js/.test(url)),
          'the signed-in chunk is precached',
        );

        // Signed in and without signal, a property's address still draws the app.
        await context.setOffline(true);
        await page.reload();
        await drawsApp(page);
        await ctx.shot(page, 'offline-reload-signed-in');
        await context.setOffline(false);
        await page.goto(appUrl);
        await page.getByTestId('signin-email').or(page.getByTestId('tab-ProfileStack')).first().waitFor();
        if (await page.getByTestId('signin-email').isVisible()) await signIn(page, DEMO.sol);

        // Sign-out deletes the kept pictures and leaves the app's own files.
        await page.getByTestId('tab-ProfileStack').click();
        await page.getByTestId('profile-logout').click();
        await page.locator('#root [data-testid="signin-email"]').waitFor();
        const afterSignOut = await cacheContents(page);
        assert.deepEqual(afterSignOut[PICTURE_CACHE] ?? [], [], 'no agency picture is left');
        assert.ok((afterSignOut[precache] ?? []).length > 0, 'the app shell stays');

        // Without signal, a reload of the start address and of a property's address draws the app.
        await context.setOffline(true);
        await page.reload();
        await drawsApp(page);
        await page.locator('#root [data-testid="signin-email"]').waitFor();
        await ctx.shot(page, 'offline-reload');
        await page.goto(new URL(propertyPath, appUrl).href);
        await drawsApp(page);
        await ctx.shot(page, 'offline-property-address');
        await context.setOffline(false);
        assert.deepEqual(unexpectedErrors(ctx.errors, /ERR_INTERNET_DISCONNECTED|Failed to fetch|net::ERR/), []);
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'webapp-update-bar',
    async run(ctx) {
      // Two builds under one address: the first as built, the second the same with a mark.
      const built = await ctx.webBuild('tools');
      const first = mkdtempSync(join(tmpdir(), 'e2e-build-1-'));
      const second = mkdtempSync(join(tmpdir(), 'e2e-build-2-'));
      cpSync(built, first, { recursive: true });
      cpSync(built, second, { recursive: true });
      const page2 = join(second, 'index.html');
      writeFileSync(
        page2,
        readFileSync(page2, 'utf8').replace('</head>', '<meta name="build-mark" content="second" />\n</head>'),
      );
      await finishWebBuild(second, { ...process.env, ...buildEnv(ctx.backend.url, 'tools') });
      let current = first;
      const server = await serveStatic(() => current);
      const { context, page } = await openPage(ctx, { serviceWorkers: 'allow' });
      try {
        await page.goto(server.url);
        await page.locator('#root [data-testid="signin-email"]').waitFor();
        await waitForWorker(page);
        await signIn(page, DEMO.sol);
        await page.locator('[data-testid^="property-card-"]').first().waitFor();
        assert.equal(await page.getByTestId('update-bar').count(), 0, 'no bar while the build is current');

        current = second;
        await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
        await page.getByText(NEW_VERSION).waitFor({ timeout: 30_000 });
        await ctx.shot(page, 'update-bar');

        // Unsaved text in the editor: "Actualizar" says so and reloads nothing.
        await page.evaluate(() => ((window as unknown as { __samePage: boolean }).__samePage = true));
        await page.getByTestId('tab-PropertyEditStack').click();
        await shown(page, 'editor-form').waitFor();
        const title = shown(page, 'editor-title');
        await title.fill('Casa con jardín');
        await page.getByTestId('update-bar-apply').click();
        await page.getByText(SAVE_FIRST).waitFor();
        // The check is that the page is not reloaded: a while for a reload to begin.
        await page.waitForTimeout(1500);
        assert.ok(await page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage === true), 'no reload');
        assert.equal(await title.inputValue(), 'Casa con jardín', 'the typed text stays');
        await ctx.shot(page, 'update-held-back');

        // The publish switch alone is a change too.
        await title.fill('');
        await page.getByText(NEW_VERSION).waitFor();
        await shown(page, 'editor-published').click();
        await page.getByTestId('update-bar-apply').click();
        await page.getByText(SAVE_FIRST).waitFor();
        await page.waitForTimeout(1500); // the check is that no reload comes
        assert.ok(await page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage === true), 'no reload');
        await ctx.shot(page, 'update-held-back-by-switch');

        // The switch turned back: "Actualizar" runs the new build.
        await shown(page, 'editor-published').click();
        await page.getByText(NEW_VERSION).waitFor();
        await Promise.all([page.waitForEvent('load', { timeout: 30_000 }), page.getByTestId('update-bar-apply').click()]);
        await drawsApp(page);
        assert.equal(await page.getAttribute('meta[name="build-mark"]', 'content'), 'second', 'the new build runs');
        // The check is that the bar does not come back for the build now running.
        await page.waitForTimeout(1000);
        assert.equal(await page.getByTestId('update-bar').count(), 0, 'the bar is gone');

        // The installed app at a phone's size: a standalone window is the page alone, without
        // the browser's bars (headless Chromium cannot emulate that display mode itself).
        await page.getByTestId('tab-PropertiesStack').click();
        await page.locator('[data-testid^="property-card-"]').first().waitFor();
        await ctx.shot(page, 'installed-app');
        assert.deepEqual(unexpectedErrors(ctx.errors), []);
      } finally {
        await context.close();
        await server.stop();
        rmSync(first, { recursive: true, force: true });
        rmSync(second, { recursive: true, force: true });
      }
    },
  },
];
