// Picture uploads: stored on disk, served back, and refused when not a picture.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { dataUrl, login, PIXEL_PNG, request, startServer, TINY_JPEG } from './helpers';

describe('picture uploads', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  let key: string;
  before(async () => {
    server = await startServer();
    key = await login(server);
  });
  after(() => server.stop());

  // Two upload kinds, each with and without a property id. 1001 must be a seeded property, because
  // an unknown id is answered with 404. With the two pictures below this makes 4 × 2 = 8 tests.
  const routes = [
    '/api/properties/fileupload',
    '/api/properties/fileupload/1001',
    '/api/properties/file360upload',
    '/api/properties/file360upload/1001',
  ];
  const pictures = [
    { type: 'image/png', data: PIXEL_PNG, contentType: 'image/png' },
    { type: 'image/jpeg', data: TINY_JPEG, contentType: 'image/jpeg' },
  ];
  for (const route of routes) {
    for (const picture of pictures) {
      it(`stores a ${picture.type} posted to ${route} and serves the same bytes at url_image`, async () => {
        const answer = await request(server, route, {
          method: 'POST',
          key,
          body: { img: dataUrl(picture.type, picture.data) },
        });
        assert.equal(answer.status, 200);
        const address = (answer.body as { url_image: string }).url_image;
        // The address has no scheme, which is why `http:` is put in front of it for the fetch. The
        // name is 32 hexadecimal digits and an extension, not something taken from the request.
        assert.match(address, /^\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f]{32}\.(png|jpg)$/);
        const served = await fetch(`http:${address}`);
        assert.equal(served.status, 200);
        assert.equal(served.headers.get('content-type'), picture.contentType);
        // The strict deepEqual also compares prototypes, so the ArrayBuffer is wrapped in a Buffer
        // before it is held against the original bytes.
        assert.deepEqual(Buffer.from(await served.arrayBuffer()), picture.data);
        const name = address.split('/').pop() as string;
        // The last part of the address is also the file name in the uploads folder of the data
        // folder.
        assert.ok(fs.existsSync(path.join(server.dataDir, 'uploads', name)));
      });
    }
  }

  it('accepts a picture of several MB', async () => {
    // Only the first four bytes come from the JPEG; the rest is filler. The upload passes as long
    // as the server judges by the opening bytes and does not decode the picture. Base64 adds a
    // third, so 6 MiB of data becomes 8 MiB of text in the body.
    const big = Buffer.concat([TINY_JPEG.subarray(0, 4), Buffer.alloc(6 * 1024 * 1024, 0x55)]);
    const answer = await request(server, '/api/properties/fileupload/1001', {
      method: 'POST',
      key,
      body: { img: dataUrl('image/jpeg', big) },
    });
    assert.equal(answer.status, 200);
  });

  // The cases fail at different steps: no data URL, a type that is not a picture, a picture type
  // whose bytes say otherwise, broken Base64, no bytes, no field. The third one would pass if the
  // declared type alone decided.
  const refused = [
    { name: 'a plain text', img: 'hola' },
    { name: 'a data URL of text', img: dataUrl('text/plain', Buffer.from('hola')) },
    {
      name: 'a data URL whose bytes are not a picture',
      img: dataUrl('image/jpeg', Buffer.from('<svg onload=alert(1)>')),
    },
    { name: 'a data URL that is not Base64', img: 'data:image/png;base64,@@@@' },
    { name: 'an empty data URL', img: 'data:image/png;base64,' },
    { name: 'no img at all', img: undefined },
  ];
  for (const { name, img } of refused) {
    it(`refuses ${name} with 400`, async () => {
      const answer = await request(server, '/api/properties/fileupload', { method: 'POST', key, body: { img } });
      assert.equal(answer.status, 400);
    });
  }

  it('answers 404 for an upload to a property that does not exist', async () => {
    const answer = await request(server, '/api/properties/fileupload/99999', {
      method: 'POST',
      key,
      body: { img: dataUrl('image/png', PIXEL_PNG) },
    });
    assert.equal(answer.status, 404);
  });

  it('answers 413 to a body beyond 30 MB', async () => {
    // 31 MiB of filler exceeds the limit before the JSON around it is counted. The filler decodes
    // to zero bytes, which are no picture, so 413 instead of 400 shows that the size is judged
    // before the content.
    const answer = await request(server, '/api/properties/fileupload', {
      method: 'POST',
      key,
      rawBody: `{"img":"data:image/png;base64,${'A'.repeat(31 * 1024 * 1024)}"}`,
    });
    assert.equal(answer.status, 413);
  });

  it('serves nothing outside the uploads folder', async () => {
    // fetch resolves a plain `..` itself, so the second route reaches the server as
    // /devserver.sqlite. With the slash written as %2F the dots of the first route survive and
    // reach the uploads route. The third is a well-formed name that was not stored.
    for (const route of ['/uploads/..%2Fdevserver.sqlite', '/uploads/../devserver.sqlite', '/uploads/abc.png']) {
      const response = await fetch(server.url + route);
      assert.equal(response.status, 404, route);
    }
  });
});
