// The request table: what two tours must agree on, and what it flags.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { normalised, table } from '../bench/requestTable';

const BACKEND = 'http://127.0.0.1:4000';
/**
 * Builds a request in the shape `table` takes, with the full address; the table is expected to
 * drop the backend's origin and the `/api` prefix.
 */
const get = (path: string) => ({ method: 'GET', url: `${BACKEND}${path}` });

test.describe('normalised requests', () => {
  // The rows together give the rules: parameters are sorted by name, numeric values become `N` and
  // other text `S`, an empty value stays empty, and a numeric path segment becomes `:id`. The
  // first two rows differ in order and in numbers and must come out equal. A word segment such as
  // `property_types` is kept.
  const cases: [string, string, string][] = [
    ['GET', '/api/properties?pageSize=20&pageNumber=3', 'GET /properties?pageNumber=N&pageSize=N'],
    ['GET', '/api/properties?pageNumber=1&pageSize=20', 'GET /properties?pageNumber=N&pageSize=N'],
    ['PUT', '/api/properties/1144', 'PUT /properties/:id'],
    ['POST', '/api/messages/answer/7001', 'POST /messages/answer/:id'],
    ['GET', '/api/contacts?filter=Mart%C3%ADn&pageNumber=1', 'GET /contacts?filter=S&pageNumber=N'],
    ['GET', '/api/locations/cities?search=&country_id=1', 'GET /locations/cities?country_id=N&search='],
    ['GET', '/api/settings/property_types', 'GET /settings/property_types'],
  ];
  for (const [method, path, expected] of cases) {
    test(`${method} ${path}`, () => assert.equal(normalised(method, new URL(`${BACKEND}${path}`)), expected));
  }
});

test.describe('the table', () => {
  // Finds a step's line by its first cell. The closing bar keeps `start` from matching a step
  // whose name merely begins that way, and a missing step gives undefined.
  const row = (steps: Parameters<typeof table>[0], name: string) =>
    table(steps, BACKEND)
      .split('\n')
      .find((line) => line.startsWith(`| ${name} |`));

  test('the same address twice in a step is flagged; two pages of one list are not', () => {
    // Both steps hold two requests that normalise to the same text. Repeats are judged by the full
    // address, so pages 2 and 3 count as `×2` in the list but are not flagged.
    const steps = [
      { step: 'start', requests: [get('/api/clients/profile'), get('/api/clients/profile')] },
      { step: 'pages', requests: [get('/api/properties?pageNumber=2'), get('/api/properties?pageNumber=3')] },
    ];
    // The cells are the step, the number of reads, the normalised reads with their counts, the
    // repeated ones, and the pictures.
    assert.equal(row(steps, 'start'), '| start | 2 | `GET /clients/profile` ×2 | **`GET /clients/profile` ×2** | 0 |');
    assert.equal(row(steps, 'pages'), '| pages | 2 | `GET /properties?pageNumber=N` ×2 | none | 0 |');
  });

  test('pictures are counted apart from the reads, and the order of requests sent side by side does not matter', () => {
    // The two lists differ in order and in the picture's address, yet must give the same table. A
    // picture counts in the last cell, so three requests show as 2 reads and 1 picture.
    const one = [get('/api/settings/currencies'), get('/img/gen/house/1/medium.png'), get('/api/settings/property_types')];
    const other = [get('/api/settings/property_types'), get('/api/settings/currencies'), get('/img/gen/shop/2/medium.png')];
    assert.equal(table([{ step: 'editor', requests: one }], BACKEND), table([{ step: 'editor', requests: other }], BACKEND));
    assert.equal(
      row([{ step: 'editor', requests: one }], 'editor'),
      '| editor | 2 | `GET /settings/currencies` ×1, `GET /settings/property_types` ×1 | none | 1 |',
    );
  });

  test('a picture asked twice is flagged with the pictures, and left out when tours are compared', () => {
    const logo = get('/img/gen/logo/1/medium.png');
    const once = [{ step: 'offline start', requests: [get('/api/clients/profile'), logo] }];
    const twice = [{ step: 'offline start', requests: [get('/api/clients/profile'), logo, logo] }];
    // The repeated picture is named in the picture cell and the cell for repeated reads stays at
    // `none`.
    assert.equal(
      row(twice, 'offline start'),
      '| offline start | 1 | `GET /clients/profile` ×1 | none | 2, **`GET /img/gen/logo/1/medium.png` ×2** |',
    );
    // With pictures on, these tables would differ by the count and by the flag. Leaving them out
    // lets two tours be compared by their reads.
    assert.equal(table(once, BACKEND, { pictures: false }), table(twice, BACKEND, { pictures: false }));
  });
});
