// The web site stand-in (shared property pages, no-photo picture) and the
// stand-ins for Google's geocoding and static maps.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { allProperties, login, request, startServer, type Item } from './helpers';

/**
 * Kept at file level so that the three blocks below share one server, one key and one reading of
 * the property list.
 */
let server: Awaited<ReturnType<typeof startServer>>;
let key: string;
let all: Item[];

before(async () => {
  server = await startServer();
  key = await login(server);
  all = await allProperties(server, key);
});
after(() => server.stop());

/**
 * A PNG starts with an eight-byte signature whose bytes 1 to 3 spell "PNG". The header chunk
 * follows, with four bytes of length and four of type, so the width lies at offset 16 and the
 * height at 20, both big-endian.
 */
function pngSize(data: Buffer): [number, number] {
  assert.equal(data.subarray(1, 4).toString('latin1'), 'PNG');
  return [data.readUInt32BE(16), data.readUInt32BE(20)];
}

/**
 * Takes a path on this server, not a full address, and checks status and type before it hands over
 * the bytes. Callers with a full address must cut off the host first.
 */
async function picture(route: string): Promise<Buffer> {
  const response = await fetch(server.url + route);
  assert.equal(response.status, 200, route);
  assert.equal(response.headers.get('content-type'), 'image/png');
  return Buffer.from(await response.arrayBuffer());
}

describe('web site', () => {
  it('serves the no-photo picture and every seeded picture address of the list', async () => {
    pngSize(await picture('/img/nophoto.png'));
    // A set, so that a picture shared by several properties is fetched once.
    const addresses = new Set<string>();
    for (const item of all.slice(0, 20)) {
      const medium = (item.image as { medium?: string } | undefined)?.medium;
      // Takes only addresses that begin with `//`. The no-photo path has a single slash and is
      // fetched separately above.
      if (medium && medium.startsWith('//')) addresses.add(medium);
    }
    // Without this check the loop below could run over an empty set and pass.
    assert.ok(addresses.size > 5);
    // Cuts off the slashes and the host, so `//host:80/img/a.png` becomes `/img/a.png`. pngSize is
    // called for its signature check; the size itself is not used.
    for (const address of addresses) pngSize(await picture(address.replace(/^\/\/[^/]+/, '')));
  });

  it('opens the page that a shared link points to, with every record text escaped', async () => {
    const profile = (await request(server, '/api/clients/profile', { key })).body as { domain: string };
    const marked = all.find((item) => String(item.title).includes('<script>')) as Item;
    // A property that is not published has no page, so this tells a change in the seed apart from
    // a failure of the page.
    assert.equal(marked.publication_status, 'published');
    const response = await fetch(`${profile.domain}/${String(marked.id)}`);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
    const html = await response.text();
    // The raw tag must be absent and the escaped one present. The first check alone would also
    // pass if the title were left out of the page.
    assert.ok(!html.includes('<script>alert(1)</script>'));
    assert.ok(html.includes('&lt;script&gt;alert(1)&lt;/script&gt;'));
    assert.ok(html.includes('&lt;b&gt;&amp; jardín&lt;/b&gt; &quot;La Esperanza&quot;'));
  });

  it('hides the exact address on the page when the property asks for it', async () => {
    // The property must be published to have a page at all, and must have a street, or there would
    // be no address whose absence could be checked.
    const hidden = all.find(
      (item) => item.publication_status === 'published' && (item.privacy as string[]).includes('address') && item.address,
    ) as Item;
    const html = await (await fetch(`${server.url}/inmobiliaria-sol/${String(hidden.id)}`)).text();
    // Looks for street and number joined by a space; the street name on its own may still appear.
    assert.ok(!html.includes(`${String(hidden.address)} ${String(hidden.address_number)}`));
  });

  it('shows no page for a property that is not published, of another agency or unknown', async () => {
    const unpublished = all.find((item) => item.publication_status !== 'published') as Item;
    // One wrong thing per kind of route: a property that is not published, one of this account's
    // properties under the other agency's path, an unknown id, and an unknown agency.
    for (const route of [
      `/inmobiliaria-sol/${String(unpublished.id)}`,
      `/inmobiliaria-norte/${String(all[0]?.id)}`,
      '/inmobiliaria-sol/99999',
      '/otra-agencia/1001',
    ]) {
      assert.equal((await fetch(server.url + route)).status, 404, route);
    }
  });
});

