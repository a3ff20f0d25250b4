// Steps the flows share: demo accounts, signing in, opening the app, a card or an editor,
// scrolling the lists, watching which screens appeared and which errors were expected.
import assert from 'node:assert/strict';

import type { BrowserContext, Locator, Page, Request } from 'playwright-core';

import { type FlowContext, phoneContext, watchErrors } from './harness';

export type Account = { email: string; password: string };

export const DEMO = {
  sol: { email: 'demo@inmobiliaria-sol.test', password: 'sol12345' },
  norte: { email: 'norte@inmobiliaria-norte.test', password: 'norte12345' },
};

export async function signIn(page: Page, account: Account): Promise<void> {
  await page.getByTestId('signin-email').fill(account.email);
  await page.getByTestId('signin-password').fill(account.password);
  await page.getByTestId('signin-submit').click();
}

/** Keeps every data-testid that appears in the page, however briefly, in window.__seenTestIds. */
export async function recordTestIds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = new Set<string>();
    const w = window as unknown as { __seenTestIds: string[] };
    w.__seenTestIds = [];
    new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        mutation.addedNodes.forEach((node) => {
          if (!(node instanceof Element)) return;
          for (const el of [node, ...Array.from(node.querySelectorAll('[data-testid]'))]) {
            const id = el.getAttribute('data-testid');
            if (id && !seen.has(id)) {
              seen.add(id);
              w.__seenTestIds.push(id);
            }
          }
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Visible controls a screen reader cannot name: buttons, switches and links with neither
 * text nor an aria-label. Returns a short description of each.
 */
export async function unnamedControls(page: Page): Promise<string[]> {
  return page.$$eval('[role="button"], button, [role="switch"], [role="link"], a[href], [role="tab"]', (nodes) =>
    nodes
      .filter((node) => {
        const el = node as HTMLElement;
        if (!el.offsetParent && getComputedStyle(el).position !== 'fixed') return false;
        const rect = el.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) return false;
        const name =
          (el.getAttribute('aria-label') ?? '').trim() || (el.innerText ?? '').trim() || (el.getAttribute('title') ?? '').trim();
        return name === '';
      })
      .map((node) => {
        const el = node as HTMLElement;
        return `${el.tagName.toLowerCase()}[data-testid=${el.getAttribute('data-testid') ?? '?'}]`;
      }),
  );
}

/** The element of that test id on the shown screen: other tabs' screens and those below the top are aria-hidden. */
export const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:not([aria-hidden="true"] *)`);

/**
 * Page errors other than the seeded http:// pictures, which the app loads over https and the
 * dev backend cannot serve that way; `alsoExpected` names more that a flow provokes itself.
 */
export function unexpectedErrors(errors: string[], alsoExpected?: RegExp): string[] {
  return errors.filter((error) => !/ERR_SSL_PROTOCOL_ERROR/.test(error) && !(alsoExpected?.test(error) ?? false));
}

/**
 * A fixed pause, only for checks that something does NOT happen (no request, no change):
 * there is no condition to wait on. Anything that does happen is waited for with `until`.
 */
export const settle = (page: Page, ms = 800) => page.waitForTimeout(ms);

/**
 * Polls `condition` until it gives a truthy value, and returns that value; after `timeout`
 * ms throws naming `what` it waited for (and the condition's last error, if it threw).
 */
export async function until<T>(
  condition: () => T | Promise<T>,
  options: { what: string; timeout?: number; interval?: number },
): Promise<NonNullable<T>> {
  const { what, timeout = 10_000, interval = 100 } = options;
  const deadline = Date.now() + timeout;
  let lastError: unknown;
  for (;;) {
    try {
      const value = await condition();
      if (value) return value as NonNullable<T>;
      lastError = undefined;
    } catch (error) {
      lastError = error;
    }
    if (Date.now() >= deadline) {
      const cause = lastError instanceof Error ? ` (last: ${lastError.message.split('\n')[0]})` : '';
      throw new Error(`gave up after ${timeout} ms waiting for ${what}${cause}`);
    }
    await new Promise((wake) => setTimeout(wake, Math.min(interval, Math.max(0, deadline - Date.now()))));
  }
}

/** Waits until the element stands still (a scroll or a slide has ended): the same box twice in a row. */
export async function steady(locator: Locator, what: string): Promise<void> {
  let last = '';
  await until(
    async () => {
      const box = JSON.stringify(await locator.boundingBox());
      const same = box === last && box !== 'null';
      last = box;
      return same;
    },
    { what, interval: 150 },
  );
}

/** Waits until every picture in the page has loaded or failed, so that a screenshot shows them. */
export async function picturesLoaded(page: Page): Promise<void> {
  await until(() => page.evaluate(() => Array.from(document.images).every((image) => image.complete)), {
    what: 'the pictures of the page loaded',
  });
}

/** Signs in against the backend itself, for flows that read or seed records behind the app's back. */
export async function loginKey(ctx: FlowContext, account: Account = DEMO.sol): Promise<string> {
  const answer = await fetch(`${ctx.backend.url}/api/clients/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: account.email, password: account.password, gcm_code: 1, device: 'e2e' }),
  });
  return ((await answer.json()) as { api_key: string }).api_key;
}

/** A GET answer of the backend, as that account sees it. */
export async function api<T>(ctx: FlowContext, path: string, account: Account = DEMO.sol): Promise<T> {
  const answer = await fetch(`${ctx.backend.url}/api${path}`, { headers: { 'X-AUTH-APIKEY': await loginKey(ctx, account) } });
  return (await answer.json()) as T;
}

