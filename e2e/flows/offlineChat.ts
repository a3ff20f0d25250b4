// Replies without signal: a reply sent offline waits in its bubble and goes out once when the
// network returns, a reply waiting across a reload goes out once after it, a reply whose
// request timed out waits for the agent's "Reenviar", and a thread opened before shows kept
// with its note.
import assert from 'node:assert/strict';

import type { Page, Request } from 'playwright-core';

import { faults, type Flow, type FlowContext } from '../harness';
import { api, openApp, shown, steady, unexpectedErrors, until } from '../steps';

type Inquiry = { id: number; tags: { tag: string }[] };
type Thread = { conversation: { body: string; sender: { type: string } }[] };

const KEPT_NOTE = /^Sin conexión\. Datos guardados el \d\d\/\d\d a las \d\d:\d\d\.$/;
/** Chromium's words for a request that a cut network or an aborted route refused. */
const CUT_ERRORS = /ERR_INTERNET_DISCONNECTED|ERR_FAILED|ERR_NETWORK_CHANGED|Failed to fetch/;

/**
 * Inquiries answered in the app among the first entries the inbox draws, past the first three
 * that the other message flows use.
 */
async function replyable(ctx: FlowContext): Promise<Inquiry[]> {
  const page = (await api<{ content: Inquiry[] }>(ctx, '/messages?pageNumber=1')).content;
  return page.slice(3, 9).filter((inquiry) => !inquiry.tags.some((tag) => tag.tag === 'whatsapp'));
}

/** Own messages of the thread with exactly this text, as the backend holds them. */
async function timesStored(ctx: FlowContext, id: number, text: string): Promise<number> {
  const thread = await api<Thread>(ctx, `/messages/${id}`);
  return thread.conversation.filter((message) => message.sender.type === 'me' && message.body === text).length;
}

/** Signs in with the replies posted to the backend recorded, and opens the messages tab. */
async function openInbox(ctx: FlowContext): Promise<{ page: Page; posts: string[] }> {
  const posts: string[] = [];
  const page = await openApp(ctx, {
    prepare(watched) {
      watched.on('request', (request: Request) => {
        if (request.method() === 'POST' && new URL(request.url()).pathname.startsWith('/api/messages/answer/'))
          posts.push(new URL(request.url()).pathname);
      });
    },
  });
  await page.getByTestId('tab-MessagesStack').click();
  await page.locator('[data-testid^="message-entry-"][role="button"]').first().waitFor();
  await steady(page.locator('[data-testid^="message-entry-"][role="button"]').first(), 'the inbox in place');
  return { page, posts };
}

async function openThread(page: Page, id: number): Promise<void> {
  await page.getByTestId(`message-entry-${id}`).click();
  await shown(page, 'chat-screen').waitFor();
  await shown(page, 'chat-reply-input').waitFor();
  await page.locator('[data-testid="chat-screen"] [data-testid^="chat-bubble-"]').first().waitFor();
  await steady(shown(page, 'chat-reply-input'), 'the thread slid in');
}

async function goBack(page: Page): Promise<void> {
  await page.locator('[data-testid="header-title-back"]:visible').click();
  await page.getByTestId('chat-screen').waitFor({ state: 'detached' });
}

async function sendReply(page: Page, text: string): Promise<void> {
  await shown(page, 'chat-reply-input').fill(text);
  await shown(page, 'chat-send').click();
}

const online = (page: Page) => page.evaluate(() => navigator.onLine);

const lastBubbleText = (page: Page) =>
  page.locator('[data-testid="chat-screen"] [data-testid^="chat-bubble-"][data-testid$="-body"]').last().innerText();

