// The page's head: the signed-in chunk fetched ahead only for a stored login, by a script the
// policy lets run by its hash.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { runInNewContext } from 'node:vm';

import { chunkPreloadScript, finishPage, signedInChunks, webBuildSettings } from '../finishWebBuild';

/**
 * The names used here end in a hyphen, a run of hex digits and `.js`. The last test of the suite
 * expects `finishPage` to throw for addresses of another shape, so a made-up name without such a
 * tail would not do.
 */
const CHUNK = '/_expo/static/js/web/signedInChunk-13e0e8d529b25a5333458d8e407d2db5.js';
const SHARED = '/_expo/static/js/web/__common-f10e0dc2aa4351796d6b8fb7997423a3.js';
const LATER = '/_expo/static/js/web/laterScreens-0b2eb1971efd7c0c30c48b61ecd67ad7.js';
/**
 * The signed-in preload is expected to list `shared` before `tabs`. `later` is added just for some
 * paths.
 */
const CHUNKS = { tabs: CHUNK, shared: SHARED, later: LATER };
const PHOTO = '/assets/src/assets/img/background.0123abcd.jpg';
const ENTRY = '<script src="/_expo/static/js/web/index-8335d2b851485a1f62b32a7cfc667954.js" defer></script>';
/**
 * The counts in the tests rest on this page: two bare inline scripts, one in the head and one in
 * the body, and two scripts loaded by `src`. Adding another inline script here changes the
 * expected 4 and 3 below.
 */
const PAGE = `<!doctype html>
<html><head>
    <meta charset="utf-8" />
    <script>
      try { localStorage.getItem('sealed:user.apiKey'); } catch (e) {}
    </script>
</head><body><div id="root"></div><script>document.title = 'x';</script>
<script src="${SHARED}" defer></script>${ENTRY}</body></html>`;
const settings = webBuildSettings({ EXPO_PUBLIC_API_URL: 'https://backend.test/api' });

/**
 * Matches bare `<script>` tags, so scripts with a `src` are left out. The body is captured with
 * its whitespace, because a policy hash covers each character between the tags.
 */
