// The gallery and 360-degree editors through the property editor: pictures chosen in the
// browser's file chooser go out one request each as real JPEGs, come back into the list, and
// reach the saved record; failures alert once per picture; order and main picture change the
// saved order.
import assert from 'node:assert/strict';

import type { Page, Request, Response } from 'playwright-core';

import { faults, type Flow, type FlowContext } from '../harness';
import { api, openApp, openEditorOf, picturesLoaded, shown, steady, unexpectedErrors, unnamedControls, until } from '../steps';

/**
 * All fields are optional because the same type covers stored pictures and fresh uploads, whose id
 * is null until the backend gives them one.
 */
type Picture = { id?: number | null; url?: string; small?: string; medium?: string; big?: string; description?: string };
/**
 * The id may be a number or a string; `listed` hands out only records with a numeric one.
 */
type Listing = { id: number | string; images?: Picture[] | null; '360_images'?: Picture[] | null };
/**
 * `img` is the whole data URL as sent, prefix included; `sentJpeg` takes it apart.
 */
type Upload = { path: string; img: string };
type Saved = { method: string; path: string; body: Record<string, unknown> };
/**
 * The in-memory form of a file that Playwright's `setFiles` accepts, so no fixture has to lie on
 * disk.
 */
type FileFixture = { name: string; mimeType: string; buffer: Buffer };

/**
 * This text and the next are compared with the full dialog message, so a change of wording in the
 * app has to be made here too.
 */
const UPLOAD_FAILED = 'Error al subir imágen';
const NOT_A_PICTURE = 'El archivo no es una imagen.';
const JPEG_PREFIX = 'data:image/jpeg;base64,';

const visibleText = (page: Page, text: string) => page.getByText(text, { exact: true }).locator('visible=true').first();

/** Signs the demo agent in; records uploads, saves and alerts. */
export async function openWatched(ctx: FlowContext) {
  // These three arrays are filled by the listeners below for as long as the page lives. The flows
  // receive the same arrays, so to start afresh they must be emptied in place, not replaced.
  const uploads: Upload[] = [];
  const saves: Saved[] = [];
  const alerts: string[] = [];
  const page = await openApp(ctx, {
    prepare(watched) {
      watched.on('request', (request: Request) => {
        const url = new URL(request.url());
        // Reads are left out, so what remains under this path is either an upload or a save.
        if (!url.pathname.startsWith('/api/properties') || request.method() === 'GET') return;
        const body = request.postDataJSON() as Record<string, unknown>;
        // The optional group matches both `fileupload` and `file360upload`, with or without an id
        // after it. Uploads are kept apart so that a search in `saves` for a POST finds the
        // creation of the property and not a picture.
        if (/\/file(360)?upload/.test(url.pathname)) uploads.push({ path: url.pathname, img: String(body.img) });
        else saves.push({ method: request.method(), path: url.pathname, body });
      });
      watched.on('dialog', (dialog) => {
        alerts.push(dialog.message());
        // Once a page has a dialog listener, Playwright leaves the answer to it, and an unanswered
        // alert would block the page. The message is noted first.
        void dialog.accept();
      });
    },
  });
  return { context: page.context(), page, uploads, saves, alerts };
}

/** A property of the first page with a numeric id whose pictures load over the dev backend. */
export async function listed(ctx: FlowContext, test: (record: Listing) => boolean, what: string): Promise<Listing> {
  const { content } = await api<{ content: Listing[] }>(ctx, '/properties?pageSize=20&pageNumber=1');
  // Rejects a record as soon as one picture has a plain `http:` address. A null, missing or empty
  // list passes, since `every` holds for no elements, so a flow that needs pictures must ask for
  // them in `test`.
  const loads = (list?: Picture[] | null) => (list ?? []).every((picture) => !String(picture.medium).startsWith('http:'));
  const found = content.find(
    (record) => typeof record.id === 'number' && loads(record.images) && loads(record['360_images']) && test(record),
  );
  // Stops the flow here with a plain reason instead of letting it fail later on an undefined
  // record.
  assert.ok(found, `the seed holds ${what}`);
  return found;
}

/**
 * Returns only when the new screen has stopped moving, so that a click or screenshot right after
 * it meets the final layout.
 */
export async function openFromForm(page: Page, button: string, screen: string): Promise<void> {
  await shown(page, button).scrollIntoViewIfNeeded();
  await shown(page, button).click();
  await shown(page, screen).waitFor();
  await steady(shown(page, screen), `${screen} slid in`);
}

