// Screens that agree with each other and taps that always do something: the vCard of a
// contact without e-mail and of a three-word name, the price rule on card and property
// screen alike, pictures that fail to load, and the end of each list clear of the support button.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';

import type { Page } from 'playwright-core';

import type { Flow } from '../harness';
import { api, DEMO, openApp, shown, steady, unexpectedErrors, until } from '../steps';

/**
 * Just the fields the checks read. The id may be a number or a string, since it only ever goes
 * into test ids such as `contact-card-7`.
 */
type ContactRecord = { id: number | string; name: string; phone: string; email: string };
/**
 * Price and currency may be null or absent, so readers test the type or fall back with `??` before
 * using them.
 */
type PropertyRecord = {
  id: number | string;
  price?: number | null;
  formatted_price?: string | null;
  currency?: { symbol?: string } | null;
  images?: unknown[];
};

/** Texts as read: the app keeps some phrases together with non-breaking spaces. */
const plain = (text: string) => text.replace(/\u00a0/g, ' ').trim();

/**
 * Works in two phases: it wheels until `done` reports that nothing more is to be loaded, then
 * wheels on until the scroll position stands still. The second phase is needed because `done` can
 * turn true while the view is still far above the last entry.
 */
async function scrollToEnd(page: Page, listTestID: string, done: () => Promise<boolean>): Promise<void> {
  const list = shown(page, listTestID);
  const box = await list.boundingBox();
  assert.ok(box, `${listTestID} is on screen`);
  // Wheel events go to whatever lies under the pointer, so the pointer has to rest on the list
  // before the first turn.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await until(
    async () => {
      // Asking before wheeling means a list that is already complete leaves this phase without
      // being moved.
      if (await done()) return true;
      await page.mouse.wheel(0, 2000);
      return false;
    },
    { what: `the whole of ${listTestID} loaded`, timeout: 60_000, interval: 150 },
  );
  // Then down to the very end: wheeling no longer moves the list.
  let last = -1;
  // The end is reached when two readings in a row are equal. With tops of 4000, 5200 and 5200, the
  // third poll finishes. Starting from -1 keeps the first reading, even one of 0, from counting as
  // a repeat.
  await until(
    async () => {
      const top = await list.evaluate((node) => node.scrollTop);
      const still = top === last;
      last = top;
      // Wheeling comes after the reading, so the scroll has the whole interval to take effect
      // before the next comparison.
      await page.mouse.wheel(0, 3000);
      return still;
    },
    { what: `the end of ${listTestID}`, interval: 250 },
  );
}

/** The lowest entry of the list as drawn: the element whose test id is the prefix and a key. */
async function lastEntryBottom(page: Page, prefix: string): Promise<number> {
  // The prefix selector also catches the parts inside an entry, so the pattern lets through only a
  // hyphen-free key, optionally after `index-`: `property-card-12` and `property-card-index-3`
  // count, `property-card-12-picture` does not. Entries under `aria-hidden` are left out. Entries
  // must already be drawn: with none, `Math.max` gives -Infinity. The prefix goes into the pattern
  // unescaped, so it must hold no special characters.
  return page.$$eval(
    `[data-testid^="${prefix}"]`,
    (nodes, start) =>
      Math.max(
        ...nodes
          .filter((node) => new RegExp(`^${start}(index-)?[^-]+$`).test(node.getAttribute('data-testid') ?? ''))
          .filter((node) => !node.closest('[aria-hidden="true"]'))
          .map((node) => node.getBoundingClientRect().bottom),
      ),
    prefix,
  );
}

/**
 * Measured from the top of the viewport, like the bottom edge from `lastEntryBottom`, so the two
 * numbers can be compared directly.
 */
async function supportButtonTop(page: Page): Promise<number> {
  const box = await shown(page, 'support-button').boundingBox();
  assert.ok(box, 'the support button is drawn');
  return box.y;
}

/** Waits until the picture of that test id shows `address`; fails naming what it shows instead. */
async function waitForPicture(page: Page, testID: string, address: string): Promise<void> {
  // Reads the `src` attribute as written, not the resolved URL, so `address` must match it
  // character for character. A missing element or one without an `img` gives null.
  const source = () =>
    page.evaluate((id) => document.querySelector(`[data-testid="${id}"] img`)?.getAttribute('src') ?? null, testID);
  // The timeout is swallowed on purpose: the assertion below then fails with the source actually
  // found, which says more than a timeout would.
  await until(async () => (await source()) === address, { what: `${testID} to show ${address}`, timeout: 15_000 }).catch(
    () => undefined,
  );
  assert.equal(await source(), address, `${testID} shows the no-photo picture`);
}

