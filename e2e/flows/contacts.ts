// The contacts tab: paging to the end, a backend search with an accented name, the menu's
// call and vCard download, a failed page, and a hidden list that asks for nothing.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';

import type { BrowserContext, Page } from 'playwright-core';

import { faults, type Flow, type FlowContext } from '../harness';
import { api, closeSearchBar, openApp, openSearchBar, scrollList, settle, steady, unexpectedErrors, until } from '../steps';

type ContactRecord = { id: number | string; name: string; phone: string; email: string };
type ContactRequest = { page: number; url: URL };

const CARD = '[data-testid^="contact-card-"]:not([data-testid$="-menu"])';

/** Signs the demo agent in and opens the contacts tab; every contacts request is recorded. */
async function openContacts(
  ctx: FlowContext,
  { waitForCards = true } = {},
): Promise<{ context: BrowserContext; page: Page; requests: ContactRequest[] }> {
  const requests: ContactRequest[] = [];
  const page = await openApp(ctx, {
    waitForList: false,
    prepare(watched) {
      watched.on('request', (request) => {
        const url = new URL(request.url());
        if (request.method() === 'GET' && url.pathname.endsWith('/api/contacts')) {
          requests.push({ page: Number(url.searchParams.get('pageNumber')), url });
        }
      });
    },
  });
  await page.getByTestId('tab-ContactsStack').click();
  await page.getByText('Mis Contactos').waitFor();
  if (waitForCards) await page.locator(CARD).first().waitFor();
  return { context: page.context(), page, requests };
}

/** Ids of the cards drawn, top to bottom (a recycling list keeps them in any order in the page). */
function cardIds(page: Page): Promise<string[]> {
  return page.$$eval(CARD, (cards) =>
    cards
      .map((card) => ({
        id: card.getAttribute('data-testid')!.replace('contact-card-', ''),
        top: card.getBoundingClientRect().top,
      }))
      .sort((a, b) => a.top - b.top)
      .map((card) => card.id),
  );
}

/** The backend's own answer, for comparing with what the screen shows. */
async function backendPage(ctx: FlowContext, query: string): Promise<{ content: ContactRecord[]; totalElements: number }> {
  return api<{ content: ContactRecord[]; totalElements: number }>(ctx, `/contacts?${query}`);
}

async function openMenu(page: Page, id: ContactRecord['id']): Promise<void> {
  await page.getByTestId(`contact-card-${id}-menu`).click();
  await steady(page.getByText('Transferir al teléfono'), 'the sheet slid in');
}

