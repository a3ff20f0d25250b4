// Positions: directions from the property screen's map, and the location editor with its
// city search, geocoding, map pin screen and the record it saves.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { faults, type Flow } from '../harness';
import {
  api,
  newest,
  openApp,
  openCard,
  opened,
  pick,
  picturesLoaded,
  recordOpened,
  shown,
  steady,
  unexpectedErrors,
  until,
} from '../steps';

/**
 * The coordinates are `unknown` because a record may carry them as numbers, as text or empty;
 * `hasPosition` sorts out the empty ones.
 */
type MapData = { lat?: unknown; lng?: unknown } | null;
type Listed = { id: number | string; google_map_data?: MapData };

/**
 * A coordinate of 0 counts as a position, since just `undefined`, `null` and the empty string are
 * refused. With `{ lat: '', lng: -64.4 }` the answer is false: both values are needed.
 */
const hasPosition = (record: Listed) =>
  !!record.google_map_data &&
  ![undefined, null, ''].includes(record.google_map_data.lat as never) &&
  ![undefined, null, ''].includes(record.google_map_data.lng as never);

/**
 * The time is kept so that the pause between the last key and the search can be measured.
 */
type Timed = { at: number; url: URL };

/** Records city searches, geocoding lookups, saves and alerts of the page. */
function watchRequests(page: Page) {
  // The listeners keep adding to these arrays after the function returns, so a caller reads the
  // current state at any moment. Requests made before the call are not in them, so it has to come
  // before the steps under test.
  const cities: Timed[] = [];
  const geocoding: string[] = [];
  const maps: URL[] = [];
  const saves: Record<string, unknown>[] = [];
  const alerts: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/locations/cities') cities.push({ at: Date.now(), url });
    // A lookup without an address is recorded as an empty string, so it still shows up in the
    // list.
    if (url.pathname === '/maps/api/geocode/json') geocoding.push(url.searchParams.get('address') ?? '');
    if (url.pathname === '/maps/api/staticmap') maps.push(url);
    // The method is checked because reading the property list uses the same path.
    if (url.pathname === '/api/properties' && request.method() === 'POST') saves.push(request.postDataJSON());
  });
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  return { cities, geocoding, maps, saves, alerts };
}

async function statusLine(page: Page): Promise<{ text: string; colour: string }> {
  const status = shown(page, 'geo-status');
  // `textContent` keeps the spaces at both ends of the text, and the computed style gives the
  // colour in the `rgb(…)` form of the constants below.
  return { text: (await status.textContent()) ?? '', colour: await status.evaluate((node) => getComputedStyle(node).color) };
}

/** `$greenSoft` and `$redSoft`. */
const GREEN = 'rgb(60, 190, 120)';
const RED = 'rgb(238, 66, 82)';
/**
 * The spaces at the ends belong to the text that `statusLine` compares. Waits by text use the
 * trimmed form.
 */
const FOUND = ' ¡Ubicación encontrada con éxito! ';
const NOT_FOUND = ' Dirección no localizada. El mapa no será visible ';