describe('geocoding stand-in', () => {
  type Result = {
    formatted_address: string;
    address_components: { long_name: string; short_name: string; types: string[] }[];
    geometry: { location: { lat: number; lng: number } };
  };
  // The query goes into the address as it is, so callers must encode their text. Only the body is
  // returned; a test that needs the HTTP status has to call request() itself.
  const geocode = async (query: string) =>
    (await request(server, `/maps/api/geocode/json?${query}&key=AIzaTestKey`)).body as {
      status: string;
      results: Result[];
    };
  // Returns undefined when no component has the type, which lets the table below expect a missing
  // street or number with a plain undefined.
  const component = (result: Result, type: string) =>
    result.address_components.find((entry) => entry.types.includes(type))?.long_name;

  // The cases cover ambiguous names. Text without accents must come back with them; Córdoba is a
  // street when Rosario follows; "Calle 10 43-25" has a number in the street name and another for
  // the house; and an empty street part before Córdoba, Veracruz must lead to México, not
  // Argentina.
  const addresses = [
    { address: 'Av. Colón 1234, Córdoba', route: 'Av. Colón', number: '1234', city: 'Córdoba', country: 'Argentina' },
    {
      address: 'Colon 1234, Cordoba, Cordoba, Argentina',
      route: 'Av. Colón',
      number: '1234',
      city: 'Córdoba',
      country: 'Argentina',
    },
    {
      address: 'Córdoba 1500, Rosario, Santa Fe, Argentina',
      route: 'Córdoba',
      number: '1500',
      city: 'Rosario',
      country: 'Argentina',
    },
    {
      address: 'Calle 10 43-25, Medellín, Antioquia, Colombia',
      route: 'Calle 10',
      number: '43-25',
      city: 'Medellín',
      country: 'Colombia',
    },
    {
      address: 'Nueva Córdoba, Córdoba, Córdoba, Argentina',
      route: undefined,
      number: undefined,
      city: 'Córdoba',
      country: 'Argentina',
    },
    { address: 'Córdoba, Argentina', route: undefined, number: undefined, city: 'Córdoba', country: 'Argentina' },
    { address: ', Córdoba, Veracruz, México', route: undefined, number: undefined, city: 'Córdoba', country: 'México' },
  ];
  for (const expected of addresses) {
    it(`geocodes "${expected.address}" in Google's shape`, async () => {
      const answer = await geocode(`address=${encodeURIComponent(expected.address)}`);
      assert.equal(answer.status, 'OK');
      const first = answer.results[0] as Result;
      assert.equal(component(first, 'route'), expected.route);
      assert.equal(component(first, 'street_number'), expected.number);
      assert.equal(component(first, 'locality'), expected.city);
      assert.equal(component(first, 'country'), expected.country);
      assert.equal(typeof first.formatted_address, 'string');
      assert.equal(typeof first.geometry.location.lat, 'number');
      assert.equal(typeof first.geometry.location.lng, 'number');
    });
  }

  it('places the neighbourhood in its own component', async () => {
    const first = (await geocode(`address=${encodeURIComponent('Nueva Córdoba, Córdoba')}`)).results[0] as Result;
    assert.equal(component(first, 'neighborhood'), 'Nueva Córdoba');
  });

  it('gives different numbers of a street different points, and the same number the same point', async () => {
    const point = async (number: number) =>
      ((await geocode(`address=${encodeURIComponent(`Av. Colón ${number}, Córdoba`)}`)).results[0] as Result).geometry.location;
    // The first check rules out random points. Without it, the second could pass just because each
    // answer differs.
    assert.deepEqual(await point(100), await point(100));
    assert.notDeepEqual(await point(100), await point(2500));
  });

  it('finds nothing for a place outside the catalogue', async () => {
    // Compares the whole body, so an extra field in the empty answer would fail too.
    assert.deepEqual(await geocode(`address=${encodeURIComponent('Calle Inventada 1, Ciudad Perdida')}`), {
      results: [],
      status: 'ZERO_RESULTS',
    });
  });

  it('reverse-geocodes a point to its city', async () => {
    const first = (await geocode('latlng=-31.41,-64.18')).results[0] as Result;
    assert.equal(component(first, 'locality'), 'Córdoba');
  });

  it('answers INVALID_REQUEST without address or latlng', async () => {
    // Calls request() directly because the helper above drops the status, and here both the HTTP
    // status and the one in the body count.
    const answer = await request(server, '/maps/api/geocode/json?key=x');
    assert.equal(answer.status, 400);
    assert.equal((answer.body as { status: string }).status, 'INVALID_REQUEST');
  });
});

describe('static-map stand-in', () => {
  // The drawn size is the asked size times the scale: 334 × 2 = 668 and 300 × 2 = 600. Sides are
  // held to a range, so 5000x0 gives 640 by 1, and a size that cannot be read gives 320 by 240.
  const sizes = [
    { query: 'size=334x300&scale=2', expected: [668, 600] },
    { query: 'size=334x300&scale=1', expected: [334, 300] },
    { query: 'size=5000x0', expected: [640, 1] },
    { query: 'size=wide', expected: [320, 240] },
  ];
  for (const { query, expected } of sizes) {
    it(`draws a PNG of ${expected.join('x')} for ${query}`, async () => {
      const data = await picture(
        `/maps/api/staticmap?center=-31.4201,-64.1888&zoom=17&${query}&maptype=roadmap&format=png&markers=-31.4201,-64.1888&key=x`,
      );
      assert.deepEqual(pngSize(data), expected);
    });
  }

  it('draws the marker where asked', async () => {
    const route = (markers: string) => `/maps/api/staticmap?center=-31.4201,-64.1888&zoom=17&size=200x200&markers=${markers}`;
    // At zoom 17 a picture of 200 pixels shows only a few streets, so a marker at 0,0 falls far
    // outside it. The two pictures can differ only if the first marker is really drawn.
    assert.notDeepEqual(await picture(route('-31.4201,-64.1888')), await picture(route('0,0')));
  });
});
