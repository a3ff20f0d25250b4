// New inquiries arriving while the app is open: the control route and the timed arrivals.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { control, login, NORTE, page, request, startServer, type Item } from './helpers';

/**
 * Servers handed out by `serverWith`; the hook below stops them together once the tests of this
 * file are over, so a failed assertion leaves none running.
 */
const started: { stop: () => Promise<void> }[] = [];
after(() => Promise.all(started.map((server) => server.stop())));

async function serverWith(options: Parameters<typeof startServer>[0]) {
  const server = await startServer(options);
  started.push(server);
  return server;
}

describe('new inquiries', () => {
  it('arrive unread at the top of the first page, with a thread, for the account named', async () => {
    const server = await serverWith({ faults: true });
    const key = await login(server, NORTE);
    const made = (await control(server, '/__inquiries', { method: 'POST', body: { username: NORTE.username } })).body as Item;
    const first = page(await request(server, '/api/messages?pageNumber=1', { key }))[0] as Item;
    assert.equal(first.id, made.id);
    assert.equal(first.readed, false);
    assert.equal(typeof (first.contact as Item).name, 'string');
    const thread = (await request(server, `/api/messages/${String(made.id)}`, { key })).body as Item;
    assert.equal((thread.conversation as Item[]).length, 1);
  });

  it('cannot be made without the test controls, nor for an unknown account', async () => {
    const closed = await serverWith({});
    // Both refusals are 404, so the start options tell them apart: this server runs without
    // `faults`, while the next one has it on and is asked for an account it does not know.
    assert.equal((await control(closed, '/__inquiries', { method: 'POST', body: {} })).status, 404);
    const open = await serverWith({ faults: true });
    assert.equal((await control(open, '/__inquiries', { method: 'POST', body: { username: 'x@y.test' } })).status, 404);
  });

  it('arrive on their own at the interval asked for', async () => {
    const server = await serverWith({ newInquiryEverySeconds: 1 });
    const key = await login(server);
    const before = page(await request(server, '/api/messages?pageNumber=1', { key }))[0] as Item;
    // The wait is longer than the one-second interval. Wherever the timer stood at the first read,
    // at least one arrival falls before the second: if the last came 0.9 s earlier, the next is
    // due after 0.1 s. Shortening the wait below a second would make the result a matter of luck.
    await new Promise((resolve) => setTimeout(resolve, 1300));
    const after = page(await request(server, '/api/messages?pageNumber=1', { key }))[0] as Item;
    assert.notEqual(after.id, before.id);
  });
});
