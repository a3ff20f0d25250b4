// Sign-in and its rate limit, the API-key check, account scoping, CORS, the addresses in
// answers and fault injection.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { control, type Item, login, NORTE, page, request, SOL, startServer } from './helpers';
import { PictureStore } from '../src/pictures';

// These tests share one server, so failed sign-ins add up under its limit from test to test.
describe('sign-in and API keys', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  before(async () => {
    server = await startServer();
  });
  // Returns the promise of stop, so the runner waits until the server is down.
  after(() => server.stop());

  it('answers a fresh random key for the right password, and keeps earlier keys valid', async () => {
    const first = await login(server);
    const second = await login(server);
    // At least 32 hex digits, that is 128 bits or more.
    assert.match(first, /^[0-9a-f]{32,}$/);
    assert.notEqual(first, second);
    // Both keys are tried after the second sign-in, which shows that signing in again does not end
    // the first session.
    for (const key of [first, second]) assert.equal((await request(server, '/api/clients/profile', { key })).status, 200);
  });

  it('accepts the user name in any case and with blanks around it', async () => {
    const answer = await request(server, '/api/clients/login', {
      method: 'POST',
      body: { username: '  Demo@Inmobiliaria-Sol.test ', password: SOL.password, gcm_code: 12345, device: 'test info' },
    });
    assert.equal((answer.body as { result: boolean }).result, true);
  });

  // All cases expect the same message, so the answer does not tell an unknown user from a wrong
  // password. Two of them fail under SOL's name and one under NORTE's, well below the ten failures
  // that would turn the answer into 429.
  const refusals = [
    { name: 'wrong password', username: SOL.username, password: 'sol123456' },
    { name: 'unknown user', username: 'nadie@inmobiliaria-sol.test', password: SOL.password },
    { name: 'empty password', username: SOL.username, password: '' },
    { name: "another account's password", username: NORTE.username, password: SOL.password },
  ];
  for (const refusal of refusals) {
    it(`refuses a ${refusal.name} with status 200, result false and the message`, async () => {
      const answer = await request(server, '/api/clients/login', {
        method: 'POST',
        body: { username: refusal.username, password: refusal.password, gcm_code: 12345, device: 'test info' },
      });
      // The refusal is in the body, not in the status; a client that checks the status alone would
      // take it for a success.
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, { result: false, message: 'Usuario o contraseña incorrectos' });
    });
  }

  it('answers 400 to a login body that is not JSON', async () => {
    const answer = await request(server, '/api/clients/login', {
      method: 'POST',
      rawBody: 'username=demo',
      headers: { 'Content-Type': 'text/plain' },
    });
    assert.equal(answer.status, 400);
  });

  // Holds the routes marked auth: true in the server's table, with both upload kinds. A new
  // guarded route needs a line here, since nothing derives this list from the table.
  const guarded = [
    ['GET', '/api/clients/profile'],
    ['GET', '/api/properties?pageSize=20&pageNumber=1'],
    ['GET', '/api/properties/1001'],
    ['PUT', '/api/properties/1001'],
    ['POST', '/api/properties'],
    ['POST', '/api/properties/fileupload'],
    ['POST', '/api/properties/file360upload/1001'],
    ['GET', '/api/settings/property_types'],
    ['GET', '/api/settings/currencies'],
    ['GET', '/api/locations/countries'],
    ['GET', '/api/locations/cities?search=cor&country_id=11'],
    ['GET', '/api/contacts'],
    ['GET', '/api/messages?pageNumber=1'],
    ['GET', '/api/messages/7001'],
    ['POST', '/api/messages/answer/7001'],
  ] as const;
  for (const [method, route] of guarded) {
    it(`answers 401 with a message to ${method} ${route} without a valid key`, async () => {
      const body = method === 'GET' ? undefined : {};
      // Covers both ways to fail: no key at all and a key that belongs to no account.
      for (const key of [undefined, 'not-a-key']) {
        const answer = await request(server, route, { method, key, body });
        assert.equal(answer.status, 401);
        assert.equal(typeof (answer.body as { message?: unknown }).message, 'string');
      }
    });
  }

  it("keeps each account's data to itself", async () => {
    const sol = await login(server, SOL);
    const norte = await login(server, NORTE);
    const solIds = page(await request(server, '/api/properties?pageSize=200&pageNumber=1', { key: sol })).map((item) =>
      Number(item.id),
    );
    const norteIds = page(await request(server, '/api/properties?pageSize=200&pageNumber=1', { key: norte })).map((item) =>
      Number(item.id),
    );
    // Needed because every() is true for an empty list, so the next check would pass without
    // comparing anything.
    assert.ok(norteIds.length > 0);
    assert.ok(norteIds.every((id) => !solIds.includes(id)));
    const foreign = solIds[0] as number;
    // Expects 404 and not 403, so the answer does not reveal that the id exists in another
    // account.
    assert.equal((await request(server, `/api/properties/${foreign}`, { key: norte })).status, 404);
    assert.equal(
      (await request(server, `/api/properties/${foreign}`, { method: 'PUT', key: norte, body: { title: 'robado' } })).status,
      404,
    );
    // Messages are checked apart from properties, as they are reached through a different backend
    // method.
    const solInquiry = page(await request(server, '/api/messages?pageNumber=1', { key: sol }))[0] as { id: number };
    assert.equal((await request(server, `/api/messages/${solInquiry.id}`, { key: norte })).status, 404);
    const profile = (await request(server, '/api/clients/profile', { key: norte })).body as { company: string };
    assert.equal(profile.company, 'Inmobiliaria Norte Andino');
  });
});

