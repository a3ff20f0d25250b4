// The inbox and the chat thread: paging to the end, a hostile message that runs nothing,
// replying (and a reply that fails), a WhatsApp thread, the call button, the failure
// states, a hidden inbox that asks for nothing, and the refresh after a minute away.
import assert from 'node:assert/strict';

import type { Page, Request } from 'playwright-core';

import { faults, type Flow, type FlowContext } from '../harness';
import { api, openApp, opened, recordOpened, settle, unexpectedErrors, until } from '../steps';

type Inquiry = { id: number; tags: { tag: string }[]; contact: { name: string; phone: string } };
type Thread = Inquiry & { conversation: { body: string; sender: { type: string } }[] };

type Watch = {
  /** Inbox pages asked for, in order. */
  pages: number[];
  /** Every request the page made: method and address. */
  requests: { method: string; url: URL; body: string | null }[];
  dialogs: string[];
};

const ENTRY = '[data-testid^="message-entry-"][role="button"]';

async function firstPage(ctx: FlowContext): Promise<Inquiry[]> {
  return (await api<{ content: Inquiry[] }>(ctx, '/messages?pageNumber=1')).content;
}

const isWhatsapp = (inquiry: Inquiry) => inquiry.tags.some((tag) => tag.tag === 'whatsapp');

/**
 * Signs in with every request, dialog and opened window recorded, and a clock the flow can
 * move forward (`window.__skipAhead(ms)`), then opens the messages tab.
 */
