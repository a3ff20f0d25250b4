// The three paged lists without the backend: cut off by the network (requests aborted) and
// with the browser offline. Each list seen online opens again from what the device kept, with
// the note of when it was saved, and asks the backend again once the network returns.
import assert from 'node:assert/strict';

import type { BrowserContext, Page, Request } from 'playwright-core';

import type { Flow, FlowContext } from '../harness';
import { DEMO, openPage, scrollEnded, scrollList, settle, shown, signIn, unexpectedErrors, until, watchReads } from '../steps';
import { keptWritten } from './offlineKept';

const CARD = '[data-testid^="property-card-"]';
const ENTRY = '[data-testid^="message-entry-"][role="button"]';
const CONTACT = '[data-testid^="contact-card-"]:not([data-testid$="-menu"])';
const KEPT_NOTE = /^Sin conexión\. Datos guardados el \d\d\/\d\d a las \d\d:\d\d\.$/;

/** The page number of each property-list request the page sent, in order. */
function listRequests(page: Page): number[] {
  const pages: number[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/properties') && url.searchParams.has('pageNumber')) {
      pages.push(Number(url.searchParams.get('pageNumber')));
    }
  });
  return pages;
}

async function keptNoteOf(page: Page, list: string): Promise<string> {
  const note = shown(page, `${list}-kept`);
  await note.waitFor({ timeout: 15_000 });
  assert.ok(await shown(page, `${list}-kept-retry`).isVisible(), `${list}: Reintentar is there`);
  const text = (await note.getByRole('status').innerText()).trim();
  assert.match(text, KEPT_NOTE, `${list}: the note says when the list was saved`);
  return text;
}

async function openTab(page: Page, tab: 'PropertiesStack' | 'MessagesStack' | 'ContactsStack') {
  await page.getByTestId(`tab-${tab}`).click();
}

/** Signed in with the worker serving the app, having seen three list pages, the inbox and the contacts. */
async function browseOnline(ctx: FlowContext): Promise<{ context: BrowserContext; page: Page; asked: number[] }> {
  const { context, page } = await openPage(ctx, { serviceWorkers: 'allow' });
  const asked = listRequests(page);
  const reads = watchReads(page);
  await page.goto(await ctx.appUrl('tools'));
  await page.locator('#root [data-testid="signin-email"]').waitFor();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
  await signIn(page, DEMO.sol);
  await page.locator(CARD).first().waitFor();
  for (let turn = 0; turn < 20 && !asked.includes(3); turn++) {
    await scrollList(page, 'properties-list', 2500);
    await scrollEnded(page, 'properties-list');
    await reads.answered('the pages the scroll asked for');
  }
  assert.ok(asked.includes(3), `three pages were asked for (${asked.join(',')})`);
  await keptWritten(page);
  await openTab(page, 'MessagesStack');
  await page.locator(ENTRY).first().waitFor();
  await openTab(page, 'ContactsStack');
  await page.locator(CONTACT).first().waitFor();
  await reads.answered('the contacts read');
  await keptWritten(page);
  await openTab(page, 'PropertiesStack');
  return { context, page, asked };
}

/** From the start of the page's load to the first property card drawn, in ms. */
async function reloadTimed(page: Page): Promise<number> {
  await page.reload();
  await page.locator(CARD).first().waitFor({ timeout: 20_000 });
  return page.evaluate(() => Math.round(performance.now()));
}

