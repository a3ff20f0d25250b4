// One step off the path: a reload at any address and then the screen's main action, a backend
// that comes back with no word from the browser, sign-out with work waiting, a reply whose
// answer is lost after the backend took it, and a reload while a reply is on its way.
import assert from 'node:assert/strict';

import type { Dialog, Page, Request } from 'playwright-core';

import type { Flow, FlowContext } from '../harness';
import { untilKept } from '../kept';
import { api, newest, openApp, openSearchBar, scrollToEntry, settle, shown, unexpectedErrors, until } from '../steps';

type Inquiry = { id: number; tags: { tag: string }[] };
type Thread = { conversation: { body: string; sender: { type: string } }[] };
type Listed = { id: number; images?: unknown[] };

const CARD = '[data-testid^="property-card-"]';
const ENTRY = '[data-testid^="message-entry-"][role="button"]';
const SIGN_OUT_QUESTION = 'Hay respuestas sin enviar o cambios sin guardar. Si cierra la sesión se perderán.';
/** Chromium's words for requests that an aborted route refused. */
const CUT_ERRORS = /ERR_CONNECTION_REFUSED|ERR_CONNECTION_RESET|ERR_FAILED|Failed to fetch|net::ERR/;

/** Inquiries answered in the app, past the ones the other message flows use. */
async function replyable(ctx: FlowContext): Promise<Inquiry[]> {
  const page = (await api<{ content: Inquiry[] }>(ctx, '/messages?pageNumber=1')).content;
  return page.slice(9, 16).filter((inquiry) => !inquiry.tags.some((tag) => tag.tag === 'whatsapp'));
}

async function timesStored(ctx: FlowContext, id: number, text: string): Promise<number> {
  const thread = await api<Thread>(ctx, `/messages/${id}`);
  return thread.conversation.filter((message) => message.sender.type === 'me' && message.body === text).length;
}

/** The API requests the page sends, as "METHOD /path". */
function recordRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) sent.push(`${request.method()} ${url.pathname}${url.search}`);
  });
  return sent;
}

/** How many API requests of the page are on their way, now. */
function countOnTheirWay(page: Page): () => number {
  const onTheirWay = new Set<Request>();
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) onTheirWay.add(request);
  });
  page.on('requestfinished', (request: Request) => onTheirWay.delete(request));
  page.on('requestfailed', (request: Request) => onTheirWay.delete(request));
  return () => onTheirWay.size;
}

/** The screens a reload can land on, by the test id each draws. */
const SCREENS = [
  'editor-form',
  'chat-screen',
  'property-screen',
  'messages-screen',
  'contacts-screen',
  'profile-screen',
  'properties-screen',
] as const;
type Screen = (typeof SCREENS)[number];

async function landedOn(page: Page): Promise<Screen> {
  let found: Screen | undefined;
  await until(
    async () => {
      for (const screen of SCREENS) {
        if (await shown(page, screen).isVisible()) {
          found = screen;
          return true;
        }
      }
      return false;
    },
    { what: 'a screen after the reload', timeout: 20_000 },
  );
  return found!;
}