export const flows: Flow[] = [
  {
    name: 'offline-chat-reply',
    async run(ctx) {
      const [target] = await replyable(ctx);
      assert.ok(target, 'the seed has an inquiry answered in the app');
      const { page, posts } = await openInbox(ctx);
      await openThread(page, target.id);
      const path = `/api/messages/answer/${target.id}`;

      // The device goes offline: the reply waits in its bubble, the box is empty, nothing is posted.
      const text = `Sin señal ${Date.now()}`;
      await page.context().setOffline(true);
      await shown(page, 'offline-bar').waitFor();
      await sendReply(page, text);
      await shown(page, 'chat-queued-0').waitFor();
      assert.equal(await shown(page, 'chat-queued-0-status').innerText(), 'Pendiente de envío');
      assert.equal(await shown(page, 'chat-reply-input').inputValue(), '');
      await steady(shown(page, 'chat-queued-0'), 'the waiting bubble in place');
      await ctx.shot(page, 'pending-bubble');
      assert.deepEqual(posts, [], 'nothing is posted offline');

      // Back online: one POST, and the bubble becomes the backend's message.
      await page.context().setOffline(false);
      await shown(page, 'chat-queued-0').waitFor({ state: 'detached' });
      await until(async () => (await lastBubbleText(page)) === text, { what: 'the reply as a message of the thread' });
      // The check is that no second POST follows: a while for one to show.
      await page.waitForTimeout(3000);
      assert.deepEqual(posts, [path], 'exactly one POST once the network is back');
      assert.equal(await timesStored(ctx, target.id, text), 1);
      await ctx.shot(page, 'sent');

      // The thread opened before shows kept, with the note, while the backend is out of reach.
      await goBack(page);
      await page.route(`${ctx.backend.url}/**`, (route) => route.abort('internetdisconnected'));
      await openThread(page, target.id);
      await shown(page, 'chat-kept-note').waitFor();
      const note = await shown(page, 'chat-kept-note').locator('[role="status"]').innerText();
      assert.match(note, KEPT_NOTE);
      assert.equal(await lastBubbleText(page), text, 'the kept thread holds the last reply');
      await ctx.shot(page, 'kept-thread');

      // The backend again, and "Reintentar": the backend's thread, without the note.
      await page.unroute(`${ctx.backend.url}/**`);
      await shown(page, 'chat-kept-retry').click();
      await shown(page, 'chat-kept-note').waitFor({ state: 'detached' });
      assert.deepEqual(unexpectedErrors(ctx.errors, CUT_ERRORS), []);
      await page.context().close();
    },
  },
  {
    name: 'offline-chat-reload',
    async run(ctx) {
      const [, target] = await replyable(ctx);
      assert.ok(target, 'the seed has two inquiries answered in the app');
      const { page, posts } = await openInbox(ctx);
      await openThread(page, target.id);
      const path = `/api/messages/answer/${target.id}`;

      // The backend out of reach: the POST gets no answer and the reply waits.
      const text = `Espera la recarga ${Date.now()}`;
      await page.route(`${ctx.backend.url}/**`, (route) => route.abort('internetdisconnected'));
      await sendReply(page, text);
      await shown(page, 'chat-queued-0').waitFor();
      assert.equal(await shown(page, 'chat-queued-0-status').innerText(), 'Pendiente de envío');

      // The tab is reloaded while the backend is still out of reach.
      await page.reload();
      // Only what shows counts: the inbox kept under a restored thread is in the page but hidden.
      await page
        .locator('[data-testid^="message-entry-"][role="button"]:visible, [data-testid="tab-MessagesStack"]:visible')
        .first()
        .waitFor();
      // What the reloaded app tries while cut off is over before counting.
      await page.waitForLoadState('networkidle');
      const before = posts.length;

      // The backend is back: within the half-minute retry, exactly one POST.
      await page.unroute(`${ctx.backend.url}/**`);
      await until(async () => (await timesStored(ctx, target.id, text)) > 0, { what: 'the waiting reply sent', timeout: 40_000 });
      // The check is that no second POST follows: a while for one to show.
      await page.waitForTimeout(3000);
      assert.deepEqual(posts.slice(before), [path], 'one POST after the reload');
      assert.equal(await timesStored(ctx, target.id, text), 1, 'stored once');

      // The thread shows it as the backend's message, with no bubble left waiting.
      await page.getByTestId('tab-MessagesStack').click();
      await page.locator('[data-testid^="message-entry-"][role="button"]').first().waitFor();
      await openThread(page, target.id);
      assert.equal(await lastBubbleText(page), text);
      assert.equal(await shown(page, 'chat-queued-0').count(), 0);
      assert.deepEqual(unexpectedErrors(ctx.errors, CUT_ERRORS), []);
      await page.context().close();
    },
  },
  {
    name: 'offline-chat-two-tabs',
    async run(ctx) {
      const [, , , target] = await replyable(ctx);
      assert.ok(target, 'the seed has four inquiries answered in the app');
      const { page, posts } = await openInbox(ctx);
      const context = page.context();
      context.on('page', (other) =>
        other.on('request', (request: Request) => {
          if (request.method() === 'POST' && new URL(request.url()).pathname.startsWith('/api/messages/answer/'))
            posts.push(new URL(request.url()).pathname);
        }),
      );
      await openThread(page, target.id);

      // A reply waits in the first tab while the backend is out of reach.
      const text = `Dos pestañas ${Date.now()}`;
      await context.route(`${ctx.backend.url}/**`, (route) => route.abort('internetdisconnected'));
      await sendReply(page, text);
      await shown(page, 'chat-queued-0').waitFor();

      // A second tab of the app opens and finds it too.
      const second = await context.newPage();
      await second.goto(await ctx.appUrl());
      await second.getByTestId('tab-MessagesStack').waitFor();
      await second.waitForLoadState('networkidle');

      // The network drops and comes back: both tabs hear it at the same moment.
      await context.setOffline(true);
      await context.unroute(`${ctx.backend.url}/**`);
      await until(async () => !(await online(page)) && !(await online(second)), { what: 'both tabs offline' });
      const before = posts.length;
      await context.setOffline(false);
      await until(async () => (await timesStored(ctx, target.id, text)) > 0, { what: 'the waiting reply sent', timeout: 40_000 });
      // The check is that the other tab sends no second POST: a while for one to show.
      await page.waitForTimeout(4000);
      assert.deepEqual(posts.slice(before), [`/api/messages/answer/${target.id}`], 'one POST from the two tabs');
      assert.equal(await timesStored(ctx, target.id, text), 1);
      assert.deepEqual(unexpectedErrors(ctx.errors, CUT_ERRORS), []);
      await context.close();
    },
  },
  {
    name: 'offline-chat-unconfirmed',
    async run(ctx) {
      const [, , target] = await replyable(ctx);
      assert.ok(target, 'the seed has three inquiries answered in the app');
      const { page, posts } = await openInbox(ctx);
      await openThread(page, target.id);

      // The backend answers after the app stopped waiting.
      const text = `Sin confirmar ${Date.now()}`;
      await faults(ctx.backend, { route: `POST /api/messages/answer/${target.id}`, delayMs: 33_000, times: 1 });
      try {
        await sendReply(page, text);
        await shown(page, 'chat-queued-0-resend').waitFor({ timeout: 40_000 });
      } finally {
        await faults(ctx.backend, null);
      }
      assert.equal(await shown(page, 'chat-queued-0-status').innerText(), 'No se pudo confirmar el envío');
      assert.equal(await shown(page, 'chat-reply-input').inputValue(), '');
      await steady(shown(page, 'chat-queued-0'), 'the unconfirmed bubble in place');
      await ctx.shot(page, 'unconfirmed-bubble');

      // Nothing sends it again on its own, even when the network comes and goes.
      await page.context().setOffline(true);
      await until(async () => !(await online(page)), { what: 'the tab offline' });
      await page.context().setOffline(false);
      // The check is that nothing sends it again: a while for a POST to show.
      await page.waitForTimeout(4000);
      assert.equal(posts.length, 1, 'no second POST on its own');

      // "Reenviar": sent once more, and the bubble becomes the backend's message.
      await shown(page, 'chat-queued-0-resend').click();
      await shown(page, 'chat-queued-0').waitFor({ state: 'detached' });
      await until(async () => (await lastBubbleText(page)) === text, { what: 'the reply as a message of the thread' });
      assert.equal(posts.length, 2);
      assert.equal(await timesStored(ctx, target.id, text), 1);
      assert.deepEqual(unexpectedErrors(ctx.errors, CUT_ERRORS), []);
      await page.context().close();
    },
  },
];
