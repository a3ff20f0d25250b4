// What browsers and caches may keep of the answers, and who may use the test routes.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { control, login, request, startServer } from './helpers';

describe('caching of answers', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  let key: string;
  before(async () => {
    server = await startServer({ faults: true });
    key = await login(server);
  });
  after(() => server.stop());

  it('marks every answer with agency data no-store and pictures private', async () => {
    // Each row holds a function, not an answer, so a request goes out only when the loop reaches
    // its row. The order matters for contacts: the plain row is asked before the fault row makes
    // that same route fail.
    const cases: [string, () => ReturnType<typeof request>, string][] = [
      ['profile', () => request(server, '/api/clients/profile', { key }), 'no-store'],
      ['contacts', () => request(server, '/api/contacts?pageNumber=1', { key }), 'no-store'],
      ['inbox', () => request(server, '/api/messages?pageNumber=1', { key }), 'no-store'],
      ['properties', () => request(server, '/api/properties?pageSize=5&pageNumber=1', { key }), 'no-store'],
      ['a refusal', () => request(server, '/api/clients/profile', { key: 'wrong' }), 'no-store'],
      ['an unknown path', () => request(server, '/api/nothing-here', { key }), 'no-store'],
      [
        'a sign-in',
        () => request(server, '/api/clients/login', { method: 'POST', body: { username: 'x', password: 'y' } }),
        'no-store',
      ],
      [
        'a fault',
        async () => {
          // The fault is registered through the control route first, then the ordinary route is
          // asked. What is checked is the header of the failing answer.
          await control(server, '/__faults', { method: 'POST', body: { route: 'GET /api/contacts', status: 500 } });
          return request(server, '/api/contacts?pageNumber=1', { key });
        },
        'no-store',
      ],
      ['a generated picture', () => request(server, '/img/gen/logo/1/medium.png'), 'private, max-age=86400'],
      ['the empty picture', () => request(server, '/img/nophoto.png'), 'private, max-age=86400'],
    ];
    // Only the header is compared, not the status, so refusals and failures go through the same
    // check as successes. The row's name is the assertion message and tells which answer broke the
    // rule.
    for (const [name, ask, expected] of cases) {
      const answer = await ask();
      assert.equal(answer.headers.get('cache-control'), expected, name);
    }
  });
});

describe('test routes', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  before(async () => {
    server = await startServer({ faults: true });
  });
  after(() => server.stop());

  it('has a fresh random token per start, none without the routes', async () => {
    // Two servers beside the suite's own: one with the routes, whose token must differ, and one
    // without them, whose token must be empty.
    const other = await startServer({ faults: true });
    const closed = await startServer();
    // These two are not known to the suite's `after` hook, so they are stopped here even when an
    // assertion throws.
    try {
      assert.match(server.controlToken, /^[0-9a-f]{32}$/);
      assert.notEqual(other.controlToken, server.controlToken);
      assert.equal(closed.controlToken, '');
    } finally {
      await Promise.all([other.stop(), closed.stop()]);
    }
  });

  it('refuses requests without the token or without a JSON body, and makes nothing of them', async () => {
    const fault = JSON.stringify({ route: 'GET /api/settings/currencies', status: 500 });
    const inquiry = JSON.stringify({});
    // Read inside the test because `server` is assigned in the `before` hook and is still
    // undefined while the suite is being declared.
    const token = { 'X-Control-Token': server.controlToken };
    const cases: [string, string, string, Record<string, string>, string | undefined][] = [
      ['a cross-site form post of a fault', '/__faults', 'POST', { 'Content-Type': 'text/plain' }, fault],
      ['a cross-site form post of an inquiry', '/__inquiries', 'POST', { 'Content-Type': 'text/plain' }, inquiry],
      ['JSON without the token', '/__faults', 'POST', { 'Content-Type': 'application/json' }, fault],
      [
        'JSON with a wrong token',
        '/__inquiries',
        'POST',
        { 'Content-Type': 'application/json', 'X-Control-Token': 'f'.repeat(32) },
        inquiry,
      ],
      ['the token with a plain-text body', '/__faults', 'POST', { ...token, 'Content-Type': 'text/plain' }, fault],
      [
        'the token with a form body',
        '/__inquiries',
        'POST',
        { ...token, 'Content-Type': 'application/x-www-form-urlencoded' },
        'a=1',
      ],
      ['a clearing without the token', '/__faults', 'DELETE', {}, undefined],
      ['a listing without the token', '/__faults', 'GET', {}, undefined],
    ];
    // The payload goes as `rawBody`, since `body` would make the helper set a JSON content type
    // over the one under test. Plain `request` is used for the same reason: `control` would add
    // the right token to rows that must lack it.
    for (const [name, route, method, headers, rawBody] of cases) {
      const answer = await request(server, route, { method, headers, rawBody });
      assert.equal(answer.status, 403, name);
    }
    // A 403 alone does not show that nothing was stored, so the faults are read back with the
    // token. The list must be empty, which relies on no earlier test having added a fault to this
    // shared server.
    const listed = await control(server, '/__faults');
    assert.deepEqual(listed.body, { faults: [] });
  });

  it('takes JSON with the token', async () => {
    // The counterpart of the refusals: `control` adds the token and `body` brings the JSON content
    // type. The final DELETE has the token but no body, and also takes away the fault just added.
    const made = await control(server, '/__inquiries', { method: 'POST', body: {} });
    assert.equal(made.status, 200);
    const added = await control(server, '/__faults', { method: 'POST', body: { route: 'GET /api/contacts', status: 503 } });
    assert.equal(added.status, 200);
    assert.equal((await control(server, '/__faults', { method: 'DELETE' })).status, 200);
  });
});
