// Edits that never undo, duplicate or drift: the kept copy after a save, an offline edit saved
// over a record changed meanwhile, a create answered after the time-out, untouched fields, the
// address field typed last, a device store that keeps nothing, and the agent's place after a
// reload, a notification's click or a window left behind another.
import assert from 'node:assert/strict';

import type { Page, Request, Response, Route } from 'playwright-core';

import { type Flow, type FlowContext, phoneContext, watchErrors } from '../harness';
import { untilKept } from '../kept';
import {
  api,
  DEMO,
  loginKey,
  openApp,
  openCard,
  openEditor,
  openEditorOf,
  settle,
  shown,
  signIn,
  steady,
  unexpectedErrors,
  until,
} from '../steps';
import { listed, openFromForm } from './media';

/**
 * `path` keeps the query string, so comparisons against a bare path have to cut it at the question
 * mark first. A request that failed on the way is logged with 'no answer' in place of a status
 * code.
 */
type Logged = { method: string; path: string; status: number | 'no answer' };
/**
 * Fields other than `id` and `title` come out as unknown, so the flows convert values such as the
 * price or the pin with Number or String before comparing them.
 */
type Stored = { [key: string]: unknown; id: number; title?: string };

/**
 * Signs in with every backend request logged (method, path and query, status), the requests still
 * on their way counted, and dialogs answered as told.
 */
async function openLogged(ctx: FlowContext, answers: { confirm?: boolean[] } = {}) {
  // Filled by the listeners below for as long as the page lives. Callers hold this same array, so
  // its length at a given moment can serve as a mark for what comes after.
  const log: Logged[] = [];
  const dialogs: string[] = [];
  // Holds the Request objects rather than their addresses, so two simultaneous reads of the same
  // path count as two.
  const onTheirWay = new Set<Request>();
  // Both the origin and the `/api/` prefix must match, which leaves out map lookups, the app's own
  // files and the backend's control path `/__inquiries`.
  const isBackend = (url: URL) => url.origin === new URL(ctx.backend.url).origin && url.pathname.startsWith('/api/');
  const page = await openApp(ctx, {
    prepare(page) {
      page.on('request', (request: Request) => {
        if (isBackend(new URL(request.url()))) onTheirWay.add(request);
      });
      // A request ends in one of two events, finished or failed, and both have to take it out of
      // the set. With only the first, an aborted request would stay there and `quiet` would wait
      // until it timed out.
      page.on('requestfinished', (request: Request) => onTheirWay.delete(request));
      page.on('requestfailed', (request: Request) => onTheirWay.delete(request));
      page.on('response', (response: Response) => {
        const url = new URL(response.url());
        if (isBackend(url))
          log.push({ method: response.request().method(), path: url.pathname + url.search, status: response.status() });
      });
      // Requests aborted by `cutBackend` never get a response event, so this is where they enter
      // the log.
      page.on('requestfailed', (request: Request) => {
        const url = new URL(request.url());
        if (isBackend(url)) log.push({ method: request.method(), path: url.pathname + url.search, status: 'no answer' });
      });
      // Once a dialog listener is registered, Playwright no longer dismisses dialogs by itself.
      // Each one must be answered here, or the page stays blocked.
      page.on('dialog', (dialog) => {
        dialogs.push(`${dialog.type()}:${dialog.message()}`);
        // Each confirm uses up one answer from the caller's array, and when none is left it is
        // dismissed. With `[true]` the first confirm is accepted and a second one is refused; with
        // `[]` every confirm is refused.
        if (dialog.type() === 'confirm') void ((answers.confirm?.shift() ?? false) ? dialog.accept() : dialog.dismiss());
        else void dialog.accept();
      });
    },
  });
  /** Waits until no backend request is on its way: the screen's reads have been answered. */
  const quiet = (what: string) => until(() => onTheirWay.size === 0, { what: `${what} (no backend request on its way)` });
  return { page, log, dialogs, quiet };
}

