// The page's own sign-in form as the build writes it into the page.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { finishPage, webBuildSettings } from '../finishWebBuild';

/**
 * Resolved from this file's folder, so the test does not depend on the directory it is started
 * from.
 */
const template = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
/**
 * The recovery address holds `&` and double quotes on purpose: the last test looks for both in
 * escaped form.
 */
const settings = webBuildSettings({
  EXPO_PUBLIC_FLAVOR: 'tools',
  EXPO_PUBLIC_API_URL: 'https://backend.test/api',
  EXPO_PUBLIC_RECOVERY_URL_TOOLS: 'https://backend.test/acceso?a=1&b="2"',
});
const PHOTO = '/assets/src/assets/img/background.0123abcd.jpg';
const page = finishPage(template, settings, 'Agencia', PHOTO);

test.describe('the page with its own sign-in form', () => {
  test('is the same page when finished again, as the per-backend copies of a build are', () => {
    // The input is already finished, so a second insertion of the form or a changed policy would
    // show up as a difference.
    assert.equal(finishPage(page, settings, 'Agencia', PHOTO), page);
  });

  test('lets every inline script run under its policy, and no other', () => {
    const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1] ?? '';
    const allowed = [...policy.matchAll(/'sha256-([^']+)'/g)].map((match) => match[1]);
    // The hash covers the exact text between the tags, white space included, as the browser
    // computes it for the policy.
    const inline = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) =>
      createHash('sha256').update(match[1], 'utf8').digest('base64'),
    );
    // The fixed count keeps two empty lists from passing as equal below.
    assert.equal(inline.length, 2);
    assert.deepEqual(allowed.sort(), inline.sort());
  });

  test('stands before the app root, outside it, with the fields the app’s screen has', () => {
    const body = page.slice(page.indexOf('<body>'));
    assert.ok(body.indexOf('id="signin-shell"') < body.indexOf('<div id="root">'));
    // The closing tag follows at once, so nothing has been written into the root.
    assert.match(body, /<div id="root"><\/div>/);
    for (const attributes of [
      /data-testid="signin-email"[^>]*autocomplete="email"[^>]*placeholder="Ingrese su email"/,
      /data-testid="signin-password"[^>]*type="password"[^>]*autocomplete="current-password"/,
    ]) {
      assert.match(body, attributes);
    }
  });

  test('writes build settings into it as text, never as markup', () => {
    assert.ok(page.includes('href="https://backend.test/acceso?a=1&amp;b=&quot;2&quot;"'));
  });
});
