// The page's head: the signed-in chunk fetched ahead only for a stored login, by a script the
// policy lets run by its hash.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { runInNewContext } from 'node:vm';

import { chunkPreloadScript, finishPage, signedInChunkAddress, webBuildSettings } from '../finishWebBuild';

const CHUNK = '/_expo/static/js/web/signedInChunk-13e0e8d529b25a5333458d8e407d2db5.js';
const PAGE = `<!doctype html>
<html><head>
    <meta charset="utf-8" />
    <script>
      try { localStorage.getItem('sealed:user.apiKey'); } catch (e) {}
    </script>
</head><body><div id="root"></div><script>document.title = 'x';</script></body></html>`;
const settings = webBuildSettings({ EXPO_PUBLIC_API_URL: 'https://backend.test/api' });

const inlineScripts = (html: string) => [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
const hash = (source: string) => `'sha256-${createHash('sha256').update(source, 'utf8').digest('base64')}'`;
const scriptSources = (html: string) => /script-src ([^;"]*)/.exec(html)?.[1].split(' ') ?? [];

type Link = { rel?: string; as?: string; href?: string };

/** Runs the head's preload script with this stored key (or a store that throws) and returns the links it added. */
function runPreload(stored: string | null | 'throws'): Link[] {
  const added: Link[] = [];
  runInNewContext(chunkPreloadScript(CHUNK), {
    localStorage: {
      getItem: (key: string) => {
        if (stored === 'throws') throw new Error('storage is off');
        return key === 'sealed:user.apiKey' ? stored : null;
      },
    },
    document: { createElement: () => ({}), head: { appendChild: (link: Link) => added.push(link) } },
  });
  return added;
}

test.describe('the signed-in chunk fetched ahead', () => {
  test('only when a login is stored, as a preloaded script', () => {
    assert.deepEqual(runPreload('sealed-key'), [{ rel: 'preload', as: 'script', href: CHUNK }]);
    assert.deepEqual(runPreload(null), []);
    assert.deepEqual(runPreload('throws'), []);
  });

  test('every inline script of the page, the preload included, runs by its hash', () => {
    const page = finishPage(PAGE, settings, 'Agencia', CHUNK);
    const scripts = inlineScripts(page);
    assert.equal(scripts.length, 3);
    assert.ok(scripts.includes(chunkPreloadScript(CHUNK)));
    const allowed = scriptSources(page);
    for (const script of scripts) assert.ok(allowed.includes(hash(script)), `hash of ${script.trim()}`);
    assert.equal(allowed.length, 1 + scripts.length, 'no source beyond the page itself and the hashes');
    // The policy comes before the script it governs.
    assert.ok(page.indexOf('Content-Security-Policy') < page.indexOf(chunkPreloadScript(CHUNK)));
  });

  test('finishing the page again gives the same page; without a chunk there is no preload', () => {
    const page = finishPage(PAGE, settings, 'Agencia', CHUNK);
    assert.equal(finishPage(page, settings, 'Agencia', CHUNK), page);
    const without = finishPage(page, settings, 'Agencia', null);
    assert.equal(inlineScripts(without).length, 2);
    assert.equal(scriptSources(without).length, 3);
  });

  test('the chunk is found in the export, and only a chunk address is written into the page', () => {
    const dir = mkdtempSync(join(tmpdir(), 'page-'));
    assert.equal(signedInChunkAddress(dir), null);
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(dir, '_expo/static/js/web/index-0123456789abcdef0123.js'), '');
    writeFileSync(join(dir, '_expo/static/js/web/signedInChunk-0123456789abcdef0123.js'), '');
    assert.equal(signedInChunkAddress(dir), '/_expo/static/js/web/signedInChunk-0123456789abcdef0123.js');
    assert.throws(() => chunkPreloadScript('/_expo/static/js/web/signedInChunk-x.js";alert(1);"'));
    assert.throws(() => chunkPreloadScript('https://elsewhere.test/signedInChunk-0123456789abcdef0123.js'));
  });
});
