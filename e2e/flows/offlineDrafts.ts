// The editor's drafts in the browser: a change survives a reload and is offered back
// ("Recuperar" brings back every field and the pictures' order, "Descartar" clears it), a save
// deletes it, a save that gets no answer keeps it, and the new-property form keeps one too.
import assert from 'node:assert/strict';

import type { Page, Request, Route } from 'playwright-core';

import type { Flow, FlowContext } from '../harness';
import { openApp, openEditor, openEditorOf, shown, steady, unexpectedErrors, until } from '../steps';
import { listed, openFromForm } from './media';

/**
 * Matches the whole text, from start to final period, such as "Hay cambios sin guardar del 05/03 a
 * las 14:07." The day and hour change from run to run, so only their digit pattern is checked.
 */
const OFFER = /^Hay cambios sin guardar del \d{2}\/\d{2} a las \d{2}:\d{2}\.$/;
const KEPT_ON_DEVICE = 'Sin conexión: los cambios quedaron guardados en este equipo. Guarde de nuevo cuando vuelva la señal.';

type Saved = { method: string; path: string; body: Record<string, unknown> };

/** Signs in; records saves and answers every dialog (the reload warning among them). */
async function openWatched(ctx: FlowContext) {
  const saves: Saved[] = [];
  const dialogs: string[] = [];
  const page = await openApp(ctx, {
    async prepare(page) {
      await watchKept(page);
      page.on('request', (request: Request) => {
        const url = new URL(request.url());
        if (url.pathname.startsWith('/api/properties') && (request.method() === 'PUT' || request.method() === 'POST')) {
          saves.push({ method: request.method(), path: url.pathname, body: request.postDataJSON() as Record<string, unknown> });
        }
      });
      page.on('dialog', (dialog) => {
        dialogs.push(`${dialog.type()}:${dialog.message()}`);
        void dialog.accept();
      });
    },
  });
  return { context: page.context(), page, saves, dialogs };
}

type KeptChange = { op: 'put' | 'delete'; at: number };

/** Keeps every committed write and deletion of kept records in window.__keptChanges, on the page's clock. */
async function watchKept(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __keptChanges: KeptChange[] };
    w.__keptChanges = [];
    const prototype = IDBObjectStore.prototype as unknown as Record<string, (...args: unknown[]) => IDBRequest>;
    for (const op of ['put', 'delete'] as const) {
      const original = prototype[op];
      prototype[op] = function (this: IDBObjectStore, ...args: unknown[]) {
        const request = original.apply(this, args);
        request.transaction?.addEventListener('complete', () => w.__keptChanges.push({ op, at: performance.now() }));
        return request;
      };
    }
  });
}

const pageNow = (page: Page) => page.evaluate(() => performance.now());

/** Waits for a kept record to be written (`put`) or deleted after `since` (the page's clock). */
async function keptChanged(page: Page, op: KeptChange['op'], since: number, what: string): Promise<void> {
  await until(
    () =>
      page.evaluate(
        ({ op, since }) =>
          (window as unknown as { __keptChanges: KeptChange[] }).__keptChanges.some((c) => c.op === op && c.at > since),
        { op, since },
      ),
    { what },
  );
}

/** Waits for the draft to be written after the last change (it is written a moment later). */
const draftWritten = async (page: Page) => keptChanged(page, 'put', await pageNow(page), 'the draft written');

/** Reloads the page: an editor comes back at its own address; on the property's screen, its editor is opened again. */
async function reloadAndReopen(page: Page, id: number | string): Promise<void> {
  const atEditor = new URL(page.url()).pathname === `/propiedades/${id}/editar`;
  await page.reload();
  if (atEditor) {
    await shown(page, 'editor-form').waitFor();
    await steady(shown(page, 'editor-form'), 'the editor back at its address');
    return;
  }
  await page.getByText(`Inmueble #${id}`).locator('visible=true').first().waitFor();
  await openEditor(page);
}

const value = (page: Page, testID: string) => shown(page, testID).inputValue();

