// The backend addresses `npm start` and `npm run build:web` add to what the caller set.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { derivedBackendSettings } from '../backendSettings.mjs';

/**
 * The second argument of each call below. It carries no /api, since `all` appends that itself.
 */
const DEV = 'http://127.0.0.1:8080';
/**
 * Drops the keys the caller had already set, because `added` must hold only what the function
 * contributes.
 */
const without = (settings: Record<string, string>, ...keys: string[]) =>
  Object.fromEntries(Object.entries(settings).filter(([key]) => !keys.includes(key)));
const all = (base: string) => ({
  EXPO_PUBLIC_API_URL: `${base}/api`,
  EXPO_PUBLIC_WEB_URL: base,
  EXPO_PUBLIC_BACKOFFICE_URL: base,
  EXPO_PUBLIC_RECOVERY_URL_TOOLS: `${base}/acceso`,
  EXPO_PUBLIC_RECOVERY_URL_CRM: `${base}/acceso`,
  EXPO_PUBLIC_GOOGLE_MAPS_URL: base,
});

test.describe('backend settings derived from the API address', () => {
  const cases: [string, Record<string, string>, Record<string, string>][] = [
    ['nothing set: all six point at the dev backend', {}, all(DEV)],
    [
      'a backend on another port',
      { EXPO_PUBLIC_API_URL: 'http://127.0.0.1:8090/api/' },
      without(all('http://127.0.0.1:8090'), 'EXPO_PUBLIC_API_URL'),
    ],
    [
      'a setting given (or left blank) is kept, or filled',
      {
        EXPO_PUBLIC_API_URL: 'https://api.agency.test/api',
        EXPO_PUBLIC_GOOGLE_MAPS_URL: 'https://maps.test',
        EXPO_PUBLIC_WEB_URL: ' ',
      },
      without(all('https://api.agency.test'), 'EXPO_PUBLIC_API_URL', 'EXPO_PUBLIC_GOOGLE_MAPS_URL'),
    ],
  ];
  for (const [name, env, added] of cases) {
    // Strict equality also fails on an extra key, so a setting the caller gave may not be echoed
    // back.
    test(name, () => assert.deepEqual(derivedBackendSettings(env, DEV), { added, note: null }));
  }

  test('an API address not ending in /api derives nothing, and says which to set', () => {
    const { added, note } = derivedBackendSettings({ EXPO_PUBLIC_API_URL: 'https://agency.test/v2' }, DEV);
    assert.deepEqual(added, {});
    // The pattern needs the web address named before the maps one, with no line break between; a
    // null note fails as a plain mismatch.
    assert.match(note ?? '', /does not end in \/api.*EXPO_PUBLIC_WEB_URL.*EXPO_PUBLIC_GOOGLE_MAPS_URL/);
  });
});
