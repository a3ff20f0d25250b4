// The agency's data stays the agency's: after a session and a sign-out nothing of it is left
// readable in the browser profile's files, the seal's key is another one, a page of another
// site cannot frame the app, a picture still on its way is not kept after sign-out, and every
// tab of the app signs out together.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from '../chromium';
import { CHROMIUM_FLAGS, faults, type Flow, type FlowContext, PHONE, prepareContext, serveStatic, watchErrors } from '../harness';
import {
  api,
  DEMO,
  openPage,
  scrollEnded,
  scrollList,
  settle,
  shown,
  signIn,
  storedLogin,
  unexpectedErrors,
  until,
  watchReads,
} from '../steps';

const CARD = '[data-testid^="property-card-"]';
const FRAMED_NOTE = 'Esta aplicación no puede usarse dentro de otra página.';

type Contact = { name?: string; email?: string | null; phone?: string | null };
type Inquiry = { id: number; contact?: Contact };

/** The same executable and switches as the harness's browser, over a profile folder of its own. */
async function persistentContext(dir: string): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    args: CHROMIUM_FLAGS,
    ...PHONE,
  });
  await prepareContext(context);
  return context;
}

/** Texts that must not be found in the clear: the first account's clients' names, e-mails and phones. */
async function clientTexts(ctx: FlowContext): Promise<{ texts: string[]; thread: Inquiry }> {
  const contacts = (await api<{ content: Contact[] }>(ctx, '/contacts?pageNumber=1')).content;
  const inbox = (await api<{ content: Inquiry[] }>(ctx, '/messages?pageNumber=1')).content;
  const texts = new Set<string>();
  for (const contact of [...contacts, ...inbox.map((item) => item.contact ?? {})]) {
    if (contact.name && contact.name.length >= 6 && contact.name !== 'Cliente nuevo') texts.add(contact.name);
    if (contact.email) texts.add(contact.email);
    const digits = (contact.phone ?? '').replace(/\D/g, '');
    if (digits.length >= 7) texts.add(contact.phone!.trim());
  }
  assert.ok(texts.size >= 10, `the seed gives names, e-mails and phones to look for (${texts.size})`);
  return { texts: [...texts], thread: inbox[0]! };
}

/** Every sealed text the app has stored now: kept records and sealed localStorage values. */
function sealedTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const kept = await new Promise<string[]>((resolve) => {
      const open = indexedDB.open('kept');
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('records')) return resolve([]);
        const all = db.transaction('records').objectStore('records').getAll();
        all.onsuccess = () => resolve((all.result as unknown[]).filter((v): v is string => typeof v === 'string'));
        all.onerror = () => resolve([]);
      };
      open.onerror = () => resolve([]);
    });
    const local = Object.entries(localStorage)
      .filter(([name]) => name.startsWith('sealed:') || name === 'user.data')
      .map(([, value]) => value);
    return [...kept, ...local];
  });
}

/** How many of `sealed` open with the sealing key the page holds now. */
function openedWithCurrentKey(page: Page, sealed: string[]): Promise<number> {
  return page.evaluate(async (texts) => {
    const key = await new Promise<CryptoKey | undefined>((resolve) => {
      const open = indexedDB.open('credentials');
      open.onsuccess = () => {
        const get = open.result.transaction('keys').objectStore('keys').get('sealing-key');
        get.onsuccess = () => resolve(get.result as CryptoKey | undefined);
        get.onerror = () => resolve(undefined);
      };
      open.onerror = () => resolve(undefined);
    });
    if (!key) throw new Error('no sealing key after the second sign-in');
    const bytes = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
    let opened = 0;
    for (const text of texts) {
      const [iv, data] = text.split('.');
      try {
        await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes(iv ?? '') }, key, bytes(data ?? ''));
        opened++;
      } catch {
        // Sealed under the key that is gone.
      }
    }
    return opened;
  }, sealed);
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path);
    return entry.isFile() ? [path] : [];
  });
}