describe('CORS', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  before(async () => {
    // One origin beyond the loopback ones, so that the lists below can test both the built-in rule
    // and the configured one.
    server = await startServer({ corsOrigins: ['http://192.168.1.20:8081'] });
  });
  after(() => server.stop());

  // Sends by hand what a browser sends before a cross-origin PUT. Node's fetch lets the caller set
  // Origin, which a browser would not.
  const preflight = (origin: string) =>
    fetch(`${server.url}/api/properties/1001`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'content-type,x-auth-apikey',
      },
    });

  // Loopback origins over http count with any port or none, by name, IPv4 or IPv6. The last entry
  // is the one passed in corsOrigins.
  const own = [
    'http://127.0.0.1:8081',
    'http://localhost:8081',
    'http://[::1]:8081',
    'http://127.0.0.1:43117',
    'http://localhost',
    'http://192.168.1.20:8081',
  ];
  // Near misses: the configured host on another port, loopback names as the start of a longer
  // host, https in place of http, the text "null" that browsers send for opaque origins, and an
  // origin with a path. A check by prefix would let several of them through.
  const foreign = [
    'https://evil.example',
    'http://192.168.1.20:8082',
    'http://localhost.evil.example:8081',
    'http://127.0.0.1.evil.example',
    'https://localhost:8081',
    'null',
    'http://localhost:8081/path',
  ];

  for (const origin of own) {
    it(`answers a preflight from ${origin} with 204, that origin and the allowed methods and headers`, async () => {
      const response = await preflight(origin);
      assert.equal(response.status, 204);
      assert.equal(response.headers.get('access-control-allow-origin'), origin);
      const methods = response.headers.get('access-control-allow-methods') ?? '';
      // The last argument names the missing method if the assertion fails.
      for (const method of ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS']) assert.ok(methods.includes(method), method);
      const headers = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      for (const header of ['content-type', 'accept', 'x-auth-apikey']) assert.ok(headers.includes(header), header);
    });
  }

  for (const origin of foreign) {
    it(`refuses a preflight from ${origin} and lets no answer be read there`, async () => {
      const response = await preflight(origin);
      assert.equal(response.status, 403);
      // Headers.get gives null for an absent header, so this checks that the header is not sent at
      // all.
      assert.equal(response.headers.get('access-control-allow-origin'), null);
      assert.equal(response.headers.get('access-control-allow-headers'), null);
      // The request itself is still served with 200. What changes is the missing header, which
      // makes a browser withhold the answer from the page.
      const answer = await request(server, '/api/clients/profile', { key: await login(server), headers: { Origin: origin } });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('access-control-allow-origin'), null);
    });
  }

  it('marks answers to the app, refusals and pictures included, as readable by its origin only', async () => {
    const key = await login(server);
    const origin = { Origin: 'http://localhost:8081' };
    // A success, a 401 and a picture take different ways through the server, and each must carry
    // the header.
    for (const answer of [
      await request(server, '/api/clients/profile', { key, headers: origin }),
      await request(server, '/api/clients/profile', { headers: origin }),
      await request(server, '/img/nophoto.png', { headers: origin }),
    ]) {
      assert.equal(answer.headers.get('access-control-allow-origin'), 'http://localhost:8081');
      assert.match(answer.headers.get('vary') ?? '', /Origin/);
    }
    // Without an Origin header, as from a program that is not a browser, there is nothing to
    // allow.
    assert.equal((await request(server, '/api/clients/profile', { key })).headers.get('access-control-allow-origin'), null);
  });

  it('will not start with an extra origin it cannot read', async () => {
    await assert.rejects(startServer({ corsOrigins: ['192.168.1.20:8081'] }), /--cors-origin/);
  });
});

