// What the app keeps on the device for work without signal: sealed, per account, and gone
// at sign-out and when the backend refuses the key; a stored login opens the tabs in a dead zone.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { faults, type Flow, type FlowContext } from '../harness';
import { DEMO, newest, openCard, openPage, scrollList, shown, signIn, storedLogin, until } from '../steps';

/**
 * Matches on the test id prefix, so it finds the card of whichever property is drawn; with first()
 * it serves as the sign that the list has rows on screen.
 */
const CARD = '[data-testid^="property-card-"]';
const SESSION_ENDED = 'Su sesión terminó. Ingrese de nuevo.';

type Listed = { id: number; title?: string | null };

/** Every record of the kept database, as stored. */
function keptRecords(page: Page): Promise<unknown[]> {
  // The callback runs inside the browser page, where indexedDB lives, so it can use nothing from
  // this module and its result must survive being serialised back.
  return page.evaluate(
    () =>
      new Promise<unknown[]>((resolve) => {
        // Opened without a version number, so it takes the database at its current version, or
        // creates an empty one if there is none. That is why the store is looked for before it is
        // read.
        const request = indexedDB.open('kept');
        request.onsuccess = () => {
          const db = request.result;
          // Starting a transaction on a missing store throws, and inside this handler that would
          // leave the promise pending for good; a missing store counts as no records instead.
          if (!db.objectStoreNames.contains('records')) {
            // An open connection can hold up a later upgrade or deletion of the database, so it is
            // closed before resolving.
            db.close();
            resolve([]);
            return;
          }
          const all = db.transaction('records').objectStore('records').getAll();
          all.onsuccess = () => {
            db.close();
            resolve(all.result as unknown[]);
          };
          all.onerror = () => resolve([]);
        };
        // A failed open resolves to an empty array rather than rejecting, so a count of 0 covers
        // both an empty store and a failed open.
        request.onerror = () => resolve([]);
      }),
  );
}

/** Waits for the kept records to be written: until their number holds still. */
export async function keptWritten(page: Page): Promise<void> {
  // No length equals -1, so the first look never passes and at least two are needed. With counts
  // 3, 5, 5, last goes -1, 3, 5 and the third look returns true.
  let last = -1;
  await until(
    async () => {
      const count = (await keptRecords(page)).length;
      // Compared before last is overwritten; the other way round every look would pass. Two counts
      // of 0 also pass, so callers first wait for the screens whose reads they expect to be kept.
      const still = count === last;
      last = count;
      return still;
    },
    { what: 'the kept records written', interval: 400 },
  );
}

/** Signs in, opens a property and the other tabs, so that each read is kept once. */
async function browse(ctx: FlowContext, page: Page): Promise<Listed> {
  await page.goto(await ctx.appUrl('tools'));
  await signIn(page, DEMO.sol);
  await page.locator(CARD).first().waitFor({ timeout: 30_000 });
  const [first] = await newest<Listed>(ctx, 20);
  await openCard(page, first.id, { reloaded: true });
  await page.getByTestId('tab-MessagesStack').click();
  await page.getByTestId('tab-ContactsStack').click();
  await page.getByTestId('tab-ProfileStack').click();
  // The page is left on the profile tab, which the sign-out flow relies on: it clicks this button
  // without navigating first.
  await page.getByTestId('profile-logout').waitFor();
  // Records can land after their screen is drawn, so the count is polled. Five stands for the
  // list, the property, the inbox, the contacts and the profile.
  await until(async () => (await keptRecords(page)).length >= 5, { what: 'the screens read kept' });
  return first;
}

/**
 * Returns the number of records because an empty store would pass both checks; the caller has to
 * assert that there was something to look at.
 */
async function keptHoldsNothingReadable(page: Page, title: string): Promise<number> {
  const records = await keptRecords(page);
  const text = JSON.stringify(records);
  assert.ok(!text.includes(title), 'no kept record holds a property title in the clear');
  assert.ok(!text.includes('"content"'), 'no kept record holds a page in the clear');
  return records.length;
}

