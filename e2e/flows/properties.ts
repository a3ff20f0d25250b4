// The property list: paging to the end, the text search, the filter screen, a failed page,
// and an outdated answer that arrives late.
import assert from 'node:assert/strict';

import type { Page, Request } from 'playwright-core';

import { faults, type Flow, type FlowContext } from '../harness';
import {
  closeSearchBar,
  DEMO,
  loginKey,
  openApp,
  openPage,
  openSearchBar,
  scrollList,
  settle,
  steady,
  signIn,
  unexpectedErrors,
  until,
} from '../steps';

/**
 * One list request as sent. `page` is 0 if the query had no `pageNumber`, because `Number(null)`
 * is 0.
 */
type PageRequest = { page: number; params: URLSearchParams };

const CARD = '[data-testid^="property-card-"][role="button"]';

/** Signs the demo agent in and waits for the first cards; every list request is recorded. */
async function openList(ctx: FlowContext, flavor = 'tools') {
  const requests: PageRequest[] = [];
  const page = await openApp(ctx, {
    flavor,
    waitForList: false,
    // The listener goes on through `prepare` so that the request for page 1 is recorded too; the
    // flows below count from it.
    prepare(watched) {
      watched.on('request', (request) => {
        const url = new URL(request.url());
        // `endsWith` leaves out the address of a single property, which has an id after
        // "/properties", and the method check leaves out records being created.
        if (request.method() === 'GET' && url.pathname.endsWith('/api/properties')) {
          requests.push({ page: Number(url.searchParams.get('pageNumber')), params: url.searchParams });
        }
      });
    },
  });
  await page.locator(CARD).first().waitFor();
  return { context: page.context(), page, requests };
}

/**
 * Returns ids in document order, not sorted by position on the screen. The flows that compare
 * lists rely on that order being the list's own.
 */
function cardIds(page: Page): Promise<string[]> {
  return page.$$eval(CARD, (cards) => cards.map((card) => card.getAttribute('data-testid')!.replace('property-card-', '')));
}

/** `$blue`, the fill of a chosen segment. */
const BLUE = 'rgb(95, 148, 235)';

/**
 * Browsers report computed colours in `rgb(...)` form, which is why `BLUE` is written that way and
 * not as a hex value.
 */
function backgroundOf(page: Page, testID: string): Promise<string> {
  return page.getByTestId(testID).evaluate((el) => getComputedStyle(el).backgroundColor);
}