/** Taps a picking button and answers the file chooser it opens. */
export async function choose(page: Page, button: string, files: FileFixture[]): Promise<void> {
  // The wait for the chooser starts together with the click; awaiting the click first could let
  // the event pass unheard.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), shown(page, button).click()]);
  await chooser.setFiles(files);
}

/** A picture drawn on a canvas in the page, encoded as the browser encodes that type. */
export async function drawnPicture(page: Page, name: string, width: number, height: number, type: 'image/png' | 'image/jpeg') {
  // The callback runs in the browser and sees nothing of this module, so the sizes and type go in
  // as an argument. The picture comes back as base64 text because the result has to be
  // serialisable.
  const base64 = await page.evaluate(
    ({ width, height, type }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      const sky = context.createLinearGradient(0, 0, 0, height);
      sky.addColorStop(0, '#6aa9e6');
      sky.addColorStop(1, '#d8ecfa');
      context.fillStyle = sky;
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#5f9f50';
      context.fillRect(0, height * 0.62, width, height * 0.38);
      // Forty coloured bars give the picture some detail. The multipliers scatter them without
      // randomness, so each run draws the same: at a width of 3000, n = 1 gives hue 37 and x = 97
      // × 30 = 2910, n = 2 gives hue 74 and x = 2820, each bar 100 pixels wide.
      for (let n = 0; n < 40; n++) {
        context.fillStyle = `hsl(${(n * 37) % 360}, 45%, 60%)`;
        context.fillRect(((n * 97) % 100) * (width / 100), height * 0.35, width / 30, height * 0.3);
      }
      // The quality of 0.95 applies to JPEG; PNG is lossless and ignores it.
      const dataUrl = canvas.toDataURL(type, 0.95);
      // Keeps what follows the comma, so the "data:…;base64," part does not end up in the decoded
      // bytes.
      return dataUrl.slice(dataUrl.indexOf(',') + 1);
    },
    { width, height, type },
  );
  return { name, mimeType: type, buffer: Buffer.from(base64, 'base64') };
}

/** Width and height from a JPEG's frame header, or null for bytes that are not a JPEG. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  // A JPEG starts with the bytes FF D8. An empty buffer yields undefined here and so also returns
  // null.
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  // The reads below reach as far as the byte at `at + 8`, so the bound keeps a truncated file from
  // causing a read past the end.
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // Markers C0 to CF announce a frame, except three in that range: C4 holds Huffman tables, C8
    // is reserved and CC sets arithmetic coding.
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    // After the two marker bytes come two of length and one of sample precision, which puts the
    // height at offset 5 and the width at 7. Height comes first in the format.
    if (isFrame) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    // The stored length counts its own two bytes but not the marker's two. A first segment at 2
    // with length 16 therefore leads to the next marker at 20.
    at += 2 + length;
  }
  return null;
}

/**
 * Checks both the label and the content: a PNG sent under a JPEG prefix passes the first assertion
 * and fails in `jpegSize`. The decoded bytes are returned as well, so that a flow can compare them
 * with the source file.
 */
export function sentJpeg(upload: Upload): { width: number; height: number; bytes: Buffer } {
  assert.ok(upload.img.startsWith(JPEG_PREFIX), 'sent as a JPEG data URL');
  const bytes = Buffer.from(upload.img.slice(JPEG_PREFIX.length), 'base64');
  const size = jpegSize(bytes);
  assert.ok(size, 'the bytes are a real JPEG');
  return { ...size, bytes };
}

/**
 * Waits until a copy of the button on a visible screen is not marked disabled. A button that has
 * not yet been disabled looks idle too, so the flows call this after the uploads have been
 * answered, not right after choosing files.
 */
export async function waitForIdle(page: Page, button: string): Promise<void> {
  await page.waitForFunction(
    (testID) => {
      const nodes = [...document.querySelectorAll(`[data-testid="${testID}"]`)];
      // `closest` also tests the node itself, so a button that is itself hidden is skipped. With
      // no matching node `some` is false and the wait continues.
      return nodes.some((node) => !node.closest('[aria-hidden="true"]') && node.getAttribute('aria-disabled') !== 'true');
    },
    button,
    { timeout: 30_000 },
  );
}

/**
 * The exact entry the app is expected to save for a fresh upload: no id yet, and the one address
 * in all four size fields. The strict comparison fails on an extra or missing key.
 */
const finished = (address: string) => ({
  id: null,
  url: address,
  small: address,
  medium: address,
  big: address,
  description: '',
});