export const flows: Flow[] = [
  {
    name: 'offline-lists-backend-cut',
    async run(ctx) {
      const { context, page, asked } = await browseOnline(ctx);
      try {
        const backend = `${ctx.backend.url}/**`;
        await page.route(backend, (route) => route.abort('connectionrefused'));

        // A signed-in start without the backend: the tabs and the kept list, timed over three runs.
        const times: number[] = [];
        for (let run = 0; run < 3; run++) times.push(await reloadTimed(page));
        process.stdout.write(`    kept list on screen after ${times.join(' / ')} ms (backend unreachable, stored login)\n`);
        await keptNoteOf(page, 'properties-list');
        assert.ok(await shown(page, 'offline-bar').isVisible(), 'the offline bar shows once a request got no answer');
        await ctx.shot(page, 'properties-kept');

        // Paging on through the kept pages appends them; the kept pages' cards are there.
        const before = asked.length;
        for (let turn = 0; turn < 20 && !asked.slice(before).includes(3); turn++) {
          await scrollList(page, 'properties-list', 2500);
          await scrollEnded(page, 'properties-list');
        }
        assert.ok(asked.slice(before).includes(3), 'the kept list pages on');
        await keptNoteOf(page, 'properties-list');
        await ctx.shot(page, 'properties-kept-scrolled');

        await openTab(page, 'MessagesStack');
        await keptNoteOf(page, 'messages-list');
        assert.ok((await page.locator(ENTRY).count()) > 0, 'the kept inquiries are listed');
        await ctx.shot(page, 'inbox-kept');

        await openTab(page, 'ContactsStack');
        await keptNoteOf(page, 'contacts-list');
        assert.ok((await page.locator(CONTACT).count()) > 0, 'the kept contacts are listed');
        await ctx.shot(page, 'contacts-kept');

        // Still cut off, Reintentar asks once and the kept list stays.
        await openTab(page, 'PropertiesStack');
        const tapped = asked.length;
        await shown(page, 'properties-list-kept-retry').dblclick();
        await until(() => asked.length > tapped, { what: 'the retry asked for page 1' });
        await settle(page); // a second request would go out now; the check is that none does
        assert.deepEqual(asked.slice(tapped), [1], 'two taps, one request');
        await keptNoteOf(page, 'properties-list');

        // The backend back in reach: Reintentar brings the fresh list and the note goes.
        await page.unroute(backend);
        await shown(page, 'properties-list-kept-retry').click();
        await shown(page, 'properties-list-kept').waitFor({ state: 'detached', timeout: 10_000 });
        await page.locator(CARD).first().waitFor();
        await ctx.shot(page, 'properties-back');
        assert.deepEqual(unexpectedErrors(ctx.errors, /ERR_CONNECTION_REFUSED|Failed to fetch|net::ERR/), []);
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'offline-lists-browser-offline',
    async run(ctx) {
      const { context, page, asked } = await browseOnline(ctx);
      try {
        await context.setOffline(true);
        await page.reload();
        await page.locator(CARD).first().waitFor({ timeout: 20_000 });
        await keptNoteOf(page, 'properties-list');
        // Whatever the browser says, the requests that got no answer put the bar up.
        await shown(page, 'offline-bar').waitFor();
        assert.equal((await shown(page, 'offline-bar').innerText()).trim(), 'Sin conexión');
        await ctx.shot(page, 'properties-offline');

        await openTab(page, 'MessagesStack');
        await keptNoteOf(page, 'messages-list');
        await ctx.shot(page, 'inbox-offline');
        await openTab(page, 'ContactsStack');
        await keptNoteOf(page, 'contacts-list');
        await ctx.shot(page, 'contacts-offline');
        await openTab(page, 'PropertiesStack');
        await keptNoteOf(page, 'properties-list');

        // Back online. A page the worker served may never hear an `online` event, so the
        // backend stays cut for a moment (as a backend restarting would) and comes back with no
        // word from the browser: the app's own probe finds it, the shown list asks for page 1
        // once and the note goes.
        const backend = `${ctx.backend.url}/**`;
        await page.route(backend, (route) => route.abort('connectionrefused'));
        await context.setOffline(false);
        await keptNoteOf(page, 'properties-list');
        const before = asked.length;
        await page.unroute(backend);
        const back = Date.now();
        await shown(page, 'properties-list-kept').waitFor({ state: 'detached', timeout: 35_000 });
        process.stdout.write(`    fresh list ${Date.now() - back} ms after the backend came back\n`);
        await settle(page, 1500); // a second request for page 1 would go out now; the check is that none does
        assert.equal(
          asked.slice(before).filter((number) => number === 1).length,
          1,
          `page 1 once (${asked.slice(before).join(',')})`,
        );
        assert.equal(await shown(page, 'offline-bar').count(), 0, 'the offline bar goes');
        await ctx.shot(page, 'properties-online-again');
        assert.deepEqual(
          unexpectedErrors(ctx.errors, /ERR_INTERNET_DISCONNECTED|ERR_CONNECTION_REFUSED|Failed to fetch|net::ERR/),
          [],
        );
      } finally {
        await context.close();
      }
    },
  },
];