/** Waits for the save of that record to be answered, after the log had `mark` entries. */
async function saveAnswered(log: Logged[], id: number, mark = 0): Promise<void> {
  // Entries before `mark` are skipped, so an earlier save of the same record can't satisfy the
  // wait. With a mark of 12, the search starts at the thirteenth entry. A PUT that failed or got
  // another status doesn't count either.
  await until(
    () =>
      log
        .slice(mark)
        .some((entry) => entry.method === 'PUT' && entry.path.split('?')[0] === `/api/properties/${id}` && entry.status === 200),
    { what: `the save of ${id} answered` },
  );
}

/** Every request of the backend gets no answer, as in a basement; answers the way back. */
async function cutBackend(ctx: FlowContext, page: Page): Promise<() => Promise<void>> {
  // The route belongs to this page alone. Calls made with Node's own `fetch`, as in
  // `changeElsewhere`, still reach the backend while the page is cut off.
  const pattern = `${ctx.backend.url}/api/**`;
  // Kept in a constant because `unroute` removes a handler by identity: the returned function must
  // pass the very same one to lift the cut.
  const abort = (route: Route) => route.abort();
  await page.route(pattern, abort);
  return () => page.unroute(pattern, abort);
}

/**
 * Reads the record from the backend instead of from the screen, so assertions on it tell what was
 * really stored.
 */
async function backendRecord(ctx: FlowContext, id: number): Promise<Stored> {
  return api<Stored>(ctx, `/properties/${id}`);
}