describe('addresses in answers', () => {
  // A Host that differs from the real address in both name and port, so any use of it in an answer
  // shows up.
  const forged = { Host: 'evil.example:8080' };

  it('come from the address the server listens on, whatever Host the request names', async () => {
    const server = await startServer();
    try {
      const key = await login(server);
      // Picture addresses start with "//" and have no scheme, so the host is needed alone for the
      // comparison.
      const host = server.url.replace('http://', '');
      const profile = (await request(server, '/api/clients/profile', { key, headers: forged })).body as Item;
      assert.equal(profile.logo, `//${host}/img/gen/logo/1/medium.png`);
      assert.equal(profile.domain, `${server.url}/inmobiliaria-sol`);
      const listing = await request(server, '/api/properties?pageSize=200&pageNumber=1', { key, headers: forged });
      // Searches the whole text of the answer, so a forged host is found in whatever field it
      // might turn up.
      assert.ok(!listing.text.includes('evil.example'));
      assert.ok(listing.text.includes(`//${host}/img/gen/`));
      const home = await request(server, '/', { headers: forged });
      assert.ok(!home.text.includes('evil.example'));
    } finally {
      // Stops the server even when an assertion fails; left open, it would keep the test process
      // alive.
      await server.stop();
    }
  });

  it('come from the configured base address when one is given', async () => {
    // The trailing slash is deliberate: the expected addresses below have a single slash after the
    // port, so they also check that it is removed.
    const server = await startServer({ publicUrl: 'http://192.168.1.20:8080/' });
    try {
      const key = await login(server);
      const profile = (await request(server, '/api/clients/profile', { key, headers: forged })).body as Item;
      // With a configured base the picture address keeps its scheme, unlike the "//" form of the
      // default.
      assert.equal(profile.logo, 'http://192.168.1.20:8080/img/gen/logo/1/medium.png');
      assert.equal(profile.domain, 'http://192.168.1.20:8080/inmobiliaria-sol');
    } finally {
      await server.stop();
    }
  });
});