async function openInbox(ctx: FlowContext): Promise<{ page: Page; watch: Watch }> {
  const watch: Watch = { pages: [], requests: [], dialogs: [] };
  const page = await openApp(ctx, {
    async prepare(watched) {
      watched.on('request', (request: Request) => {
        const url = new URL(request.url());
        watch.requests.push({ method: request.method(), url, body: request.postData() });
        if (request.method() === 'GET' && url.pathname === '/api/messages')
          watch.pages.push(Number(url.searchParams.get('pageNumber')));
      });
      watched.on('dialog', (dialog) => {
        watch.dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      await recordOpened(watched);
      await watched.addInitScript(() => {
        const w = window as unknown as { __skipAhead: (ms: number) => void };
        const realNow = Date.now.bind(Date);
        let skew = 0;
        Date.now = () => realNow() + skew;
        w.__skipAhead = (ms) => {
          skew += ms;
        };
      });
    },
  });
  await page.getByTestId('tab-MessagesStack').click();
  await page.locator(ENTRY).first().waitFor();
  // The flows then check what was asked for: a moment for anything more to go out.
  await settle(page);
  return { page, watch };
}

async function openThread(page: Page, id: number): Promise<void> {
  await page.getByTestId(`message-entry-${id}`).click();
  await page.getByTestId('chat-screen').waitFor();
  await page.locator('[data-testid^="chat-bubble-"]').first().waitFor();
}

async function goBack(page: Page): Promise<void> {
  await page.locator('[data-testid="header-title-back"]:visible').click();
  await page.getByTestId('chat-screen').waitFor({ state: 'detached' });
}

export const flows: Flow[] = [
  {
    name: 'messages-inbox',
    async run(ctx) {
      const total = (await api<{ totalElements: number }>(ctx, '/messages?pageNumber=1')).totalElements;
      const { page, watch } = await openInbox(ctx);
      assert.deepEqual(watch.pages, [1], 'the inbox opens with page 1 alone');
      assert.equal(await page.getByText('Mensajes', { exact: true }).first().isVisible(), true);
      await ctx.shot(page, 'inbox');

      // Scroll to the end, page after page.
      const list = await page.getByTestId('messages-list').boundingBox();
      assert.ok(list);
      await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
      await until(
        async () => {
          if (watch.pages.includes(Math.ceil(total / 20) + 1)) return true;
          await page.mouse.wheel(0, 1500);
          return false;
        },
        { what: 'the page after the last one asked for', timeout: 20_000, interval: 250 },
      );
      // Nothing more is asked for: a moment for it to show.
      await settle(page);
      const lastPage = Math.ceil(total / 20);
      assert.deepEqual(
        watch.pages,
        Array.from({ length: lastPage + 1 }, (_, k) => k + 1),
        'each page once, up to the first empty one',
      );
      await page.mouse.wheel(0, 5000);
      // Scrolled at the end: nothing is asked for.
      await settle(page);
      assert.equal(await page.getByTestId('messages-more').count(), 0, 'no spinner after the end');
      assert.equal(watch.pages.length, lastPage + 1, 'nothing more after the empty page');
      await ctx.shot(page, 'inbox-end');
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await page.context().close();
    },
  },
  {
    name: 'messages-thread',
    async run(ctx) {
      const inquiries = await firstPage(ctx);
      const hostile = inquiries[2]!;
      const { page, watch } = await openInbox(ctx);
      const appHosts = new Set([new URL(ctx.backend.url).host, new URL(await ctx.appUrl()).host]);
      const before = watch.requests.length;

      await openThread(page, hostile.id);
      await ctx.shot(page, 'thread');

      // The hostile message shows its text and nothing else.
      const bubble = page.locator('[data-testid$="-body"]', { hasText: 'Importante' });
      await bubble.waitFor();
      const text = (await bubble.textContent()) ?? '';
      assert.match(text, /Mirá esto: ganaste un premio Importante: el aviso del portal/);
      assert.doesNotMatch(text, /alert|display:none/);
      const elements = await page
        .getByTestId('chat-thread')
        .evaluate((node) => node.querySelectorAll('script, img, iframe, style, object, embed, [onerror], [onmouseover]').length);
      assert.equal(elements, 0, 'no element of the message reaches the page');
      await bubble.getByText('ganaste un premio').click();
      await bubble.getByText('Importante').hover();
      // The check is that nothing opens.
      await settle(page, 300);
      assert.deepEqual(await opened(page), [], 'the javascript: link is plain text');
      // The safe link's text is not its address: it asks first, and declined it opens nothing.
      await bubble.getByText('el aviso del portal').click();
      await until(() => watch.dialogs.length > 0, { what: 'the question before the link' });
      // Declined: the check is that nothing opens.
      await settle(page, 300);
      assert.deepEqual(watch.dialogs, ['¿Abrir www.portal-inmuebles.test?'], 'only the question before the link');
      assert.deepEqual(await opened(page), []);
      const foreign = watch.requests.slice(before).filter((request) => !appHosts.has(request.url.host));
      assert.deepEqual(
        foreign.map((request) => request.url.href),
        [],
        'no request to another host',
      );

      // Reply: one POST with the text, then the thread again, and the box empties.
      const reply = `Gracias, te llamo hoy ${Date.now() % 1000}`;
      const sent = watch.requests.length;
      await page.getByTestId('chat-reply-input').fill(reply);
      await page.getByTestId('chat-send').click();
      await page.locator('[data-testid$="-body"]', { hasText: reply }).waitFor();
      await page.waitForFunction(
        () => (document.querySelector('[data-testid="chat-reply-input"]') as HTMLTextAreaElement | null)?.value === '',
      );
      await until(
        () => watch.requests.some((r, k) => k >= sent && r.method === 'GET' && r.url.pathname === `/api/messages/${hostile.id}`),
        {
          what: 'the thread asked for again after the reply',
        },
      );
      // Nothing more goes out for the reply.
      await settle(page, 500);
      const after = watch.requests.slice(sent).filter((request) => request.url.pathname.startsWith('/api/messages'));
      assert.deepEqual(
        after.map((request) => `${request.method} ${request.url.pathname}`),
        [`POST /api/messages/answer/${hostile.id}`, `GET /api/messages/${hostile.id}`],
      );
      assert.deepEqual(JSON.parse(after[0]!.body ?? 'null'), { text: reply });
      const thread = await api<Thread>(ctx, `/messages/${hostile.id}`);
      assert.equal(thread.conversation.at(-1)?.body, reply, 'the backend holds the reply');
      await ctx.shot(page, 'thread-replied');

      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await page.context().close();
    },
  },
  {
    name: 'messages-call',
    async run(ctx) {
      const inquiries = await firstPage(ctx);
      const target = inquiries[0]!;
      const thread = await api<Thread>(ctx, `/messages/${target.id}`);
      const { page } = await openInbox(ctx);
      try {
        // While the thread is on its way the call button waits; once it arrives it dials.
        await faults(ctx.backend, { route: `GET /api/messages/${target.id}`, delayMs: 1500, times: 1 });
        await page.getByTestId(`message-entry-${target.id}`).click();
        await page.getByText('Cargando mensajes').waitFor();
        assert.equal(await page.getByTestId('chat-call').getAttribute('aria-disabled'), 'true');
        await page.getByTestId('chat-call').click();
        await page.locator('[data-testid^="chat-bubble-"]').first().waitFor();
        assert.equal(await page.getByTestId('chat-call').getAttribute('aria-disabled'), null);
        // The browser hands tel: addresses to the system without an event a page can see;
        // what the button hands over is checked in the screen tests. Here: it stays on the thread.
        await page.getByTestId('chat-call').click();
        // The check is that nothing else happens: the thread stays.
        await settle(page, 500);
        assert.ok(await page.getByTestId('chat-screen').isVisible(), 'the thread stays');
        assert.ok(thread.contact.phone !== '', 'the seeded contact has a phone');
        assert.deepEqual(unexpectedErrors(ctx.errors), []);
      } finally {
        await faults(ctx.backend, null);
      }
      await page.context().close();
    },
  },
  {
    name: 'messages-whatsapp',
    async run(ctx) {
      const inquiries = await firstPage(ctx);
      const whatsapp = inquiries.find((inquiry) => isWhatsapp(inquiry) && inquiry.contact.phone.replace(/\D/g, '').length >= 7);
      assert.ok(whatsapp, 'the seed holds a WhatsApp inquiry with a phone');
      const { page } = await openInbox(ctx);
      await openThread(page, whatsapp.id);

      await page.getByText(/^Este contacto fué recibido en su WhatsApp\./).waitFor();
      assert.equal(await page.getByTestId('chat-reply').count(), 0, 'no reply box');
      await ctx.shot(page, 'whatsapp-thread');
      await page.getByText('Responder por WhatsApp').click();
      assert.deepEqual(await opened(page), [`https://wa.me/${whatsapp.contact.phone.replace(/\D/g, '')}`]);
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await page.context().close();
    },
  },
  {
    name: 'messages-failures',
    async run(ctx) {
      const inquiries = await firstPage(ctx);
      const target = inquiries.find((inquiry) => !isWhatsapp(inquiry))!;
      try {
        // A failed first page: a message and "Reintentar". Twice: the unread count at sign-in
        // fails without a word, then the inbox's own first page.
        await faults(ctx.backend, { route: 'GET /api/messages', status: 500, times: 2 });
        const page = await openApp(ctx);
        await page.getByTestId('tab-MessagesStack').click();
        await page.getByText('No se pudieron cargar los mensajes.').waitFor();
        await ctx.shot(page, 'inbox-failed');
        await page.getByTestId('messages-retry').click();
        await page.locator(ENTRY).first().waitFor();

        // A failed thread: a message and "Reintentar".
        await faults(ctx.backend, { route: `GET /api/messages/${target.id}`, status: 500, times: 1 });
        await page.getByTestId(`message-entry-${target.id}`).click();
        await page.getByText('No se pudo cargar la conversación.').waitFor();
        await ctx.shot(page, 'thread-failed');
        await page.getByTestId('chat-retry').click();
        await page.getByTestId('chat-reply-input').waitFor();

        // A failed reply: the text stays, a note says so, and the button works again.
        await faults(ctx.backend, { route: `POST /api/messages/answer/${target.id}`, status: 500, times: 1 });
        const reply = 'Esta respuesta no sale';
        await page.getByTestId('chat-reply-input').fill(reply);
        await page.getByTestId('chat-send').click();
        await page.getByText('No se pudo enviar la respuesta.', { exact: false }).waitFor();
        assert.equal(await page.getByTestId('chat-reply-input').inputValue(), reply, 'the reply stays in the box');
        assert.equal(await page.locator('[data-testid$="-body"]', { hasText: reply }).count(), 0, 'no bubble for it');
        assert.equal(await page.getByTestId('chat-send').getAttribute('aria-disabled'), null, 'the button works again');
        await ctx.shot(page, 'reply-failed');
        await faults(ctx.backend, { route: `POST /api/messages/answer/${target.id}`, delayMs: 1500, times: 1 });
        await page.getByTestId('chat-send').click();
        await page.locator('[data-testid$="-body"]', { hasText: reply }).waitFor();
        assert.equal(await page.getByTestId('chat-send').getAttribute('aria-disabled'), 'true', 'one reply at a time');
        await ctx.shot(page, 'reply-pending');
        await page.waitForFunction(
          () => (document.querySelector('[data-testid="chat-reply-input"]') as HTMLTextAreaElement | null)?.value === '',
        );
        await ctx.shot(page, 'reply-sent-again');
        const failures = unexpectedErrors(ctx.errors, /status of 500/);
        assert.deepEqual(failures, []);
        await page.context().close();
      } finally {
        await faults(ctx.backend, null);
      }
    },
  },
  {
    name: 'messages-hidden-list',
    async run(ctx) {
      const inquiries = await firstPage(ctx);
      const { page, watch } = await openInbox(ctx);
      assert.deepEqual(watch.pages, [1]);

      // A chat opened from the inbox: nothing is asked for while it is shown, nor on the way back.
      await openThread(page, inquiries[0]!.id);
      // The checks here are that nothing is asked for: moments for a request to show.
      await page.waitForTimeout(3000);
      assert.deepEqual(watch.pages, [1], 'no page asked for while the chat is shown');
      await goBack(page);
      await settle(page);
      assert.deepEqual(watch.pages, [1], 'coming back from the chat asks nothing either');

      // The end of the inbox reached with page 2 slow to come, and a chat opened before it
      // arrives: the page lands in the hidden list, which asks for nothing more.
      try {
        await faults(ctx.backend, { route: 'GET /api/messages', delayMs: 2500, times: 1 });
        const list = await page.getByTestId('messages-list').boundingBox();
        assert.ok(list);
        await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
        await until(
          async () => {
            if (watch.pages.includes(2)) return true;
            await page.mouse.wheel(0, 1500);
            return false;
          },
          { what: 'page 2 asked for', interval: 100 },
        );
        assert.deepEqual(watch.pages, [1, 2]);
        await page.mouse.wheel(0, 3000);
        const second = await page.locator(ENTRY).last().getAttribute('data-testid');
        await page.getByTestId(second!).click();
        await page.getByTestId('chat-screen').waitFor();
        // Past page 2's delay: the check is that no page 3 follows.
        await page.waitForTimeout(4000);
        assert.deepEqual(watch.pages, [1, 2], 'the hidden inbox asks for no page 3');
        await goBack(page);
      } finally {
        await faults(ctx.backend, null);
      }
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await page.context().close();
    },
  },
  {
    name: 'messages-away',
    async run(ctx) {
      const { page, watch } = await openInbox(ctx);
      const skipAhead = (ms: number) =>
        page.evaluate((by) => (window as unknown as { __skipAhead: (ms: number) => void }).__skipAhead(by), ms);

      // Another tab for less than a minute: nothing.
      await page.getByTestId('tab-PropertiesStack').click();
      await skipAhead(30_000);
      await page.getByTestId('tab-MessagesStack').click();
      // The check is that nothing is asked for.
      await settle(page);
      assert.deepEqual(watch.pages, [1]);

      // Another tab for more than a minute: page 1 again.
      await page.getByTestId('tab-PropertiesStack').click();
      await skipAhead(61_000);
      await page.getByTestId('tab-MessagesStack').click();
      await until(() => watch.pages.length > 1, { what: 'page 1 asked for again' });
      assert.deepEqual(watch.pages, [1, 1], 'the tab shown again asks page 1 again');

      // The page hidden for more than a minute, then shown again: page 1 again.
      const setVisibility = (state: 'hidden' | 'visible') =>
        page.evaluate((value) => {
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
          document.dispatchEvent(new Event('visibilitychange'));
        }, state);
      await setVisibility('hidden');
      await skipAhead(61_000);
      await setVisibility('visible');
      await until(() => watch.pages.length > 2, { what: 'page 1 asked for a third time' });
      assert.deepEqual(watch.pages, [1, 1, 1], 'the app back in front asks page 1 again');
      await page.locator(ENTRY).first().waitFor();

      // A refresh that fails keeps the list and says so.
      try {
        await faults(ctx.backend, { route: 'GET /api/messages', status: 500, times: 1 });
        await setVisibility('hidden');
        await skipAhead(61_000);
        await setVisibility('visible');
        await page.getByText('No se pudieron actualizar los mensajes.').waitFor();
        assert.ok(await page.locator(ENTRY).first().isVisible(), 'the list stays');
        await ctx.shot(page, 'refresh-failed');
      } finally {
        await faults(ctx.backend, null);
      }
      assert.deepEqual(unexpectedErrors(ctx.errors, /status of 500/), []);
      await page.context().close();
    },
  },
];