export const flows: Flow[] = [
  {
    name: 'geo-directions',
    async run(ctx) {
      const records = await newest<Listed>(ctx);
      const located = pick(records, hasPosition, 'a property with a position');
      const page = await openApp(ctx, { prepare: recordOpened });
      await openCard(page, located.id);
      // The record is still loading while this word is on the page; the map link is looked for
      // once it has gone.
      await page.waitForFunction(() => !document.body.innerText.includes('Cargando...'));

      const link = page.getByRole('link', { name: 'Cómo llegar' });
      await link.scrollIntoViewIfNeeded();
      await ctx.shot(page, 'map-link');
      await link.click();
      await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length > 0);
      // The values go into the expected address just as the backend listed them, so a rounded or
      // reformatted coordinate would fail the check.
      const { lat, lng } = located.google_map_data as { lat: unknown; lng: unknown };
      assert.deepEqual(await opened(page), [`https://www.google.com/maps/dir/?api=1&destination=${lat},${lng}`]);
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await page.context().close();
    },
  },
  {
    name: 'geo-directions-none',
    async run(ctx) {
      const records = await newest<Listed>(ctx);
      const unlocated = pick(records, (record) => !hasPosition(record), 'a property without a usable position');
      const page = await openApp(ctx, { prepare: recordOpened });
      await openCard(page, unlocated.id);
      // This wait matters more here than in the flow above: `count()` answers at once without
      // waiting, so on a page still loading the checks for "no map" would pass for the wrong
      // reason.
      await page.waitForFunction(() => !document.body.innerText.includes('Cargando...'));

      // Setting the position to the full height goes past the end, and the browser stops at the
      // bottom.
      await page.getByTestId('property-screen').evaluate((node) => (node.scrollTop = node.scrollHeight));
      assert.equal(await page.getByTestId('map-image').count(), 0, 'no map');
      assert.equal(await page.getByRole('link', { name: 'Cómo llegar' }).count(), 0, 'no directions');
      await ctx.shot(page, 'no-map');
      assert.deepEqual(await opened(page), []);
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await page.context().close();
    },
  },
  {
    name: 'geo-editor',
    async run(ctx) {
      const page = await openApp(ctx, { prepare: recordOpened });
      // Registered before the editor opens, so its searches, lookups, map pictures and saves are
      // all seen.
      const seen = watchRequests(page);
      await page.getByTestId('tab-PropertyEditStack').click();
      await shown(page, 'editor-form').waitFor();
      await shown(page, 'editor-title').fill('Casa ubicada a mano');
      await shown(page, 'editor-edit-location').scrollIntoViewIfNeeded();
      await shown(page, 'editor-edit-location').click();
      await shown(page, 'geo-edit-screen').waitFor();
      // The agency's first branch gives the city and the profile the country.
      assert.equal(await shown(page, 'geo-city').inputValue(), 'Córdoba');
      // The chosen option's text is compared, as the select's value need not be the country's
      // name.
      assert.equal(
        await shown(page, 'geo-country').evaluate((node: HTMLSelectElement) => node.selectedOptions[0]?.text),
        'Argentina',
      );
      await ctx.shot(page, 'location-editor');

      // The city: nothing for one or two letters; one search about 800 ms after the third.
      const city = shown(page, 'geo-city');
      await city.fill('');
      // The letters are typed one by one, 120 ms apart, so the field sees a change per key as it
      // would from a person.
      await city.pressSequentially('Vi', { delay: 120 });
      // The check is that no search goes out: longer than the pause before one.
      await page.waitForTimeout(1000);
      assert.equal(seen.cities.length, 0, 'two letters search nothing');
      await city.press('l');
      // Taken once the key press has returned, so the measured pause can come out a little short
      // of the real one. The lower limit of 700 ms allows for that.
      const typedAt = Date.now();
      await shown(page, 'geo-city-results').getByText('Villa Carlos Paz, Córdoba, Argentina').waitFor();
      // The check is that no second search follows.
      await page.waitForTimeout(1000);
      assert.equal(seen.cities.length, 1, 'one search');
      const [search] = seen.cities;
      assert.equal(search.url.searchParams.get('search'), 'Vil');
      // The search is limited to the country chosen in the form, the same 11 that the save sends
      // at the end.
      assert.equal(search.url.searchParams.get('country_id'), '11');
      const pause = search.at - typedAt;
      assert.ok(pause >= 700 && pause < 1500, `the search waits for the typing pause (${pause} ms)`);
      await ctx.shot(page, 'city-results');

      // Choosing a city geocodes it.
      await shown(page, 'geo-city-results').getByText('Villa Carlos Paz, Córdoba, Argentina').click();
      // Choosing a city must close the results, or the list would go on covering the form.
      await page.waitForFunction(() => !document.querySelector('[data-testid="geo-city-results"] [role="button"]'));
      assert.equal(await city.inputValue(), 'Villa Carlos Paz, Córdoba, Argentina');
      // The text starts with a comma because street and number are still empty; with both filled
      // in it reads "Av. Libertad 3317, Villa Carlos Paz, …". The lookup follows the click after a
      // moment, hence the wait.
      await until(() => seen.geocoding.includes(', Villa Carlos Paz, Córdoba, Argentina'), { what: 'the city geocoded' });
      assert.ok(seen.geocoding.includes(', Villa Carlos Paz, Córdoba, Argentina'), `geocoded the city: ${seen.geocoding}`);

      // An address that is found: the number's submit key looks it up.
      await shown(page, 'geo-address').fill('Av. Libertad');
      await shown(page, 'geo-number').fill('3317');
      await shown(page, 'geo-number').press('Enter');
      await shown(page, 'geo-status').getByText(FOUND.trim()).waitFor();
      assert.deepEqual(await statusLine(page), { text: FOUND, colour: GREEN });
      // Checked by inclusion and not by count: going from the street to the number leaves a field,
      // which can send a lookup of its own.
      assert.ok(seen.geocoding.includes('Av. Libertad 3317, Villa Carlos Paz, Córdoba, Argentina'));
      await shown(page, 'geo-manual').scrollIntoViewIfNeeded();
      await ctx.shot(page, 'address-found');

      // One that is not: leaving the field looks it up too.
      await faults(ctx.backend, { route: 'GET /maps/api/geocode/json', body: { status: 'ZERO_RESULTS', results: [] }, times: 1 });
      // The number 3317 stays in its field, which is why the save at the end pairs it with this
      // street.
      await shown(page, 'geo-address').fill('Pasaje Sin Salida');
      await shown(page, 'geo-address').blur();
      await shown(page, 'geo-status').getByText(NOT_FOUND.trim()).waitFor();
      assert.deepEqual(await statusLine(page), { text: NOT_FOUND, colour: RED });
      assert.equal(await shown(page, 'geo-map-image').count(), 1, 'the map keeps the last position');
      await shown(page, 'geo-manual').scrollIntoViewIfNeeded();
      await ctx.shot(page, 'address-not-found');
      await faults(ctx.backend, null);

      // The browser's Back leaves the map pin screen without a change.
      await shown(page, 'geo-manual').scrollIntoViewIfNeeded();
      await shown(page, 'geo-manual').click();
      await shown(page, 'maps-picture').waitFor();
      await page.goBack();
      await shown(page, 'geo-edit-screen').waitFor();
      assert.equal(await shown(page, 'geo-address').inputValue(), 'Pasaje Sin Salida', 'the form is as it was');

      // The map pin screen: drag the pin south-east and apply.
      await shown(page, 'geo-manual').click();
      await shown(page, 'maps-picture').waitFor();
      // The boxes measured below are screen positions, so they would be wrong while the screen is
      // still sliding.
      await steady(shown(page, 'maps-picture'), 'the map pin screen slid in');
      await picturesLoaded(page);
      await ctx.shot(page, 'map-pin');
      // The latest map picture requested is the pin screen's. Its query tells which centre, zoom
      // and size the app asked for.
      const bare = seen.maps.at(-1)!;
      assert.equal(bare.searchParams.has('markers'), false, "the pin is ours, not the picture's");
      const mapBox = await shown(page, 'maps-map').boundingBox();
      assert.ok(mapBox);
      const [centerLat, centerLng] = bare.searchParams.get('center')!.split(',').map(Number);
      // `scale` is the number of map pixels per screen point: a picture 320 wide drawn across 360
      // points gives about 0.89. The expected position further down depends on it.
      const frame = {
        center: { lat: centerLat, lng: centerLng },
        zoom: Number(bare.searchParams.get('zoom')),
        scale: Number(bare.searchParams.get('size')!.split('x')[0]) / mapBox.width,
      };
      assert.deepEqual(
        frame,
        { center: { lat: -31.419604, lng: -64.493989 }, zoom: 16, scale: 320 / 360 },
        'the pin screen shows the found address at zoom 16, 320 map pixels across 360 points',
      );
      const pin = await shown(page, 'maps-marker').boundingBox();
      assert.ok(pin, 'the pin is drawn');
      // Held at the middle of its width and a third of the way down, a point inside the pin's box.
      const grab = { x: pin.x + pin.width / 2, y: pin.y + pin.height / 3 };
      await page.mouse.move(grab.x, grab.y);
      await page.mouse.down();
      // Eight moves of 10 and 6 points add up to 80 and 48. Several small moves give the drag
      // handling a path to follow, where a single jump might not.
      for (let step = 1; step <= 8; step++) await page.mouse.move(grab.x + step * 10, grab.y + step * 6);
      await page.mouse.up();
      const moved = await shown(page, 'maps-marker').boundingBox();
      assert.ok(moved && Math.abs(moved.x - pin.x - 80) < 2 && Math.abs(moved.y - pin.y - 48) < 2, 'the pin follows the drag');
      // The arrow key acts on the focused element, so the pin needs the focus first.
      await shown(page, 'maps-marker').focus();
      await page.keyboard.press('ArrowLeft');
      await ctx.shot(page, 'map-pin-moved');
      await shown(page, 'maps-apply').click();
      await shown(page, 'geo-edit-screen').waitFor();
      assert.deepEqual(await statusLine(page), { text: NOT_FOUND, colour: RED }, 'a manual position leaves the status line');

      // This switch is what puts 'address' in the saved `privacy` list.
      await page.getByRole('switch', { name: 'No mostrar dirección exacta' }).click();
      await shown(page, 'geo-apply').click();
      await shown(page, 'editor-form').waitFor();
      await shown(page, 'editor-map-image').scrollIntoViewIfNeeded();
      await ctx.shot(page, 'editor-with-position');

      // "Guardar" sends what the location editor handed back.
      const answer = page.waitForResponse(
        (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/properties',
      );
      // The wait for the answer is already registered above and is awaited after the click, so a
      // quick answer is not missed.
      await shown(page, 'editor-save').click();
      const created = (await (await answer).json()) as { id: number; google_map_data?: { lat: unknown; lng: unknown } };
      await page.getByText(`Inmueble #${created.id}`).waitFor();
      assert.equal(seen.saves.length, 1);
      const [body] = seen.saves;
      // 80 points east and 48 south of the centre, then one arrow step (10 points) back west:
      // (70, 48) points at zoom 16, where one point spans 0.000019 degrees of longitude.
      const expected = { lat: -31.420385, lng: -64.492654 };
      // At zoom 16 the world is 256 × 2^16 pixels wide, so a map pixel spans 360 / 16,777,216 ≈
      // 0.0000215 degrees; times 320/360 that is 0.000019 per point. East: 70 × 0.0000191 ≈
      // 0.001335, from -64.493989 to -64.492654. South: 48 points, shortened by the cosine of the
      // latitude (about 0.853), ≈ 0.000781, from -31.419604 to -31.420385.
      const onePoint = 0.000019;
      // The named fields are picked out of the body, so others can be added to the save without
      // breaking this check. The two coordinates are left out as they need a tolerance.
      assert.deepEqual(
        {
          city_id: body.city_id,
          country_id: body.country_id,
          address: body.address,
          address_number: body.address_number,
          neighborhood: body.neighborhood,
          google_manual: body.google_manual,
          google_place: body.google_place,
          privacy: body.privacy,
        },
        {
          city_id: 1402,
          country_id: 11,
          address: 'Pasaje Sin Salida',
          address_number: '3317',
          neighborhood: '',
          google_manual: 1,
          google_place: null,
          privacy: ['address'],
        },
      );
      // The types are checked on their own because the subtraction below would turn a numeric
      // string into a number and let it pass.
      assert.equal(typeof body.geo_lat, 'number');
      assert.equal(typeof body.geo_lng, 'number');
      // The tolerance is one and a half points, about 0.0000285 degrees: enough for rounding in
      // the drag, too little to hide a missed arrow step of 10 points.
      assert.ok(Math.abs((body.geo_lat as number) - expected.lat) < 1.5 * onePoint, `latitude ${body.geo_lat} ≈ ${expected.lat}`);
      assert.ok(
        Math.abs((body.geo_lng as number) - expected.lng) < 1.5 * onePoint,
        `longitude ${body.geo_lng} ≈ ${expected.lng}`,
      );
      const stored = await api<{ google_map_data?: { lat: unknown; lng: unknown; manual: unknown } }>(
        ctx,
        `/properties/${created.id}`,
      );
      // `Number` accepts the flag as 1, "1" or true. A record without map data gives `NaN`, which
      // fails.
      assert.equal(Number(stored.google_map_data?.manual), 1, 'the record keeps the manual position');
      assert.deepEqual(seen.alerts, []);
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await page.context().close();
    },
  },
  {
    name: 'geo-countries-retry',
    async run(ctx) {
      const page = await openApp(ctx, { prepare: recordOpened });
      const seen = watchRequests(page);
      await page.getByTestId('tab-PropertyEditStack').click();
      await shown(page, 'editor-form').waitFor();
      // Set once the form is up and before the location editor opens. With `times: 1` the fault is
      // used up by the first answer, so the retry gets the real list without the fault being
      // lifted.
      await faults(ctx.backend, { route: 'GET /api/locations/countries', body: 'null', times: 1 });
      await shown(page, 'editor-edit-location').scrollIntoViewIfNeeded();
      await shown(page, 'editor-edit-location').click();
      await shown(page, 'geo-countries-failed').getByText('No se pudo cargar la lista de países.').waitFor();
      await ctx.shot(page, 'countries-failed');

      await shown(page, 'geo-countries-retry').click();
      await shown(page, 'geo-edit-screen').waitFor();
      // The list has to arrive with the right country chosen, so the retry must also restore the
      // form's starting choice.
      assert.equal(
        await shown(page, 'geo-country').evaluate((node: HTMLSelectElement) => node.selectedOptions[0]?.text),
        'Argentina',
      );
      await faults(ctx.backend, null);
      assert.deepEqual(seen.alerts, []);
      assert.deepEqual(unexpectedErrors(ctx.errors), []);
      await page.context().close();
    },
  },
];