/** Runs the main action of the screen shown and waits until it visibly acted. */
async function mainAction(page: Page, screen: Screen, sent: string[], dialogs: string[]): Promise<string> {
  const before = sent.length;
  const asked = (test: (request: string) => boolean) => sent.slice(before).some(test);
  switch (screen) {
    case 'properties-screen':
      await openSearchBar(page, 'search-button');
      await page.getByTestId('search-bar-input').fill('casa');
      await until(() => asked((r) => r.startsWith('GET /api/properties?') && r.includes('casa')), { what: 'a search request' });
      return 'search';
    case 'property-screen':
      await until(async () => (await shown(page, 'property-edit-button').getAttribute('aria-disabled')) !== 'true', {
        what: 'the edit icon ready',
      });
      await shown(page, 'image-slider-picture-0').click();
      await page.getByTestId('gallery-viewer').waitFor();
      await page.keyboard.press('Escape');
      await page.getByTestId('gallery-viewer').waitFor({ state: 'detached' });
      await shown(page, 'property-edit-button').click();
      await shown(page, 'editor-form').waitFor();
      return 'viewer, then edit';
    case 'editor-form': {
      const dialogsBefore = dialogs.length;
      // A new property is not created in the backend other flows share: its POST is answered here.
      await page.route('**/api/properties', (route) =>
        route.request().method() === 'POST' ? route.fulfill({ status: 503, body: '' }) : route.continue(),
      );
      await shown(page, 'editor-save').click();
      await until(() => asked((r) => /^(PUT|POST) \/api\/properties/.test(r)) || dialogs.length > dialogsBefore, {
        what: 'a save request or the form telling what it lacks',
      });
      await page.unroute('**/api/properties');
      return asked((r) => /^(PUT|POST) \/api\/properties/.test(r)) ? 'save sent' : `save checked: ${dialogs.at(-1)}`;
    }
    case 'messages-screen':
      await page.locator(ENTRY).first().click();
      await shown(page, 'chat-screen').waitFor();
      return 'open a thread';
    case 'chat-screen': {
      await shown(page, 'chat-reply-input').fill(`Tras recargar ${Date.now()}`);
      await shown(page, 'chat-send').click();
      await until(() => asked((r) => r.startsWith('POST /api/messages/answer/')), { what: 'the reply posted' });
      return 'send';
    }
    case 'contacts-screen':
      await openSearchBar(page, 'contacts-search-button');
      await page.getByTestId('search-bar-input').fill('ana');
      await until(() => asked((r) => r.startsWith('GET /api/contacts') && r.includes('ana')), { what: 'a contacts search' });
      return 'search';
    case 'profile-screen':
      await shown(page, 'profile-logout').click();
      await page.locator('#root [data-testid="signin-email"]').waitFor();
      return 'sign out';
  }
}

