// Profile, catalogues, locations, contacts and messages.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { login, NORTE, page, request, startServer, type Item } from './helpers';

/**
 * One server and one signed-in account serve the whole file, so what a test changes, such as an
 * inquiry marked as read, is seen by the tests after it.
 */
let server: Awaited<ReturnType<typeof startServer>>;
let key: string;

before(async () => {
  server = await startServer();
  key = await login(server);
});
after(() => server.stop());

describe('profile', () => {
  it('carries every field the app reads, with the domain on this server', async () => {
    const profile = (await request(server, '/api/clients/profile', { key })).body as Item;
    // The field name is passed as the message, so a failure tells which one is missing. Empty
    // texts and zeros would pass; only null and undefined are refused.
    for (const field of [
      'id',
      'city',
      'state',
      'country',
      'plan',
      'main_phone',
      'domain',
      'company',
      'geo_country_id',
      'logo',
      'slogan',
      'sucursals',
    ]) {
      assert.ok(profile[field] !== undefined && profile[field] !== null, field);
    }
    // The exact set of keys is compared, so a further key in user fails as well. Sorting makes
    // their order irrelevant.
    assert.deepEqual(Object.keys(profile.user as Item).sort(), ['client_name', 'id', 'name', 'username']);
    // The port differs from run to run, so the expected domain is built from the running server's
    // address.
    assert.equal(profile.domain, `${server.url}/inmobiliaria-sol`);
    const branches = profile.sucursals as Item[];
    assert.equal(branches.length, 2);
    const first = branches[0] as Item;
    assert.equal(first.geo_city_id, 1401);
    const phones = first.phones as Item[];
    // The list must hold both kinds, a phone with an internal code and one without, so that an app
    // can be tried on either.
    assert.ok(phones.some((phone) => phone.internal_code) && phones.some((phone) => !phone.internal_code));
    assert.ok((first.emails as Item[]).length > 0);
    // The logo address starts with "//" and has no scheme, so one is put in front before the
    // picture is fetched.
    assert.equal((await fetch(`http:${profile.logo as string}`)).status, 200);
  });

  it('has no branches for the second agency', async () => {
    // Signs in separately for this one request; the shared key stays with the first account.
    const profile = (await request(server, '/api/clients/profile', { key: await login(server, NORTE) })).body as Item;
    assert.deepEqual(profile.sucursals, []);
  });
});

describe('catalogues', () => {
  it('keys the property types by their id', async () => {
    const types = (await request(server, '/api/settings/property_types', { key })).body as Record<
      string,
      { id: number; name: string }
    >;
    assert.ok(Object.keys(types).length >= 10);
    // The answer is an object, not a list. Its keys are texts, so the numeric id is turned into
    // text before comparing: 2 must stand under '2'.
    for (const [id, type] of Object.entries(types)) assert.equal(String(type.id), id);
    assert.equal(types['2']?.name, 'Departamento');
  });

  it('lists currencies with id, name and symbol', async () => {
    const currencies = (await request(server, '/api/settings/currencies', { key })).body as Item[];
    assert.ok(currencies.some((currency) => currency.id === 1 && currency.symbol === '$'));
    // Exactly these three keys are allowed, in any order.
    for (const currency of currencies) assert.deepEqual(Object.keys(currency).sort(), ['id', 'name', 'symbol']);
  });

  it('lists countries', async () => {
    const countries = (await request(server, '/api/locations/countries', { key })).body as Item[];
    assert.ok(countries.some((country) => country.id === 11 && country.name === 'Argentina'));
  });

  // The search ignores accents and stays within the country: "cór" finds the Argentine Córdoba for
  // 11, while "cor" finds only the Mexican one for 142. No match is an empty list, not an error.
  const searches = [
    { query: 'search=c%C3%B3r&country_id=11', expect: ['Córdoba, Córdoba, Argentina'] },
    { query: 'search=cor&country_id=142', expect: ['Córdoba, Veracruz, México'] },
    { query: 'search=medell&country_id=48', expect: ['Medellín, Antioquia, Colombia'] },
    { query: 'search=zzz&country_id=11', expect: [] },
  ];
  for (const { query, expect } of searches) {
    it(`finds the cities of one country by name for ${decodeURIComponent(query)}`, async () => {
      const cities = (await request(server, `/api/locations/cities?${query}`, { key })).body as Item[];
      // The whole list is compared, so a city too many fails just as a missing one does.
      assert.deepEqual(
        cities.map((city) => city.full_name),
        expect,
      );
      for (const city of cities) assert.equal(typeof city.id, 'number');
    });
  }

  it('answers 400 to a country id that is not a number', async () => {
    assert.equal((await request(server, '/api/locations/cities?search=cor&country_id=AR', { key })).status, 400);
  });
});

