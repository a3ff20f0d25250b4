// The web worker's rule for the pictures it keeps: pictures from other origins only, never an
// answer of the backend's API or of the map services.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { pictureRouteMatcher, webBuildSettings } from '../finishWebBuild';

/**
 * The backend and the map service share one host here, so the host alone cannot tell a picture
 * from an API answer or a static map.
 */
const settings = webBuildSettings({
  EXPO_PUBLIC_API_URL: 'https://backend.test/api',
  EXPO_PUBLIC_WEB_URL: 'https://www.agency.test',
  EXPO_PUBLIC_GOOGLE_MAPS_URL: 'https://backend.test',
});
const keeps = pictureRouteMatcher(settings);

/**
 * A label, the address, what differs from a plain picture request, and whether the worker keeps
 * the answer.
 */
type Case = [string, string, { method?: string; destination?: string; sameOrigin?: boolean }, boolean];

test.describe('which requests the worker keeps as pictures', () => {
  // Three rows on `backend.test` differ by path: `/img/p/1.jpg` is kept, `/api/...` and
  // `/maps/api/staticmap` are not. `notgoogle.com` ends in the letters of a Google host without a
  // dot before them, so a bare suffix test would wrongly refuse it.
  const cases: Case[] = [
    ['a picture from the backend', 'https://backend.test/img/p/1.jpg', {}, true],
    ['a picture from a CDN', 'https://cdn.pictures.test/a.jpg?w=300', {}, true],
    ['a picture whose host only ends like a map service', 'https://notgoogle.com/a.jpg', {}, true],
    ['an API answer drawn as a picture', 'https://backend.test/api/properties/1/qr', {}, false],
    ['a static map from the configured map service', 'https://backend.test/maps/api/staticmap?center=1,2', {}, false],
    ['a static map from Google', 'https://maps.googleapis.com/maps/api/staticmap?center=1,2', {}, false],
    ['a map tile from a Google host', 'https://khms0.google.com/kh?v=1', {}, false],
    ['a picture on a Google content host', 'https://lh3.googleusercontent.com/a.jpg', {}, false],
    ['a picture from the page’s own origin', 'https://app.agency.test/icons/icon-192.png', { sameOrigin: true }, false],
    ['an API read (not a picture)', 'https://backend.test/api/properties', { destination: '' }, false],
    ['a script from another origin', 'https://cdn.pictures.test/a.js', { destination: 'script' }, false],
    ['a picture sent, not fetched', 'https://cdn.pictures.test/a.jpg', { method: 'POST' }, false],
  ];
  // The defaults describe a picture fetched from another origin, so a row states just its
  // departure from that.
  for (const [name, address, { method = 'GET', destination = 'image', sameOrigin = false }, expected] of cases) {
    test(`${name}: ${expected ? 'kept' : 'not kept'}`, () => {
      // A plain object with two fields stands in for the request; a matcher that read a further
      // field would get undefined here.
      const request = { method, destination } as Request;
      assert.equal(keeps({ url: new URL(address), request, sameOrigin }), expected);
    });
  }
});