/** The addresses the next `count` uploads answered, in the order of their requests. */
export function answeredUploads(page: Page, count: number): Promise<string[]> {
  // Requests are kept in an array for their order, answers in a map by request, because the
  // answers may arrive in a different order.
  const requests: Request[] = [];
  const answers = new Map<Request, Promise<string>>();
  const isUpload = (url: string) => /\/file(360)?upload/.test(new URL(url).pathname);
  // Has to be called before the files are chosen, since only requests seen from now on count. It
  // never rejects: with fewer than `count` answers it stays pending, so `count` must be the number
  // of uploads really sent.
  return new Promise((done) => {
    const onRequest = (request: Request) => {
      if (isUpload(request.url()) && requests.length < count) requests.push(request);
    };
    const onResponse = (response: Response) => {
      // Skips other traffic, uploads beyond `count` and answers to uploads that began before the
      // listeners were set.
      if (!requests.includes(response.request())) return;
      // An answer without `url_image`, or one that is not JSON, counts with an empty address. A
      // failed upload thus still completes the count instead of leaving the caller waiting.
      answers.set(
        response.request(),
        response.json().then(
          (body: { url_image?: string }) => body.url_image ?? '',
          () => '',
        ),
      );
      // The listeners come off at the last answer, so a later call starts clean. If A is requested
      // before B and B answers first, the result is still A, B, because the list is built from
      // `requests`.
      if (answers.size === count) {
        page.off('request', onRequest);
        page.off('response', onResponse);
        void Promise.all(requests.map((request) => answers.get(request)!)).then(done);
      }
    };
    page.on('request', onRequest);
    page.on('response', onResponse);
  });
}

