// The property editor: a new property from the centre tab, a change from the property
// screen, the crm flavor's phone rule, a refused save and a double tap on "Guardar".
import assert from 'node:assert/strict';

import type { Page, Request } from 'playwright-core';

import { faults, type Flow, type FlowContext } from '../harness';
import { newest, openApp, openEditorOf, picturesLoaded, shown, steady, unexpectedErrors, until } from '../steps';

/**
 * One POST or PUT under `/api/properties`, with the query left out of `path`. `body` is parsed
 * from the JSON text that was sent, so its keys keep the order they had on the wire, and
 * `expectSaveRecordOrder` depends on that.
 */
type Saved = { method: string; path: string; body: Record<string, unknown> };
/**
 * The fields of a listed record that the flows use to pick or count properties. `id` may be text,
 * so flows that open an existing property first check for a number: the change flow later compares
 * it strictly with the `id` in the saved body.
 */
type Listing = {
  id: number | string;
  title?: string;
  agent?: { phone?: string } | null;
  images?: { medium?: string }[] | null;
};

/** The save record's keys, in the order the backend reads them. */
const SAVE_RECORD_KEYS = [
  'id',
  'rooms',
  'bedrooms',
  'bathrooms',
  'garages',
  'transaction_type',
  'property_type',
  'currency',
  'highlight',
  'slideshow',
  'publish',
  'title',
  'description',
  'year',
  'price',
  'm2',
  'm2_covered',
  'hectares',
  'images',
  '360_images',
  'city_id',
  'address',
  'address_number',
  'geo_lat',
  'geo_lng',
  'google_manual',
  'google_place',
  'country_id',
  'stratum',
  'state',
  'state_format',
  'published',
  'phone',
  'expenses',
  'expenses_currency',
  'neighborhood',
  'privacy',
];

/**
 * Compared with the dialog's whole message, so a change of wording or punctuation in the app has
 * to be made here as well.
 */
const SAVE_FAILED = 'No se pudo guardar la propiedad. Intente de nuevo.';
const PHONE_RULE = 'En teléfono debe empezar con 9';

/** Signs the demo agent in; records saves, list requests, map pictures and alerts. */
async function openWatched(ctx: FlowContext, flavor = 'tools') {
  // The listeners below keep adding to these arrays after they are returned. A flow that wants to
  // know what one action caused must note the length beforehand, as `listsBefore` does, or check
  // right after the action.
  const saves: Saved[] = [];
  const listRequests: string[] = [];
  const maps: URL[] = [];
  const alerts: string[] = [];
  const page = await openApp(ctx, {
    flavor,
    // This `page` is the callback's own parameter. The outer constant has no value until `openApp`
    // resolves, so the listeners must be attached through the parameter.
    prepare(page) {
      page.on('request', (request: Request) => {
        const url = new URL(request.url());
        // Has to come before the `/api/properties` check, whose early return would drop every map
        // request.
        if (url.pathname === '/maps/api/staticmap') maps.push(url);
        if (!url.pathname.startsWith('/api/properties')) return;
        // The exact path keeps out reads of a single property: `/api/properties/12` is not
        // counted, while `/api/properties?x=1` is stored as `?x=1`.
        if (request.method() === 'GET' && url.pathname === '/api/properties') listRequests.push(url.search);
        if (request.method() === 'POST' || request.method() === 'PUT') {
          // Recorded as the request leaves, before any answer, so refused and delayed saves count
          // too. The refused-save flow therefore expects two entries for one created property.
          saves.push({ method: request.method(), path: url.pathname, body: request.postDataJSON() as Record<string, unknown> });
        }
      });
      // With a dialog listener attached, Playwright no longer dismisses dialogs by itself, and the
      // page stays blocked until one is answered. The message is stored first, then the dialog is
      // accepted without waiting, since the handler is not async.
      page.on('dialog', (dialog) => {
        alerts.push(dialog.message());
        void dialog.accept();
      });
    },
  });
  return { context: page.context(), page, saves, listRequests, maps, alerts };
}

/**
 * Waits for the form itself, so callers can fill fields straight away. The first flow clicks the
 * tab directly instead, because it has to catch the loading view that comes before the form.
 */
async function openNewForm(page: Page): Promise<void> {
  await page.getByTestId('tab-PropertyEditStack').click();
  await shown(page, 'editor-form').waitFor();
}