/** The first page of the property list, newest first. */
export async function newest<T>(ctx: FlowContext, pageSize = 40): Promise<T[]> {
  return (await api<{ content: T[] }>(ctx, `/properties?pageSize=${pageSize}&pageNumber=1`)).content;
}

/** The first record that passes, or a failure naming what the seed lacks. */
export function pick<T>(records: T[], test: (record: T) => boolean, what: string): T {
  const found = records.find(test);
  assert.ok(found, `the seed holds ${what}`);
  return found;
}

/** A fresh phone-sized page whose errors land in the flow's list. */
export async function openPage(
  ctx: FlowContext,
  options: { serviceWorkers?: 'allow' | 'block' } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(ctx.browser, options);
  const page = await context.newPage();
  watchErrors(page, ctx.errors);
  return { context, page };
}

export type OpenAppOptions = {
  account?: Account;
  flavor?: string;
  /** Runs before the app loads: listeners and init scripts. */
  prepare?: (page: Page) => unknown;
  /** Whether to wait for the first property card (on by default). */
  waitForList?: boolean;
};

/** Loads the app on a fresh page and signs in. */
export async function openApp(ctx: FlowContext, options: OpenAppOptions = {}): Promise<Page> {
  const { page } = await openPage(ctx);
  await options.prepare?.(page);
  await page.goto(await ctx.appUrl(options.flavor));
  await signIn(page, options.account ?? DEMO.sol);
  if (options.waitForList ?? true) await page.locator('[data-testid^="property-card-"]').first().waitFor();
  return page;
}

/** Keeps what the app hands to other apps (window.open) in a list instead of opening it; read it with `opened`. */
export async function recordOpened(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = ((url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

export const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** Names of the stored-login entries left in the browser (the key is kept sealed under a prefix). */
export async function storedLogin(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('user.apiKey') || key.includes('user.data')));
}

/** Wheels the list of that test id by `px` with the pointer over its middle. */
export async function scrollList(page: Page, listTestID: string, px: number): Promise<void> {
  const box = await page.getByTestId(listTestID).boundingBox();
  assert.ok(box, 'the list is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, px);
}

/** Counts the page's API requests on their way; `answered` waits until there are none. */
export function watchReads(page: Page): { answered: (what: string) => Promise<void> } {
  const onTheirWay = new Set<Request>();
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) onTheirWay.add(request);
  });
  page.on('requestfinished', (request) => onTheirWay.delete(request));
  page.on('requestfailed', (request) => onTheirWay.delete(request));
  return {
    answered: async (what) => {
      await until(() => onTheirWay.size === 0, { what: `${what} (no request on its way)` });
    },
  };
}

/** Waits until the list of that test id stops scrolling: its scroll offset the same twice in a row. */
export async function scrollEnded(page: Page, testID: string): Promise<void> {
  let last = -1;
  await until(
    async () => {
      const top = await page.evaluate((id) => {
        const list = document.querySelector(`[data-testid="${id}"]:not([aria-hidden="true"] *)`);
        const scrolled = [list, ...Array.from(list?.querySelectorAll('*') ?? [])].find(
          (el) => el !== null && el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
        );
        return scrolled?.scrollTop ?? null;
      }, testID);
      if (top === null) throw new Error(`no scrolling part in ${testID}`);
      const still = top === last;
      last = top;
      return still;
    },
    { what: `the list ${testID} stopped scrolling`, interval: 150 },
  );
}

/**
 * Scrolls the property list until the card is there, taps it and waits for its screen; with
 * `reloaded`, also for the full record the screen asks for.
 */
export async function openCard(page: Page, id: number | string, options: { reloaded?: boolean } = {}): Promise<void> {
  const card = await scrollToEntry(page, 'properties-list', `property-card-${id}`);
  const reloaded = options.reloaded
    ? page.waitForResponse((r) => new URL(r.url()).pathname === `/api/properties/${id}`)
    : Promise.resolve();
  await card.click();
  await page.getByText(`Inmueble #${id}`).waitFor();
  await reloaded;
}

/**
 * Wheels the list of `listTestID` until the entry of `testID` is drawn and visible: a list draws
 * only the rows near the screen, as an agent sees them.
 */
export async function scrollToEntry(page: Page, listTestID: string, testID: string): Promise<Locator> {
  const entry = shown(page, testID);
  const list = await shown(page, listTestID).boundingBox();
  assert.ok(list, 'the list is on screen');
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  await until(
    async () => {
      if (await entry.isVisible()) return true;
      await page.mouse.wheel(0, 400);
      return false;
    },
    { what: `${testID} scrolled into ${listTestID}`, timeout: 15_000, interval: 150 },
  );
  return entry;
}

/** Opens the editor of the property screen on top, once its edit action is offered. */
export async function openEditor(page: Page): Promise<void> {
  await page.locator('[data-testid="property-edit-button"]:not([aria-disabled="true"]):not([aria-hidden="true"] *)').click();
  await shown(page, 'editor-form').waitFor();
}

/** Opens a card of the list and then its editor: the edit icon works once the full record is in. */
export async function openEditorOf(page: Page, id: number | string): Promise<void> {
  await openCard(page, id, { reloaded: true });
  await openEditor(page);
}

export async function openSearchBar(page: Page, buttonTestID: string): Promise<void> {
  await page.getByTestId(buttonTestID).click();
  await page.getByTestId('search-bar-input').waitFor();
}

/** A touch on the dimmed area, well below the search box. */
export async function closeSearchBar(page: Page): Promise<void> {
  await page.getByTestId('search-bar-outside').click({ position: { x: 195, y: 500 } });
  await page.getByTestId('search-bar').waitFor({ state: 'detached' });
}