/** Downloads the contact's vCard from its menu. */
async function downloadCard(page: Page, contact: ContactRecord): Promise<{ fileName: string; text: string }> {
  // Searching by name brings the card up without scrolling. The search bar has to be gone again
  // before the card's menu is clicked.
  await page.getByTestId('contacts-search-button').click();
  await page.getByTestId('search-bar-input').fill(contact.name);
  await page.getByTestId(`contact-card-${contact.id}`).waitFor();
  // The position counts from the top left corner of the outside area, not of the page.
  await page.getByTestId('search-bar-outside').click({ position: { x: 195, y: 600 } });
  await page.getByTestId('search-bar').waitFor({ state: 'detached' });
  await page.getByTestId(`contact-card-${contact.id}-menu`).click();
  await page.getByText('Transferir al teléfono').waitFor();
  await steady(page.getByText('Transferir al teléfono'), 'the sheet slid in');
  // Listening starts before the click, so even a download that begins at once is caught.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByText('Transferir al teléfono').click()]);
  // `path()` waits for the download to finish. The text is read here because Playwright deletes
  // downloaded files when the context closes, which the flow does at its end.
  return { fileName: download.suggestedFilename(), text: await readFile((await download.path())!, 'utf8') };
}

export const flows: Flow[] = [
  {
    name: 'consistency-vcards',
    async run(ctx) {
      const { content } = await api<{ content: ContactRecord[] }>(ctx, '/contacts?pageNumber=1&pageSize=100');
      // The space guarantees a family name for the N line, and the phone guarantees a TEL line.
      const noEmail = content.find((c) => c.name.includes(' ') && c.phone !== '' && c.email === '');
      const threeWords = content.find((c) => c.name.split(' ').length === 3 && c.phone !== '' && c.email !== '');
      assert.ok(noEmail, 'the seed holds a contact with a phone and no e-mail');
      assert.ok(threeWords, 'the seed holds a contact with a three-word name');

      const page = await openApp(ctx);
      await page.getByTestId('tab-ContactsStack').click();
      await page.getByText('Mis Contactos').waitFor();

      // No e-mail: the card carries the phone alone.
      const [given, ...family] = noEmail.name.split(' ');
      const plainCard = await downloadCard(page, noEmail);
      assert.equal(plainCard.fileName, `${noEmail.name}.vcf`);
      // Comparing the whole text also proves that no EMAIL line is present, not even an empty one.
      // The last empty string makes the join end in a line break. A name "A B" gives `N:B;A;;;`.
      assert.equal(
        plainCard.text,
        [
          'BEGIN:VCARD',
          'VERSION:3.0',
          `N:${family.join(' ')};${given};;;`,
          `FN:${noEmail.name}`,
          `TEL;TYPE=CELL:${noEmail.phone}`,
          'END:VCARD',
          '',
        ].join('\r\n'),
      );
      await ctx.shot(page, 'no-email-handed-over');

      // Three words: the first is the given name, the other two the family name.
      const [first, second, third] = threeWords.name.split(' ');
      const fullCard = await downloadCard(page, threeWords);
      assert.equal(fullCard.fileName, `${threeWords.name}.vcf`);
      assert.deepEqual(fullCard.text.split('\r\n').slice(2, 4), [`N:${second} ${third};${first};;;`, `FN:${threeWords.name}`]);
      assert.ok(fullCard.text.includes(`EMAIL;TYPE=INTERNET,WORK:${threeWords.email}\r\n`));
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await page.context().close();
    },
  },
  {
    name: 'consistency-price',
    async run(ctx) {
      const { content } = await api<{ content: PropertyRecord[] }>(ctx, '/properties?pageSize=40&pageNumber=1');
      // The type test keeps a null or absent price from passing as 0. A missing case fails here,
      // before the app is opened.
      const pickPrice = (test: (price: number) => boolean, what: string) => {
        const found = content.find((r) => typeof r.price === 'number' && test(r.price));
        assert.ok(found, `the newest properties hold ${what}`);
        return found;
      };
      // Symbol and amount are joined by a space: "$" and "1.500" give "$ 1.500". Trimming removes
      // the leading space when there is no symbol.
      const asked = (r: PropertyRecord) => `${r.currency?.symbol ?? ''} ${r.formatted_price ?? ''}`.trim();
      // [case, record, what both the card and the property screen show]
      const table: [string, PropertyRecord, (r: PropertyRecord) => string][] = [
        ['0', pickPrice((p) => p === 0, 'a price of 0'), () => 'Consulte su Valor'],
        ['20', pickPrice((p) => p === 20, 'a price of 20'), () => 'Consulte su Valor'],
        ['21', pickPrice((p) => p === 21, 'a price of 21'), asked],
        ['an asking price', pickPrice((p) => p > 1000, 'an ordinary price'), asked],
      ];

      const page = await openApp(ctx);
      const list = shown(page, 'properties-list');
      for (const [name, record, expected] of table) {
        const card = page.getByTestId(`property-card-${record.id}`);
        const box = await list.boundingBox();
        assert.ok(box);
        // Set again for each row, because the click on the previous card moved the pointer.
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await until(
          async () => {
            // `isVisible` does not require the card to be inside the viewport, only drawn with a
            // size. The later click scrolls it fully into view.
            if (await card.isVisible()) return true;
            await page.mouse.wheel(0, 400);
            return false;
          },
          { what: `card ${record.id} scrolled into the list`, interval: 120 },
        );
        const cardText = plain(await card.innerText()).replace(/\s+/g, ' ');
        assert.ok(cardText.includes(expected(record)), `${name}: the card shows "${expected(record)}" (got "${cardText}")`);

        await card.click();
        await page.getByText(`Inmueble #${record.id}`).waitFor();
        const section = shown(page, 'section-price');
        // Without this wait the section could be read while the screen is still loading.
        await page.waitForFunction(() => !document.body.innerText.includes('Cargando...'));
        const screenText = plain(await section.innerText()).replace(/\s+/g, ' ');
        // Stricter than the card check: the section must hold its title and the price and nothing
        // else.
        assert.equal(screenText, `Precio ${expected(record)}`, `${name}: the property screen agrees`);
        if (name === '20') await ctx.shot(page, 'placeholder-price-on-screen');
        await page.goBack();
        // The next row measures the list first, so it has to be back on screen.
        await shown(page, 'properties-list').waitFor();
      }
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await page.context().close();
    },
  },
  {
    name: 'consistency-broken-pictures',
    async run(ctx) {
      const { content } = await api<{ content: PropertyRecord[] }>(ctx, '/properties?pageSize=20&pageNumber=1');
      const record = content.find((r) => (r.images?.length ?? 0) >= 2);
      assert.ok(record, 'the first page holds a property with pictures');
      const noPhoto = `${ctx.backend.url}/img/nophoto.png`;

      // Every picture but the no-photo one fails to load.
      const page = await openApp(ctx, {
        waitForList: false,
        // Handed in through `prepare` so that the route can stand before the app asks for its
        // pictures. Only requests made as images get the 404; other requests for such paths
        // continue normally.
        prepare: (opening) =>
          opening.context().route(
            (url) => url.pathname !== '/img/nophoto.png' && /\.(jpe?g|png|webp)$/i.test(url.pathname),
            (route) => (route.request().resourceType() === 'image' ? route.fulfill({ status: 404 }) : route.continue()),
          ),
      });

      // The card shows the no-photo picture, not an empty box.
      await waitForPicture(page, `property-card-${record.id}-picture`, noPhoto);
      await ctx.shot(page, 'cards');

      // So does the slider of the property screen...
      await page.getByTestId(`property-card-${record.id}`).click();
      await page.getByText(`Inmueble #${record.id}`).waitFor();
      await waitForPicture(page, 'image-slider-image-0', noPhoto);
      await ctx.shot(page, 'slider');

      // ...and the thumbnails of the editor.
      await shown(page, 'property-edit-button').click();
      await page.getByTestId('editor-gallery-strip-image-0').waitFor();
      // Pictures load as they come near the view.
      await page.getByTestId('editor-gallery-strip').scrollIntoViewIfNeeded();
      await waitForPicture(page, 'editor-gallery-strip-image-0', noPhoto);
      await ctx.shot(page, 'thumbnails');
      // The 404s were caused by the route above, so that message is tolerated here, while other
      // errors still fail the flow.
      assert.deepEqual(unexpectedErrors(ctx.errors, /status of 404/), []);
      await page.context().close();
    },
  },
  {
    name: 'consistency-list-ends',
    async run(ctx) {
      // The smaller agency: every list can be scrolled to its end in a few seconds.
      const page = await openApp(ctx, { account: DEMO.norte });
      // Only meaningful after `scrollToEnd`. Touching is allowed: a bottom of 700 passes against a
      // top of 700, and 701 fails.
      const room = async (what: string, prefix: string) => {
        const bottom = await lastEntryBottom(page, prefix);
        const top = await supportButtonTop(page);
        assert.ok(bottom <= top, `${what}: the last entry (bottom ${bottom}) scrolls clear of the support button (top ${top})`);
      };

      await scrollToEnd(page, 'properties-list', async () => (await page.getByTestId('properties-more').count()) === 0);
      await room('properties', 'property-card-');
      await ctx.shot(page, 'properties-end');

      await page.getByTestId('tab-MessagesStack').click();
      await shown(page, 'messages-list').waitFor();
      // Before the first entries arrive there may be no `messages-more` either, and a count of 0
      // would then be taken for a fully loaded list.
      await page.locator('[data-testid^="message-entry-"]').first().waitFor();
      await scrollToEnd(page, 'messages-list', async () => (await page.getByTestId('messages-more').count()) === 0);
      await room('inbox', 'message-entry-');
      await ctx.shot(page, 'inbox-end');

      await page.getByTestId('tab-ContactsStack').click();
      await page.getByText('Mis Contactos').waitFor();
      await page.locator('[data-testid^="contact-card-"]').first().waitFor();
      await scrollToEnd(page, 'contacts-list', async () => (await page.getByTestId('contacts-more').count()) === 0);
      await room('contacts', 'contact-card-');
      await ctx.shot(page, 'contacts-end');
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await page.context().close();
    },
  },
];