const inlineScripts = (html: string) => [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
/**
 * The form a content security policy expects: the base64 SHA-256 of the script's UTF-8 bytes,
 * inside single quotes.
 */
const hash = (source: string) => `'sha256-${createHash('sha256').update(source, 'utf8').digest('base64')}'`;
/**
 * Reads the directive up to the next semicolon or the double quote that ends the attribute. A page
 * without a policy gives an empty list instead of an error.
 */
const scriptSources = (html: string) => /script-src ([^;"]*)/.exec(html)?.[1].split(' ') ?? [];

/**
 * The fields are optional because `createElement` below hands out an empty object, which the
 * script then fills in.
 */
type Link = { rel?: string; as?: string; href?: string };

/** Runs the head's preload script at `path` with this stored key (or a store that throws) and returns the addresses it preloads. */
function runPreload(stored: string | null | 'throws', path = '/propiedades'): string[] {
  const added: Link[] = [];
  // Besides the language's built-ins, the script sees just these three globals, so it must manage
  // with the path, the store and the document's head.
  runInNewContext(chunkPreloadScript([SHARED, CHUNK], LATER), {
    location: { pathname: path },
    localStorage: {
      getItem: (key: string) => {
        // Stands for a browser that refuses access to storage. The script has to swallow this
        // error and preload nothing.
        if (stored === 'throws') throw new Error('storage is off');
        // Any other key reads as missing, so the script must ask for exactly this one to find the
        // login.
        return key === 'sealed:user.apiKey' ? stored : null;
      },
    },
    document: { createElement: () => ({}), head: { appendChild: (link: Link) => added.push(link) } },
  });
  // A browser reuses a preloaded file when its `as` fits the later request, so a wrong value would
  // mean a second download.
  for (const link of added) assert.deepEqual([link.rel, link.as], ['preload', 'script']);
  return added.map((link) => link.href ?? '');
}

test.describe('the signed-in chunk fetched ahead', () => {
  test('only when a login is stored, as preloaded scripts', () => {
    assert.deepEqual(runPreload('sealed-key'), [SHARED, CHUNK]);
    assert.deepEqual(runPreload(null), []);
    assert.deepEqual(runPreload('throws'), []);
  });

  test('the later screens’ chunk too, for an address that opens one of them', () => {
    // The prefix alone does not decide: `/propiedades/1080` needs no later chunk, while
    // `/propiedades/1080/editar` in the next list does.
    for (const path of ['/', '/propiedades', '/propiedades/', '/propiedades/1080', '/propiedades/filtros']) {
      assert.deepEqual(runPreload('sealed-key', path), [SHARED, CHUNK], path);
    }
    for (const path of ['/mensajes', '/mensajes/7010', '/perfil', '/contactos', '/nueva', '/propiedades/1080/editar']) {
      assert.deepEqual(runPreload('sealed-key', path), [SHARED, CHUNK, LATER], path);
    }
  });

  test('every inline script of the page, the preload included, runs by its hash', () => {
    const page = finishPage(PAGE, settings, 'Agencia', PHOTO, CHUNKS);
    const scripts = inlineScripts(page);
    // The fixture's two, the preload and the sign-in form's guard.
    assert.equal(scripts.length, 4);
    // The page must hold the very text that `runPreload` executes, so the behaviour tested above
    // is that of the finished page.
    assert.ok(scripts.includes(chunkPreloadScript([SHARED, CHUNK], LATER)));
    const allowed = scriptSources(page);
    for (const script of scripts) assert.ok(allowed.includes(hash(script)), `hash of ${script.trim()}`);
    // With four inline scripts this means five sources: one for the page's own origin and four
    // hashes.
    assert.equal(allowed.length, 1 + scripts.length, 'no source beyond the page itself and the hashes');
    // The policy comes before the script it governs.
    assert.ok(page.indexOf('Content-Security-Policy') < page.indexOf(chunkPreloadScript([SHARED, CHUNK], LATER)));
  });

  test('the shared chunk is not loaded up front but named for the app; the entry script stays', () => {
    const page = finishPage(PAGE, settings, 'Agencia', PHOTO, CHUNKS);
    // The fixture loads the shared chunk with a script tag. Finishing must take that tag out and
    // leave the address in a meta tag.
    assert.equal(page.includes(`<script src="${SHARED}"`), false);
    assert.ok(page.includes(`<meta name="shared-chunk" content="${SHARED}" />`));
    assert.ok(page.includes(ENTRY));
  });

  test('finishing the page again gives the same page; without a chunk there is no preload', () => {
    const page = finishPage(PAGE, settings, 'Agencia', PHOTO, CHUNKS);
    // The input here is already finished, so a second policy, preload or meta tag would show up as
    // a difference.
    assert.equal(finishPage(page, settings, 'Agencia', PHOTO, CHUNKS), page);
    // Leaving out the chunks must also remove what an earlier run wrote: four inline scripts
    // become three, and the sources drop to 1 + 3 = 4.
    const without = finishPage(page, settings, 'Agencia', PHOTO);
    assert.equal(inlineScripts(without).length, 3);
    assert.equal(scriptSources(without).length, 4);
  });

  test('the chunks are found in the export, and only chunk addresses are written into the page', () => {
    const dir = mkdtempSync(join(tmpdir(), 'page-'));
    // The script folder does not exist yet, which must give nulls and not an error.
    assert.deepEqual(signedInChunks(dir), { tabs: null, shared: null, later: null });
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    // The files are empty, so the chunks have to be recognised by name. The `index` file is there
    // to be passed over.
    for (const file of [
      'index-0123456789abcdef0123.js',
      'signedInChunk-0123456789abcdef0123.js',
      '__common-0123456789abcdef0123.js',
      'laterScreens-0123456789abcdef0123.js',
    ]) {
      writeFileSync(join(dir, '_expo/static/js/web', file), '');
    }
    assert.deepEqual(signedInChunks(dir), {
      tabs: '/_expo/static/js/web/signedInChunk-0123456789abcdef0123.js',
      shared: '/_expo/static/js/web/__common-0123456789abcdef0123.js',
      later: '/_expo/static/js/web/laterScreens-0123456789abcdef0123.js',
    });
    // The double quote would end an attribute this address was written into, so the page must be
    // refused rather than built.
    const bad = '/_expo/static/js/web/signedInChunk-x.js";alert(1);"';
    assert.throws(() => finishPage(PAGE, settings, 'Agencia', PHOTO, { tabs: bad, shared: null }));
    // Here the file name has the right form, but the address is a full URL on another origin. The
    // address must start at the page's own root.
    assert.throws(() =>
      finishPage(PAGE, settings, 'Agencia', PHOTO, {
        tabs: CHUNK,
        shared: 'https://elsewhere.test/__common-0123456789abcdef0123.js',
      }),
    );
  });
});
