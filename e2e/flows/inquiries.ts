// New inquiries reaching the agent: the unread badge and page title after sign-in, a thread
// opened lowering them, an inquiry made on the backend showing up within a minute (badge,
// title, top of the inbox with its bar, one desk notification whose click opens the thread),
// and the refresh's cadence while shown, hidden and offline.
import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import { type Flow, type FlowContext, phoneContext, watchErrors } from '../harness';
import { DEMO, settle, signIn, steady, unexpectedErrors, until } from '../steps';

/**
 * The backend's own spelling `readed` is kept, because the flows read these records straight from
 * its JSON. An inquiry counts as unread while `readed` is false.
 */
type Inquiry = { id: number; readed: boolean; contact: { name: string } };
type Note = { title: string; body: string };

const ENTRY = '[data-testid^="message-entry-"][role="button"]';
const TAB = '[data-testid="tab-MessagesStack"]';
/** How often the shown inbox asks for its first page again. */
const INBOX_REFRESH_MS = 60_000;

/**
 * Logs in over plain HTTP from the test process, apart from the browser. These calls never pass
 * through the page, so they do not add to the `firstPages` times that `signedIn` collects.
 */
async function firstPage(ctx: FlowContext): Promise<Inquiry[]> {
  const login = await fetch(`${ctx.backend.url}/api/clients/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: DEMO.sol.email, password: DEMO.sol.password, gcm_code: 12345, device: 'e2e' }),
  });
  const key = ((await login.json()) as { api_key: string }).api_key;
  const answer = await fetch(`${ctx.backend.url}/api/messages?pageNumber=1`, { headers: { 'X-AUTH-APIKEY': key } });
  return ((await answer.json()) as { content: Inquiry[] }).content;
}

async function newInquiry(ctx: FlowContext): Promise<Inquiry> {
  const answer = await fetch(`${ctx.backend.url}/__inquiries`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Control-Token': ctx.backend.controlToken },
    body: JSON.stringify({ username: DEMO.sol.email }),
  });
  return (await answer.json()) as Inquiry;
}

/** Signed in on the property list, with every request for page 1 of the inbox timed. */
async function signedIn(ctx: FlowContext, context: BrowserContext): Promise<{ page: Page; firstPages: number[] }> {
  const page = await context.newPage();
  watchErrors(page, ctx.errors);
  const firstPages: number[] = [];
  // Attached before the first navigation, so that requests made while the app loads and signs in
  // are counted too.
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The path is compared whole and the page number exactly, so requests for a single thread or
    // for page 2 stay out of the count.
    if (request.method() === 'GET' && url.pathname === '/api/messages' && url.searchParams.get('pageNumber') === '1')
      firstPages.push(Date.now());
  });
  await page.goto(await ctx.appUrl());
  await signIn(page, DEMO.sol);
  await page.locator('[data-testid^="property-card-"]').first().waitFor();
  // `firstPages` is the live array the listener keeps pushing to, so callers see later requests
  // without asking again.
  return { page, firstPages };
}

const tabLabel = (page: Page) => page.locator(TAB).getAttribute('aria-label');
/**
 * Counts the requests made at or after `start`. With times 1000, 61000 and 121000 and a start of
 * 2000 the answer is 2.
 */
const since = (times: number[], start: number) => times.filter((time) => time >= start).length;

const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate((value) => {
    // An own property on the document hides the inherited getter. It must be configurable, since
    // the flow calls this twice and redefining a fixed property would throw. `document.hidden`
    // keeps its real value.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    // Overriding the property raises no event by itself, so the app's listeners are told by hand,
    // after the new value is in place.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

/** The messages tab's name says what its badge shows: past 9, "más de 9". */
const unreadLabel = (count: number) => (count > 9 ? 'Mensajes, más de 9 sin leer' : `Mensajes, ${count} sin leer`);

export const flows: Flow[] = [
  {
    name: 'messages-unread-badge',
    async run(ctx) {
      const inbox = await firstPage(ctx);
      const unread = inbox.filter((item) => !item.readed);
      assert.ok(unread.length > 0, 'the demo inbox starts with unread inquiries');
      const context = await phoneContext(ctx.browser);
      const { page, firstPages } = await signedIn(ctx, context);

      // Counted from the list, without opening the inbox: page 1 once.
      await page.waitForFunction(([selector, label]) => document.querySelector(selector)?.getAttribute('aria-label') === label, [
        TAB,
        unreadLabel(unread.length),
      ] as const);
      const badge = (await page.locator(TAB).textContent()) ?? '';
      assert.equal(/9\+|\d+/.exec(badge)?.[0], unread.length > 9 ? '9+' : String(unread.length), JSON.stringify(badge));
      assert.equal(await page.title(), `(${unread.length}) Agencia`);
      assert.equal(firstPages.length, 1, 'page 1 is asked once for the count');
      await ctx.shot(page, 'badge-on-list');

      // The inbox opened right after shows what was counted; an unread thread lowers the count at once.
      await page.locator(TAB).click();
      await page.locator(ENTRY).first().waitFor();
      assert.equal(firstPages.length, 1, 'the inbox shows the page just counted');
      const first = unread[0] as Inquiry;
      await page.getByTestId(`message-entry-${first.id}`).click();
      await page.getByTestId('chat-screen').waitFor();
      await page.waitForFunction(([selector, label]) => document.querySelector(selector)?.getAttribute('aria-label') === label, [
        TAB,
        unread.length > 1 ? unreadLabel(unread.length - 1) : 'Mensajes',
      ] as const);
      assert.equal(await page.title(), unread.length > 1 ? `(${unread.length - 1}) Agencia` : 'Agencia');
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await context.close();
    },
  },
  {
    name: 'messages-new-inquiries',
    async run(ctx) {
      const context = await phoneContext(ctx.browser);
      // The page's timers and clock, moved forward by the flow instead of waiting out the minutes.
      await context.clock.install();
      await context.grantPermissions(['notifications']);
      // Captures the notifications the app raises; `__clickNote(i)` plays a click on one.
      await context.addInitScript(() => {
        const w = window as unknown as { __notes: Note[]; __clicks: (() => void)[]; __clickNote: (i: number) => void };
        w.__notes = [];
        w.__clicks = [];
        w.__clickNote = (i) => w.__clicks[i]?.();
        class CapturedNotification {
          static permission = 'granted';
          static requestPermission = () => Promise.resolve('granted');
          onclick: (() => void) | null = null;
          constructor(title: string, options?: { body?: string }) {
            w.__notes.push({ title, body: options?.body ?? '' });
            w.__clicks.push(() => this.onclick?.());
          }
          close() {}
        }
        (window as unknown as { Notification: unknown }).Notification = CapturedNotification;
      });
      const { page, firstPages } = await signedIn(ctx, context);

      // The switch in the profile.
      await page.getByTestId('tab-ProfileStack').click();
      const alerts = page.getByTestId('profile-inquiry-alerts');
      await alerts.waitFor();
      await alerts.click();
      // Kept sealed, naming the agent it is on for.
      await page.waitForFunction(() => localStorage.getItem('sealed:inbox.notify') !== null);
      await ctx.shot(page, 'profile-switch-on');

      // The inbox, scrolled down to read further.
      await page.locator(TAB).click();
      await page.locator(ENTRY).first().waitFor();
      const list = await page.getByTestId('messages-list').boundingBox();
      assert.ok(list);
      await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
      await page.mouse.wheel(0, 600);
      await steady(page.locator(ENTRY).nth(4), 'the inbox scrolled');
      const reading = await page.locator(ENTRY).nth(4).getAttribute('data-testid');
      const readingTop = (await page.locator(`[data-testid="${reading}"]`).boundingBox())?.y;
      const badgeBefore = await tabLabel(page);
      const titleBefore = await page.title();

      const made = await newInquiry(ctx);
      await page.clock.fastForward(INBOX_REFRESH_MS);
      await page.getByTestId('messages-new-bar').waitFor();
      assert.equal(await page.getByTestId('messages-new-bar').innerText(), '1 consulta nueva');
      const count = Number(/\((\d+)\)/.exec(titleBefore)?.[1] ?? 0) + 1;
      assert.equal(await page.title(), `(${count}) Agencia`);
      assert.equal(await tabLabel(page), unreadLabel(count), `was ${badgeBefore}`);
      const readingTopAfter = (await page.locator(`[data-testid="${reading}"]`).boundingBox())?.y;
      assert.ok(
        readingTop !== undefined && readingTopAfter !== undefined && Math.abs(readingTop - readingTopAfter) < 4,
        `the entry being read stays in place (${readingTop} → ${readingTopAfter})`,
      );
      await ctx.shot(page, 'new-inquiries-bar');

      const notes = await page.evaluate(() => (window as unknown as { __notes: Note[] }).__notes);
      assert.deepEqual(
        notes.map((note) => note.title),
        [`Nueva consulta de ${made.contact.name}`],
        'one notification, for the new inquiry only',
      );
      assert.match(notes[0]?.body ?? '', /^Hola, quisiera más información/);

      await page.getByTestId('messages-new-bar').click();
      await steady(page.getByTestId(`message-entry-${made.id}`), 'the inbox scrolled up');
      const top = await page.getByTestId(`message-entry-${made.id}`).boundingBox();
      assert.ok(top && top.y < list.y + 40, 'the bar scrolls up to the new inquiry');
      await ctx.shot(page, 'new-inquiry-on-top');

      // Another thread open; the notification's click opens the new one.
      await page.locator(ENTRY).nth(3).click();
      await page.getByTestId('chat-screen').waitFor();
      await page.evaluate(() => (window as unknown as { __clickNote: (i: number) => void }).__clickNote(0));
      await page.waitForFunction((id) => location.pathname === `/mensajes/${id}`, made.id);
      // The notified thread is the one shown.
      await page.locator('[data-testid="chat-screen"]:visible', { hasText: made.contact.name }).first().waitFor();
      await ctx.shot(page, 'notification-opened-thread');

      // Cadence: shown, hidden, offline.
      // A minute and a bit on the page's clock in each state; after each jump a pause of real
      // time checks that nothing more is asked for.
      const minute = INBOX_REFRESH_MS + 2_000;
      const shownStart = Date.now();
      await page.clock.fastForward(minute);
      await until(() => since(firstPages, shownStart) > 0, { what: 'the refresh of the shown inbox' });
      await settle(page, 1500);
      const shown = since(firstPages, shownStart);
      await setVisibility(page, 'hidden');
      const hiddenStart = Date.now();
      await page.clock.fastForward(minute);
      await settle(page, 1500);
      const hidden = since(firstPages, hiddenStart);
      const backStart = Date.now();
      await setVisibility(page, 'visible');
      await until(() => since(firstPages, backStart) > 0, { what: 'the refresh of the inbox shown again' });
      await context.setOffline(true);
      const offlineStart = Date.now();
      await page.clock.fastForward(minute);
      await settle(page, 1500);
      const offline = since(firstPages, offlineStart);
      await context.setOffline(false);
      process.stdout.write(`    page-1 requests per minute: shown ${shown}, hidden ${hidden}, offline ${offline}\n`);
      assert.equal(shown, 1, 'one refresh a minute while shown');
      // Notifications are on: a desk still asks every two minutes while hidden.
      assert.ok(hidden <= 1, 'at most the two-minute one while hidden');
      assert.equal(offline, 0, 'none while offline');
      assert.deepEqual(unexpectedErrors(ctx.errors, /ERR_INTERNET_DISCONNECTED|Failed to fetch/), []);
      await context.close();
    },
  },
];
