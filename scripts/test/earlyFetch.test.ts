// The page asks for the signed-in tabs' code and icon font beside the main script only when a
// login is stored, and the policy lets that inline script run.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { test } from 'node:test';
import { runInNewContext } from 'node:vm';

import { type EarlyFile, finishPage, webBuildSettings } from '../finishWebBuild';

/**
 * The order counts: the preload test expects the links in this same order.
 */
const FILES: EarlyFile[] = [
  { href: '/_expo/static/js/web/signedInChunk-0123456789abcdef.js', as: 'script' },
  { href: '/assets/fonts/Ionicons.0123456789abcdef.ttf', as: 'font' },
];
/**
 * It already has an inline script of its own, so the finished page carries two and the policy has
 * to cover both.
 */
const PAGE = `<!doctype html><html><head><meta charset="utf-8" /><script>try { localStorage.getItem('x'); } catch (e) {}</script></head><body><script src="/_expo/static/js/web/index-0123456789abcdef.js" defer></script></body></html>`;

/** Runs the page's early script against a stored login (or none) and tells what it asked for. */
function runEarlyScript(html: string, stored: Record<string, string>, storageThrows = false) {
  // The pattern takes only bare `<script>` tags, which skips the main script with its `src`; the
  // word `preload` then tells the early script from the page's own.
  const script = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)]
    .map((match) => match[1])
    .find((text) => text.includes('preload'));
  assert.ok(script, 'the page carries the early script');
  const links: Record<string, string>[] = [];
  runInNewContext(script, {
    localStorage: {
      getItem: (key: string) => {
        // Imitates a browser that refuses storage. If the script let this error out,
        // `runInNewContext` would throw and fail the test.
        if (storageThrows) throw new Error('storage off');
        // A real `getItem` gives null, not undefined, for a missing key.
        return stored[key] ?? null;
      },
    },
    document: { createElement: () => ({}), head: { appendChild: (link: Record<string, string>) => links.push(link) } },
  });
  return { script, links };
}

test.describe('the early fetch of the signed-in tabs', () => {
  const html = finishPage(PAGE, webBuildSettings({}), 'Agencia', FILES);

  test('with a stored login the files are preloaded after the main script, a font with CORS as fonts are fetched', () => {
    const { links } = runEarlyScript(html, { 'sealed:user.apiKey': 'ciphertext' });
    // Picking the five properties turns a `crossOrigin` that was never set into an explicit
    // undefined, which strict equality would otherwise tell apart from the expected object.
    assert.deepEqual(
      links.map(({ rel, as, href, crossOrigin, fetchPriority }) => ({ rel, as, href, crossOrigin, fetchPriority })),
      [
        { rel: 'preload', as: 'script', href: FILES[0].href, crossOrigin: undefined, fetchPriority: 'low' },
        { rel: 'preload', as: 'font', href: FILES[1].href, crossOrigin: 'anonymous', fetchPriority: 'low' },
      ],
    );
  });

  test('the main script is asked for first', () => {
    // The input page has no `fetchpriority`, so finishing must add it; high here against low on
    // the preloads keeps the main script ahead.
    assert.match(html, /<script src="\/_expo\/static\/js\/web\/index-0123456789abcdef\.js" defer fetchpriority="high">/);
  });

  test('without a stored login, or with storage switched off, nothing is asked for', () => {
    assert.deepEqual(runEarlyScript(html, {}).links, []);
    assert.deepEqual(runEarlyScript(html, {}, true).links, []);
  });

  test('the policy allows both inline scripts by hash, also when the page is finished twice', () => {
    // Finishing a finished page must give the identical string, so a second copy of the script or
    // policy would show up here.
    const again = finishPage(html, webBuildSettings({}), 'Agencia', FILES);
    assert.equal(again, html);
    const policy = /content="([^"]*script-src[^"]*)"/.exec(html)?.[1] ?? '';
    for (const [, text] of html.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
      // A policy hash covers the exact text between the tags, whitespace included, as base64 of
      // its SHA-256.
      const hash = createHash('sha256').update(text, 'utf8').digest('base64');
      assert.ok(policy.includes(`'sha256-${hash}'`), `the policy names ${hash}`);
    }
  });
});