/** Scrolls the form so the element is at the top, or to the very end. */
async function scrollForm(page: Page, to: string | 'end'): Promise<void> {
  const form = shown(page, 'editor-form');
  // `scrollHeight` is more than the form can scroll, and the browser cuts it to the maximum:
  // content 2000 high in a form 800 high ends at 1200.
  if (to === 'end') await form.evaluate((node) => (node.scrollTop = node.scrollHeight));
  else await shown(page, to).evaluate((node) => node.scrollIntoView({ block: 'start' }));
  // At the end of the form its first child is watched, because the form's own box stays in place
  // while its content moves. Otherwise the target element is the one that moves.
  await steady(to === 'end' ? form.locator('> *').first() : shown(page, to), 'the form scrolled');
}

/**
 * Returns after the click, without waiting for an answer. A caller that needs the request or the
 * response must start listening before calling this.
 */
async function save(page: Page): Promise<void> {
  await shown(page, 'editor-save').click();
}

/** The id of the card drawn highest in the list (the list may keep its rows in any DOM order). */
async function topCardId(page: Page): Promise<string | undefined> {
  // The `:not` part leaves out cards inside an `aria-hidden` ancestor, such as a list covered by
  // another screen. Positions are measured in the page, and just the id and top of each card come
  // back.
  const cards = await page.$$eval('[data-testid^="property-card-"][role="button"]:not([aria-hidden="true"] *)', (nodes) =>
    nodes.map((node) => ({
      id: node.getAttribute('data-testid')!.replace('property-card-', ''),
      top: node.getBoundingClientRect().top,
    })),
  );
  // With no cards this gives undefined, which never equals an id as text, so a caller polling with
  // `until` keeps waiting instead of throwing.
  return cards.sort((a, b) => a.top - b.top)[0]?.id;
}

function expectSaveRecordOrder(body: Record<string, unknown>): void {
  // The expected list is the full order cut down to the keys present. `{title, id}` fails on order
  // and `{id, title, foo}` on the extra key, but `{id, title}` passes: missing keys are not
  // noticed here, so the flows check those themselves.
  assert.deepEqual(
    Object.keys(body),
    SAVE_RECORD_KEYS.filter((key) => key in body),
    'the save record keeps the backend order and no other keys',
  );
}

