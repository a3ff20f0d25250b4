// Positions: directions from the property screen's map, and the location editor with its
// city search, geocoding, map pin screen and the record it saves.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { type Flow, type FlowContext, phoneContext, watchErrors } from '../harness';
import { DEMO, signIn } from '../steps';

type MapData = { lat?: unknown; lng?: unknown } | null;
type Listed = { id: number | string; google_map_data?: MapData };

async function loginKey(ctx: FlowContext): Promise<string> {
  const login = await fetch(`${ctx.backend.url}/api/clients/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: DEMO.sol.email, password: DEMO.sol.password, gcm_code: 1, device: 'e2e' }),
  });
  return ((await login.json()) as { api_key: string }).api_key;
}

async function api<T>(ctx: FlowContext, path: string): Promise<T> {
  const answer = await fetch(`${ctx.backend.url}/api${path}`, { headers: { 'X-AUTH-APIKEY': await loginKey(ctx) } });
  return (await answer.json()) as T;
}

async function newest(ctx: FlowContext): Promise<Listed[]> {
  return (await api<{ content: Listed[] }>(ctx, '/properties?pageSize=40&pageNumber=1')).content;
}

const hasPosition = (record: Listed) =>
  !!record.google_map_data &&
  ![undefined, null, ''].includes(record.google_map_data.lat as never) &&
  ![undefined, null, ''].includes(record.google_map_data.lng as never);

function pick(records: Listed[], test: (record: Listed) => boolean, what: string): Listed {
  const found = records.find(test);
  assert.ok(found, `the seed holds ${what}`);
  return found;
}

/** Errors other than the seeded http:// pictures, which the dev backend does not serve over https. */
function unexpected(errors: string[]): string[] {
  return errors.filter((error) => !/ERR_SSL_PROTOCOL_ERROR/.test(error));
}

/** Signs the demo agent in; what the app hands to other apps is recorded instead of opened. */
async function openApp(ctx: FlowContext): Promise<Page> {
  const context = await phoneContext(ctx.browser);
  const page = await context.newPage();
  watchErrors(page, ctx.errors);
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = ((url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  await page.goto(await ctx.appUrl());
  await signIn(page, DEMO.sol);
  await page.locator('[data-testid^="property-card-"]').first().waitFor();
  return page;
}

/** Scrolls the list until the card is there, then taps it. */
async function openCard(page: Page, id: Listed['id']): Promise<void> {
  const card = page.getByTestId(`property-card-${id}`);
  const list = await page.getByTestId('properties-list').boundingBox();
  assert.ok(list, 'the list is on screen');
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  for (let step = 0; step < 40 && !(await card.isVisible()); step++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(150);
  }
  await card.click();
  await page.getByText(`Inmueble #${id}`).waitFor();
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

export const flows: Flow[] = [
  {
    name: 'geo-directions',
    async run(ctx) {
      const records = await newest(ctx);
      const located = pick(records, hasPosition, 'a property with a position');
      const page = await openApp(ctx);
      await openCard(page, located.id);
      await page.waitForFunction(() => !document.body.innerText.includes('Cargando...'));

      const link = page.getByRole('link', { name: 'Cómo llegar' });
      await link.scrollIntoViewIfNeeded();
      await ctx.shot(page, 'map-link');
      await link.click();
      await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length > 0);
      const { lat, lng } = located.google_map_data as { lat: unknown; lng: unknown };
      assert.deepEqual(await opened(page), [`https://www.google.com/maps/dir/?api=1&destination=${lat},${lng}`]);
      assert.deepEqual(unexpected(ctx.errors), []);
      await page.context().close();
    },
  },
  {
    name: 'geo-directions-none',
    async run(ctx) {
      const records = await newest(ctx);
      const unlocated = pick(records, (record) => !hasPosition(record), 'a property without a usable position');
      const page = await openApp(ctx);
      await openCard(page, unlocated.id);
      await page.waitForFunction(() => !document.body.innerText.includes('Cargando...'));

      await page.getByTestId('property-screen').evaluate((node) => (node.scrollTop = node.scrollHeight));
      assert.equal(await page.getByTestId('map-image').count(), 0, 'no map');
      assert.equal(await page.getByRole('link', { name: 'Cómo llegar' }).count(), 0, 'no directions');
      await ctx.shot(page, 'no-map');
      assert.deepEqual(await opened(page), []);
      assert.deepEqual(unexpected(ctx.errors), []);
      await page.context().close();
    },
  },
];
