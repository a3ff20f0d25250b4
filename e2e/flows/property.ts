// The property screen: opened from the list, its sections and map request, the full-screen
// viewer opened at the third picture, sharing by WhatsApp (Web), and a property without pictures.
import assert from 'node:assert/strict';

import type { Flow } from '../harness';
import { api, newest, openApp, openCard, pick, picturesLoaded, recordOpened, steady, unexpectedErrors, until } from '../steps';

/**
 * `medium` may be null or missing, so a reader has to allow for that. `overHttps` wraps it in
 * `String(...)`, which turns a missing value into "undefined" and lets the picture pass instead of
 * throwing.
 */
type Picture = { medium?: string | null };
/**
 * Within this module the name hides TypeScript's built-in `Record<K, V>`. The optional fields are
 * why the `pick` conditions below fall back with `?.` and `??`.
 */
type Record = {
  id: number | string;
  title?: string;
  publication_status?: string;
  images?: Picture[];
  image?: Picture | null;
  google_map_data?: { lat?: unknown; lng?: unknown } | null;
};

/**
 * Only a missing map object or an empty-string coordinate counts as no position. The comparison is
 * strict, so a coordinate of 0 still passes.
 */
const hasPosition = (record: Record) =>
  !!record.google_map_data && record.google_map_data.lat !== '' && record.google_map_data.lng !== '';
// Plain-http pictures are loaded over https, which the dev backend cannot answer.
const overHttps = (record: Record) => (record.images ?? []).every((picture) => !String(picture.medium).startsWith('http:'));