export const flows: Flow[] = [
  {
    // A list hidden under a pushed screen asks for nothing, and pages again once shown.
    name: 'properties-hidden-list',
    async run(ctx) {
      const { context, page, requests } = await openList(ctx);
      // The check is that nothing but page 1 goes out: a moment for more to show.
      await settle(page);
      assert.deepEqual(
        requests.map((r) => r.page),
        [1],
        'only page 1 after sign-in',
      );

      await page.locator(CARD).first().click();
      await page.getByTestId('property-screen').waitFor();
      // The check is that the hidden list asks for nothing: a while for a request to show.
      await page.waitForTimeout(3000);
      await ctx.shot(page, 'property-over-list');
      assert.deepEqual(
        requests.map((r) => r.page),
        [1],
        'no page while the property screen is shown',
      );
      await page.getByTestId('header-title-back').locator('visible=true').click();
      await page.getByTestId('property-screen').waitFor({ state: 'hidden' });
      await ctx.shot(page, 'back-on-list');

      await openSearchBar(page, 'search-button');
      await page.getByTestId('options-button').click();
      await page.getByTestId('filter-screen').waitFor();
      // As above, under the filter screen.
      await page.waitForTimeout(3000);
      // No type chosen: the select says so instead of showing the first type.
      assert.equal(
        await page
          .getByTestId('PropertyTypePicker')
          .evaluate((el) => (el as HTMLSelectElement).options[(el as HTMLSelectElement).selectedIndex].text),
        '—',
      );
      assert.deepEqual(
        requests.map((r) => r.page),
        [1],
        'no page while the filter screen is shown',
      );
      await page.getByTestId('header-title-back').locator('visible=true').click();
      await page.getByTestId('filter-screen').waitFor({ state: 'hidden' });
      if (await page.getByTestId('search-bar').count()) await closeSearchBar(page);

      // Back on screen, the list pages as the user scrolls.
      await until(
        async () => {
          if (requests.some((r) => r.page === 2)) return true;
          await scrollList(page, 'properties-list', 1500);
          return false;
        },
        { what: 'page 2 once the list is scrolled again', timeout: 20_000, interval: 150 },
      );
      assert.ok(
        requests.some((r) => r.page === 2),
        'page 2 once the list is scrolled again',
      );
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await context.close();
    },
  },
  {
    name: 'properties-paging',
    async run(ctx) {
      const { context, page, requests } = await openList(ctx);
      await ctx.shot(page, 'list');
      const total = await (
        await fetch(`${ctx.backend.url}/api/properties?pageSize=1&pageNumber=1`, {
          headers: { 'X-AUTH-APIKEY': await loginKey(ctx) },
        })
      ).json();
      const pages = Math.ceil((total as { totalElements: number }).totalElements / 20);

      // Scroll until the page after the last one has been asked for, then a little more.
      await until(
        async () => {
          if (requests.some((r) => r.page === pages + 1)) return true;
          await scrollList(page, 'properties-list', 1500);
          return false;
        },
        { what: `page ${pages + 1} asked for`, timeout: 60_000, interval: 120 },
      );
      for (let i = 0; i < 5; i++) await scrollList(page, 'properties-list', 1500);
      // Past the end: the check is that nothing more is asked for.
      await settle(page);

      const asked = requests.map((r) => r.page);
      assert.deepEqual(
        asked,
        Array.from({ length: pages + 1 }, (_, i) => i + 1),
        `pages 1..${pages + 1} once each, in order (got ${asked.join(',')})`,
      );
      assert.equal(await page.getByTestId('properties-more').count(), 0, 'no spinner after the empty page');
      await ctx.shot(page, 'end-of-list');
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await context.close();
    },
  },
  {
    name: 'properties-search',
    async run(ctx) {
      const { context, page, requests } = await openList(ctx);
      const unsearched = await cardIds(page);

      // Typing a word letter by letter sends one search, after the pause.
      await openSearchBar(page, 'search-button');
      await page.getByText('Buscar Propiedades').waitFor();
      await page.getByTestId('search-bar-input').pressSequentially('casa', { delay: 80 });
      await ctx.shot(page, 'search-bar-open');
      await until(() => requests.some((r) => r.params.has('search')), { what: 'the search asked for' });
      // The check is that it is the only one.
      await settle(page, 800);
      const searches = requests.filter((r) => r.params.has('search'));
      assert.deepEqual(
        searches.filter((r) => r.page === 1).map((r) => r.params.get('search')),
        ['casa'],
        'one search request, for the whole word',
      );

      // Closing the bar keeps the search; its tag shows above the list.
      await closeSearchBar(page);
      await page.getByText('Mis Propiedades').waitFor();
      await page.getByTestId('filter-tag-searchText').waitFor();
      await ctx.shot(page, 'search-tag');
      const searched = await cardIds(page);
      assert.notDeepEqual(searched, unsearched, 'the search changed the list');

      // Removing the tag brings the unsearched list back and empties the box.
      const before = requests.length;
      await page.getByTestId('filter-tag-searchText').click();
      await page.getByTestId('filter-tag-searchText').waitFor({ state: 'detached' });
      await page.locator(CARD).first().waitFor();
      await until(() => requests.length > before, { what: 'the list asked for again' });
      assert.equal(requests[before]?.page, 1);
      assert.equal(requests[before]?.params.get('search'), null, 'the reload carries no search');
      assert.deepEqual((await cardIds(page)).slice(0, 5), unsearched.slice(0, 5));
      await openSearchBar(page, 'search-button');
      assert.equal(await page.getByTestId('search-bar-input').inputValue(), '');
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await context.close();
    },
  },
  {
    name: 'properties-filters',
    async run(ctx) {
      const { context, page, requests } = await openList(ctx);
      await openSearchBar(page, 'search-button');
      await page.getByTestId('options-button').click();
      await page.getByTestId('filter-screen').waitFor();
      await page.getByText('Filtros').first().waitFor();
      await ctx.shot(page, 'filter-screen');
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 2000);
      await steady(page.getByTestId('filter-apply'), 'the filter screen scrolled');
      await ctx.shot(page, 'filter-screen-bottom');
      await page.mouse.wheel(0, -2000);

      // A bedroom count and a lowest price go out in the query.
      await page.getByTestId('filter-bedrooms-2').click();
      await page.getByTestId('filter-price-from').fill('50000');
      const before = requests.length;
      await page.getByTestId('filter-apply').click();
      await page.getByTestId('filter-tag-bedrooms').waitFor();
      await until(() => requests.length > before, { what: 'the list asked for with the filter' });
      const applied = requests[before];
      assert.ok(applied, 'applying reloads the list');
      assert.equal(applied.page, 1);
      assert.equal(applied.params.get('bedrooms'), '2');
      assert.equal(applied.params.get('minPrice'), '50000');
      assert.equal(applied.params.get('transactionTypeId'), '2');
      assert.ok(applied.params.get('currencyId'), 'a currency is always sent');
      await until(async () => (await page.getByTestId('search-bar').count()) === 0, {
        what: 'applying to close the search bar',
      });
      await ctx.shot(page, 'filtered-list');

      // Applying again without changes asks for nothing.
      const count = requests.length;
      await openSearchBar(page, 'search-button');
      await page.getByTestId('options-button').click();
      await page.getByTestId('filter-screen').waitFor();
      assert.equal(await backgroundOf(page, 'filter-bedrooms-2'), BLUE, 'the preset marks the count');
      await page.getByTestId('filter-apply').click();
      await page.getByTestId('filter-tag-bedrooms').waitFor();
      // The check is that nothing is asked for.
      await settle(page, 1200);
      assert.equal(requests.length, count, 'an unchanged filter record requests nothing');
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await context.close();
    },
  },
  {
    name: 'properties-failure',
    async run(ctx) {
      // The first list request fails; "Reintentar" asks for page 1 again.
      const { context, page } = await openPage(ctx);
      // The fault has to be set before the app is opened and the agent signs in, or the first list
      // request would succeed. It applies once, so "Reintentar" gets the real answer.
      await faults(ctx.backend, { route: 'GET /api/properties', status: 500, times: 1 });
      try {
        await page.goto(await ctx.appUrl());
        await signIn(page, DEMO.sol);
        await page.getByText('No se pudieron cargar las propiedades.').waitFor();
        await ctx.shot(page, 'failed');
        await page.getByText('Reintentar').click();
        await page.locator(CARD).first().waitFor();
      } finally {
        await faults(ctx.backend, null);
      }
      // The failed request's status shows as a console error in the browser; nothing else may.
      assert.deepEqual(unexpectedErrors(ctx.errors, /status of 500/), []);
      await context.close();
    },
  },
  {
    name: 'properties-late-answer',
    async run(ctx) {
      // The first page is slow; a search typed meanwhile wins, and the late page is dropped.
      const { context, page } = await openPage(ctx);
      await faults(ctx.backend, { route: 'GET /api/properties', delayMs: 2500, times: 1 });
      // The late page is the list's request without a search: answered, or dropped by the app.
      let lateEnded = false;
      const ended = (request: Request) => {
        const url = new URL(request.url());
        if (url.pathname.endsWith('/api/properties') && !url.searchParams.has('search')) lateEnded = true;
      };
      page.on('requestfinished', ended);
      page.on('requestfailed', ended);
      try {
        await page.goto(await ctx.appUrl());
        await signIn(page, DEMO.sol);
        await page.getByText('Cargando propiedades').waitFor();
        await openSearchBar(page, 'search-button');
        await page.getByTestId('search-bar-input').pressSequentially('terreno', { delay: 30 });
        await closeSearchBar(page);
        await page.locator(CARD).first().waitFor();
        await until(() => lateEnded, { what: 'the late first page ended', timeout: 15_000 });
        // The late answer is in: the check is that nothing replaces the search's list now.
        await settle(page, 300);
      } finally {
        await faults(ctx.backend, null);
      }
      const key = await loginKey(ctx);
      const expected = (await (
        await fetch(`${ctx.backend.url}/api/properties?pageSize=20&pageNumber=1&search=terreno`, {
          headers: { 'X-AUTH-APIKEY': key },
        })
      ).json()) as { content: { id: number | string }[] };
      const shown = await cardIds(page);
      assert.deepEqual(
        shown.slice(0, expected.content.length),
        expected.content.map((p) => String(p.id)),
        'the list shows the search answer, not the late first page',
      );
      await ctx.shot(page, 'late-answer-dropped');
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await context.close();
    },
  },
  {
    name: 'properties-crm',
    async run(ctx) {
      const { context, page } = await openList(ctx, 'crm');
      await ctx.shot(page, 'list-crm');
      await openSearchBar(page, 'search-button');
      await page.getByTestId('options-button').click();
      await page.getByTestId('filter-screen').waitFor();
      // Waiting for a label of this flavor first makes sure the form is drawn. Otherwise the count
      // of 0 below could merely mean that nothing was there yet.
      await page.getByText('Parqueaderos').waitFor();
      assert.equal(await page.getByText('Ambientes', { exact: true }).count(), 0, 'no rooms line in this flavor');
      await ctx.shot(page, 'filter-screen-crm');
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await context.close();
    },
  },
];