export const flows: Flow[] = [
  {
    name: 'media-gallery-existing',
    async run(ctx) {
      const record = await listed(ctx, (r) => (r.images?.length ?? 0) >= 3, 'a property with three pictures');
      const { context, page, uploads, saves, alerts } = await openWatched(ctx);
      // One picture above the size limit and one below it, so a single batch shows both the
      // scaling and the picture left at its size.
      const large = await drawnPicture(page, 'frente.png', 3000, 2000, 'image/png');
      const small = await drawnPicture(page, 'patio.png', 800, 600, 'image/png');
      await openEditorOf(page, record.id);
      await openFromForm(page, 'editor-gallery-button', 'gallery-edit-screen');

      await visibleText(page, `Editando #${record.id}`).waitFor();
      await ctx.shot(page, 'gallery-idle');
      assert.deepEqual(await unnamedControls(page), [], 'every control of the gallery editor has a name');
      assert.ok(await shown(page, 'gallery-sort').isVisible(), '"Ordenar galería" with more than two pictures');

      // Slow answers, so the uploading state can be seen.
      await faults(ctx.backend, { route: 'POST /api/properties/fileupload*', delayMs: 1500 });
      // Listening starts before the files are chosen, and its promise is awaited only after the
      // uploading state has been examined.
      const answered = answeredUploads(page, 2);
      await choose(page, 'gallery-upload-photo', [large, small]);
      await shown(page, 'gallery-main-photo-uploading').waitFor();
      // A running upload started from one button disables the other picking button too.
      assert.equal(await shown(page, 'gallery-take-photo').getAttribute('aria-disabled'), 'true');
      await picturesLoaded(page);
      await ctx.shot(page, 'gallery-uploading');
      // The back arrow does nothing while uploading.
      await shown(page, 'header-title-back').click();
      assert.ok(await shown(page, 'gallery-edit-screen').isVisible());

      const addresses = await answered;
      await waitForIdle(page, 'gallery-upload-photo');
      // The delay is lifted once both uploads are through, so the rest of the flow runs at normal
      // speed.
      await faults(ctx.backend, null);
      assert.deepEqual(
        uploads.map((upload) => upload.path),
        [`/api/properties/fileupload/${record.id}`, `/api/properties/fileupload/${record.id}`],
        'one request per picture, with the property id',
      );
      const [first, second] = uploads.map(sentJpeg);
      // The longer side is brought to 1920: 1920 / 3000 = 0.64, and 2000 × 0.64 = 1280.
      assert.deepEqual([first.width, first.height], [1920, 1280], 'a 3000-px PNG goes out as a 1920 by 1280 JPEG');
      assert.deepEqual([second.width, second.height], [800, 600], 'a small picture keeps its size');
      await picturesLoaded(page);
      await shown(page, 'gallery-strip').scrollIntoViewIfNeeded();
      await ctx.shot(page, 'gallery-after-upload');

      // Applying returns to the form; the PUT is looked up only after the form has been saved and
      // the property screen is shown.
      await shown(page, 'gallery-apply').click();
      await shown(page, 'editor-form').waitFor();
      await shown(page, 'editor-save').click();
      await shown(page, 'property-screen').waitFor();
      const put = saves.find((save) => save.method === 'PUT');
      assert.ok(put, 'the property was saved');
      assert.equal(put.path, `/api/properties/${record.id}`);
      const images = put.body.images as Picture[];
      assert.equal(images.length, record.images!.length + 2);
      // The new entries are compared in the order of the upload requests, so two swapped pictures
      // would fail.
      assert.deepEqual(images.slice(-2), addresses.map(finished), 'the saved list ends with the two uploads');
      assert.deepEqual(
        images.slice(0, -2).map((picture) => picture.id),
        record.images!.map((picture) => picture.id),
      );
      // Read back from the API, because the request body shows only what the app sent and not what
      // was stored.
      const stored = await api<Listing>(ctx, `/properties/${record.id}`);
      assert.equal(stored.images!.length, record.images!.length + 2, 'the backend kept both pictures');
      assert.deepEqual(alerts, []);
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await context.close();
    },
  },
  {
    name: 'media-gallery-new',
    async run(ctx) {
      const { context, page, uploads, saves } = await openWatched(ctx);
      const photo = await drawnPicture(page, 'foto.jpg', 2400, 3200, 'image/jpeg');
      await page.getByTestId('tab-PropertyEditStack').click();
      await shown(page, 'editor-form').waitFor();
      await shown(page, 'editor-title').fill('Casa nueva con fotos');
      await openFromForm(page, 'editor-gallery-button', 'gallery-edit-screen');
      await visibleText(page, 'Imagen destacada').waitFor();

      // A single upload is expected, since one photo goes through the camera button's chooser.
      const answered = answeredUploads(page, 1);
      await choose(page, 'gallery-take-photo', [photo]);
      const [address] = await answered;
      await waitForIdle(page, 'gallery-take-photo');
      assert.deepEqual(
        uploads.map((upload) => upload.path),
        ['/api/properties/fileupload'],
        'no id for a property not yet saved',
      );
      const sent = sentJpeg(uploads[0]);
      // Here the height sets the scale: 1280 / 3200 = 0.4, and 2400 × 0.4 = 960.
      assert.deepEqual([sent.width, sent.height], [960, 1280], 'a portrait photo is bound by its height');
      await picturesLoaded(page);
      await ctx.shot(page, 'gallery-new-after-upload');

      await shown(page, 'gallery-apply').click();
      await shown(page, 'editor-form').waitFor();
      // The path is compared whole; a prefix test would also match the picture uploads, which are
      // POSTs below the same path. The wait is set up before the save button is pressed.
      const created = page.waitForResponse(
        (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/properties',
      );
      await shown(page, 'editor-save').click();
      // The backend assigns the id, so the answer to the creation is where the flow learns which
      // property to look for.
      const { id } = (await (await created).json()) as { id: number };
      await page.getByText(`Inmueble #${id}`).waitFor();
      const post = saves.find((save) => save.method === 'POST');
      assert.ok(post);
      // The saved list holds the uploaded picture and nothing else, in the same shape as for an
      // existing property.
      assert.deepEqual(post.body.images, [finished(address)]);
      const stored = await api<Listing>(ctx, `/properties/${id}`);
      assert.equal(stored.images?.length, 1);
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await context.close();
    },
  },
  {
    name: 'media-360',
    async run(ctx) {
      const record = await listed(ctx, (r) => (r['360_images']?.length ?? 0) >= 1, 'a property with 360-degree pictures');
      const { context, page, uploads, saves, alerts } = await openWatched(ctx);
      // A JPEG and a PNG, both four times as wide as high, because the two formats are expected to
      // be treated differently.
      const jpeg = await drawnPicture(page, 'living.jpg', 4000, 1000, 'image/jpeg');
      const png = await drawnPicture(page, 'cocina.png', 3000, 750, 'image/png');
      await openEditorOf(page, record.id);
      await openFromForm(page, 'editor-360-button', 'gallery360-edit-screen');
      await visibleText(page, `Imágenes 360 - #${record.id}`).waitFor();
      await ctx.shot(page, 'gallery360-idle');
      assert.deepEqual(await unnamedControls(page), []);

      await faults(ctx.backend, { route: 'POST /api/properties/file360upload*', delayMs: 1500 });
      const answered = answeredUploads(page, 2);
      await choose(page, 'gallery360-upload', [jpeg, png]);
      await page.waitForFunction(() => document.querySelectorAll('[data-testid^="gallery360-strip-item-"]').length > 0);
      assert.equal(await shown(page, 'gallery360-upload').getAttribute('aria-disabled'), 'true');
      await picturesLoaded(page);
      await ctx.shot(page, 'gallery360-uploading');
      const addresses = await answered;
      await waitForIdle(page, 'gallery360-upload');
      await faults(ctx.backend, null);

      assert.deepEqual(
        uploads.map((upload) => upload.path),
        [`/api/properties/file360upload/${record.id}`, `/api/properties/file360upload/${record.id}`],
      );
      const [whole, encoded] = uploads.map(sentJpeg);
      // Equal bytes prove that the file was not encoded again; equal dimensions alone would not
      // show that.
      assert.ok(whole.bytes.equals(jpeg.buffer), 'a JPEG panorama goes out byte for byte');
      // The 3000-pixel width stays above the 1920 applied in the ordinary gallery, so panoramas
      // are converted without being scaled down.
      assert.deepEqual([encoded.width, encoded.height], [3000, 750], 'a PNG panorama is a JPEG of its full size');
      await picturesLoaded(page);
      await ctx.shot(page, 'gallery360-after-upload');

      await shown(page, 'gallery360-apply').click();
      await shown(page, 'editor-form').waitFor();
      await shown(page, 'editor-save').click();
      await shown(page, 'property-screen').waitFor();
      const put = saves.find((save) => save.method === 'PUT');
      assert.ok(put);
      const saved = put.body['360_images'] as Picture[];
      assert.deepEqual(saved.slice(-2), addresses.map(finished));
      // The two uploads are added to the stored panoramas and do not replace them.
      assert.equal(saved.length, (record['360_images']?.length ?? 0) + 2);
      assert.deepEqual(alerts, []);
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await context.close();
    },
  },
  {
    name: 'media-upload-failure',
    async run(ctx) {
      // The test accepts any record, but `listed` still demands a numeric id and pictures that
      // load.
      const record = await listed(ctx, () => true, 'a property');
      const { context, page, uploads, saves, alerts } = await openWatched(ctx);
      const files = await Promise.all(['a', 'b', 'c'].map((name) => drawnPicture(page, `${name}.png`, 640, 480, 'image/png')));
      // Name and type claim a PNG while the content is plain text, so the fault shows only when
      // the picture is decoded.
      const broken = { name: 'roto.png', mimeType: 'image/png', buffer: Buffer.from('esto no es una imagen') };
      await openEditorOf(page, record.id);
      await openFromForm(page, 'editor-gallery-button', 'gallery-edit-screen');
      // Counts afresh at each call and leaves out strips on hidden screens; the flow works with
      // differences from `before`, so the record may have any number of pictures.
      const strip = () => page.locator('[data-testid^="gallery-strip-item-"]:not([aria-hidden="true"] *)').count();
      const before = await strip();

      // One failing answer among three: exactly one alert, two pictures added.
      await faults(ctx.backend, { route: 'POST /api/properties/fileupload*', status: 500, times: 1 });
      // All three answers count, the failing one included, so the promise settles although one
      // picture is refused.
      const answeredAgain = answeredUploads(page, 3);
      await choose(page, 'gallery-upload-photo', files);
      await answeredAgain;
      await waitForIdle(page, 'gallery-upload-photo');
      // The alert and the strip may lag behind the answers, so this polls for at least the
      // expected state. The exact comparisons that follow then catch a second alert or a surplus
      // picture.
      await until(async () => alerts.length > 0 && (await strip()) >= before + 2, { what: 'the alert and the two pictures' });
      assert.deepEqual(alerts, [UPLOAD_FAILED], 'one alert for the one failed picture');
      const afterFailure = await strip();
      assert.equal(afterFailure, before + 2);
      // Three pictures and three requests: the refused one was not sent again.
      assert.equal(uploads.length, 3);

      // A file the browser cannot decode is named as no picture and leaves the other one alone.
      alerts.length = 0;
      // Emptied through `length` because the listeners go on pushing into these same arrays.
      uploads.length = 0;
      // Only one answer is awaited for two chosen files: the unreadable one produces no request,
      // and a count of 2 would leave the promise pending.
      const answeredLast = answeredUploads(page, 1);
      await choose(page, 'gallery-upload-photo', [broken, files[0]]);
      await answeredLast;
      await waitForIdle(page, 'gallery-upload-photo');
      await until(async () => alerts.length > 0 && (await strip()) >= afterFailure + 1, {
        what: 'the alert and the one picture',
      });
      assert.deepEqual(alerts, [NOT_A_PICTURE]);
      assert.equal(uploads.length, 1, 'only the readable picture is sent');
      assert.equal(await strip(), afterFailure + 1);
      await ctx.shot(page, 'gallery-after-failures');
      // Uploading pictures does not save the property; no other write went out during the flow.
      assert.deepEqual(saves, []);
      // The pattern lets through the message about the status 500 that this flow provokes itself.
      assert.deepEqual(unexpectedErrors(ctx.errors, /status of 500/), []);
      await context.close();
    },
  },
  {
    name: 'media-order-main',
    async run(ctx) {
      const record = await listed(ctx, (r) => (r.images?.length ?? 0) >= 4, 'a property with four pictures');
      // The order before any change; both expected orders below are derived from it.
      const ids = record.images!.map((picture) => picture.id);
      const { context, page, saves } = await openWatched(ctx);
      await openEditorOf(page, record.id);
      await openFromForm(page, 'editor-gallery-button', 'gallery-edit-screen');

      // Order: free the numbers of the first two sortable pictures, then hand them out reversed.
      await shown(page, 'gallery-sort').click();
      await shown(page, 'sort-screen').waitFor();
      await steady(shown(page, 'sort-screen'), 'the sort screen slid in');
      await picturesLoaded(page);
      await ctx.shot(page, 'sort-idle');
      assert.deepEqual(await unnamedControls(page), []);
      for (const position of [0, 1, 1, 0]) await shown(page, `sort-grid-item-${position}`).click();
      // The numbers go out in the order of the last two clicks: position 1 was clicked first and
      // gets 1, then position 0 gets 2.
      assert.equal(await shown(page, 'sort-grid-number-0').textContent(), '2');
      assert.equal(await shown(page, 'sort-grid-number-1').textContent(), '1');
      await ctx.shot(page, 'sort-renumbered');
      await shown(page, 'sort-apply').click();
      await shown(page, 'gallery-edit-screen').waitFor();
      // The main picture is not part of the sort grid, so grid positions 0 and 1 are `ids[1]` and
      // `ids[2]`. For ids 10, 11, 12, 13 the result is 10, 12, 11, 13.
      const sorted = [ids[0], ids[2], ids[1], ...ids.slice(3)];

      // Main picture: the fourth becomes the first.
      await shown(page, 'gallery-main-photo-picture-0').click();
      await shown(page, 'select-main-screen').waitFor();
      // This grid does include the main picture and counts from 0 in the sorted order, so item 3
      // is `sorted[3]`.
      await shown(page, 'select-main-grid-item-3').click();
      await steady(shown(page, 'select-main-screen'), 'the choice screen slid in');
      await picturesLoaded(page);
      await ctx.shot(page, 'select-main-chosen');
      assert.deepEqual(await unnamedControls(page), []);
      await shown(page, 'select-main-apply').click();
      await shown(page, 'gallery-edit-screen').waitFor();
      // The chosen picture moves to the front and the others keep their order: 10, 12, 11, 13
      // becomes 13, 10, 12, 11. Filtering by index rather than by id removes exactly one entry,
      // even if two ids were equal.
      const expected = [sorted[3], ...sorted.filter((_, index) => index !== 3)];
      await steady(shown(page, 'gallery-edit-screen'), 'the gallery editor shown again');
      await picturesLoaded(page);
      await ctx.shot(page, 'gallery-reordered');

      await shown(page, 'gallery-apply').click();
      await shown(page, 'editor-form').waitFor();
      await shown(page, 'editor-save').click();
      await shown(page, 'property-screen').waitFor();
      const put = saves.find((save) => save.method === 'PUT');
      assert.ok(put);
      // One save carries both changes, so its order proves that choosing the main picture kept the
      // sorting done before it.
      assert.deepEqual(
        (put.body.images as Picture[]).map((picture) => picture.id),
        expected,
      );
      // The order is checked once more in the stored record, as the backend could keep the
      // pictures but arrange them differently.
      const stored = await api<Listing>(ctx, `/properties/${record.id}`);
      assert.deepEqual(
        stored.images!.map((picture) => picture.id),
        expected,
      );
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await context.close();
    },
  },
];
