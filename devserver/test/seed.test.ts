// The seeded data folder: deterministic, reused on restart, and holding every code
// and awkward shape that the app's screens must cope with.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { allProperties, login, NORTE, page, request, startServer, type Item } from './helpers';
import { HOSTILE_BODY } from '../src/seed';

/** The answer text with this server's address taken out, so two servers compare. */
async function snapshot(server: { url: string }, route: string, key: string): Promise<string> {
  const host = server.url.replace('http://', '');
  return (await request(server, route, { key })).text.split(host).join('HOST');
}

describe('seeding', () => {
  it('fills two fresh folders alike from the same seed, and differently from another seed', async () => {
    const routes = [
      '/api/properties?pageSize=200&pageNumber=1',
      '/api/contacts?pageSize=200&pageNumber=1',
      '/api/messages?pageNumber=2',
      '/api/messages/7005',
    ];
    const texts: string[][] = [];
    // The order matters to the assertions below: texts[0] and texts[1] come from seed 7, texts[2]
    // from seed 8. Each server is stopped before the next one starts.
    for (const seed of [7, 7, 8]) {
      const server = await startServer({ seed });
      try {
        const key = await login(server);
        // Promise.all gives its results in the order of `routes`, whichever answer comes first, so
        // index 0 is the property list for each seed.
        texts.push(await Promise.all(routes.map((route) => snapshot(server, route, key))));
      } finally {
        await server.stop();
      }
    }
    // Equal seeds must agree on the four routes. For the other seed only the property list has to
    // differ; contacts and messages are not compared there.
    assert.deepEqual(texts[0], texts[1]);
    assert.notDeepEqual(texts[0]?.[0], texts[2]?.[0]);
  });

  it('reuses an existing folder on restart, keeping what was saved', async () => {
    const first = await startServer();
    // Declared outside the try block because the second server, started after the first has
    // stopped, is asked for the same record.
    let id: number;
    try {
      const key = await login(first);
      const saved = await request(first, '/api/properties', {
        method: 'POST',
        key,
        body: { property_type: 1, transaction_type: 2, currency: 2, title: 'Guardada antes de reiniciar' },
      });
      id = (saved.body as { id: number }).id;
    } finally {
      // The first server must have stopped before another one opens its data folder. The test
      // relies on the folder outliving stop().
      await first.stop();
    }
    // The count of 5 is there to be ignored: it differs from what the folder holds, so a second
    // seeding would show in the total checked below.
    const second = await startServer({ dataDir: first.dataDir, propertyCount: 5 });
    try {
      const key = await login(second);
      const answer = await request(second, `/api/properties/${id}`, { key });
      assert.equal((answer.body as Item).title, 'Guardada antes de reiniciar');
      // One of the 81 is the property posted above, which leaves 80 from the first start.
      assert.equal((await allProperties(second, key)).length, 81);
    } finally {
      await second.stop();
    }
  });

  it('completes picture addresses with the current address after a restart, also those sent back by the editor', async () => {
    const first = await startServer();
    let id: string;
    let images: unknown;
    try {
      const key = await login(first);
      const withHttp = (await allProperties(first, key)).find((item) => JSON.stringify(item.images).includes('"http://')) as Item;
      id = String(withHttp.id);
      // Sends the gallery back just as the server gave it, with the first server's full address
      // inside. That is the case where a stored address could go stale after a restart.
      images = (await request(first, `/api/properties/${id}`, { method: 'PUT', key, body: { images: withHttp.images } })).body;
      images = (images as Item).images;
    } finally {
      await first.stop();
    }
    const second = await startServer({ dataDir: first.dataDir });
    try {
      const reloaded = (await request(second, `/api/properties/${id}`, { key: await login(second) })).body as Item;
      const oldHost = first.url.replace('http://', '');
      const newHost = second.url.replace('http://', '');
      // A precondition of the next check: with equal addresses the replacement there would change
      // nothing, and the test would pass without proving anything.
      assert.notEqual(oldHost, newHost);
      // Comparing the JSON text also covers the order of the pictures and their other fields; the
      // host is the one thing allowed to differ.
      assert.equal(JSON.stringify(reloaded.images), JSON.stringify(images).split(oldHost).join(newHost));
    } finally {
      await second.stop();
    }
  });

  it('seeds as many properties as asked for the first account', async () => {
    const server = await startServer({ propertyCount: 1000 });
    try {
      // Page 50 with 20 per page is the last one, as 50 × 20 = 1000. A full page here shows that
      // the last records can really be read, not just counted.
      const answer = await request(server, '/api/properties?pageSize=20&pageNumber=50', { key: await login(server) });
      assert.equal((answer.body as { totalElements: number }).totalElements, 1000);
      assert.equal(page(answer).length, 20);
    } finally {
      await server.stop();
    }
  });
});