export const flows: Flow[] = [
  {
    name: 'editor-new-property',
    async run(ctx) {
      const { context, page, saves, listRequests, maps } = await openWatched(ctx);

      // The loading view while the catalogues load.
      await faults(ctx.backend, { route: 'GET /api/settings/currencies', delayMs: 1500, times: 1 });
      await page.getByTestId('tab-PropertyEditStack').click();
      await shown(page, 'editor-loading').getByText('Cargando datos').waitFor();
      assert.ok(await shown(page, 'editor-save').isVisible(), '"Guardar" is there while loading');
      await ctx.shot(page, 'loading');
      await shown(page, 'editor-form').waitFor();
      await faults(ctx.backend, null);

      assert.ok(await page.getByText('Nueva Propiedad', { exact: true }).isVisible());
      assert.equal(await shown(page, 'editor-title-tag').textContent(), 'Nueva propiedad');
      // The default position is the first branch's city: the map appears once geocoded.
      await shown(page, 'editor-map-image').waitFor();
      await ctx.shot(page, 'form-top');

      // Web forms: a real switch, toggle buttons, selects and numeric input modes.
      const publish = page.getByRole('switch', { name: 'Publicar' });
      assert.equal(await publish.isChecked(), true, '"Publicar" starts on');
      // Focus and Space are used instead of a click to prove keyboard access. The second press
      // puts the switch back on, so the form goes on with its starting value.
      await publish.focus();
      await page.keyboard.press('Space');
      assert.equal(await publish.isChecked(), false, 'the keyboard turns the switch off');
      await page.keyboard.press('Space');
      assert.equal(await publish.isChecked(), true);
      assert.equal(await shown(page, 'editor-price').getAttribute('inputmode'), 'numeric');
      assert.equal(await shown(page, 'editor-year').getAttribute('inputmode'), 'numeric');
      assert.equal(await shown(page, 'editor-property-type').evaluate((node) => node.tagName), 'SELECT');
      assert.equal(await shown(page, 'editor-transaction-0').getAttribute('aria-pressed'), 'true');

      await shown(page, 'editor-title').fill('Casa de prueba con galería');
      await shown(page, 'editor-title').press('Enter');
      assert.equal(await shown(page, 'editor-title').inputValue(), 'Casa de prueba con galería', 'Enter adds no new line');
      // The field lets go of the focus in a task of its own after the key, not within it.
      const titleField = await shown(page, 'editor-title').elementHandle();
      // Turns the wait into true or false: a timeout after 3 seconds is caught and becomes false,
      // so the assertion below fails with its own message instead of a Playwright timeout. The
      // element handle reaches the page function as the node itself.
      const closed = await page
        .waitForFunction((node) => node !== document.activeElement, titleField, { timeout: 3000 })
        .then(() => true)
        .catch(() => false);
      assert.equal(closed, true, 'Enter closes the title field');
      // For the buttons, the number ending the test id is the value expected in the record:
      // `editor-transaction-1` gives `transaction_type` 1 and `editor-stratum-3` gives `stratum`
      // 3. The selects are chosen by label and send a number, such as 2 for "Departamento".
      await shown(page, 'editor-transaction-1').click();
      await shown(page, 'editor-property-type').selectOption({ label: 'Departamento' });
      await shown(page, 'editor-year').fill('2015');
      await shown(page, 'editor-description').fill('Tres ambientes luminosos.');
      // Changes the currency of the price alone. The expenses keep theirs, which is why the record
      // below expects `currency` 2 beside `expenses_currency` 1.
      await shown(page, 'editor-currency').selectOption({ label: 'Dólares' });
      assert.equal(await shown(page, 'editor-price-unit').textContent(), 'U$S', 'the price shows the chosen currency');
      await shown(page, 'editor-price').fill('250000');
      await shown(page, 'editor-expenses-amount').fill('12000');
      await scrollForm(page, 'editor-property-type');
      await ctx.shot(page, 'form-prices');
      await scrollForm(page, 'editor-m2');
      await shown(page, 'editor-m2').fill('300');
      await shown(page, 'editor-m2-covered').fill('180');
      // Eleven digits go in and the last 9 is dropped. The shortened number is also the one
      // expected in the saved record.
      await shown(page, 'editor-phone').fill('35155501999');
      assert.equal(await shown(page, 'editor-phone').inputValue(), '3515550199', 'at most 10 characters');
      await shown(page, 'editor-status').selectOption({ label: 'Reservado' });
      await shown(page, 'editor-stratum-3').click();
      await shown(page, 'editor-bedrooms-3').click();
      // A segment answers the keyboard too.
      await shown(page, 'editor-bathrooms-2').focus();
      await page.keyboard.press('Space');
      assert.equal(await shown(page, 'editor-bathrooms-2').getAttribute('aria-pressed'), 'true');
      await shown(page, 'editor-garages-1').click();
      await scrollForm(page, 'editor-m2');
      await ctx.shot(page, 'form-middle');
      await scrollForm(page, 'editor-location-card');
      await ctx.shot(page, 'form-location');
      await scrollForm(page, 'end');
      await ctx.shot(page, 'form-bottom');

      const map = maps.at(-1);
      assert.ok(map, 'the map picture was asked for');
      assert.equal(map.searchParams.get('zoom'), '16');
      assert.equal(map.searchParams.get('size'), '334x300');
      // Taken just before the save, so list requests made while the app was opening do not count
      // in the comparison after going back.
      const listsBefore = listRequests.length;

      // Started before the click and awaited after it, so a quick answer cannot slip past. The
      // method is checked because the list is read from the same path with GET.
      const answer = page.waitForResponse(
        (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/properties',
      );
      await save(page);
      const created = (await (await answer).json()) as { id: number };
      await page.getByText(`Inmueble #${created.id}`).waitFor();

      assert.equal(saves.length, 1);
      const { method, path, body } = saves[0];
      assert.equal(`${method} ${path}`, 'POST /api/properties');
      expectSaveRecordOrder(body);
      assert.ok(!('id' in body) && !('images' in body) && !('360_images' in body), 'a new record has no id and no picture lists');
      // The comparison is strict about types: typed fields go out as text (`'2015'`), chosen ones
      // as numbers. `rooms`, never touched here, must be present as null; leaving the key out
      // would fail.
      assert.deepEqual(
        {
          title: body.title,
          description: body.description,
          transaction_type: body.transaction_type,
          property_type: body.property_type,
          year: body.year,
          currency: body.currency,
          price: body.price,
          expenses: body.expenses,
          expenses_currency: body.expenses_currency,
          m2: body.m2,
          m2_covered: body.m2_covered,
          phone: body.phone,
          state: body.state,
          state_format: body.state_format,
          published: body.published,
          stratum: body.stratum,
          bedrooms: body.bedrooms,
          bathrooms: body.bathrooms,
          garages: body.garages,
          rooms: body.rooms,
        },
        {
          title: 'Casa de prueba con galería',
          description: 'Tres ambientes luminosos.',
          transaction_type: 1,
          property_type: 2,
          year: '2015',
          currency: 2,
          price: '250000',
          expenses: '12000',
          expenses_currency: 1,
          m2: '300',
          m2_covered: '180',
          phone: '3515550199',
          state: 3,
          state_format: 1,
          published: 1,
          stratum: 3,
          bedrooms: 3,
          bathrooms: 2,
          garages: 1,
          rooms: null,
        },
      );
      // Just the types are checked, since the values come from geocoding and not from anything
      // typed in this flow.
      assert.equal(typeof body.geo_lat, 'number', 'the geocoded default position goes out');
      assert.equal(typeof body.google_place, 'string');
      await steady(shown(page, 'property-screen'), 'the saved property shown');
      await picturesLoaded(page);
      await ctx.shot(page, 'saved-property');

      // Back on the list, the new property comes first without the list being asked again.
      await shown(page, 'header-title-back').click();
      await page.getByTestId('properties-list').waitFor();
      await until(async () => (await topCardId(page)) === String(created.id), { what: 'the new property on top' });
      assert.equal(listRequests.length, listsBefore, 'no list reload');

      // The centre tab shows a blank form again.
      await openNewForm(page);
      assert.equal(await shown(page, 'editor-title').inputValue(), '');
      assert.equal(await shown(page, 'editor-price').inputValue(), '');
      // The saved property used transaction 1, so finding 0 pressed shows that the earlier choice
      // was dropped along with the texts.
      assert.equal(await shown(page, 'editor-transaction-0').getAttribute('aria-pressed'), 'true');
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await context.close();
    },
  },
  {
    name: 'editor-change-property',
    async run(ctx) {
      // Takes the first of the newest 20 with a numeric id, at least one picture and no `medium`
      // address starting with `http:`. The length test runs first, so a null `images` never
      // reaches `every`. A picture without `medium` passes, being compared as the text
      // "undefined".
      const listed = (await newest<Listing>(ctx, 20)).find(
        (record) =>
          typeof record.id === 'number' &&
          (record.images?.length ?? 0) > 0 &&
          record.images!.every((picture) => !String(picture.medium).startsWith('http:')),
      );
      assert.ok(listed, 'the seed holds a property with pictures and a numeric id');
      const { context, page, saves } = await openWatched(ctx);
      await openEditorOf(page, listed.id);

      assert.ok(await page.getByText(`Editando #${listed.id}`, { exact: true }).first().isVisible());
      await ctx.shot(page, 'change-top');
      await scrollForm(page, 'end');
      await ctx.shot(page, 'change-bottom');
      await scrollForm(page, 'editor-title');
      await shown(page, 'editor-title').fill('Título cambiado en el editor');
      await shown(page, 'editor-price').fill('98765');
      await save(page);
      await shown(page, 'property-screen').waitFor();
      await page.getByText('Título cambiado en el editor').first().waitFor();

      assert.equal(saves.length, 1);
      const { method, path, body } = saves[0];
      assert.equal(`${method} ${path}`, `PUT /api/properties/${listed.id}`);
      expectSaveRecordOrder(body);
      // Unlike a new property, a changed one must carry every key, `id` and both picture lists
      // included. Together with the order check above, this fixes the exact sequence of keys.
      const missing = SAVE_RECORD_KEYS.filter((key) => !(key in body));
      assert.deepEqual(missing, [], 'the whole record goes out');
      assert.equal(body.id, listed.id);
      assert.equal(body.title, 'Título cambiado en el editor');
      assert.equal(body.price, '98765');
      assert.equal(await shown(page, 'section-title-value').textContent(), 'Título cambiado en el editor');
      await ctx.shot(page, 'property-after-change');

      await shown(page, 'header-title-back').click();
      // The list entry was replaced by the saved record: the card shows the new price.
      await shown(page, `property-card-${listed.id}`).getByText('98.765', { exact: false }).waitFor();
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await context.close();
    },
  },
  {
    name: 'editor-crm-phone',
    async run(ctx) {
      // A missing agent or phone becomes an empty string, which the pattern does not match, so
      // such records are skipped: `351...` qualifies, `9351...` does not.
      const listed = (await newest<Listing>(ctx, 20)).find(
        (record) => typeof record.id === 'number' && /^[0-8]/.test(record.agent?.phone ?? ''),
      );
      assert.ok(listed, 'the seed holds a property whose phone does not begin with 9');
      const { context, page, saves, alerts } = await openWatched(ctx, 'crm');

      // The crm form: no expenses, no stratum, the 9 put in front of a typed phone.
      await openNewForm(page);
      await ctx.shot(page, 'crm-form-top');
      assert.equal(await shown(page, 'editor-expenses').count(), 0);
      assert.equal(await shown(page, 'editor-stratum').count(), 0);
      await scrollForm(page, 'editor-m2');
      await shown(page, 'editor-phone').fill('351');
      assert.equal(await shown(page, 'editor-phone').inputValue(), '9351');
      await ctx.shot(page, 'crm-form-middle');
      await scrollForm(page, 'end');
      await ctx.shot(page, 'crm-form-bottom');

      // A stored phone without the 9 blocks the save, with no request.
      await page.getByTestId('tab-PropertiesStack').click();
      await openEditorOf(page, listed.id);
      // Saved without touching a field, so the rule meets the stored phone as it is; the 9 added
      // to a typed phone plays no part.
      await save(page);
      await until(() => alerts.length > 0, { what: 'the phone rule alert' });
      assert.deepEqual(alerts, [PHONE_RULE]);
      assert.deepEqual(saves, []);
      assert.ok(await shown(page, 'editor-form').isVisible(), 'the form stays');
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await context.close();
    },
  },
  {
    name: 'editor-refused-save',
    async run(ctx) {
      const { context, page, saves, alerts } = await openWatched(ctx);
      await openNewForm(page);
      await shown(page, 'editor-title').fill('Se guarda al segundo intento');
      await shown(page, 'editor-price').fill('55000');
      await shown(page, 'editor-bedrooms-2').click();

      await faults(ctx.backend, { route: 'POST /api/properties', status: 500, times: 1 });
      await save(page);
      // `innerText` holds rendered text, so this passes once the saving message is off the screen.
      // It also holds before that message appears, so the wait for the alert below is what shows
      // the refusal arrived.
      await page.waitForFunction(() => !document.body.innerText.includes('Guardando datos'));
      await until(() => alerts.length > 0, { what: 'the failed-save alert' });
      assert.deepEqual(alerts, [SAVE_FAILED]);
      assert.equal(await shown(page, 'editor-title').inputValue(), 'Se guarda al segundo intento');
      assert.equal(await shown(page, 'editor-price').inputValue(), '55000');
      assert.equal(await shown(page, 'editor-bedrooms-2').getAttribute('aria-pressed'), 'true');
      await ctx.shot(page, 'after-refusal');

      // The fault is spent: the same values go through now.
      await save(page);
      await page.getByText(/^Inmueble #\d+$/).waitFor();
      assert.equal(saves.length, 2);
      // Equal bodies show that the refusal changed nothing in the form, including the fields this
      // flow never looks at.
      assert.deepEqual(saves[1].body, saves[0].body);
      // The browser reports the refused save itself; nothing else may go wrong.
      assert.deepEqual(unexpectedErrors(ctx.errors, /status of 500 \(Internal Server Error\)/), []);
      await context.close();
    },
  },
  {
    name: 'editor-double-tap',
    async run(ctx) {
      const { context, page, saves } = await openWatched(ctx);
      await openNewForm(page);
      await shown(page, 'editor-title').fill('Una sola vez');

      // The delay keeps the first save unanswered during the taps: the double click, a 300 ms
      // pause, a third click and another 300 ms fit well within 1500 ms. Shortening it could let
      // the screen change before the third click.
      await faults(ctx.backend, { route: 'POST /api/properties', delayMs: 1500, times: 1 });
      const first = page.waitForRequest(
        (request) => request.method() === 'POST' && new URL(request.url()).pathname === '/api/properties',
      );
      await shown(page, 'editor-save').dblclick();
      await first;
      // Counted at once: a second save would be answered without the delay and leave the form.
      await page.waitForTimeout(300);
      assert.equal(saves.length, 1, 'the second tap of a double tap sends no second save');
      // The short timeout makes a button that cannot be clicked fail quickly, instead of
      // Playwright retrying until the delayed save has ended.
      await shown(page, 'editor-save').click({ timeout: 1000 });
      // The check is that the tap sends nothing.
      await page.waitForTimeout(300);
      assert.equal(saves.length, 1, 'a tap while the save is under way sends nothing');
      await page.getByText(/^Inmueble #\d+$/).waitFor();
      // The check is that no late second save follows.
      await page.waitForTimeout(600);

      assert.equal(saves.length, 1, 'one request');
      // `saves` counts what the browser sent; this counts what the backend stored. The title must
      // stay unique to this flow, or records from another one would be counted too.
      const titles = (await newest<Listing>(ctx, 20)).filter((record) => record.title === 'Una sola vez');
      assert.equal(titles.length, 1, 'one property created');
      await faults(ctx.backend, null);
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await context.close();
    },
  },
];