export const flows: Flow[] = [
  {
    name: 'offpath-reload-every-address',
    async run(ctx) {
      const [property] = (await newest<Listed>(ctx)).filter((entry) => Array.isArray(entry.images) && entry.images.length > 0);
      assert.ok(property, 'the seed has a property with pictures');
      const [inquiry] = await replyable(ctx);
      assert.ok(inquiry, 'the seed has an inquiry answered in the app');
      const dialogs: string[] = [];
      const page = await openApp(ctx, {
        prepare(watched) {
          watched.on('dialog', (dialog: Dialog) => {
            dialogs.push(dialog.message());
            void dialog.dismiss().catch(() => undefined);
          });
        },
      });
      const sent = recordRequests(page);
      const onTheirWay = countOnTheirWay(page);
      const base = await ctx.appUrl();
      const id = property.id;
      // The profile goes last: its action signs out.
      const addresses = [
        '/propiedades',
        `/propiedades/${id}`,
        `/propiedades/${id}/editar`,
        '/nueva',
        `/propiedades/${id}/editar/galeria`,
        `/propiedades/${id}/editar/galeria-360`,
        `/propiedades/${id}/editar/ubicacion`,
        '/mensajes',
        `/mensajes/${inquiry.id}`,
        '/contactos',
        '/perfil',
      ];
      const seen: string[] = [];
      for (const address of addresses) {
        await page.goto(`${base}${address}`);
        await landedOn(page);
        await page.reload();
        const screen = await landedOn(page);
        // A typed form would be asked about on the way to the next address.
        await until(() => onTheirWay() === 0, { what: `the first reads of ${screen} answered` });
        const did = await mainAction(page, screen, sent, dialogs);
        seen.push(`${address} → ${screen}: ${did}`);
        await ctx.shot(page, address.replace(/\W+/g, '-').replace(/^-|-$/g, '') || 'root');
        // Leaving a changed form asks; the flow leaves it as it is.
        dialogs.length = 0;
      }
      process.stdout.write(`    ${seen.join('\n    ')}\n`);
      assert.deepEqual(unexpectedErrors(ctx.errors, /status of 503/), [], 'only the answer given to the new property');
    },
  },
  {
    name: 'offpath-backend-returns',
    async run(ctx) {
      const [first] = await newest<{ title?: string | null }>(ctx, 20);
      assert.ok(first?.title, 'the seed has a titled property first');
      const page = await openApp(ctx);
      const sent = recordRequests(page);
      const backend = `${ctx.backend.url}/**`;
      const times: number[] = [];
      // The first list page kept, for the reloads without the backend to show.
      await untilKept(page, first.title, 'the first list page kept');
      try {
        for (let run = 0; run < 3; run++) {
          // The backend cut: requests refused while the browser says online.
          await page.route(backend, (route) => route.abort('connectionrefused'));
          await page.reload();
          await shown(page, 'properties-list-kept').waitFor({ timeout: 20_000 });
          await shown(page, 'offline-bar').waitFor();
          if (run === 0) await ctx.shot(page, 'cut');
          // The backend back with no word from the browser: the app's own probe finds it.
          // Not a wait for anything: the cut's length, different each run, so that the backend
          // comes back at a different step of the app's probing.
          await page.waitForTimeout(1_000 + run * 1_500);
          const before = sent.length;
          await page.unroute(backend);
          const back = Date.now();
          await shown(page, 'properties-list-kept').waitFor({ state: 'detached', timeout: 10_000 });
          await shown(page, 'offline-bar').waitFor({ state: 'detached', timeout: 1_000 });
          times.push(Date.now() - back);
          assert.ok(
            sent.slice(before).some((request) => request.startsWith('GET /api/properties?')),
            'the list asked the backend again',
          );
          await page.locator(CARD).first().waitFor();
        }
        await ctx.shot(page, 'back');
        process.stdout.write(`    fresh list on screen ${times.join(' / ')} ms after the backend came back\n`);
        assert.ok(times.every((time) => time <= 10_000));
        assert.deepEqual(unexpectedErrors(ctx.errors, CUT_ERRORS), []);
      } finally {
        await page.context().close();
      }
    },
  },
  {
    name: 'offpath-sign-out-asks',
    async run(ctx) {
      const [target] = await replyable(ctx);
      const [property] = await newest<Listed>(ctx);
      const dialogs: string[] = [];
      let accept = false;
      const page = await openApp(ctx, {
        prepare(watched) {
          watched.on('dialog', (dialog: Dialog) => {
            dialogs.push(dialog.message());
            void (accept ? dialog.accept() : dialog.dismiss()).catch(() => undefined);
          });
        },
      });
      const base = await ctx.appUrl();
      const backend = `${ctx.backend.url}/**`;

      // A reply waiting for the network.
      await page.goto(`${base}/mensajes`);
      await (await scrollToEntry(page, 'messages-list', `message-entry-${target.id}`)).click();
      await shown(page, 'chat-reply-input').waitFor();
      await page.route(backend, (route) => route.abort('connectionrefused'));
      const text = `Espera ${Date.now()}`;
      await shown(page, 'chat-reply-input').fill(text);
      await shown(page, 'chat-send').click();
      await shown(page, 'chat-queued-0').waitFor();
      await page.getByTestId('tab-ProfileStack').click();
      await shown(page, 'profile-logout').click();
      await until(() => dialogs.length === 1, { what: 'the sign-out question' });
      assert.equal(dialogs[0], SIGN_OUT_QUESTION);
      await ctx.shot(page, 'asked-reply');
      // "Cancelar": still signed in, the reply still waits.
      await page.getByTestId('tab-MessagesStack').click();
      await shown(page, 'chat-queued-0').waitFor();
      assert.equal(await shown(page, 'chat-queued-0-bubble-body').innerText(), text);
      await page.unroute(backend);
      await until(async () => (await timesStored(ctx, target.id, text)) === 1, {
        what: 'the waiting reply sent',
        timeout: 40_000,
      });

      // A changed editor field, in the editor's own tab.
      await page.goto(`${base}/propiedades/${property.id}`);
      await until(async () => (await shown(page, 'property-edit-button').getAttribute('aria-disabled')) !== 'true', {
        what: 'the edit icon ready',
      });
      await shown(page, 'property-edit-button').click();
      await shown(page, 'editor-title').fill('Título cambiado sin guardar');
      await untilKept(page, 'Título cambiado sin guardar', 'the editor draft kept');
      await page.getByTestId('tab-ProfileStack').click();
      await shown(page, 'profile-logout').click();
      await until(() => dialogs.length === 2, { what: 'the sign-out question again' });
      assert.equal(dialogs[1], SIGN_OUT_QUESTION);
      await page.getByTestId('tab-PropertiesStack').click();
      assert.equal(await shown(page, 'editor-title').inputValue(), 'Título cambiado sin guardar');
      await ctx.shot(page, 'editor-kept');

      // Confirmed: signed out.
      accept = true;
      await page.getByTestId('tab-ProfileStack').click();
      await shown(page, 'profile-logout').click();
      await page.locator('#root [data-testid="signin-email"]').waitFor();
      await page.context().close();
      assert.deepEqual(unexpectedErrors(ctx.errors, CUT_ERRORS), []);
    },
  },
  {
    name: 'offpath-reply-reset-after-taken',
    async run(ctx) {
      const [, target] = await replyable(ctx);
      const page = await openApp(ctx);
      const sent = recordRequests(page);
      await page.goto(`${await ctx.appUrl()}/mensajes`);
      await (await scrollToEntry(page, 'messages-list', `message-entry-${target.id}`)).click();
      await shown(page, 'chat-reply-input').waitFor();
      // The backend takes the reply; the connection resets before its answer arrives.
      let resets = 0;
      await page.route(`${ctx.backend.url}/api/messages/answer/**`, async (route) => {
        if (resets > 0) return route.continue();
        resets++;
        await route.fetch();
        await route.abort('connectionreset');
      });
      const text = `Reinicio ${Date.now()}`;
      await shown(page, 'chat-reply-input').fill(text);
      await shown(page, 'chat-send').click();
      await until(() => resets === 1, { what: 'the reset' });
      // The queue flushes once the probe finds the backend, and reads the thread first.
      await until(async () => (await shown(page, 'chat-queued-0').count()) === 0, { what: 'the reply settled', timeout: 40_000 });
      await page.reload();
      await shown(page, 'chat-screen').or(shown(page, 'messages-screen')).first().waitFor();
      await settle(page, 3_000); // a second send would go out now; the check is that none does
      const posts = sent.filter((request) => request.startsWith('POST /api/messages/answer/'));
      process.stdout.write(`    requests after the reset: ${sent.filter((r) => r.includes('/messages')).join(', ')}\n`);
      assert.equal(posts.length, 1, 'one POST');
      assert.equal(await timesStored(ctx, target.id, text), 1, 'one reply stored');
      await page.context().close();
      assert.deepEqual(unexpectedErrors(ctx.errors, CUT_ERRORS), []);
    },
  },
  {
    name: 'offpath-reload-during-slow-send',
    async run(ctx) {
      const [, , target] = await replyable(ctx);
      const page = await openApp(ctx);
      await page.goto(`${await ctx.appUrl()}/mensajes`);
      await (await scrollToEntry(page, 'messages-list', `message-entry-${target.id}`)).click();
      await shown(page, 'chat-reply-input').waitFor();
      // The first send hangs; the page reloads a second after "Enviar".
      let held = 0;
      await page.route(`${ctx.backend.url}/api/messages/answer/**`, async (route) => {
        if (held > 0) return route.continue();
        held++;
        await new Promise((resolve) => setTimeout(resolve, 5_000));
        await route.abort('timedout').catch(() => undefined);
      });
      const text = `Lento ${Date.now()}`;
      await shown(page, 'chat-reply-input').fill(text);
      await shown(page, 'chat-send').click();
      // The reload comes while the request is on its way.
      await until(() => held > 0, { what: 'the reply on its way' });
      await page.reload();
      await until(async () => (await timesStored(ctx, target.id, text)) === 1, {
        what: 'the reply kept and sent after the reload',
        timeout: 40_000,
      });
      await settle(page, 2_000); // a second copy would be posted now; the check is that none is
      assert.equal(await timesStored(ctx, target.id, text), 1, 'stored once');
      await ctx.shot(page, 'after-reload');
      await page.context().close();
      assert.deepEqual(unexpectedErrors(ctx.errors, CUT_ERRORS), []);
    },
  },
];