/** Files of the profile folder holding any of `texts`, as UTF-8/Latin-1 or as UTF-16. */
function filesHolding(dir: string, texts: string[]): string[] {
  const needles = texts.flatMap((text) => [Buffer.from(text, 'utf8'), Buffer.from(text, 'latin1'), Buffer.from(text, 'utf16le')]);
  const found: string[] = [];
  for (const file of filesUnder(dir)) {
    let data: Buffer;
    try {
      data = readFileSync(file);
    } catch {
      continue;
    }
    const hits = texts.filter((_text, index) => needles.slice(index * 3, index * 3 + 3).some((needle) => data.includes(needle)));
    if (hits.length > 0) found.push(`${relative(dir, file)}: ${hits.join(', ')}`);
  }
  return found;
}

/** The profile folder's storage, summed per place, for the closing note. */
function storageSummary(dir: string): string {
  const places = new Map<string, { files: number; bytes: number }>();
  for (const file of filesUnder(dir)) {
    const parts = relative(dir, file).split('/');
    const at = parts.findIndex((part) =>
      /^(IndexedDB|Local Storage|Service Worker|Cache|Code Cache|Session Storage|Shared Dictionary)$/.test(part),
    );
    const place = at >= 0 ? parts.slice(0, at + 2).join('/') : parts.slice(0, Math.min(2, parts.length - 1)).join('/') || '.';
    const entry = places.get(place) ?? { files: 0, bytes: 0 };
    entry.files++;
    entry.bytes += statSync(file).size;
    places.set(place, entry);
  }
  return [...places.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([place, { files, bytes }]) => `  ${place}: ${files} files, ${bytes} bytes`)
    .join('\n');
}

/** Browses as an agent does: list pages, a property, the inbox and a thread, contacts, profile. */
async function browseAll(page: Page, thread: Inquiry): Promise<void> {
  const reads = watchReads(page);
  await page.locator(CARD).first().waitFor({ timeout: 30_000 });
  for (let i = 0; i < 4; i++) {
    await scrollList(page, 'properties-list', 2500);
    await scrollEnded(page, 'properties-list');
    await reads.answered('the pages the scroll asked for');
  }
  const card = shown(page, 'properties-list').locator(CARD).first();
  const id = (await card.getAttribute('data-testid'))!.replace('property-card-', '');
  await card.click();
  await page.getByText(`Inmueble #${id}`).waitFor();
  await reads.answered("the property's reads");
  await page.getByTestId('tab-MessagesStack').click();
  await shown(page, `message-entry-${thread.id}`).click();
  await shown(page, 'chat-screen').waitFor();
  await page.locator('[data-testid^="chat-bubble-"]').first().waitFor();
  await reads.answered("the thread's reads");
  await page.getByTestId('tab-ContactsStack').click();
  await shown(page, 'contacts-list').waitFor();
  await reads.answered("the contacts' reads");
  await page.getByTestId('tab-ProfileStack').click();
  await page.getByTestId('profile-logout').waitFor();
  await reads.answered("the profile's reads");
}

/** A second server, of another origin, whose page frames the app. */
function framingSite(appUrl: string): Promise<{ url: string; stop: () => Promise<void> }> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(
      `<!doctype html><title>Otro sitio</title><h1>Otro sitio</h1><iframe src="${appUrl}" width="380" height="700"></iframe>`,
    );
  });
  return new Promise((ready) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      ready({ url: `http://localhost:${port}/`, stop: () => new Promise((closed) => server.close(() => closed())) });
    }),
  );
}

/** What the worker keeps of pictures: cache entries and expiration records. */
function keptPictures(page: Page): Promise<{ entries: number; records: number }> {
  return page.evaluate(async () => {
    let entries = 0;
    if (await caches.has('property-pictures')) entries = (await (await caches.open('property-pictures')).keys()).length;
    const records = await new Promise<number>((resolve) => {
      const open = indexedDB.open('workbox-expiration');
      open.onupgradeneeded = () => open.transaction?.abort();
      open.onerror = () => resolve(0);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('cache-entries')) return resolve(0);
        const count = db.transaction('cache-entries').objectStore('cache-entries').count();
        count.onsuccess = () => resolve(count.result);
        count.onerror = () => resolve(0);
      };
    });
    return { entries, records };
  });
}