export const flows: Flow[] = [
  {
    name: 'property-detail',
    async run(ctx) {
      const records = await newest<Record>(ctx);
      // Later steps lean on these conditions: the viewer is opened at index 2, the label
      // "Publicada" must show, and the map's centre is compared with the stored coordinates.
      const record = pick(
        records,
        (r) => (r.images?.length ?? 0) >= 3 && r.publication_status === 'published' && hasPosition(r) && overHttps(r),
        'a published property with three pictures and a position',
      );
      const page = await openApp(ctx, { prepare: recordOpened });
      const reloads: string[] = [];
      const maps: URL[] = [];
      // Attached before the card is opened, so the record's first request is already counted. The
      // pathname is compared whole, so a query string doesn't matter and a longer path doesn't
      // match.
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname === `/api/properties/${record.id}`) reloads.push(request.method());
        if (url.pathname === '/maps/api/staticmap') maps.push(url);
      });

      await openCard(page, record.id);
      await page.getByText('Compartir ficha').waitFor();
      // `isVisible()` answers at once without waiting, so this loop relies on the wait for
      // "Compartir ficha" just above.
      for (const label of ['Tags', 'Título', 'Precio', 'Características', 'Dirección', 'Publicada']) {
        assert.ok(
          await page.getByTestId('property-screen').getByText(label, { exact: true }).first().isVisible(),
          `"${label}" shows`,
        );
      }
      // Compares the whole array, so a second GET or a request with another method fails as well
      // as no request.
      assert.deepEqual(reloads, ['GET'], 'the screen reloads the record once');
      assert.equal(await page.getByTestId('image-slider-counter').textContent(), `1/${record.images!.length}`);
      await page.getByTestId('map-image').scrollIntoViewIfNeeded();
      await until(() => maps.length > 0, { what: 'the static map asked for' });
      assert.equal(maps.length, 1, 'one static map request');
      const map = maps[0];
      // Latitude first, joined by a bare comma. `searchParams.get` decodes the address, so an
      // encoded comma in the request still compares equal.
      const point = `${record.google_map_data!.lat},${record.google_map_data!.lng}`;
      // Comparing arrays fixes the order of the parameters too; an extra or repeated one fails.
      assert.deepEqual([...map.searchParams.keys()], ['center', 'zoom', 'scale', 'size', 'maptype', 'format', 'markers', 'key']);
      assert.equal(map.searchParams.get('center'), point);
      assert.equal(map.searchParams.get('markers'), point);
      // 334 + 56 = 390, so this number holds for a window 390 pixels wide and has to change with
      // it.
      assert.equal(map.searchParams.get('size'), '334x300', 'the window width less 56, by 300');
      assert.equal(map.searchParams.get('scale'), '2', 'a density ratio of 2 asks for scale 2');
      assert.equal(map.searchParams.get('key'), 'e2e-google-key');
      // Plain scroll offsets: the scroll views' nodes carry the app's own scrollTo.
      const screenView = page.getByTestId('property-screen');
      // The map was scrolled into view above, so the screen goes back to the top before its
      // picture is taken.
      await screenView.evaluate((node) => (node.scrollTop = 0));
      await ctx.shot(page, 'property');
      await page.getByTestId('section-features').evaluate((node) => node.scrollIntoView());
      await ctx.shot(page, 'property-features');
      // The browser clamps the offset to the largest one possible, so `scrollHeight` lands at the
      // very bottom.
      await screenView.evaluate((node) => (node.scrollTop = node.scrollHeight));
      await ctx.shot(page, 'property-bottom');
      await screenView.evaluate((node) => (node.scrollTop = 0));

      // Swipe to the third picture and open it.
      const carousel = page.getByTestId('image-slider-carousel');
      // One picture fills one `clientWidth`, so the third starts at twice that: 780 for a width of
      // 390. Test ids count from 0 and the counters from 1, hence `picture-2` beside "3/".
      await carousel.evaluate((node) => (node.scrollLeft = node.clientWidth * 2));
      await page.getByTestId('image-slider-counter').getByText(`3/${record.images!.length}`).waitFor();
      await page.getByTestId('image-slider-picture-2').click();
      const position = page.getByTestId('gallery-viewer-position');
      await position.waitFor();
      assert.equal(await position.textContent(), `3/${record.images!.length}`);
      const third = page.getByTestId('gallery-viewer-page-2').locator('img');
      assert.match((await third.getAttribute('src')) ?? '', new RegExp(`${record.images![2].medium!.replace(/^\/\//, '')}$`));
      await steady(third, 'the viewer at the third picture');
      await picturesLoaded(page);
      await ctx.shot(page, 'viewer');

      // Arrow keys move between pictures; the wheel zooms the one in view.
      if (record.images!.length > 3) {
        await page.keyboard.press('ArrowRight');
        assert.equal(await position.textContent(), `4/${record.images!.length}`);
        // Returns to the third picture, because the zoom check below reads
        // `gallery-viewer-page-2`.
        await page.keyboard.press('ArrowLeft');
      }
      const stage = await page.getByTestId('gallery-viewer-stage').boundingBox();
      assert.ok(stage);
      // Wheel events go to whatever lies under the pointer, so it has to be over the stage first.
      await page.mouse.move(stage.x + stage.width / 2, stage.y + stage.height / 2);
      await page.mouse.wheel(0, -300);
      // The computed value is "none" until a transform is set on the page's first child. It is
      // read afresh at each poll.
      const transform = () =>
        page
          .getByTestId('gallery-viewer-page-2')
          .evaluate((node) => getComputedStyle(node.firstElementChild as Element).transform);
      await until(async () => (await transform()) !== 'none', { what: 'the wheel to zoom the picture' });
      await ctx.shot(page, 'viewer-zoomed');

      await page.getByText('Cerrar').click();
      await page.getByTestId('gallery-viewer').waitFor({ state: 'detached' });
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await page.context().close();
    },
  },
  {
    name: 'property-share',
    async run(ctx) {
      const records = await newest<Record>(ctx);
      const record = pick(records, (r) => r.publication_status === 'published', 'a published property');
      const profile = await api<{ domain: string; company: string }>(ctx, '/clients/profile');
      const page = await openApp(ctx, { prepare: recordOpened });
      await openCard(page, record.id);

      await page.getByText('Compartir ficha').click();
      await page.getByText('Compartir el Inmueble').waitFor();
      await steady(page.getByText('Compartir el Inmueble'), 'the sheet slid in');
      await ctx.shot(page, 'share-sheet');
      await page.getByText('WhatsApp', { exact: true }).click();
      await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length > 0);

      const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
      // Must match the app's text to the letter. `encodeURIComponent` writes a space as %20, not
      // +, and the slash before the id as %2F.
      const message = `Te comparto esta propiedad que te puede interesar, ingresa a ${profile.domain}/${record.id}`;
      // A desk has no WhatsApp app to take a whatsapp:// address: WhatsApp Web takes the text.
      assert.deepEqual(opened, [`https://wa.me/?text=${encodeURIComponent(message)}`]);
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await page.context().close();
    },
  },
  {
    name: 'property-no-pictures',
    async run(ctx) {
      const records = await newest<Record>(ctx);
      // Pictures can come from the `images` list or the single `image`, so both must be empty; a
      // missing list counts as length 0.
      const record = pick(records, (r) => (r.images?.length ?? 0) === 0 && !r.image, 'a property without pictures');
      const page = await openApp(ctx, { prepare: recordOpened });
      await openCard(page, record.id);
      await page.getByTestId('section-features').waitFor();
      // `count()` doesn't wait, so the zero counts below would also hold while the record is still
      // loading.
      await page.waitForFunction(() => !document.body.innerText.includes('Cargando...'));

      assert.equal(await page.getByTestId('image-slider-picture-0').count(), 0, 'no picture to tap');
      assert.equal(await page.getByTestId('image-slider-counter').count(), 0, 'no counter');
      await ctx.shot(page, 'property-without-pictures');
      await page.getByTestId('section-features').evaluate((node) => node.scrollIntoView());
      await ctx.shot(page, 'features');
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await page.context().close();
    },
  },
];
