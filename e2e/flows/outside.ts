// Data from outside that the screens must hold against: a catalogue that grows while the agent
// scrolls, a contact phone built to smuggle more than a number, a chat link whose text is not
// its address, and tags long enough to run past the screen.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { faults, type Flow, type FlowContext } from '../harness';
import { DEMO, loginKey, openApp, opened, recordOpened, steady, unexpectedErrors, until } from '../steps';

/**
 * An id may arrive as a number or a string, while ids read from `data-testid` are strings, so ids
 * are turned into strings before the two are compared.
 */
type Identified = { id: number | string };

/**
 * In CSS pixels. The long-tags flow compares right edges with it, so it has to match the width of
 * the window the pages open with.
 */
const SCREEN_WIDTH = 390;
/** Every property card stands this far below the one before it. */
const CARD_STEP = 136;
/**
 * The prefix matches a card of whatever id. The role narrows the match to the card itself, leaving
 * out other elements whose test id starts the same way.
 */
const CARD = '[data-testid^="property-card-"][role="button"]';

/** The backend's answer with that key: a GET, or a POST of `body`. */
async function callBackend<T>(ctx: FlowContext, key: string, path: string, body?: unknown): Promise<T> {
  // This request leaves from the test process, not from the page, so the `request` listeners on a
  // page don't count it.
  const answer = await fetch(`${ctx.backend.url}/api${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'X-AUTH-APIKEY': key, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A failed call stops the flow here with its path in the message, before a missing body can
  // confuse a later step. The cast below checks nothing: `T` is the caller's word for the shape.
  assert.equal(answer.status, 200, `${path} answers`);
  return (await answer.json()) as T;
}

/**
 * Each property waits for the one before it, so they are created in the order of their numbers.
 * With `count` 60 the prices run from 1001 to 1060.
 */
async function addProperties(ctx: FlowContext, key: string, count: number, label: string): Promise<void> {
  for (let k = 1; k <= count; k++) {
    await callBackend(ctx, key, '/properties', {
      property_type: 1,
      transaction_type: 2,
      title: `${label} ${k}`,
      price: 1000 + k,
    });
  }
}

/**
 * Asks for one page of 200, so the result is the whole catalogue only while the account holds no
 * more than that.
 */
async function allPropertyIds(ctx: FlowContext, key: string): Promise<string[]> {
  const { content } = await callBackend<{ content: Identified[] }>(ctx, key, '/properties?pageSize=200&pageNumber=1');
  return content.map((property) => String(property.id));
}

/**
 * The cards drawn, top to bottom, with where each stands on the screen (`top`) and in the
 * whole list (`place`: its distance from the top of the list's content, whatever the scroll).
 */
function cardsShown(page: Page): Promise<{ id: string; top: number; place: number }[]> {
  return page.$$eval(CARD, (cards) => {
    const content = document.querySelector('[data-testid="properties-list"]')?.firstElementChild;
    const contentTop = content?.getBoundingClientRect().top ?? Number.NaN;
    return cards
      .map((card) => {
        const top = card.getBoundingClientRect().top;
        return { id: card.getAttribute('data-testid')!.replace('property-card-', ''), top, place: Math.round(top - contentTop) };
      })
      .sort((a, b) => a.top - b.top);
  });
}

/**
 * A box is null when the element isn't visible, which fails here by name. A tag at x 300 and 80
 * wide gives 380, within a 390 screen.
 */
async function rightEdge(page: Page, testID: string): Promise<number> {
  const box = await page.getByTestId(testID).boundingBox();
  assert.ok(box, `${testID} is drawn`);
  return box.x + box.width;
}

export const flows: Flow[] = [
  {
    // Twenty properties added on the backend after page 1 push page 1 whole onto page 2.
    name: 'outside-growing-catalogue',
    async run(ctx) {
      // A longer catalogue than the agency holds, on an account the other flows leave alone.
      const key = await loginKey(ctx, DEMO.norte);
      await addProperties(ctx, key, 60, 'Catálogo');
      const asked: number[] = [];
      // Listening from the start: page 1 leaves together with the profile, right after the sign-in.
      const page = await openApp(ctx, {
        account: DEMO.norte,
        waitForList: false,
        prepare: (opened) =>
          opened.on('request', (request) => {
            const url = new URL(request.url());
            if (request.method() === 'GET' && url.pathname.endsWith('/api/properties'))
              asked.push(Number(url.searchParams.get('pageNumber')));
          }),
      });
      await page.locator(CARD).first().waitFor();
      const before = await allPropertyIds(ctx, key);

      await addProperties(ctx, key, 20, 'Nueva');
      const after = await allPropertyIds(ctx, key);
      const added = new Set(after.filter((id) => !before.includes(id)));
      assert.equal(added.size, 20);
      const lastPage = Math.ceil(after.length / 20);

      const list = await page.getByTestId('properties-list').boundingBox();
      assert.ok(list);
      const { y: listTop, height: listHeight } = list;
      await page.mouse.move(list.x + list.width / 2, listTop + listHeight / 2);
      // Every card drawn (in view or not) at every step of the scroll, by its place in the
      // whole list: one card has one place and one place one card, from the top to the end.
      const placeOf = new Map<string, number>();
      const cardAt = new Map<number, string>();
      const twice = new Set<string>();
      const note = (cards: { id: string; place: number }[]) => {
        for (const { id, place } of cards) {
          const earlier = placeOf.get(id);
          if (earlier !== undefined && Math.abs(earlier - place) > 1) twice.add(`card ${id} at ${earlier} and ${place} px`);
          const other = cardAt.get(place);
          if (other !== undefined && other !== id) twice.add(`cards ${other} and ${id} both at ${place} px`);
          placeOf.set(id, earlier ?? place);
          cardAt.set(place, id);
        }
      };
      note(await cardsShown(page));
      const gaps: string[] = [];
      await until(
        async () => {
          if (asked.includes(lastPage + 1)) return true;
          await page.mouse.wheel(0, 400);
          const cards = await cardsShown(page);
          note(cards);
          const visible = cards.filter((card) => card.top > listTop - CARD_STEP && card.top < listTop + listHeight);
          for (let k = 1; k < visible.length; k++) {
            const step = visible[k]!.top - visible[k - 1]!.top;
            if (Math.abs(step - CARD_STEP) > 1) gaps.push(`${visible[k - 1]!.id} → ${visible[k]!.id}: ${step} px`);
          }
          return false;
        },
        { what: `page ${lastPage + 1} asked for while scrolling`, timeout: 120_000, interval: 150 },
      );
      // On to the very end, where the last cards come into view.
      let lastCard = '';
      await until(
        async () => {
          await page.mouse.wheel(0, 1500);
          const cards = await cardsShown(page);
          note(cards);
          const bottom = cards.at(-1)?.id ?? '';
          const still = bottom === lastCard && (await page.getByTestId('properties-more').count()) === 0;
          lastCard = bottom;
          return still;
        },
        { what: 'the end of the list', timeout: 20_000, interval: 300 },
      );
      await steady(page.getByTestId(`property-card-${lastCard}`), 'the last card in place');
      note(await cardsShown(page));
      await ctx.shot(page, 'end-of-list');

      assert.deepEqual(gaps, [], 'cards stand one card apart, without holes');
      assert.deepEqual(
        asked,
        Array.from({ length: lastPage + 1 }, (_, k) => k + 1),
        `pages 1..${lastPage + 1} once each (got ${asked.join(',')})`,
      );
      // Every property that was there before was shown once; the new ones went to page 1,
      // which the list does not ask for again.
      assert.deepEqual([...twice], [], 'no card drawn twice anywhere in the list');
      assert.deepEqual([...placeOf.keys()].sort(), [...before].sort(), 'the whole catalogue, each card once');
      assert.equal(await page.getByTestId('properties-more').count(), 0, 'no spinner after the end');
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await page.context().close();
    },
  },
  {
    name: 'outside-hostile-phone',
    async run(ctx) {
      const hostile = {
        id: 990001,
        name: 'Contacto Hostil',
        phone: 'tel://+54351?x=1#frag/..%0d%0a',
        email: 'hostil@correo.test',
        avatar: '/img/nophoto.png',
      };
      await faults(ctx.backend, { route: 'GET /api/contacts', body: { content: [hostile] }, times: 1 });
      try {
        const page = await openApp(ctx, { waitForList: false });
        await page.locator(CARD).first().waitFor();
        await page.getByTestId('tab-ContactsStack').click();
        await page.getByText('Contacto Hostil').waitFor();
        const opened: string[] = [];
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Page.enable');
        cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => opened.push(event.url));
        await ctx.shot(page, 'hostile-contact');

        await page.getByTestId(`contact-card-${hostile.id}-menu`).click();
        await steady(page.getByText('Llamar', { exact: true }), 'the menu in place');
        // The browser waits on its own prompt for the phone app after this, so it comes last.
        await page.getByText('Llamar', { exact: true }).click();
        await until(() => opened.length > 0, { what: 'the call handed to the browser' });
        // A moment more: nothing else is dialled.
        await page.waitForTimeout(300);
        assert.deepEqual(opened, ['tel://+543511#00'], 'only digits, "+", "*" and "#" are dialled');
        assert.deepEqual(unexpectedErrors(ctx.errors), []);
        await page.context().close();
      } finally {
        await faults(ctx.backend, null);
      }
    },
  },
  {
    name: 'outside-link-question',
    async run(ctx) {
      const key = await loginKey(ctx, DEMO.sol);
      const { content } = await callBackend<{ content: (Identified & { tags: { tag: string }[] })[] }>(
        ctx,
        key,
        '/messages?pageNumber=1',
      );
      const inquiry = content.find((entry) => !entry.tags.some((tag) => tag.tag === 'whatsapp'))!;
      const thread = await callBackend<Record<string, unknown>>(ctx, key, `/messages/${inquiry.id}`);
      const address = 'https://www.portal-inmuebles.test/aviso/7';
      const conversation = [
        {
          id: 1,
          body: `Mirá <a href="${address}">https ok</a> o escribí a <a href="mailto:ventas@sol.test?bcc=x@evil.test&amp;subject=Hola%0D%0ABcc:y@evil.test">ventas@sol.test</a>`,
          created: '2024-05-01 10:00:00',
          sender: { type: 'client' },
        },
      ];
      await faults(ctx.backend, { route: `GET /api/messages/${inquiry.id}`, body: { ...thread, conversation } });
      try {
        const dialogs: string[] = [];
        let accept = false;
        const page = await openApp(ctx, {
          waitForList: false,
          prepare: async (fresh) => {
            fresh.on('dialog', (dialog) => {
              dialogs.push(dialog.message());
              void (accept ? dialog.accept() : dialog.dismiss());
            });
            // What the app hands to other tabs is recorded instead of opened.
            await recordOpened(fresh);
          },
        });
        await page.locator(CARD).first().waitFor();
        await page.getByTestId('tab-MessagesStack').click();
        await page.getByTestId(`message-entry-${inquiry.id}`).click();
        const link = page.getByRole('link', { name: 'https ok' });
        await link.waitFor();
        const appAddress = page.url();

        // A real anchor: its address shows on hover and in the status bar.
        assert.equal(await link.getAttribute('href'), address);
        assert.equal(await link.getAttribute('target'), '_blank');
        await link.hover();
        await ctx.shot(page, 'link-in-thread');

        // Its text is not its address: the agent is asked first; declined, nothing opens, neither
        // through the app nor by the browser following the anchor into a tab of its own.
        const tabs: string[] = [];
        page.context().on('page', (tab) => tabs.push(tab.url()));
        await link.click();
        await until(() => dialogs.length > 0, { what: 'the question before the link' });
        // The check is that no tab opens: a moment for one to show.
        await page.waitForTimeout(500);
        assert.deepEqual(dialogs, ['¿Abrir www.portal-inmuebles.test?']);
        assert.deepEqual(await opened(page), []);
        assert.deepEqual(tabs, [], 'no tab opened');
        assert.equal(page.context().pages().length, 1, 'the app is the only page');
        assert.equal(page.url(), appAddress, 'the app stays where it was');

        accept = true;
        await link.click();
        await until(async () => (await opened(page)).length > 0, { what: 'the link handed over' });
        assert.deepEqual(await opened(page), [address]);
        assert.equal(page.url(), appAddress);

        // A mail link drawn with its address opens at once, with only its subject, no line break.
        dialogs.length = 0;
        await page.getByRole('link', { name: 'ventas@sol.test' }).click();
        await until(async () => (await opened(page)).length > 1, { what: 'the mail link handed over' });
        assert.deepEqual(dialogs, []);
        assert.deepEqual(await opened(page), [address, 'mailto:ventas@sol.test?subject=Hola%20Bcc:y@evil.test']);
        assert.deepEqual(unexpectedErrors(ctx.errors), []);
        await page.context().close();
      } finally {
        await faults(ctx.backend, null);
      }
    },
  },
  {
    name: 'outside-long-tags',
    async run(ctx) {
      const key = await loginKey(ctx, DEMO.sol);
      const { content } = await callBackend<{ content: Record<string, unknown>[] }>(ctx, key, '/messages?pageNumber=1');
      const long = 'Etiqueta larguísima que ningún teléfono puede mostrar entera en una sola línea';
      const first = {
        ...content[0]!,
        contact: { name: 'María de los Ángeles Fernández de la Cruz Villanueva', phone: '351' },
        tags: [{ text: long, color: '5f94eb' }, { text: 'Otra etiqueta bastante larga también' }],
      };
      await faults(ctx.backend, {
        route: 'GET /api/messages',
        body: { content: [first, ...content.slice(1)] },
        times: 1,
      });
      try {
        const page = await openApp(ctx, { waitForList: false });
        await page.locator(CARD).first().waitFor();

        // A search text longer than the screen, shown as a filter tag.
        await page.getByTestId('search-button').click();
        await page.getByTestId('search-bar-input').fill(`${long} ${long}`);
        await page.getByTestId('search-bar-outside').click({ position: { x: 195, y: 600 } });
        await steady(page.getByTestId('filter-tag-searchText'), 'the filter tag in place');
        await ctx.shot(page, 'long-filter-tag');
        assert.ok((await rightEdge(page, 'filter-tag-searchText')) <= SCREEN_WIDTH, 'the filter tag stays on screen');
        const cut = await page
          .getByTestId('filter-tag-searchText')
          .evaluate((tag) =>
            Array.from(tag.querySelectorAll('*')).some((el) => getComputedStyle(el).textOverflow === 'ellipsis'),
          );
        assert.ok(cut, 'the filter tag is cut with an ellipsis');

        await page.getByTestId('tab-MessagesStack').click();
        const entry = `message-entry-${String(content[0]!.id)}`;
        await steady(page.getByTestId(`${entry}-tag-0`), 'the inbox tags in place');
        await ctx.shot(page, 'long-inbox-tags');
        for (const part of ['contact', 'tag-0', 'tag-1']) {
          assert.ok((await rightEdge(page, `${entry}-${part}`)) <= SCREEN_WIDTH, `the inbox ${part} stays on screen`);
        }
        const tagsLine = await page.getByTestId(`${entry}-tags`).boundingBox();
        const contact = await page.getByTestId(`${entry}-contact`).boundingBox();
        assert.ok(tagsLine && contact && contact.x >= tagsLine.x - 1, 'the contact tag starts inside its card');
        assert.deepEqual(unexpectedErrors(ctx.errors), []);
        await page.context().close();
      } finally {
        await faults(ctx.backend, null);
      }
    },
  },
];