describe('contacts', () => {
  it('pages through more than 200 contacts, a short page last and then an empty one', async () => {
    const seen: Item[] = [];
    let sizes: number[] = [];
    // Has no upper bound of its own; it ends with the first empty page, whose size is recorded
    // before the break.
    for (let number = 1; ; number++) {
      const content = page(await request(server, `/api/contacts?pageNumber=${number}&pageSize=20`, { key }));
      sizes.push(content.length);
      seen.push(...content);
      if (content.length === 0) break;
    }
    // Only the end matters: sizes of 20, 20, 7 and 0 would leave 7 and 0.
    sizes = sizes.slice(-2);
    assert.ok(seen.length >= 200);
    // The last page with content must be a short one, so the number of seeded contacts must not be
    // a multiple of 20.
    assert.ok((sizes[0] as number) > 0 && (sizes[0] as number) < 20);
    assert.equal(sizes[1], 0);
    // As many different ids as contacts means that no contact appeared on two pages.
    assert.equal(new Set(seen.map((contact) => contact.id)).size, seen.length);
  });

  it('filters by name, phone or e-mail, ignoring case and accents', async () => {
    const all = page(await request(server, '/api/contacts?pageNumber=1&pageSize=200', { key }));
    // A name with an accent is chosen on purpose, since a plain one would not show whether accents
    // are ignored.
    const sample = all.find((contact) => typeof contact.name === 'string' && /[áéíóú]/i.test(contact.name as string)) as Item;
    const word = (sample.name as string).split(' ').find((part) => /[áéíóú]/i.test(part)) as string;
    // Accents go and the case is turned round, so a word like "Córdoba" is searched as "CORDOBA",
    // which matches only if the server ignores both.
    const plain = word
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toUpperCase();
    const found = page(
      await request(server, `/api/contacts?filter=${encodeURIComponent(plain)}&pageNumber=1&pageSize=200`, { key }),
    );
    assert.ok(found.some((contact) => contact.id === sample.id));
    const fold = (text: unknown) =>
      String(text ?? '')
        .normalize('NFD')
        .replace(/[\u0300-\u036f]/g, '')
        .toLowerCase();
    // Checks the other direction: every contact returned has the word in its name, phone or
    // e-mail, so nothing unrelated slipped in.
    assert.ok(
      found.every((contact) => [contact.name, contact.phone, contact.email].some((text) => fold(text).includes(fold(plain)))),
    );
    const withPhone = all.find((contact) => contact.phone) as Item;
    // No page is given here, so the contact has to be on the page the server delivers by default.
    const byPhone = page(await request(server, `/api/contacts?filter=${encodeURIComponent(withPhone.phone as string)}`, { key }));
    assert.ok(byPhone.some((contact) => contact.id === withPhone.id));
  });
});

describe('messages', () => {
  it('pages the inquiries newest first until an empty page', async () => {
    const seen: Item[] = [];
    for (let number = 1; ; number++) {
      const content = page(await request(server, `/api/messages?pageNumber=${number}`, { key }));
      if (content.length === 0) break;
      seen.push(...content);
    }
    assert.ok(seen.length >= 50);
    const dates = seen.map((inquiry) => inquiry.created as string);
    // The dates can be sorted as texts because they run from year to second with fixed widths; the
    // next line checks that form.
    assert.deepEqual(dates, [...dates].sort().reverse());
    for (const inquiry of seen) assert.match(inquiry.created as string, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Without a page number the answer is the first page, and the comparison shows that a page
    // holds 20 inquiries.
    assert.deepEqual(page(await request(server, '/api/messages', { key })), seen.slice(0, 20));
  });

  it('answers a thread with tags, contact and conversation, and marks it read', async () => {
    const inquiry = page(await request(server, '/api/messages?pageNumber=1', { key })).find(
      (item) => item.readed === false,
    ) as Item;
    // Reading the thread is itself what marks it as read; no separate request is made.
    const thread = (await request(server, `/api/messages/${inquiry.id as number}`, { key })).body as Item;
    assert.ok(Array.isArray(thread.tags));
    assert.equal(typeof (thread.contact as Item).phone, 'string');
    const conversation = thread.conversation as Item[];
    assert.ok(conversation.length >= 1);
    for (const message of conversation) assert.ok(['me', 'contact'].includes((message.sender as Item).type as string));
    // The list is fetched again because the earlier answer is only a copy from before the thread
    // was opened.
    const again = page(await request(server, '/api/messages?pageNumber=1', { key })).find(
      (item) => item.id === inquiry.id,
    ) as Item;
    assert.equal(again.readed, true);
  });

  it('adds an answer to the end of the thread as the agency', async () => {
    const inquiry = page(await request(server, '/api/messages?pageNumber=2', { key }))[0] as Item;
    // Spaces at both ends, markup, an accent and a line break: all must come back unchanged, so
    // the server may neither trim nor escape the text.
    const text = '  Hola, <b>sí</b>\nsigue disponible  ';
    const answer = await request(server, `/api/messages/answer/${inquiry.id as number}`, {
      method: 'POST',
      key,
      body: { text },
    });
    assert.equal(answer.status, 200);
    assert.ok(answer.body);
    const thread = (await request(server, `/api/messages/${inquiry.id as number}`, { key })).body as Item;
    // Read from a fresh request, so the answer is shown to be stored and to stand last in the
    // thread.
    const last = (thread.conversation as Item[]).at(-1) as Item;
    assert.equal(last.body, text);
    assert.equal((last.sender as Item).type, 'me');
    assert.match(last.created as string, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('refuses an empty answer and answers 404 for a missing thread', async () => {
    const inquiry = page(await request(server, '/api/messages?pageNumber=1', { key }))[0] as Item;
    // The inquiry exists, so the 400 can only be about the empty text.
    assert.equal(
      (
        await request(server, `/api/messages/answer/${inquiry.id as number}`, {
          method: 'POST',
          key,
          body: { text: '' },
        })
      ).status,
      400,
    );
    // A missing thread is a 404 both for reading and for answering. The answer below has a proper
    // text, so its refusal is due to the id.
    assert.equal((await request(server, '/api/messages/1', { key })).status, 404);
    assert.equal((await request(server, '/api/messages/answer/1', { method: 'POST', key, body: { text: 'hola' } })).status, 404);
  });
});