export const flows: Flow[] = [
  {
    name: 'contacts-paging',
    async run(ctx) {
      // The first page is slow, so the loading line can be seen above the list.
      await faults(ctx.backend, { route: 'GET /api/contacts', delayMs: 1500, times: 1 });
      let session!: Awaited<ReturnType<typeof openContacts>>;
      try {
        session = await openContacts(ctx, { waitForCards: false });
        await session.page.getByText('Cargando contactos').waitFor();
        await ctx.shot(session.page, 'loading');
        await session.page.locator(CARD).first().waitFor();
      } finally {
        await faults(ctx.backend, null);
      }
      const { context, page, requests } = session;
      await ctx.shot(page, 'list');
      const { totalElements } = await backendPage(ctx, 'pageSize=1&pageNumber=1');
      const pages = Math.ceil(totalElements / 20);

      // Scroll until the page after the last one has been asked for, then a little more.
      await until(
        async () => {
          if (requests.some((r) => r.page === pages + 1)) return true;
          await scrollList(page, 'contacts-list', 1500);
          return false;
        },
        { what: `page ${pages + 1} asked for`, timeout: 60_000, interval: 120 },
      );
      for (let i = 0; i < 5; i++) await scrollList(page, 'contacts-list', 1500);
      // Past the end: the check is that nothing more is asked for.
      await settle(page);

      const asked = requests.map((r) => r.page);
      assert.deepEqual(
        asked,
        Array.from({ length: pages + 1 }, (_, i) => i + 1),
        `pages 1..${pages + 1} once each, in order (got ${asked.join(',')})`,
      );
      assert.ok(
        requests.every((r) => r.url.searchParams.get('pageSize') === '20' && !r.url.searchParams.has('filter')),
        'pages of 20, no search',
      );
      assert.equal(await page.getByTestId('contacts-more').count(), 0, 'no spinner after the empty page');
      await ctx.shot(page, 'end-of-list');
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await context.close();
    },
  },
  {
    name: 'contacts-search',
    async run(ctx) {
      const { context, page, requests } = await openContacts(ctx);
      const unsearched = await cardIds(page);

      // Typing an accented name letter by letter sends one search, percent-encoded.
      await openSearchBar(page, 'contacts-search-button');
      await page.getByText('Buscar Contactos').waitFor();
      const before = requests.length;
      await page.getByTestId('search-bar-input').pressSequentially('Martín', { delay: 60 });
      await until(() => requests.slice(before).some((r) => r.page === 1), { what: 'the search asked for' });
      // The check is that it is the only one.
      await settle(page, 800);
      await ctx.shot(page, 'search-bar-open');
      const searches = requests.slice(before).filter((r) => r.page === 1);
      assert.equal(searches.length, 1, 'one search request, for the whole name');
      assert.match(searches[0].url.search, /filter=Mart%C3%ADn(&|$)/, 'the accented name is percent-encoded');

      const expected = await backendPage(ctx, `filter=${encodeURIComponent('Martín')}&pageNumber=1&pageSize=20`);
      assert.ok(expected.content.length > 0, 'the seed holds contacts named Martín');
      const shown = await cardIds(page);
      assert.deepEqual(
        shown.slice(0, Math.min(5, expected.content.length)),
        expected.content.slice(0, 5).map((c) => String(c.id)),
        'the list shows the search answer',
      );

      // Closing the bar keeps the search.
      await closeSearchBar(page);
      await page.getByText('Mis Contactos').waitFor();
      assert.deepEqual((await cardIds(page)).slice(0, 3), shown.slice(0, 3));

      // Clearing the box brings the whole list back, asked for without a filter.
      await openSearchBar(page, 'contacts-search-button');
      assert.equal(await page.getByTestId('search-bar-input').inputValue(), 'Martín');
      const beforeClear = requests.length;
      await page.getByTestId('search-bar-input').fill('');
      await until(() => requests.length > beforeClear, { what: 'the list asked for again' });
      const reload = requests[beforeClear];
      assert.ok(reload, 'clearing reloads the list');
      assert.equal(reload.page, 1);
      assert.equal(reload.url.searchParams.has('filter'), false, 'the reload carries no filter');
      await closeSearchBar(page);
      await ctx.shot(page, 'search-cleared');
      assert.deepEqual((await cardIds(page)).slice(0, 5), unsearched.slice(0, 5));
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await context.close();
    },
  },
  {
    name: 'contacts-menu',
    async run(ctx) {
      const { content } = await backendPage(ctx, 'pageNumber=1&pageSize=20');
      const contact = content.find((c) => c.name.split(' ').length === 2 && c.phone !== '' && c.email !== '');
      assert.ok(contact, 'page 1 holds a contact with a two-word name, a phone and an e-mail');
      const { context, page } = await openContacts(ctx);

      // The addresses the page asks the browser to open, phone calls included.
      const opened: string[] = [];
      const cdp = await context.newCDPSession(page);
      await cdp.send('Page.enable');
      cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => opened.push(event.url));

      // "Transferir al teléfono" downloads the contact as a vCard.
      await openMenu(page, contact.id);
      await ctx.shot(page, 'menu-open');
      const [download] = await Promise.all([page.waitForEvent('download'), page.getByText('Transferir al teléfono').click()]);
      const [given, family] = contact.name.split(' ');
      assert.equal(download.suggestedFilename(), `${contact.name}.vcf`);
      const text = await readFile((await download.path())!, 'utf8');
      assert.equal(
        text,
        [
          'BEGIN:VCARD',
          'VERSION:3.0',
          `N:${family};${given};;;`,
          `FN:${contact.name}`,
          `TEL;TYPE=CELL:${contact.phone}`,
          `EMAIL;TYPE=INTERNET,WORK:${contact.email}`,
          'END:VCARD',
          '',
        ].join('\r\n'),
      );
      await page.getByText('Transferir al teléfono').waitFor({ state: 'detached' });
      await ctx.shot(page, 'after-download');

      // "Llamar" dials the number. The browser then waits on its own prompt for the phone
      // app and takes no more input, so this comes last.
      await openMenu(page, contact.id);
      await page.getByText('Llamar', { exact: true }).click();
      await until(() => opened.length > 0, { what: 'the call handed to the browser' });
      assert.deepEqual(opened, [`tel://${contact.phone.replace(/[^\d+*#]/g, '')}`], '"Llamar" dials the number');
      assert.equal(await page.getByText('Mis Contactos').count(), 1, 'the app stays where it was');
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await context.close();
    },
  },
  {
    name: 'contacts-failed-page',
    async run(ctx) {
      // Page 2 fails once: the first page stays, and "Reintentar" asks for page 2 again.
      await faults(ctx.backend, { route: 'GET /api/contacts', status: 500, times: 1 });
      let session!: Awaited<ReturnType<typeof openContacts>>;
      try {
        session = await openContacts(ctx, { waitForCards: false });
        const { page } = session;
        await page.getByText('No se pudieron cargar los contactos.').waitFor();
        await ctx.shot(page, 'failed-first-page');
        await page.getByText('Reintentar').click();
        await page.locator(CARD).first().waitFor();
      } finally {
        await faults(ctx.backend, null);
      }
      const { context, page, requests } = session;
      assert.deepEqual(
        requests.slice(0, 2).map((r) => r.page),
        [1, 1],
        'the failed page is asked for again',
      );
      const shown = await cardIds(page);
      assert.ok(shown.length > 0, 'the contacts show after the retry');

      // A later page failing keeps what is shown.
      await faults(ctx.backend, { route: 'GET /api/contacts', status: 500 });
      try {
        await until(
          async () => {
            if ((await page.getByTestId('contacts-failure').count()) > 0) return true;
            await scrollList(page, 'contacts-list', 1500);
            return false;
          },
          { what: 'the note of the failed page', interval: 150 },
        );
        await ctx.shot(page, 'failed-later-page');
        assert.ok((await cardIds(page)).length > 0, 'the contacts above the note stay');
        await scrollList(page, 'contacts-list', -50_000);
        await until(async () => (await cardIds(page))[0] === shown[0], { what: 'the top of the list' });
        assert.deepEqual((await cardIds(page)).slice(0, 3), shown.slice(0, 3), 'the first contacts are still there');
        await scrollList(page, 'contacts-list', 50_000);
        await page.getByTestId('contacts-failure').waitFor();
      } finally {
        await faults(ctx.backend, null);
      }
      const failedAt = requests.at(-1)!.page;
      await page.getByText('Reintentar').click();
      await page.getByTestId('contacts-failure').waitFor({ state: 'detached' });
      const askedAgain = () => requests.some((r, i) => i > 0 && r.page === failedAt && requests[i - 1].page === failedAt);
      await until(askedAgain, { what: 'the failed page asked for again' });
      assert.ok(askedAgain(), 'the failed later page is asked for again');
      assert.deepEqual(unexpectedErrors(ctx.errors, /status of 500/), []);
      await context.close();
    },
  },
  {
    name: 'contacts-hidden',
    async run(ctx) {
      // Another tab over the list: however long it stays, the list asks for no page.
      const { context, page, requests } = await openContacts(ctx);
      // The list is still: nothing more goes out (checked below, so first a moment for it).
      await settle(page);
      const count = requests.length;
      await page.getByTestId('tab-PropertiesStack').click();
      await page.getByText('Mis Propiedades').waitFor();
      // The check is that nothing is asked for: a while for a request to show.
      await page.waitForTimeout(2500);
      assert.equal(requests.length, count, 'no contacts request while another tab is shown');

      // Back on the tab, paging goes on as the agent scrolls.
      await page.getByTestId('tab-ContactsStack').click();
      await page.getByText('Mis Contactos').waitFor();
      await until(
        async () => {
          if (requests.length > count) return true;
          await scrollList(page, 'contacts-list', 1500);
          return false;
        },
        { what: 'scrolling the shown list asks for more', interval: 150 },
      );
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await context.close();
    },
  },
];
