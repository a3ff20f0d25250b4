// Records without signal: two properties and the profile seen once, then the backend cut off
// and the app reloaded. What was seen opens again from the device under its note, a property
// never opened shows its failure, and with the browser offline too the note stays until the
// network is back, and the profile shown again afterwards asks for itself.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { Flow } from '../harness';
import { api, DEMO, newest, openCard, openPage, shown, signIn, unexpectedErrors, until } from '../steps';
import { keptWritten } from './offlineKept';

type Listed = { id: number | string; title?: string };

const KEPT_NOTE = /^Sin conexión\. Datos guardados el \d\d\/\d\d a las \d\d:\d\d\.$/;

async function noteText(page: Page): Promise<string> {
  const note = shown(page, 'kept-note');
  await note.waitFor();
  return (await note.getByRole('status').textContent()) ?? '';
}

async function backToList(page: Page): Promise<void> {
  await shown(page, 'header-title-back').click();
  await shown(page, 'properties-list').waitFor();
}

export const flows: Flow[] = [
  {
    name: 'offline-records',
    async run(ctx) {
      const [first, second, never] = await newest<Listed>(ctx, 20);
      assert.ok(first && second && never, 'the seed holds three properties');
      const { company } = await api<{ company: string }>(ctx, '/clients/profile');
      const backend = `${ctx.backend.url}/**`;
      const { context, page } = await openPage(ctx);
      try {
        // Online: sign in, open two properties and the profile once.
        await page.goto(await ctx.appUrl());
        await signIn(page, DEMO.sol);
        await page.locator('[data-testid^="property-card-"]').first().waitFor();
        for (const record of [first, second]) {
          await openCard(page, record.id, { reloaded: true });
          await shown(page, 'property-share').or(shown(page, 'amenities-block')).first().waitFor();
          await backToList(page);
        }
        await page.getByTestId('tab-ProfileStack').click();
        await shown(page, 'profile-branch-0').waitFor();
        await page.getByTestId('tab-PropertiesStack').click();
        // The device store writes after each answer.
        await keptWritten(page);

        // The backend cut off, and the app reloaded.
        await page.route(backend, (route) => route.abort());
        await page.reload();
        await page.locator('[data-testid^="property-card-"]').first().waitFor();

        // A property opened before opens from the device, under the note.
        await openCard(page, first.id);
        assert.match(await noteText(page), KEPT_NOTE);
        assert.ok(
          await shown(page, 'property-screen').getByText(String(first.title)).first().isVisible(),
          'the kept title shows',
        );
        assert.equal(await shown(page, 'property-reload-failed').count(), 0, 'no failure under a kept record');
        await ctx.shot(page, 'kept-property');

        // "Reintentar" asks once more and, still without an answer, keeps the kept record.
        const asked: string[] = [];
        page.on('request', (request) => {
          if (new URL(request.url()).pathname === `/api/properties/${first.id}`) asked.push(request.method());
        });
        await shown(page, 'kept-retry').click();
        await until(() => asked.length > 0, { what: 'the record asked for again' });
        assert.deepEqual(asked, ['GET'], 'one request per tap');
        assert.match(await noteText(page), KEPT_NOTE);
        await backToList(page);

        // One never opened shows its failure with "Reintentar", and no note.
        await openCard(page, never.id);
        await shown(page, 'property-reload-failed').waitFor();
        assert.ok(await shown(page, 'property-retry').isVisible(), '"Reintentar" is offered');
        assert.equal(await shown(page, 'kept-note').count(), 0, 'no note without a kept record');
        await shown(page, 'property-reload-failed').scrollIntoViewIfNeeded();
        await ctx.shot(page, 'never-opened-property');
        await backToList(page);

        // The profile tab shows the kept profile under the note.
        await page.getByTestId('tab-ProfileStack').click();
        assert.match(await noteText(page), KEPT_NOTE);
        await shown(page, 'profile-branch-0').waitFor();
        assert.ok(await shown(page, 'profile-screen').getByText(company).first().isVisible(), 'the kept company shows');
        await ctx.shot(page, 'kept-profile');
        await page.getByTestId('tab-PropertiesStack').click();

        // The browser offline as well: the other property opens from the device, with the bar.
        await page.unroute(backend);
        await context.setOffline(true);
        await openCard(page, second.id);
        assert.match(await noteText(page), KEPT_NOTE);
        await shown(page, 'offline-bar').waitFor();
        await ctx.shot(page, 'kept-property-offline');

        // Back online, the shown property is asked for again and the note goes.
        const reloaded = page.waitForResponse((r) => new URL(r.url()).pathname === `/api/properties/${second.id}`);
        await context.setOffline(false);
        await reloaded;
        await shown(page, 'kept-note').waitFor({ state: 'detached' });
        await ctx.shot(page, 'property-back-online');

        // The profile, under another tab when the network came back, asks as it shows again.
        const profileAsked = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/clients/profile');
        await page.getByTestId('tab-ProfileStack').click();
        await profileAsked;
        await shown(page, 'kept-note').waitFor({ state: 'detached' });
        await shown(page, 'profile-branch-0').waitFor();

        assert.deepEqual(unexpectedErrors(ctx.errors, /ERR_FAILED|ERR_INTERNET_DISCONNECTED|Failed to fetch|net::ERR/), []);
      } finally {
        await context.close();
      }
    },
  },
];