export const flows: Flow[] = [
  {
    name: 'offline-kept-sealed-and-wiped-at-sign-out',
    async run(ctx) {
      const { context, page } = await openPage(ctx);
      try {
        const first = await browse(ctx, page);
        assert.ok(first.title, 'the seed gives the newest property a title');
        const count = await keptHoldsNothingReadable(page, first.title);
        assert.ok(count >= 5, `the list, the property, the inbox, the contacts and the profile are kept (${count} records)`);

        await page.getByTestId('profile-logout').click();
        await page.locator('#root [data-testid="signin-email"]').waitFor();
        // The sign-in screen can appear before the wipe has finished, so this polls instead of
        // reading once.
        await until(async () => (await keptRecords(page)).length === 0, { what: 'the kept records wiped at sign-out' });
        assert.equal((await keptRecords(page)).length, 0, 'nothing is kept after sign-out');
        assert.deepEqual(await storedLogin(page), [], 'no stored login is left');
        const leftovers = await page.evaluate(
          (title) => Object.entries(localStorage).filter(([, value]) => value.includes(title)),
          first.title,
        );
        assert.deepEqual(leftovers, [], 'no agency data is left in the page storage');
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'offline-kept-wiped-by-401',
    async run(ctx) {
      const { context, page } = await openPage(ctx);
      try {
        await browse(ctx, page);
        // Without this, finding 0 records after the refusal would prove nothing.
        assert.ok((await keptRecords(page)).length > 0, 'kept while signed in');
        // Every screen was read already; the reload's profile request is the one refused.
        await faults(ctx.backend, { route: 'GET /api/*', status: 401 });
        await page.reload();
        await page.getByText(SESSION_ENDED).waitFor({ timeout: 20_000 });
        await until(async () => (await keptRecords(page)).length === 0, { what: 'the kept records wiped on the refusal' });
        assert.equal((await keptRecords(page)).length, 0, 'nothing is kept once the backend refuses the key');
      } finally {
        // The fault is set on the backend, not on the page, so closing the context would not lift
        // it.
        await faults(ctx.backend, null);
        await context.close();
      }
    },
  },
  {
    name: 'offline-kept-start-in-dead-zone',
    async run(ctx) {
      const { context, page } = await openPage(ctx);
      // Covers only the API paths, so the reload can still fetch the app itself.
      const backendRoute = `${ctx.backend.url}/api/**`;
      try {
        await browse(ctx, page);
        // The backend out of reach: every request fails without an answer.
        await page.route(backendRoute, (route) => route.abort('internetdisconnected'));
        await page.reload();
        // Waits for either outcome, so a start that lands on the sign-in screen fails at the next
        // assertion with its reason, not as a timeout here.
        await page.getByTestId('tab-PropertiesStack').or(page.getByTestId('signin-email')).first().waitFor({ timeout: 30_000 });
        assert.equal(await page.getByTestId('signin-email').count(), 0, 'the stored login opens the tabs');
        await shown(page, 'offline-bar').waitFor();
        await ctx.shot(page, 'dead-zone-start');

        // Back in reach: the bar goes once a request is answered.
        await page.unroute(backendRoute);
        await page.getByTestId('tab-ProfileStack').click();
        await page.getByTestId('tab-PropertiesStack').click();
        await page.locator(CARD).first().waitFor({ timeout: 30_000 });
        // Unlike the route above, which aborts only API requests, this takes the whole browser
        // context offline.
        await context.setOffline(true);
        await shown(page, 'offline-bar').waitFor();
        await context.setOffline(false);
        await shown(page, 'offline-bar').waitFor({ state: 'hidden', timeout: 15_000 });
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'offline-kept-figures',
    async run(ctx) {
      const { context, page } = await openPage(ctx);
      const backendRoute = `${ctx.backend.url}/api/**`;
      try {
        await page.goto(await ctx.appUrl('tools'));
        await signIn(page, DEMO.sol);
        await page.locator(CARD).first().waitFor({ timeout: 30_000 });
        // Ten properties from the top of the list, then five pages of it.
        for (const { id } of (await newest<Listed>(ctx, 10)).slice(0, 10)) {
          // Each property is opened from the list, hence the goBack after it.
          await openCard(page, id, { reloaded: true });
          await page.goBack();
        }
        await until(
          async () => {
            // Resource timing lists requests already made, so no listener had to be in place
            // beforehand. The \b keeps pageNumber=50 from passing for page 5.
            const asked = await page.evaluate(() =>
              performance.getEntriesByType('resource').some((entry) => /pageNumber=5\b/.test(entry.name)),
            );
            // Scrolls only while page 5 has not been asked for; what a scroll sets off is seen at
            // the next look, 300 ms later.
            if (!asked) await scrollList(page, 'properties-list', 2000);
            return asked;
          },
          { what: 'the fifth page asked for', timeout: 20_000, interval: 300 },
        );
        await page.getByTestId('tab-MessagesStack').click();
        await page.locator('[data-testid^="message-entry-"]').first().waitFor();
        await page.getByTestId('tab-ContactsStack').click();
        await page.locator('[data-testid^="contact-card-"]').first().waitFor();
        await keptWritten(page);
        const records = await keptRecords(page);
        // Adds up string lengths, which equal bytes for plain ASCII text; a record that is not a
        // string adds 0. A sum of 2048 prints as 2.0 KB.
        const bytes = records.reduce<number>((sum, record) => sum + (typeof record === 'string' ? record.length : 0), 0);

        // Cut off only after the records have settled and been counted, so the timed starts have
        // the full set to draw from.
        await page.route(backendRoute, (route) => route.abort('internetdisconnected'));
        const times: number[] = [];
        for (let run = 0; run < 3; run++) {
          await page.goto(await ctx.appUrl('tools'));
          await page.locator(CARD).first().waitFor({ timeout: 30_000 });
          // performance.now() counts from the start of the current page load, so each goto
          // restarts the clock and the runs do not add up.
          times.push(await page.evaluate(() => Math.round(performance.now())));
        }
        await ctx.shot(page, 'kept-list');
        // The figures are printed, not asserted: a slow start fails the flow only when a wait
        // times out.
        process.stdout.write(
          `     kept after 5 pages, 10 properties, inbox and contacts: ${records.length} records, ${(bytes / 1024).toFixed(1)} KB sealed\n` +
            `     opening to the kept list, backend out of reach: ${times.join(' / ')} ms\n`,
        );
      } finally {
        await context.close();
      }
    },
  },
];