describe('sign-in limit', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  // Milliseconds, moved on by the tests so that none has to wait for a real minute. The server
  // gets a function that reads this variable, so a change counts from the next request on.
  let clock = 1_000_000;
  before(async () => {
    server = await startServer({ now: () => clock });
  });
  after(() => server.stop());

  const attempt = (username: string, password: string) =>
    request(server, '/api/clients/login', { method: 'POST', body: { username, password, gcm_code: 12345, device: 'test info' } });

  it('after 10 failures in a minute refuses that e-mail with 429, the right password too, until the minute has passed', async () => {
    // Given ten wrong passwords, spread over the minute, in any spelling of the address
    for (let i = 0; i < 10; i++) {
      // The failures fall at 1005000, 1010000 and so on up to 1050000, so all ten lie within 45
      // seconds.
      clock += 5_000;
      // Even turns use the plain address, odd ones upper case with a leading blank; both must
      // count for the same account.
      const answer = await attempt(i % 2 === 0 ? SOL.username : ` ${SOL.username.toUpperCase()}`, `wrong-${i}`);
      assert.equal(answer.status, 200);
      assert.equal((answer.body as { result: boolean }).result, false);
    }

    // Then the next try is refused before the password is looked at, with a message and a wait
    const refused = await attempt(SOL.username, SOL.password);
    assert.equal(refused.status, 429);
    assert.equal(typeof (refused.body as { message?: unknown }).message, 'string');
    assert.ok(Number(refused.headers.get('retry-after')) > 0);

    // and another account signs in as usual
    assert.ok(await login(server, NORTE));

    // When the first failure is a minute old, one more try is allowed
    clock += 15_000;
    // A refused password would also answer 200, so this status shows that the limit let the
    // attempt through.
    assert.equal((await attempt(SOL.username, SOL.password)).status, 200);
  });

  it('a success clears the count', async () => {
    // Nine failures stay one short of the limit. The clock stands still in this test, so none of
    // them expires.
    for (let i = 0; i < 9; i++) await attempt(NORTE.username, 'wrong');
    assert.ok(await login(server, NORTE));
    // If the success had not cleared the count, the first of these would be the tenth failure and
    // the second would already get 429.
    for (let i = 0; i < 9; i++) assert.equal((await attempt(NORTE.username, 'wrong')).status, 200);
    assert.ok(await login(server, NORTE));
  });
});