export const flows: Flow[] = [
  {
    name: 'offline-drafts-property',
    async run(ctx) {
      const record = await listed(ctx, (r) => (r.images?.length ?? 0) >= 4, 'a property with four pictures');
      const ids = record.images!.map((picture) => picture.id);
      const { context, page, saves, dialogs } = await openWatched(ctx);
      await openEditorOf(page, record.id);
      const opened = { title: await value(page, 'editor-title'), price: await value(page, 'editor-price') };
      assert.equal(await shown(page, 'editor-draft-offer').count(), 0, 'no offer without a draft');

      // Fields and the pictures' order change; then the tab is reloaded.
      await shown(page, 'editor-title').fill('Borrador sin señal');
      await shown(page, 'editor-price').fill('777000');
      await shown(page, 'editor-description').fill('Escrito en el sótano.');
      await openFromForm(page, 'editor-gallery-button', 'gallery-edit-screen');
      await shown(page, 'gallery-sort').click();
      await shown(page, 'sort-screen').waitFor();
      await steady(shown(page, 'sort-screen'), 'the sort screen slid in');
      for (const position of [0, 1, 1, 0]) await shown(page, `sort-grid-item-${position}`).click();
      await shown(page, 'sort-apply').click();
      await shown(page, 'gallery-edit-screen').waitFor();
      await shown(page, 'gallery-apply').click();
      await shown(page, 'editor-form').waitFor();
      const sorted = [ids[0], ids[2], ids[1], ...ids.slice(3)];
      await draftWritten(page);
      await reloadAndReopen(page, record.id);
      assert.ok(
        dialogs.some((dialog) => dialog.startsWith('beforeunload')),
        'the reload still warns',
      );

      // The offer, over the form as the record holds it.
      await shown(page, 'editor-draft-offer').waitFor();
      assert.match((await shown(page, 'editor-draft-offer').getByRole('status').textContent()) ?? '', OFFER);
      assert.equal(await value(page, 'editor-title'), opened.title);
      await ctx.shot(page, 'offer');

      // "Recuperar" brings back every field; the save sends them with the new order.
      await shown(page, 'editor-draft-recover').click();
      await shown(page, 'editor-draft-offer').waitFor({ state: 'detached' });
      assert.equal(await value(page, 'editor-title'), 'Borrador sin señal');
      assert.equal(await value(page, 'editor-price'), '777000');
      assert.equal(await value(page, 'editor-description'), 'Escrito en el sótano.');
      await ctx.shot(page, 'recovered');
      const saving = await pageNow(page);
      await shown(page, 'editor-save').click();
      await shown(page, 'property-screen').waitFor();
      const put = saves.find((save) => save.method === 'PUT');
      assert.ok(put, 'the save went out');
      assert.equal(put.body.title, 'Borrador sin señal');
      assert.equal(put.body.price, '777000');
      assert.deepEqual(
        (put.body.images as { id?: number }[]).map((picture) => picture.id),
        sorted,
        'the pictures in the order of the draft',
      );

      // Saved: the draft is gone.
      await keptChanged(page, 'delete', saving, 'the draft deleted by the save');
      await openEditor(page);
      // The check is that no offer comes: a moment for the editor to look for a draft.
      await page.waitForTimeout(500);
      assert.equal(await shown(page, 'editor-draft-offer').count(), 0, 'a save deletes the draft');

      // "Descartar" clears a draft for good.
      await shown(page, 'editor-title').fill('Descartable');
      await draftWritten(page);
      await reloadAndReopen(page, record.id);
      await shown(page, 'editor-draft-offer').waitFor();
      const discarding = await pageNow(page);
      await shown(page, 'editor-draft-discard').click();
      assert.equal(await value(page, 'editor-title'), 'Borrador sin señal');
      await keptChanged(page, 'delete', discarding, 'the draft deleted by "Descartar"');
      await reloadAndReopen(page, record.id);
      // The check is that no offer comes: a moment for the editor to look for a draft.
      await page.waitForTimeout(500);
      assert.equal(await shown(page, 'editor-draft-offer').count(), 0, '"Descartar" deletes the draft');

      // A save whose request gets no answer keeps the form and the draft.
      const route = `${ctx.backend.url}/api/properties/${record.id}`;
      const cut = (r: Route) => (r.request().method() === 'PUT' ? r.abort() : r.continue());
      await page.route(route, cut);
      await shown(page, 'editor-title').fill('Guardado sin señal');
      await shown(page, 'editor-save').click();
      await page.getByText(KEPT_ON_DEVICE).waitFor();
      assert.equal(await value(page, 'editor-title'), 'Guardado sin señal');
      assert.ok(!dialogs.some((dialog) => dialog.includes('No se pudo guardar')), 'no failure alert');
      await ctx.shot(page, 'kept-on-device');
      await page.unroute(route, cut);
      await reloadAndReopen(page, record.id);
      await shown(page, 'editor-draft-offer').waitFor();
      await shown(page, 'editor-draft-recover').click();
      assert.equal(await value(page, 'editor-title'), 'Guardado sin señal');
      const stored = saves.filter((save) => save.method === 'PUT').length;
      assert.equal(stored, 2, 'the cut save was tried once, and nothing was sent on its own');

      assert.deepEqual(unexpectedErrors(ctx.errors, /ERR_FAILED/), []);
      await context.close();
    },
  },
  {
    name: 'offline-drafts-new-property',
    async run(ctx) {
      const { context, page } = await openWatched(ctx);
      await page.getByTestId('tab-PropertyEditStack').click();
      await shown(page, 'editor-form').waitFor();
      await steady(shown(page, 'editor-form'), 'the new-property form slid in');
      await shown(page, 'editor-title').fill('Lote en las sierras');
      await shown(page, 'editor-price').fill('45000');
      await draftWritten(page);

      await page.reload();
      await shown(page, 'editor-form').waitFor();
      await shown(page, 'editor-draft-offer').waitFor();
      assert.equal(await value(page, 'editor-title'), '', 'the form opens blank');
      await ctx.shot(page, 'new-offer');
      await shown(page, 'editor-draft-recover').click();
      assert.equal(await value(page, 'editor-title'), 'Lote en las sierras');
      assert.equal(await value(page, 'editor-price'), '45000');
      await ctx.shot(page, 'new-recovered');

      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await context.close();
    },
  },
];