export const flows: Flow[] = [
  {
    name: 'privacy-profile-folder-after-sign-out',
    async run(ctx) {
      const { texts, thread } = await clientTexts(ctx);
      const dir = mkdtempSync(join(tmpdir(), 'e2e-profile-'));
      // No request routing here: it would switch the HTTP cache off, and that cache is checked.
      const context = await persistentContext(dir);
      try {
        const page = context.pages()[0] ?? (await context.newPage());
        watchErrors(page, ctx.errors);
        // Through the worker the seeded https:// pictures, which the dev backend cannot serve,
        // fail as ERR_FAILED rather than as an SSL error; nothing else may fail.
        const failed: string[] = [];
        page.on('requestfailed', (request) => {
          if (!request.url().startsWith('https://')) failed.push(request.url());
        });
        await page.goto(await ctx.appUrl('tools'));
        await signIn(page, DEMO.sol);
        await browseAll(page, thread);
        const before = await sealedTexts(page);
        assert.ok(before.length >= 8, `the session sealed records and its login (${before.length})`);
        assert.equal(await openedWithCurrentKey(page, before), before.length, 'the check opens what the current key sealed');

        await page.getByTestId('profile-logout').click();
        await page.locator('#root [data-testid="signin-email"]').waitFor();
        await signIn(page, DEMO.norte);
        await page.locator(CARD).first().waitFor({ timeout: 30_000 });
        await page.getByTestId('tab-ProfileStack').click();
        await page.getByTestId('profile-logout').waitFor();
        // The second account's login is sealed: the sealing key in use now is the new one.
        await until(async () => (await storedLogin(page)).includes('sealed:user.apiKey'), {
          what: "the second account's login sealed",
        });
        assert.equal(await openedWithCurrentKey(page, before), 0, 'nothing sealed before the sign-out opens with the new key');
        await ctx.shot(page, 'second-account-profile');
        assert.deepEqual(failed, []);
        assert.deepEqual(unexpectedErrors(ctx.errors, /Failed to load resource: net::ERR_FAILED/), []);
      } finally {
        await context.close();
      }
      try {
        const leaks = filesHolding(dir, texts);
        process.stdout.write(`  profile folder after the flow:\n${storageSummary(dir)}\n`);
        assert.deepEqual(leaks, [], "no file of the profile holds the first account's clients");
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  },
  {
    name: 'privacy-framed-by-another-site',
    async run(ctx) {
      await ctx.appUrl('tools');
      // The app as a host that sends no frame headers serves it: its own refusal shows.
      const bare = await serveStatic(await ctx.webBuild('tools'), { frameHeaders: false });
      const framing = await framingSite(`${bare.url}/`);
      const headed = await framingSite(await ctx.appUrl('tools'));
      const { context, page } = await openPage(ctx);
      try {
        await page.goto(framing.url);
        const frame = page.frameLocator('iframe');
        await frame.getByText(FRAMED_NOTE).waitFor({ timeout: 20_000 });
        const link = frame.getByRole('link', { name: 'Ábrala en su propia ventana' });
        assert.equal(await link.getAttribute('target'), '_blank');
        assert.equal(new URL((await link.getAttribute('href'))!).origin, bare.url);
        assert.equal(await frame.getByTestId('signin-email').count(), 0, 'no sign-in form in the frame');
        await ctx.shot(page, 'framed-note');

        // Opened at its own address the same build starts as usual.
        const own = await context.newPage();
        await own.goto(`${bare.url}/`);
        await own.locator('#root [data-testid="signin-email"]').waitFor();
        await own.close();

        // The harness's host sends the headers: the browser does not even load the app in the frame.
        await page.goto(headed.url);
        await settle(page, 1500); // nothing is to appear: a short wait is the check
        const appFrame = page.frames().find((f) => f !== page.mainFrame());
        assert.equal(appFrame ? await appFrame.locator('[data-testid="signin-email"]').count() : 0, 0);
      } finally {
        await context.close();
        await Promise.all([bare.stop(), framing.stop(), headed.stop()]);
      }
    },
  },
  {
    name: 'privacy-pictures-not-kept-after-sign-out',
    async run(ctx) {
      const { context, page } = await openPage(ctx, { serviceWorkers: 'allow' });
      try {
        await page.goto(await ctx.appUrl('tools'));
        await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
        await page.reload();
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
        await signIn(page, DEMO.sol);
        await page.locator(CARD).first().waitFor({ timeout: 30_000 });
        await page.waitForFunction(
          async () =>
            (await caches.has('property-pictures')) && (await (await caches.open('property-pictures')).keys()).length > 0,
          null,
          { timeout: 20_000 },
        );

        // Slow pictures: those asked for while scrolling are still on their way at sign-out.
        const pending = new Set<string>();
        const track = (request: { url: () => string }) => request.url().includes('/img/gen/');
        page.on('request', (request) => track(request) && pending.add(request.url()));
        page.on('requestfinished', (request) => pending.delete(request.url()));
        page.on('requestfailed', (request) => pending.delete(request.url()));
        await faults(ctx.backend, { route: 'GET /img/gen/*', delayMs: 4000 });
        const asked = () => [...pending].filter((url) => url.startsWith('http://')).length;
        // The list draws only the rows near the screen: it is wheeled on until new ones ask.
        for (let i = 0; i < 2; i++) {
          const before = asked();
          await until(
            async () => {
              if (asked() > before) return true;
              await scrollList(page, 'properties-list', 1500);
              return false;
            },
            { what: 'the pictures scrolled to asked for', timeout: 20_000, interval: 300 },
          );
        }
        await page.getByTestId('tab-ProfileStack').click();
        await page.getByTestId('profile-logout').click();
        const underWay = [...pending].filter((url) => url.startsWith('http://')).length;
        assert.ok(underWay > 0, 'pictures are still on their way at sign-out');
        process.stdout.write(`  ${underWay} pictures under way at sign-out\n`);
        await page.locator('#root [data-testid="signin-email"]').waitFor();
        const started = Date.now();
        while (Date.now() - started < 10_000) {
          assert.deepEqual(
            await keptPictures(page),
            { entries: 0, records: 0 },
            `kept pictures ${Date.now() - started} ms after sign-out`,
          );
          await settle(page, 500); // polled: the check is that nothing comes back
        }
      } finally {
        await faults(ctx.backend, null);
        await context.close();
      }
    },
  },
  {
    name: 'privacy-sign-out-in-every-tab',
    async run(ctx) {
      const { context, page: first } = await openPage(ctx);
      try {
        await first.goto(await ctx.appUrl('tools'));
        await signIn(first, DEMO.sol);
        await first.locator(CARD).first().waitFor({ timeout: 30_000 });
        const second = await context.newPage();
        watchErrors(second, ctx.errors);
        await second.goto(await ctx.appUrl('tools'));
        await second.locator(CARD).first().waitFor({ timeout: 30_000 });
        await second.getByTestId('tab-MessagesStack').click();
        await second.locator('[data-testid^="message-entry-"][role="button"]').first().waitFor();

        let signedOutAt = 0;
        const keyedAfter: string[] = [];
        second.on('request', (request) => {
          if (signedOutAt > 0 && request.headers()['x-auth-apikey']) keyedAfter.push(request.url());
        });
        await first.getByTestId('tab-ProfileStack').click();
        await first.getByTestId('profile-logout').click();
        signedOutAt = Date.now();
        await second.locator('#root [data-testid="signin-email"]').waitFor({ timeout: 2000 });
        const took = Date.now() - signedOutAt;
        await ctx.shot(second, 'other-tab-signed-out');
        // The other tab's timers and its refresh on focus ask nothing with the old key.
        await second.bringToFront();
        await settle(second, 3000); // nothing is to be sent: a short wait is the check
        assert.deepEqual(keyedAfter, [], 'the other tab makes no keyed request after the sign-out');
        const stored = await second.evaluate(() =>
          Object.keys(localStorage).filter((name) => name.startsWith('sealed:') || name === 'user.data'),
        );
        assert.deepEqual(stored, [], 'nothing of the session is written back');
        process.stdout.write(`  the other tab showed the sign-in ${took} ms after the sign-out\n`);
      } finally {
        await context.close();
      }
    },
  },
];