/** Changes a record on the backend behind the app's back, as another agent at the office would. */
async function changeElsewhere(ctx: FlowContext, id: number, fields: object): Promise<void> {
  // Sent from Node rather than from the page, so it shows up neither in the page's log nor among
  // the aborted requests. Only the given fields are in the body.
  const answer = await fetch(`${ctx.backend.url}/api/properties/${id}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', 'X-AUTH-APIKEY': await loginKey(ctx) },
    body: JSON.stringify(fields),
  });
  // Checked at once: a refused change would otherwise surface much later, as a confusing mismatch
  // in the flow that relies on it.
  assert.equal(answer.status, 200, `the change elsewhere was stored (${answer.status})`);
}

const printLog = (what: string, log: Logged[]) =>
  process.stdout.write(`    ${what}:\n${log.map((entry) => `      ${entry.method} ${entry.path} ${entry.status}`).join('\n')}\n`);

/**
 * Keeps the collection and single records, with or without a query: `/api/properties?pageSize=40`
 * and `/api/properties/12` pass, while `/api/properties/12/images` does not, because only a
 * question mark or the end may follow the number.
 */
const propertyRequests = (log: Logged[]) =>
  log.filter((entry) => /^\/api\/properties(\/\d+)?(\?|$)/.test(entry.path) && !entry.path.includes('fileupload'));

const value = (page: Page, testID: string) => shown(page, testID).inputValue();

/** The back arrow on top now (other tabs keep theirs in the page, under the one shown). */
async function backOf(page: Page, testID: string): Promise<void> {
  await shown(page, testID).waitFor();
  // The index counts arrows in document order, the same order `nth` uses below, so the arrow found
  // in the page is the one clicked.
  const index = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="header-title-back"]')].findIndex((arrow) => {
      // An arrow on a screen that isn't laid out has zero width and is ruled out before the hit
      // test, which would otherwise probe a meaningless point.
      const box = arrow.getBoundingClientRect();
      if (box.width === 0) return false;
      // Asks which element is on top at the arrow's centre. An arrow at x 10 and 40 wide is probed
      // at x 30; if a screen covers it, the element found there lies outside the arrow and the
      // arrow is skipped.
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return top !== null && arrow.contains(top);
    }),
  );
  // `findIndex` gives -1 when no arrow is uncovered, and `nth(-1)` would quietly mean the last
  // one, so this has to stop first.
  assert.ok(index >= 0, 'a back arrow on top');
  await page.getByTestId('header-title-back').nth(index).click();
}

/**
 * Used both with a property still open in this tab and from another tab, and either way the list
 * itself must end up on show.
 */
async function backToList(page: Page): Promise<void> {
  await page.getByTestId('tab-PropertiesStack').click();
  await page.getByTestId('tab-PropertiesStack').click();
  await shown(page, 'properties-list').waitFor();
}

/**
 * Each flow opens its own page, checks the collected errors and closes its context last. Records
 * changed on the backend are not put back, so a flow should read its starting values itself and
 * not assume the initial data.
 */
export const flows: Flow[] = [
  {
    name: 'edits-kept-copy',
    async run(ctx) {
      const listing = await listed(ctx, () => true, 'a property');
      const record = await backendRecord(ctx, Number(listing.id));
      // No answers are supplied, so any confirm would be dismissed.
      const { page, log, quiet } = await openLogged(ctx, { confirm: [] });

      // Online: the title and the price are saved.
      await openEditorOf(page, record.id);
      await shown(page, 'editor-title').fill('Casa guardada en línea');
      await shown(page, 'editor-price').fill('123456');
      await shown(page, 'editor-save').click();
      await shown(page, 'property-screen').waitFor();
      // Order matters up to the cut below: first the save is answered, then the reads that follow
      // it. Cutting earlier could abort the read after the save, and the offline check would no
      // longer be about a completed save.
      await saveAnswered(log, record.id);
      await quiet('the property read again after the save');

      // Offline, the property opened again shows what was saved, kept on the device.
      const restore = await cutBackend(ctx, page);
      await backToList(page);
      await openCard(page, record.id);
      // Matched by its beginning only, because the date that follows changes with each run.
      await page
        .getByText(/^Sin conexión\. Datos guardados el /)
        .first()
        .waitFor();
      await page.getByText('Casa guardada en línea').first().waitFor();
      await ctx.shot(page, 'kept-copy-is-the-saved-one');

      // An offline edit from that copy: the year. It is kept on the device.
      await quiet('the offline reads given up');
      // Opened while the backend is still cut, so the form can only start from the copy on the
      // device. The title asserted below proves that this copy already includes the online save.
      await openEditor(page);
      await page
        .getByText(/^Está editando los datos guardados el \d{2}\/\d{2} a las \d{2}:\d{2}; pueden no estar al día\.$/)
        .waitFor();
      assert.equal(await value(page, 'editor-title'), 'Casa guardada en línea');
      await ctx.shot(page, 'editing-kept-copy');
      await shown(page, 'editor-year').fill('2011');
      await shown(page, 'editor-save').click();
      // The message stands for an edit that is on the device but not on the backend. The form
      // stays open, which is why the same button can be pressed again later.
      await page.getByText(/quedaron guardados en este equipo/).waitFor();

      // Meanwhile the office changes the description; then the network comes back and the agent saves.
      await changeElsewhere(ctx, record.id, { description: 'Cambiada en la oficina.' });
      await restore();
      // Taken before the second save is pressed. The online save at the start was also a PUT of
      // this record with status 200, and without the mark it would end the wait immediately.
      const mark = log.length;
      await shown(page, 'editor-save').click();
      await shown(page, 'property-screen').waitFor();
      await saveAnswered(log, record.id, mark);

      const stored = await backendRecord(ctx, record.id);
      // The four checks cover both sides of the merge: the year from the offline edit, the title
      // and price from the earlier save, and the description from the office.
      assert.equal(stored.year, 2011, "the agent's field");
      assert.equal(stored.title, 'Casa guardada en línea', 'the earlier save stays');
      assert.equal(Number(stored.price), 123456, 'the earlier price stays');
      assert.equal(stored.description, 'Cambiada en la oficina.', "the office's change stays");
      printLog('offline edit, then the save once the backend answers again', propertyRequests(log));
      const after = propertyRequests(log.slice(mark)).map((entry) => `${entry.method} ${entry.path.split('?')[0]}`);
      // The record must be read afresh before it is written, since that read is how the app can
      // notice the office's change. Only the first two requests are compared, so reads after the
      // save are free to vary.
      assert.deepEqual(after.slice(0, 2), [`GET /api/properties/${record.id}`, `PUT /api/properties/${record.id}`]);
      // The aborted requests leave network errors in the browser console; those two patterns are
      // expected here and anything else fails the flow.
      assert.deepEqual(unexpectedErrors(ctx.errors, /ERR_FAILED|Failed to fetch/), []);
      await page.context().close();
    },
  },
  {
    name: 'edits-create-timeout',
    async run(ctx) {
      // The time in the title makes it unique to this run, so the count at the end can't be thrown
      // off by records left from earlier runs.
      const title = `Lote sin respuesta ${Date.now()}`;
      const { page, log } = await openLogged(ctx);
      // The backend stores the first create at once; its answer comes 35 s later, after the
      // app has given up waiting at 30 s.
      let creates = 0;
      const slowAnswer = async (route: Route) => {
        // The counter goes up only for POSTs, because the first condition short-circuits for other
        // methods. The first POST sees 0 and is held back; a second would see 1, go straight
        // through and leave the counter at 2, failing the check at the end.
        if (route.request().method() !== 'POST' || creates++ > 0) return route.continue();
        // `route.fetch` sends the request to the backend now, so the record exists during the
        // whole wait; only the answer to the page is delayed.
        const response = await route.fetch();
        await new Promise((done) => setTimeout(done, 35_000));
        // By now the page has dropped the request and fulfilling it may reject. The rejection is
        // swallowed because nothing awaits this handler's result in the flow.
        await route.fulfill({ response }).catch(() => undefined);
      };
      // Without a wildcard the pattern matches only the bare address, so list reads with a query
      // and requests for single records are not intercepted.
      await page.route(`${ctx.backend.url}/api/properties`, slowAnswer);
      await page.getByTestId('tab-PropertyEditStack').click();
      await shown(page, 'editor-form').waitFor();
      await shown(page, 'editor-title').fill(title);
      await shown(page, 'editor-save').click();
      // Has to outlast the app's own 30 s limit; 45 s leaves 15 s of margin.
      await page.getByText('No se pudo confirmar si la propiedad se guardó.').waitFor({ timeout: 45_000 });
      // An unconfirmed create must not be announced as an ordinary offline save, since the record
      // may already be on the backend.
      assert.equal(await page.getByText(/quedaron guardados en este equipo/).count(), 0, 'not called kept on the device');
      await ctx.shot(page, 'create-unconfirmed');

      // The agent saves again: the one stored is opened, nothing is created again.
      await shown(page, 'editor-save').click();
      await shown(page, 'property-screen').waitFor();
      await page.getByText(title).first().waitFor();
      await ctx.shot(page, 'opened-the-stored-one');
      // Only the first 40 records are looked at, so the check relies on the new one being among
      // them.
      const { content } = await api<{ content: Stored[] }>(ctx, '/properties?pageSize=40&pageNumber=1');
      assert.equal(content.filter((entry) => entry.title === title).length, 1, 'stored once');
      const requests = propertyRequests(log);
      printLog('create answered after the time-out', requests);
      assert.equal(creates, 1, 'one create');
      assert.deepEqual(unexpectedErrors(ctx.errors, /ERR_FAILED|Failed to fetch|timed out/), []);
      await page.context().close();
    },
  },
  {
    name: 'edits-untouched-fields',
    async run(ctx) {
      const listing = await listed(ctx, () => true, 'a property');
      const record = await backendRecord(ctx, Number(listing.id));
      // Values a form easily alters by accident: a zero shown as an empty field, or a null sent
      // back as an empty string.
      const cases: [string, unknown][] = [
        ['price', 0],
        ['expenses', 0],
        ['m2', 0],
        ['description', ''],
        ['address_number', null],
        ['neighborhood', null],
      ];
      await changeElsewhere(ctx, record.id, Object.fromEntries(cases));
      // Read back rather than taken from `cases`, so the comparison is with what the backend
      // actually stored, in whatever shape it returns it.
      const before = await backendRecord(ctx, record.id);
      const { page, log } = await openLogged(ctx);
      await openEditorOf(page, record.id);
      // One real change gives the save something to send; the fields under test are never touched.
      await shown(page, 'editor-year').fill('1987');
      await shown(page, 'editor-save').click();
      await shown(page, 'property-screen').waitFor();
      await saveAnswered(log, record.id);
      const after = await backendRecord(ctx, record.id);
      assert.equal(after.year, 1987, 'the year changed');
      // The strict comparison tells null, an empty string and 0 apart, so a mere change of kind
      // also fails.
      for (const [field] of cases) assert.deepEqual(after[field], before[field], `${field} as it was`);
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await page.context().close();
    },
  },
  {
    name: 'edits-last-address-field',
    async run(ctx) {
      const listing = await listed(ctx, () => true, 'a property');
      const record = await backendRecord(ctx, Number(listing.id));
      const { page, log } = await openLogged(ctx);
      // Lookups answer slowly, so the one of the number's field is still on its way at "Aplicar".
      const answers = new Map<string, { lat: number; lng: number }>();
      await page.route('**/maps/api/geocode/json**', async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { results?: { geometry: { location: { lat: number; lng: number } } }[] };
        const location = body.results?.[0]?.geometry.location;
        // Recorded before the delay, keyed by the address asked for, so the flow can look up the
        // pin that belongs to each address. An empty result leaves no entry.
        if (location) answers.set(new URL(route.request().url()).searchParams.get('address') ?? '', location);
        // Long enough for "Aplicar" to be pressed while the number's lookup is unanswered. The
        // slower answer must still decide the pin.
        await new Promise((done) => setTimeout(done, 900));
        await route.fulfill({ response, json: body });
      });
      await openEditorOf(page, record.id);
      await openFromForm(page, 'editor-edit-location', 'geo-edit-screen');
      await steady(shown(page, 'geo-address'), 'the location screen slid in');
      await shown(page, 'geo-address').fill('Obispo Trejo');
      // Moving to the number leaves the street field with a street but no number, so a lookup of
      // the street alone may also take place. Its pin is the wrong one to store.
      await shown(page, 'geo-number').click();
      await shown(page, 'geo-number').fill('500');
      await shown(page, 'geo-apply').click();
      await shown(page, 'editor-form').waitFor();
      // The prefix includes the number, so an entry for just "Obispo Trejo" doesn't match. If the
      // complete address was never asked for, the assertion lists the addresses that were.
      const full = [...answers.entries()].find(([address]) => address.startsWith('Obispo Trejo 500'));
      assert.ok(full, `the full address was looked up: ${[...answers.keys()].join(' | ')}`);
      await shown(page, 'editor-save').click();
      await shown(page, 'property-screen').waitFor();
      await saveAnswered(log, record.id);
      const stored = await backendRecord(ctx, record.id);
      const map = stored.google_map_data as { lat?: number; lng?: number } | undefined;
      assert.equal(stored.address, 'Obispo Trejo');
      assert.equal(String(stored.address_number), '500');
      // Number makes the comparison independent of whether the backend returns text or numbers. A
      // missing pin becomes NaN and fails.
      assert.deepEqual({ lat: Number(map?.lat), lng: Number(map?.lng) }, full[1], "the pin is the full address's");
      assert.ok(propertyRequests(log).some((entry) => entry.method === 'PUT'));
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await page.context().close();
    },
  },
  {
    name: 'edits-reload-in-place',
    async run(ctx) {
      const listing = await listed(ctx, () => true, 'a property');
      const record = await backendRecord(ctx, Number(listing.id));
      // "Descartar" when the thread with its text is left.
      const { page } = await openLogged(ctx, { confirm: [true] });

      // A thread with a half-typed reply.
      await page.getByTestId('tab-MessagesStack').click();
      const entry = page.locator('[data-testid^="message-entry-"][role="button"]').first();
      await entry.click();
      await shown(page, 'chat-screen').waitFor();
      await page.locator('[data-testid^="chat-bubble-"]').first().waitFor();
      // Remembered before the reload, since the check afterwards is that the same thread comes
      // back, not just any thread.
      const threadPath = new URL(page.url()).pathname;
      assert.match(threadPath, /^\/mensajes\/\d+$/);
      await shown(page, 'chat-reply-input').fill('Hola, le escribo por la casa y');
      // Reloading before the draft has been written would lose the text and make the flow fail on
      // timing alone.
      await untilKept(page, 'Hola, le escribo por la casa y', 'the reply draft kept');
      await page.reload();
      await shown(page, 'chat-screen').waitFor();
      assert.equal(new URL(page.url()).pathname, threadPath, 'the thread, at its address');
      await page.locator('[data-testid^="chat-bubble-"]').first().waitFor();
      // The field can be on screen before its draft is put back, and `inputValue` reads whatever
      // is there at that moment, so the flow first waits for the text to stop being empty.
      await page.waitForFunction(
        () => (document.querySelector('[data-testid="chat-reply-input"]') as HTMLTextAreaElement | null)?.value !== '',
      );
      assert.equal(await value(page, 'chat-reply-input'), 'Hola, le escribo por la casa y');
      await ctx.shot(page, 'thread-after-reload');
      // Back leads to the inbox under it.
      await backOf(page, 'chat-screen');
      // Polled because the address may change slightly after the click.
      await page.waitForFunction(() => location.pathname === '/mensajes');

      // The editor at its address, with its change offered back.
      await backToList(page);
      await openEditorOf(page, record.id);
      await shown(page, 'editor-title').fill('Título a medio escribir');
      await untilKept(page, 'Título a medio escribir', 'the editor draft kept');
      await page.reload();
      await shown(page, 'editor-form').waitFor();
      assert.equal(new URL(page.url()).pathname, `/propiedades/${record.id}/editar`);
      // Unlike the reply, which returns by itself, the editor's draft is only put in the form once
      // the agent accepts the offer.
      await shown(page, 'editor-draft-recover').click();
      assert.equal(await value(page, 'editor-title'), 'Título a medio escribir');
      await ctx.shot(page, 'editor-after-reload');
      // Typing the title read from the backend at the start makes the form equal to the stored
      // record again.
      await shown(page, 'editor-title').fill(String(record.title));
      // The form is as it opened again: its draft goes.
      await untilKept(page, 'Título a medio escribir', 'the editor draft deleted', false);

      // The new-property form, likewise.
      await page.getByTestId('tab-PropertyEditStack').click();
      await shown(page, 'editor-form').waitFor();
      await shown(page, 'editor-title').fill('Nueva a medio escribir');
      await untilKept(page, 'Nueva a medio escribir', 'the new form draft kept');
      await page.reload();
      await shown(page, 'editor-form').waitFor();
      // A new property has no number yet, so its form is found again by this fixed address.
      assert.equal(new URL(page.url()).pathname, '/nueva');
      await shown(page, 'editor-draft-recover').click();
      assert.equal(await value(page, 'editor-title'), 'Nueva a medio escribir');
      await ctx.shot(page, 'new-form-after-reload');
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await page.context().close();
    },
  },
  {
    name: 'edits-quota-offline-save',
    async run(ctx) {
      const listing = await listed(ctx, () => true, 'a property');
      const record = await backendRecord(ctx, Number(listing.id));
      const { page, quiet } = await openLogged(ctx);
      await openEditorOf(page, record.id);
      // The editor must have its data before the cut; a read aborted halfway would test a
      // different situation.
      await quiet("the editor's reads answered");
      const restore = await cutBackend(ctx, page);
      // The browser's store is full from now on.
      await page.evaluate(() => {
        const put = IDBObjectStore.prototype.put;
        (window as unknown as { __realPut: typeof put }).__realPut = put;
        // Replaced on the prototype, so it affects every object store in this page, whichever part
        // of the app writes. It lasts until the document is reloaded.
        IDBObjectStore.prototype.put = function full() {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      });
      await shown(page, 'editor-title').fill('Sin lugar en el equipo');
      await shown(page, 'editor-save').click();
      // With neither the backend nor the device accepting the edit, the open form holds the only
      // copy, which is why the next checks insist on the typed title and on no claim of being
      // kept.
      await page.getByText('No se pudo guardar en este equipo. No cierre esta pantalla hasta que vuelva la señal.').waitFor();
      assert.equal(await page.getByText(/quedaron guardados en este equipo/).count(), 0);
      assert.equal(await value(page, 'editor-title'), 'Sin lugar en el equipo', 'the form stays as typed');
      await ctx.shot(page, 'nothing-kept');
      await restore();
      assert.deepEqual(unexpectedErrors(ctx.errors, /ERR_FAILED|Failed to fetch|QuotaExceeded/), []);
      await page.context().close();
    },
  },
  {
    name: 'edits-desk-notifications',
    async run(ctx) {
      const context = await phoneContext(ctx.browser);
      await context.grantPermissions(['notifications']);
      // Init scripts run before the page's own, so the app finds this class in place of the
      // browser's from its first line.
      await context.addInitScript(() => {
        const w = window as unknown as { __notes: string[]; __clicks: (() => void)[] };
        w.__notes = [];
        w.__clicks = [];
        class CapturedNotification {
          static permission = 'granted';
          static requestPermission = () => Promise.resolve('granted');
          onclick: (() => void) | null = null;
          constructor(title: string) {
            w.__notes.push(title);
            // Reads `onclick` when called, not when created, because code using notifications
            // assigns the handler after the constructor returns.
            w.__clicks.push(() => this.onclick?.());
          }
          close() {}
        }
        (window as unknown as { Notification: unknown }).Notification = CapturedNotification;
      });
      const page = await context.newPage();
      watchErrors(page, ctx.errors);
      const firstPages: number[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        // Only requests for the first page of messages count, as that is the one the check for new
        // inquiries is measured by.
        if (url.pathname === '/api/messages' && url.searchParams.get('pageNumber') === '1') firstPages.push(Date.now());
      });
      // The page's clock: two minutes pass in a moment.
      await page.clock.install();
      await page.goto(await ctx.appUrl());
      await signIn(page, DEMO.sol);
      await page.locator('[data-testid^="property-card-"]').first().waitFor();
      await page.getByTestId('tab-ProfileStack').click();
      await page.getByTestId('profile-inquiry-alerts').click();
      // The setting is kept sealed, naming the agent it is on for.
      await page.waitForFunction(() => localStorage.getItem('sealed:inbox.notify') !== null);
      await page.getByTestId('tab-PropertiesStack').click();
      await shown(page, 'properties-list').waitFor();

      // The window behind another; an inquiry comes in.
      await page.evaluate(() => {
        // Defined on the document itself, hiding the browser's inherited getter. It is
        // configurable so that it can be defined again as visible later, and the event is sent by
        // hand because the window's real state never changes.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      // The count before the inquiry; requests made while signing in are subtracted from the total
      // afterwards.
      const asked = firstPages.length;
      const made = (await (
        await fetch(`${ctx.backend.url}/__inquiries`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-Control-Token': ctx.backend.controlToken },
          body: JSON.stringify({ username: DEMO.sol.email }),
        })
      ).json()) as { id: number; contact: { name: string } };
      // `fastForward` jumps ahead and fires each due timer at most once, so a repeating check
      // isn't replayed for every interval that fits in the two minutes.
      await page.clock.fastForward(120_000);
      await page.waitForFunction(() => (window as unknown as { __notes: string[] }).__notes.length > 0, undefined, {
        timeout: 15_000,
      });
      const notes = await page.evaluate(() => (window as unknown as { __notes: string[] }).__notes);
      // The whole list is compared, so a second notification for the same inquiry would fail as
      // well.
      assert.deepEqual(notes, [`Nueva consulta de ${made.contact.name}`], 'one notification while hidden');
      assert.equal(firstPages.length - asked, 1, 'page 1 asked once in those two minutes');
      assert.match(await page.title(), /^\(\d+\) /, 'the title counts it');

      // Shown again, the notification's click opens the thread over the inbox.
      await page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      await page.evaluate(() => (window as unknown as { __clicks: (() => void)[] }).__clicks[0]?.());
      await page.waitForFunction((id) => location.pathname === `/mensajes/${id}`, made.id);
      await shown(page, 'chat-screen').waitFor();
      await ctx.shot(page, 'thread-from-notification');
      // The click came while the property list was showing, so the inbox was not the previous
      // screen; it must have been placed under the thread for Back to reach it.
      await backOf(page, 'chat-screen');
      await page.waitForFunction(() => location.pathname === '/mensajes');
      await page.locator('[data-testid^="message-entry-"][role="button"]').first().waitFor();
      await ctx.shot(page, 'inbox-under-the-thread');
      // And the tab, once more, shows the inbox rather than the thread.
      await page.getByTestId('tab-PropertiesStack').click();
      await page.getByTestId('tab-MessagesStack').click();
      await page.waitForFunction(() => location.pathname === '/mensajes');
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await context.close();
    },
  },
  {
    name: 'edits-browser-back',
    async run(ctx) {
      // A listing without `images` counts as having none and is passed over.
      const listing = await listed(ctx, (r) => (r.images?.length ?? 0) >= 2, 'a property with pictures');
      const { page, dialogs } = await openLogged(ctx, { confirm: [true] });
      await openCard(page, listing.id, { reloaded: true });
      const propertyPath = `/propiedades/${listing.id}`;

      // Back with the photo viewer open closes the viewer and stays on the property.
      await page.getByTestId('image-slider-picture-0').click();
      // Back is pressed only once the viewer is really open; earlier, it would leave the property
      // and test nothing.
      await page.getByTestId('gallery-viewer-position').waitFor();
      await page.goBack();
      await page.getByTestId('gallery-viewer').waitFor({ state: 'detached' });
      // Nothing more is to happen: a short wait is the check that Back did not also leave the property.
      await settle(page, 500);
      assert.equal(new URL(page.url()).pathname, propertyPath, 'still the property');
      await shown(page, 'property-screen').waitFor();
      await ctx.shot(page, 'viewer-closed-by-back');

      // Back from an editor with a change: "Descartar" leaves it, and the address follows.
      await openEditor(page);
      await shown(page, 'editor-title').fill('Cambio que se descarta');
      await page.goBack();
      await shown(page, 'property-screen').waitFor();
      // The screen can be back before the address is, so the address is polled, with a limit of 5
      // s.
      await page.waitForFunction((path) => location.pathname === path, propertyPath, { timeout: 5000 });
      // Proves that the change was not dropped silently: reaching the property alone would also
      // happen if the editor closed without asking.
      assert.ok(
        dialogs.some((dialog) => dialog === 'confirm:¿Descartar los cambios?'),
        `asked first: ${dialogs.join(' | ')}`,
      );
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await page.context().close();
    },
  },
];