describe('seeded data', () => {
  // One server and one reading of the list serve the whole block. The tests below change no
  // records, so they don't depend on each other's order.
  let server: Awaited<ReturnType<typeof startServer>>;
  let key: string;
  let properties: Item[];
  before(async () => {
    server = await startServer();
    key = await login(server);
    properties = await allProperties(server, key);
  });
  after(() => server.stop());

  // JSON.stringify(undefined) gives undefined and not a string, so a missing value is turned into
  // null first. The result can then be searched with includes(), and a missing field and a null
  // one look the same.
  const json = (value: unknown) => JSON.stringify(value ?? null);
  const map = (item: Item) => item.google_map_data as Item | null;
  // Pairs of a test name and a condition. The table is built while the tests are being registered,
  // before `before` has filled `properties`, so the conditions take the item as an argument. The
  // mapped parts state their tuple type because TypeScript would otherwise infer plain arrays.
  const propertyShapes: [string, (item: Item) => boolean][] = [
    ...['available', 'selled', 'rented', 'reserved'].map((code): [string, (item: Item) => boolean] => [
      `status ${code}`,
      (item) => item.status === code,
    ]),
    ['no status', (item) => item.status === null || item.status === undefined],
    ...['published', 'unfinalized', 'unpublished', 'archived', 'deleted'].map((code): [string, (item: Item) => boolean] => [
      `publication ${code}`,
      (item) => item.publication_status === code,
    ]),
    ['price 0', (item) => item.price === 0],
    ['price 20', (item) => item.price === 20],
    ['price 21', (item) => item.price === 21],
    ['a large price', (item) => (item.price as number) >= 1e9],
    ['no price', (item) => item.price === null],
    ['a text id', (item) => typeof item.id === 'string'],
    ['no picture at all', (item) => item.image === undefined && json(item.images) === '[]'],
    [
      'only a main picture',
      (item) => item.image !== undefined && json(item.images) === '[]' && !json(item.image).includes('nophoto'),
    ],
    ['the no-photo path', (item) => (item.image as Item | undefined)?.medium === '/img/nophoto.png'],
    ['the no-photo path in the gallery', (item) => json(item.images).includes('"/img/nophoto.png"')],
    ['http:// pictures', (item) => json(item.images).includes('"http://')],
    ['360 pictures with h100', (item) => json(item['360_images']).includes('"h100"')],
    [
      'amenities of every group and an unknown one',
      (item) =>
        ['Servicios', 'Adicionales', 'Ambientes', 'Otros'].every((group) => json(item.amenities).includes(`"group":"${group}"`)),
    ],
    ['map data as numbers', (item) => typeof map(item)?.lat === 'number'],
    ['map data as text', (item) => typeof map(item)?.lat === 'string' && map(item)?.lat !== ''],
    ['no map data', (item) => item.google_map_data === null],
    ['an empty latitude', (item) => map(item)?.lat === ''],
    ['a hand-placed pin', (item) => map(item)?.manual === 1 && map(item)?.place === undefined],
    ['marks as text', (item) => item.highlight === '1' && item.slideshow === '1'],
    ['both marks', (item) => item.highlight === 1 && item.slideshow === 1],
    ['reappraised and available', (item) => item.reappraised === true && item.status === 'available'],
    ['a hidden address', (item) => json(item.privacy).includes('"address"')],
    ['no street but a neighbourhood', (item) => item.address === '' && Boolean(item.neighborhood)],
    ['an empty agent phone', (item) => (item.agent as Item | undefined)?.phone === ''],
    ['no agent', (item) => item.agent === undefined],
    ['land in hectares', (item) => typeof item.hectareas === 'number'],
    [
      'expenses in another currency',
      (item) => (item.expenses as number) > 0 && json(item.expenses_currency) !== json(item.currency),
    ],
  ];
  // Makes one test per shape, so a failure names the shape that the seed lacks. One property may
  // satisfy several shapes; it is enough that some property matches.
  for (const [name, test] of propertyShapes) {
    it(`holds a property with ${name}`, () => {
      assert.ok(properties.some(test));
    });
  }

  it('gives the second agency fewer properties of its own', async () => {
    const norte = await allProperties(server, await login(server, NORTE));
    // The check for more than zero also gives the next line its meaning, since every() is true for
    // an empty list.
    assert.ok(norte.length > 0 && norte.length < properties.length);
    assert.ok(norte.every((item) => (item.currency as Item).id === 4));
  });

  it('holds contacts of one, two and three words, some without phone or e-mail', async () => {
    // Two pages of 200 are read, so up to 400 contacts are examined.
    const contacts = page(await request(server, '/api/contacts?pageNumber=1&pageSize=200', { key }));
    contacts.push(...page(await request(server, '/api/contacts?pageNumber=2&pageSize=200', { key })));
    assert.ok(contacts.length >= 200);
    // Empty pieces are dropped, so a double space does not add a word: "Ana  Paz" splits into
    // three pieces and counts as two.
    const words = (contact: Item) => String(contact.name).split(' ').filter(Boolean).length;
    for (const count of [1, 2, 3])
      assert.ok(
        contacts.some((contact) => words(contact) === count),
        `${count} words`,
      );
    assert.ok(contacts.some((contact) => contact.name && !contact.phone));
    assert.ok(contacts.some((contact) => contact.phone && !contact.email));
    assert.ok(contacts.some((contact) => contact.avatar === '/img/nophoto.png'));
  });

  it('holds inquiries with and without property, coloured and plain tags, WhatsApp threads, line breaks and links', async () => {
    const inquiries: Item[] = [];
    // No page size is sent, so the server's own applies; three pages together must bring at least
    // 50 inquiries.
    for (let number = 1; number <= 3; number++)
      inquiries.push(...page(await request(server, `/api/messages?pageNumber=${number}`, { key })));
    assert.ok(inquiries.length >= 50);
    const tags = inquiries.flatMap((inquiry) => inquiry.tags as Item[]);
    assert.ok(inquiries.some((inquiry) => inquiry.property) && inquiries.some((inquiry) => !inquiry.property));
    assert.ok(tags.some((tag) => tag.color) && tags.some((tag) => !tag.color));
    assert.ok(tags.some((tag) => tag.tag === 'whatsapp'));
    assert.ok(inquiries.some((inquiry) => String(inquiry.body).includes('\n')));
    // The threads are kept as raw answer text, because the checks below only look for fragments,
    // wherever in the thread they stand. Forty threads are fetched at once.
    const threads = await Promise.all(
      inquiries
        .slice(0, 40)
        .map(async (inquiry) => (await request(server, `/api/messages/${inquiry.id as number}`, { key })).text),
    );
    // The fragment stops before the attribute's quote, which JSON text writes as a backslash and a
    // quote; a longer fragment would have to allow for that.
    assert.ok(threads.some((text) => text.includes('<a href=')));
    // Links to the agency's pages point at this server.
    assert.ok(threads.some((text) => text.includes(`${server.url}/inmobiliaria-sol/`)));
  });

  it('holds, on the first page, a WhatsApp inquiry with a phone and a thread with a hostile message', async () => {
    const first = page(await request(server, '/api/messages?pageNumber=1', { key }));
    const isWhatsapp = (item: Item) => (item.tags as Item[]).some((tag) => tag.tag === 'whatsapp');
    // The phone is tested for truth, so an empty string does not count as one.
    const whatsapp = first.find((item) => isWhatsapp(item) && (item.contact as Item).phone);
    assert.ok(whatsapp, 'a WhatsApp inquiry with a phone');
    const threads = await Promise.all(
      first.map(async (item) => (await request(server, `/api/messages/${item.id as number}`, { key })).body as Item),
    );
    // The body must equal the seed's constant exactly, and the sender must not be 'me', so a copy
    // sent by the agency itself would not satisfy the test.
    const hostile = threads.find((thread) =>
      (thread.conversation as Item[]).some((message) => message.body === HOSTILE_BODY && (message.sender as Item).type !== 'me'),
    );
    assert.ok(hostile, 'a thread where the contact sent the hostile message');
    assert.ok(!isWhatsapp(hostile), 'answered in the app');
    // Looks up the thread of the inquiry found in the list, to make sure that the list and the
    // single thread agree on the tag. A thread missing from the fetched ones would make this
    // throw.
    assert.ok(isWhatsapp(threads.find((thread) => thread.id === whatsapp.id)!), 'its thread is tagged too');
  });
});
