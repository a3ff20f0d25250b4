// The property list (paging, every filter piece, sorting), single properties and
// saving them the way the editor does.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { allProperties, login, page, request, startServer, type Item } from './helpers';

/**
 * Lets texts be compared without regard to case and accents. NFD splits "ü" into "u" and a
 * combining mark, the mark is removed, and "Güemes" ends as "guemes". Null and undefined become an
 * empty text.
 */
const fold = (text: unknown): string =>
  String(text ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
/**
 * Missing values stay null instead of turning into 0, which is what Number gives for null and for
 * an empty text. Without this a property with no area would pass a maximum filter.
 */
const num = (value: unknown): number | null => (value === null || value === undefined || value === '' ? null : Number(value));
/**
 * Reads the id out of a nested record such as { id: 2, name: 'Departamento' }, giving 2, and null
 * when the record is missing.
 */
const ref = (value: unknown): number | null => num((value as { id?: unknown } | null)?.id);
/**
 * Sorting by number makes two lists comparable whatever order they came in. Number() is needed
 * because some ids are delivered as text.
 */
const ids = (items: Item[]): number[] => items.map((item) => Number(item.id)).sort((a, b) => a - b);

let server: Awaited<ReturnType<typeof startServer>>;
let key: string;
/**
 * A snapshot of the list before any test saves something. The filter tests work out their expected
 * results from it, so suites that save must stay below those that compare against it.
 */
let all: Item[];

// Each step needs the one before: the login needs the server's address, the list needs the key.
before(async () => {
  server = await startServer();
  key = await login(server);
  all = await allProperties(server, key);
});
after(() => server.stop());

describe('paging', () => {
  it('delivers every property once, newest first, with a short last page and then an empty one', async () => {
    const seen: Item[] = [];
    const sizes: number[] = [];
    // Five requests cover the three pages with content and two beyond the end, so a server that
    // repeats its last page would be caught.
    for (let number = 1; number <= 5; number++) {
      const answer = await request(server, `/api/properties?pageSize=30&pageNumber=${number}`, { key });
      const content = page(answer);
      sizes.push(content.length);
      seen.push(...content);
      // 80 in pages of 30: the short last page counts too.
      if (number <= 3) {
        // Takes content out and compares everything that is left, so a missing count fails and so
        // does an additional one.
        const { content: _, ...counts } = answer.body as Item;
        assert.deepEqual(counts, { totalElements: 80, totalPages: 3, pageNumber: number, pageSize: 30 });
      }
    }
    assert.deepEqual(sizes, [30, 30, 20, 0, 0]);
    // The sizes above add up to 80, so 80 different ids prove that no property came twice and none
    // was left out.
    assert.equal(new Set(seen.map((item) => Number(item.id))).size, 80);
    // "Newest first" is checked as falling ids. The expected order is made from a copy, since sort
    // changes the array it is called on.
    const order = seen.map((item) => Number(item.id));
    assert.deepEqual(
      order,
      [...order].sort((a, b) => b - a),
    );
  });

  it('uses pages of 20 when no size is given, and says how many there are in all', async () => {
    const answer = await request(server, '/api/properties?pageNumber=2', { key });
    assert.equal(page(answer).length, 20);
    // The total counts the whole list, not the page: 20 delivered, 80 in all.
    assert.equal((answer.body as { totalElements: number }).totalElements, 80);
  });

  it('answers a page far beyond the end with an empty content and status 200', async () => {
    const answer = await request(server, '/api/properties?pageSize=20&pageNumber=999', { key });
    assert.equal(answer.status, 200);
    assert.deepEqual(page(answer), []);
  });
});

describe('filter pieces', () => {
  // query is what the server gets; keep states the same rule in plain code and is run over the
  // snapshot. The two must pick the same properties, so a new filter needs both halves.
  const cases: { query: string; keep: (item: Item) => boolean }[] = [
    {
      query: 'search=nueva%20c%C3%B3rdoba',
      // The query carries the accent ("nueva córdoba") while the comparison is made on folded
      // text, so matches must be found with either spelling and in any of the four fields.
      keep: (item) =>
        [item.title, item.description, item.neighborhood, item.address].some((text) => fold(text).includes('nueva cordoba')),
    },
    { query: 'transactionTypeId=1', keep: (item) => ref(item.transaction_type) === 1 },
    { query: 'transactionTypeId=3', keep: (item) => ref(item.transaction_type) === 3 },
    // The currency is that of the price limits.
    {
      query: 'currencyId=2&minPrice=100000&maxPrice=200000',
      // No null check is needed here: null compares as 0, and 0 fails the lower limit.
      keep: (item) => ref(item.currency) === 2 && (item.price as number) >= 100000 && (item.price as number) <= 200000,
    },
    {
      query: 'currencyId=1&maxPrice=500000',
      // With only an upper limit the null check matters, because null <= 500000 is true and would
      // let properties without a price through.
      keep: (item) => ref(item.currency) === 1 && item.price !== null && (item.price as number) <= 500000,
    },
    {
      query: 'minPrice=100000&maxPrice=200000',
      // With no currency given, the bare numbers are compared, so a price of 150000 matches in any
      // currency.
      keep: (item) => item.price !== null && (item.price as number) >= 100000 && (item.price as number) <= 200000,
    },
    // Limits arrive as typed, with thousands separators.
    { query: 'minPrice=150.000', keep: (item) => item.price !== null && (item.price as number) >= 150000 },
    { query: 'maxPrice=20', keep: (item) => item.price !== null && (item.price as number) <= 20 },
    {
      query: 'minM2=100&maxM2=300',
      // num() accepts an area held as a number or as text. A property without an area is left out
      // as soon as a limit is set.
      keep: (item) => num(item.m2) !== null && (num(item.m2) as number) >= 100 && (num(item.m2) as number) <= 300,
    },
    {
      query: 'minM2Covered=150',
      keep: (item) => num(item.m2_covered) !== null && (num(item.m2_covered) as number) >= 150,
    },
    {
      query: 'maxM2Covered=60',
      // The null check keeps out properties without a covered area, which would otherwise count as
      // 0 and pass any maximum.
      keep: (item) => num(item.m2_covered) !== null && (num(item.m2_covered) as number) <= 60,
    },
    {
      query: 'minHectares=0.1',
      // Limits on hectares may be fractions, so 0.1 must not be cut down to 0. The filter says
      // hectares, the record hectareas.
      keep: (item) => num(item.hectareas) !== null && (num(item.hectareas) as number) >= 0.1,
    },
    {
      query: 'maxHectares=100',
      keep: (item) => num(item.hectareas) !== null && (num(item.hectareas) as number) <= 100,
    },
    { query: 'propertyTypeId=2', keep: (item) => ref(item.property_type) === 2 },
    // A type id held as text is written as JSON, quotes included.
    { query: 'propertyTypeId=%222%22', keep: (item) => ref(item.property_type) === 2 },
    { query: 'rooms=3', keep: (item) => (num(item.rooms) ?? 0) >= 3 },
    { query: 'bedrooms=5', keep: (item) => (num(item.bedrooms) ?? 0) >= 5 },
    { query: 'bathrooms=2', keep: (item) => (num(item.bathrooms) ?? 0) >= 2 },
    { query: 'garages=1', keep: (item) => (num(item.garages) ?? 0) >= 1 },
    { query: 'credit=1', keep: (item) => item.accept_credit === true },
    { query: 'highlight=1', keep: (item) => num(item.highlight) === 1 },
    { query: 'slideshow=1', keep: (item) => num(item.slideshow) === 1 },
    { query: 'publicationStatus=published', keep: (item) => item.publication_status === 'published' },
    { query: 'publicationStatus=unfinalized', keep: (item) => item.publication_status === 'unfinalized' },
    { query: 'publicationStatus=unpublished', keep: (item) => item.publication_status === 'unpublished' },
    { query: 'publicationStatus=archived', keep: (item) => item.publication_status === 'archived' },
    { query: 'publicationStatus=deleted', keep: (item) => item.publication_status === 'deleted' },
    {
      query: 'neighborhood=Nueva%20C%C3%B3rdoba,G%C3%BCemes',
      // The comma separates neighbourhoods, and matching one of them is enough.
      keep: (item) => ['nueva cordoba', 'guemes'].includes(fold(item.neighborhood)),
    },
    {
      query: 'transactionTypeId=2&currencyId=2&minPrice=50000&bedrooms=2',
      // Pieces given together must all hold. The room counts are minimums, so bedrooms=2 also
      // keeps a property with four, and a missing count is taken as 0.
      keep: (item) =>
        ref(item.transaction_type) === 2 &&
        ref(item.currency) === 2 &&
        (item.price as number) >= 50000 &&
        (num(item.bedrooms) ?? 0) >= 2,
    },
  ];
  // Each case becomes a test of its own, so a failure names the query that broke.
  for (const { query, keep } of cases) {
    it(`keeps exactly the matching properties for ${decodeURIComponent(query)}`, async () => {
      const expected = ids(all.filter(keep));
      // Guards against a test that proves nothing: with no expected match, a server that always
      // answers an empty list would pass.
      assert.ok(expected.length > 0, 'the seeded data holds matches');
      // The counterpart: if everything matched, a server that ignores the filter would pass.
      assert.ok(expected.length < all.length, 'the seeded data holds non-matches');
      // The leading "&" is needed because allProperties appends the text to a query that already
      // has its page parameters.
      assert.deepEqual(ids(await allProperties(server, key, `&${query}`)), expected);
    });
  }

  // Values the server must accept without narrowing the list: flags and counts at 0, empty texts,
  // and a currency with no price limit to apply it to.
  const neutral = ['currencyId=2', 'highlight=0', 'slideshow=0', 'rooms=0', 'neighborhood=', 'search=', 'minPrice=', 'sorting='];
  for (const query of neutral) {
    it(`treats ${query} as no filter`, async () => {
      // Comparing counts is enough, since a filter can only take properties away from the full
      // list.
      assert.equal((await allProperties(server, key, `&${query}`)).length, all.length);
    });
  }

  it('finds a property by its number', async () => {
    // The number may also turn up in the text of other properties, so the test asks only that the
    // wanted one is among the results. Both ids go through Number() because either may be text.
    const wanted = all[10] as Item;
    const found = await allProperties(server, key, `&search=${wanted.id}`);
    assert.ok(found.some((item) => Number(item.id) === Number(wanted.id)));
  });

  it('searches the text as data, not as query syntax', async () => {
    // A quote could end a text in SQL, "%" and "_" are wildcards of LIKE, and the backslash is a
    // common escape sign. Here they only have to be answered without an error; what they match is
    // left open.
    for (const search of ["' OR 1=1 --", '%', '_', '\\']) {
      const answer = await request(server, `/api/properties?pageSize=200&pageNumber=1&search=${encodeURIComponent(search)}`, {
        key,
      });
      assert.equal(answer.status, 200, search);
    }
    // Taken as text, this matches no property. Were it run as part of a condition, "1=1" would
    // bring back the whole list.
    assert.deepEqual(page(await request(server, `/api/properties?search=${encodeURIComponent("' OR 1=1 --")}`, { key })), []);
  });

  // Values that must be refused rather than ignored: texts that are not numbers, words outside a
  // fixed set and numbers below the allowed range. Each query has a single wrong value, so the 400
  // can be traced to it.
  const refused = [
    'minPrice=mucho',
    'maxM2=1e9x',
    'sorting=random',
    'publicationStatus=borrador',
    'rooms=dos',
    'highlight=2',
    'currencyId=-1',
    'pageNumber=0',
    'pageSize=x',
  ];
  for (const query of refused) {
    it(`answers 400 with a message to ${query}`, async () => {
      const answer = await request(server, `/api/properties?${query}`, { key });
      assert.equal(answer.status, 400);
      // The message must be there as text, but its wording is not fixed.
      assert.equal(typeof (answer.body as { message?: unknown }).message, 'string');
    });
  }
});

describe('sorting', () => {
  // Drops properties without a price and keeps the delivered order of the others.
  const priced = (items: Item[]) => items.filter((item) => item.price !== null).map((item) => item.price as number);

  it('sorts by rising price, properties without price last', async () => {
    const sorted = await allProperties(server, key, '&sorting=priceAsc');
    const prices = priced(sorted);
    // The prices as delivered are compared with a sorted copy. Equal prices may come in either
    // order, as only the numbers are looked at.
    assert.deepEqual(
      prices,
      [...prices].sort((a, b) => a - b),
    );
    // This also proves that no gap sits among the prices. If 75 of 80 had one, the last five would
    // have to be null; a null further up would push a priced property into that tail.
    assert.ok(sorted.slice(prices.length).every((item) => item.price === null));
  });

  it('sorts by falling price', async () => {
    // Only the order of the prices is checked here; where properties without a price end up is
    // left open.
    const prices = priced(await allProperties(server, key, '&sorting=priceDesc'));
    assert.deepEqual(
      prices,
      [...prices].sort((a, b) => b - a),
    );
  });

  it('puts highlighted properties first', async () => {
    const marks = (await allProperties(server, key, '&sorting=highlightDesc')).map((item) => num(item.highlight) === 1);
    // The position of the first property without a highlight, or -1 if there is none. Requiring
    // more than 0 makes sure that both kinds exist and that a highlighted one leads.
    const firstPlain = marks.indexOf(false);
    assert.ok(firstPlain > 0);
    // From there on no highlighted property may follow, so the marks change just once in the list.
    assert.ok(marks.slice(firstPlain).every((mark) => !mark));
  });
});

describe('one property', () => {
  it('answers the same record as the list, also for an id delivered as text', async () => {
    const textual = all.find((item) => typeof item.id === 'string') as Item;
    assert.ok(textual, 'the seeded data holds a text id');
    const answer = await request(server, `/api/properties/${textual.id as string}`, { key });
    // The comparison is strict, so the id must come back as text here too, not as a number.
    assert.deepEqual(answer.body, textual);
  });

  // An unused number, a word and a fraction. The last must not be cut down to 1001, and none of
  // them is a 400: an id that cannot exist is simply not found.
  for (const id of ['99999', 'abc', '1001.5']) {
    it(`answers 404 for /properties/${id}`, async () => {
      assert.equal((await request(server, `/api/properties/${id}`, { key })).status, 404);
    });
  }
});

describe('saving', () => {
  // What the editor sends for a new property, values as typed.
  const newSave = (overrides: Item = {}): Item => ({
    rooms: 3,
    bedrooms: 2,
    bathrooms: 1,
    garages: null,
    transaction_type: 1,
    property_type: 2,
    currency: 1,
    highlight: 0,
    slideshow: 1,
    publish: 0,
    title: 'Departamento de prueba en Güemes',
    description: 'Primera línea\nSegunda línea',
    year: '1998',
    price: '150000',
    m2: '75',
    m2_covered: '68,5',
    hectares: null,
    images: [],
    '360_images': [],
    city_id: 1401,
    address: 'Belgrano',
    address_number: '845',
    geo_lat: -31.4265,
    geo_lng: -64.1901,
    google_manual: 0,
    google_place: 'Belgrano 845, Córdoba, Córdoba, Argentina',
    country_id: 11,
    stratum: 3,
    state: 3,
    state_format: 1,
    published: 1,
    phone: '3515551234',
    expenses: '45000',
    expenses_currency: 1,
    neighborhood: 'Güemes',
    privacy: ['address'],
    ...overrides,
  });

  // Sends a picture as a data URL and returns the address the server gives it. The route decides
  // whether it is taken as an ordinary picture or as a panorama.
  async function upload(route: string): Promise<string> {
    const answer = await request(server, route, {
      method: 'POST',
      key,
      body: {
        img: `data:image/png;base64,${Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').toString('base64')}`,
      },
    });
    return (answer.body as { url_image: string }).url_image;
  }

  it('creates a property from the save record and answers the full record built from it', async () => {
    // Both uploads come before the save, because the save record refers to pictures by the
    // addresses returned here.
    const picture = await upload('/api/properties/fileupload');
    const panorama = await upload('/api/properties/file360upload');
    // A finished upload that belongs to no property yet has a null id. All its sizes point to the
    // same address.
    const fresh = { id: null, url: picture, small: picture, medium: picture, big: picture, description: '' };
    const save = newSave({
      images: [fresh, { upload_key: 'abc', data: 'data:image/jpeg;base64,AAAA', uploading: true }],
      '360_images': [{ id: null, url: panorama, small: panorama, medium: panorama, big: panorama, description: '' }],
    });
    const answer = await request(server, '/api/properties', { method: 'POST', key, body: save });
    assert.equal(answer.status, 200);
    const record = answer.body as Item;
    assert.equal(typeof record.id, 'number');
    // The new id must not be one of the snapshot's, or the save would have replaced a seeded
    // property.
    assert.ok(!all.some((item) => Number(item.id) === record.id));
    assert.equal(record.title, save.title);
    assert.equal(record.description, save.description);
    // The save sends bare ids (property_type: 2) and the record answers with id and name, so the
    // server looks them up in its catalogues.
    assert.deepEqual(record.property_type, { id: 2, name: 'Departamento' });
    assert.deepEqual(record.transaction_type, { id: 1, name: 'Alquiler' });
    assert.deepEqual(record.currency, { id: 1, name: 'Pesos', symbol: '$' });
    // Typed texts come back as numbers: '150000' becomes 150000, and its formatted twin has a dot
    // between the thousands.
    assert.equal(record.price, 150000);
    assert.equal(record.formatted_price, '150.000');
    assert.equal(record.m2, 75);
    // The comma is a decimal sign here: '68,5' is read as 68.5.
    assert.equal(record.m2_covered, 68.5);
    assert.equal(record.year, 1998);
    assert.equal(record.expenses, 45000);
    assert.equal(record.formatted_expenses, '45.000');
    assert.deepEqual(record.expenses_currency, { id: 1, name: 'Pesos', symbol: '$' });
    // The status comes from state 3 sent with state_format 1. The publication status beside it
    // comes from published: 1.
    assert.equal(record.status, 'reserved');
    assert.equal(record.publication_status, 'published');
    assert.equal(record.slideshow, 1);
    assert.equal(record.highlight, 0);
    // The flat geo_ and google_ keys of the save are gathered in one object. type and zoom are not
    // sent, so the server adds them.
    assert.deepEqual(record.google_map_data, {
      lat: -31.4265,
      lng: -64.1901,
      place: save.google_place,
      type: 'ROADMAP',
      zoom: 17,
      manual: 0,
    });
    assert.deepEqual(record.city, { id: 1401, name: 'Córdoba' });
    assert.equal(record.city_id, 1401);
    assert.equal(record.country_id, 11);
    // The phone is sent at the top level but answered inside agent.
    assert.equal((record.agent as Item).phone, '3515551234');
    assert.deepEqual(record.privacy, ['address']);
    assert.equal(record.neighborhood, 'Güemes');
    assert.equal(record.stratum, 3);
    // The placeholder of an unfinished upload is dropped; the finished picture gets an id.
    const images = record.images as Item[];
    assert.equal(images.length, 1);
    assert.equal(typeof images[0]?.id, 'number');
    assert.equal(images[0]?.medium, picture);
    // The first picture of the list doubles as the main picture.
    assert.deepEqual(record.image, images[0]);
    const panoramas = record['360_images'] as Item[];
    assert.equal(panoramas[0]?.h100, panorama);

    // The answer to the save must equal what a later read gives, so nothing in it may exist only
    // in the reply.
    assert.deepEqual((await request(server, `/api/properties/${record.id as number}`, { key })).body, record);
    // The new property is found through the list too. It has to be the only match, so other tests
    // should not save a published property with the same title and transaction type.
    const listed = await allProperties(
      server,
      key,
      `&search=${encodeURIComponent('prueba en Güemes')}&transactionTypeId=1&publicationStatus=published`,
    );
    assert.deepEqual(ids(listed), [record.id as number]);
  });

  it('changes a property with PUT: sent keys change, missing keys stay, and the answer is what a reload gives', async () => {
    // The test changes a property of its own, so the seeded ones keep their values for the tests
    // that follow.
    const created = (await request(server, '/api/properties', { method: 'POST', key, body: newSave({ title: 'Para cambiar' }) }))
      .body as Item;
    // Pictures are borrowed from a seeded property with at least three, enough for a reversed list
    // to differ clearly.
    const original = all.find((item) => Array.isArray(item.images) && (item.images as Item[]).length >= 3) as Item;
    // reverse works in place, so it runs on a copy; otherwise the shared snapshot would be
    // changed.
    const reordered = [...(original.images as Item[])].reverse();
    // Null and missing mean different things: bedrooms: null clears the value, while description
    // is not sent and must stay.
    const answer = await request(server, `/api/properties/${created.id as number}`, {
      method: 'PUT',
      key,
      body: {
        id: created.id,
        title: 'Cambiado',
        price: '1.250.000',
        state: 1,
        state_format: 1,
        published: 0,
        geo_lat: null,
        geo_lng: null,
        google_manual: null,
        google_place: null,
        images: reordered,
        bedrooms: null,
      },
    });
    assert.equal(answer.status, 200);
    const changed = answer.body as Item;
    assert.equal(changed.id, created.id);
    assert.equal(changed.title, 'Cambiado');
    // Dots are thousands separators: '1.250.000' becomes 1250000 and is formatted back to the same
    // text.
    assert.equal(changed.price, 1250000);
    assert.equal(changed.formatted_price, '1.250.000');
    // state 1 with state_format 1 gives this word; the spelling is part of the protocol and must
    // not be changed on one side alone.
    assert.equal(changed.status, 'selled');
    assert.equal(changed.publication_status, 'unpublished');
    // Clearing the position and the place leaves no map object at all, rather than one filled with
    // nulls.
    assert.equal(changed.google_map_data, null);
    assert.equal(changed.bedrooms, null);
    assert.deepEqual(changed.images, reordered);
    // The main picture follows the new order, so moving another picture to the front changes it.
    assert.deepEqual(changed.image, reordered[0]);
    // These three were left out of the request and must be as they were on creation.
    assert.equal(changed.description, created.description);
    assert.equal(changed.rooms, created.rooms);
    assert.deepEqual(changed.property_type, created.property_type);
    assert.deepEqual((await request(server, `/api/properties/${created.id as number}`, { key })).body, changed);
    assert.deepEqual(ids(await allProperties(server, key, '&search=Cambiado&publicationStatus=unpublished')), [
      created.id as number,
    ]);
  });

  it('keeps picture addresses as delivered when the editor sends them back, plain-http ones included', async () => {
    const withHttp = all.find((item) => JSON.stringify(item.images ?? []).includes('"http://')) as Item;
    assert.ok(withHttp, 'the seeded data holds http:// pictures');
    const answer = await request(server, `/api/properties/${withHttp.id as number}`, {
      method: 'PUT',
      key,
      body: { images: withHttp.images },
    });
    assert.deepEqual((answer.body as Item).images, withHttp.images);
  });

  it('keeps a text id as text', async () => {
    const textual = all.find((item) => typeof item.id === 'string') as Item;
    const answer = await request(server, `/api/properties/${textual.id as string}`, {
      method: 'PUT',
      key,
      body: { id: textual.id, title: 'Con id de texto' },
    });
    // The strict comparison tells '1001' from 1001, so an id turned into a number on saving would
    // fail.
    assert.equal((answer.body as Item).id, textual.id);
  });

  // Switching off (0) turns only a published property into an unpublished one; archived, deleted
  // and unfinalized ones keep their status. Switching on (1) publishes an archived one.
  const publication = [
    { from: 'archived', published: 0, to: 'archived' },
    { from: 'deleted', published: 0, to: 'deleted' },
    { from: 'unfinalized', published: 0, to: 'unfinalized' },
    { from: 'published', published: 0, to: 'unpublished' },
    { from: 'archived', published: 1, to: 'published' },
  ];
  for (const { from, published, to } of publication) {
    it(`turns ${from} into ${to} when the switch sends published ${published}`, async () => {
      // The property is fetched afresh instead of taken from the snapshot, since earlier tests and
      // rows have changed some statuses.
      const current = (await allProperties(server, key, `&publicationStatus=${from}`))[0] as Item;
      const answer = await request(server, `/api/properties/${String(current.id)}`, {
        method: 'PUT',
        key,
        body: { published, state: 0, state_format: 1 },
      });
      assert.equal((answer.body as Item).publication_status, to);
    });
  }

  // Each record is the valid one with a single value replaced, so the refusal can only come from
  // that value.
  const invalid: { name: string; save: Item }[] = [
    { name: 'no property type', save: newSave({ property_type: null }) },
    { name: 'an unknown property type', save: newSave({ property_type: 999 }) },
    { name: 'an unknown transaction type', save: newSave({ transaction_type: 7 }) },
    { name: 'an unknown currency', save: newSave({ currency: 77 }) },
    { name: 'a price that is not a number', save: newSave({ price: 'mucho' }) },
    { name: 'an availability outside the codes', save: newSave({ state: 7 }) },
    { name: 'an unknown city', save: newSave({ city_id: 424242 }) },
    { name: 'a latitude out of range', save: newSave({ geo_lat: 123 }) },
    { name: 'images that are not a list', save: newSave({ images: 'foto.jpg' }) },
  ];
  for (const { name, save } of invalid) {
    it(`refuses a save record with ${name} (400) and stores nothing`, async () => {
      // The total is read just before and just after the attempt. One property per page keeps the
      // reply small, as only totalElements is used.
      const before = (await request(server, '/api/properties?pageSize=1&pageNumber=1', { key })).body as {
        totalElements: number;
      };
      const answer = await request(server, '/api/properties', { method: 'POST', key, body: save });
      assert.equal(answer.status, 400);
      assert.equal(typeof (answer.body as Item).message, 'string');
      const afterwards = (await request(server, '/api/properties?pageSize=1&pageNumber=1', { key })).body as {
        totalElements: number;
      };
      assert.equal(afterwards.totalElements, before.totalElements);
    });
  }

  it('answers 400 to a body that is not JSON, and 404 to a PUT of a missing property', async () => {
    // rawBody skips JSON.stringify, so the unfinished text reaches the server as written.
    assert.equal((await request(server, '/api/properties', { method: 'POST', key, rawBody: '{"title": ' })).status, 400);
    assert.equal((await request(server, '/api/properties/99999', { method: 'PUT', key, body: { title: 'x' } })).status, 404);
  });
});