describe('fault injection', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  let key: string;
  before(async () => {
    server = await startServer({ faults: true });
    // Fetched once before any fault is set, so later faults on the sign-in route do not affect it.
    key = await login(server);
  });
  after(() => server.stop());

  // Hands back the answer so that a test can check whether the record was accepted.
  const fault = (body: unknown) => control(server, '/__faults', { method: 'POST', body });
  // The faults belong to the shared server, so tests call this first to drop what an earlier one
  // may have left.
  const clear = () => control(server, '/__faults', { method: 'DELETE' });

  it('is off by default: the control route does not exist for any method, and nothing can be injected', async () => {
    const plain = await startServer();
    try {
      // Hides the helper of the same name within this test; here it is the record itself.
      const fault = { route: 'GET /api/settings/currencies', status: 500 };
      for (const method of ['GET', 'POST', 'PUT', 'DELETE']) {
        const answer = await control(plain, '/__faults', { method, body: method === 'GET' ? undefined : fault });
        assert.equal(answer.status, 404, method);
        assert.ok(!answer.text.includes('faults'), method);
      }
      // A normal answer on the named route shows that the refused record had no effect.
      assert.equal((await request(plain, '/api/settings/currencies', { key: await login(plain) })).status, 200);
    } finally {
      await plain.stop();
    }
  });

  it('answers the chosen status for the given number of requests, then normally', async () => {
    await clear();
    // times counts matching requests: the first two get 503 and the third reaches the real route.
    assert.equal((await fault({ route: 'GET /api/properties', status: 503, times: 2 })).status, 200);
    const route = '/api/properties?pageSize=20&pageNumber=1';
    assert.equal((await request(server, route, { key })).status, 503);
    assert.equal((await request(server, route, { key })).status, 503);
    assert.equal((await request(server, route, { key })).status, 200);
  });

  it('matches method and path without the query, and leaves other routes alone', async () => {
    await clear();
    // Has no times, so it keeps answering 500 until clear is called, which the last step checks.
    await fault({ route: 'GET /api/properties/1001', status: 500 });
    assert.equal((await request(server, '/api/properties/1001?x=1', { key })).status, 500);
    // Same path but another method, so the fault must not apply; the next request differs in the
    // path instead.
    assert.equal((await request(server, '/api/properties/1001', { method: 'PUT', key, body: {} })).status, 200);
    assert.equal((await request(server, '/api/properties/1002', { key })).status, 200);
    await clear();
    assert.equal((await request(server, '/api/properties/1001', { key })).status, 200);
  });

  it('applies a trailing * to every path under it', async () => {
    await clear();
    await fault({ route: 'POST /api/properties/fileupload*', status: 500 });
    assert.equal((await request(server, '/api/properties/fileupload/1001', { method: 'POST', key, body: {} })).status, 500);
    // The star also stands for nothing, so the bare path matches as well as the one with an id.
    assert.equal((await request(server, '/api/properties/fileupload', { method: 'POST', key, body: {} })).status, 500);
    await clear();
  });

  // The texts 'malformed' and 'null' produce broken JSON and a bare null, while other values are
  // sent as JSON. The case false checks that a falsy body is not mistaken for a missing one.
  const bodies = [
    { body: 'malformed', check: (text: string) => assert.throws(() => JSON.parse(text)) },
    { body: 'null', check: (text: string) => assert.equal(text, 'null') },
    {
      body: { result: false, message: 'Servicio en mantenimiento' },
      check: (text: string) => assert.deepEqual(JSON.parse(text), { result: false, message: 'Servicio en mantenimiento' }),
    },
    { body: false, check: (text: string) => assert.equal(text, 'false') },
  ];
  for (const { body, check } of bodies) {
    it(`answers 200 with the body ${JSON.stringify(body)}`, async () => {
      await clear();
      // Gives no status, so the 200 expected below is the server's default for a fault that has a
      // body.
      await fault({ route: 'POST /api/clients/login', body, times: 1 });
      const answer = await request(server, '/api/clients/login', {
        method: 'POST',
        body: { username: SOL.username, password: SOL.password },
      });
      assert.equal(answer.status, 200);
      check(answer.text);
      // Used once: the next login works again.
      assert.ok(await login(server));
    });
  }

  it('delays an answer and then answers normally', async () => {
    await clear();
    await fault({ route: 'GET /api/settings/currencies', delayMs: 300, times: 1 });
    const started = Date.now();
    const answer = await request(server, '/api/settings/currencies', { key });
    // Allows 20 ms less than the 300 asked for, as timers and the wall clock can differ slightly.
    assert.ok(Date.now() - started >= 280);
    assert.equal(answer.status, 200);
    assert.ok(Array.isArray(answer.body));
  });

  it('refuses a fault record it cannot apply', async () => {
    // Each record breaks one rule: a route without a method, a status below 100, no effect given
    // at all, and a count of zero.
    for (const body of [
      { route: '/api/properties', status: 500 },
      { route: 'GET /api/properties', status: 99 },
      { route: 'GET /api/properties' },
      { route: 'GET /api/properties', status: 500, times: 0 },
    ]) {
      assert.equal((await fault(body)).status, 400, JSON.stringify(body));
    }
  });
});

describe('generated pictures', () => {
  it('are kept on disk only up to the cache limit; past it they are still drawn', () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-pictures-'));
    try {
      // A limit of two files with four pictures drawn makes the last two go past it.
      const store = new PictureStore(dataDir, 2);
      const drawn = [1, 2, 3, 4].map((variant) => store.generated('house', variant, 'small'));
      // Bytes 1 to 3 of a PNG file spell "PNG"; byte 0 is not a letter and is left out. Checking
      // all four shows that pictures past the limit are still drawn.
      assert.ok(drawn.every((png) => png.subarray(1, 4).toString() === 'PNG'));
      assert.equal(fs.readdirSync(path.join(dataDir, 'cache')).length, 2);
      // A store opened on a full folder counts what is there.
      new PictureStore(dataDir, 2).generated('house', 5, 'small');
      // The count must come from the folder. A store that started from zero would have written a
      // third file.
      assert.equal(fs.readdirSync(path.join(dataDir, 'cache')).length, 2);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
