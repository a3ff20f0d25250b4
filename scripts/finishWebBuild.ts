// The step after `expo export` that makes the web build an installable app: the brand icons,
// the web manifest, the page's head (manifest, icons, Content-Security-Policy) and the
// service worker that precaches the build. Both `npm run build:web` and the browser tests
// run it, so the tests drive the production form. Running it again on its output is safe.
// Usage: tsx scripts/finishWebBuild.ts <export dir>
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';

import { generateSW } from 'workbox-build';

import appConfig from '../app.config';
import { renderBrandIcon } from './brandIcons';
import { subsetIconFontIn } from './iconFont';
import { type ShellSettings, withSignInShell } from './signInShell';
import { SHARED_CHUNK_META } from '../src/app/sharedChunk';
import {
  EXPIRATION_DB,
  EXPIRATION_STORE,
  PICTURE_CACHE,
  PICTURE_SESSION_ENTRY,
  SESSION_CACHE,
  WORKER_FILE,
} from '../src/platform/serviceWorker/names';
import { $blue } from '../src/ui/theme';

const DEV_SERVER = 'http://127.0.0.1:8080';
const DAY_SECONDS = 24 * 60 * 60;

/** The build settings the page and the worker depend on, read as the app reads them. */
export type WebBuildSettings = {
  flavor: string;
  apiUrl: string;
  webUrl: string;
  googleMapsUrl: string;
  /** The flavor's page for a forgotten password, as the sign-in screen links it. */
  recoveryUrl: string;
};

export function webBuildSettings(env: Record<string, string | undefined>): WebBuildSettings {
  const pick = (value: string | undefined, fallback: string) =>
    (value !== undefined && value.trim() !== '' ? value.trim() : fallback).replace(/\/+$/, '');
  return {
    flavor: pick(env.EXPO_PUBLIC_FLAVOR, 'base'),
    apiUrl: pick(env.EXPO_PUBLIC_API_URL, `${DEV_SERVER}/api`),
    webUrl: pick(env.EXPO_PUBLIC_WEB_URL, DEV_SERVER),
    googleMapsUrl: pick(env.EXPO_PUBLIC_GOOGLE_MAPS_URL, 'https://maps.googleapis.com'),
    recoveryUrl:
      env.EXPO_PUBLIC_FLAVOR?.trim() === 'crm'
        ? pick(env.EXPO_PUBLIC_RECOVERY_URL_CRM, `${DEV_SERVER}/acceso`)
        : pick(env.EXPO_PUBLIC_RECOVERY_URL_TOOLS, `${DEV_SERVER}/acceso`),
  };
}

const ICONS = [
  { file: 'icons/icon-192.png', size: 192, padding: 0.1 },
  { file: 'icons/icon-512.png', size: 512, padding: 0.1 },
  // A launcher may cut this one to a circle of 80 % of its size: the logo keeps inside.
  { file: 'icons/icon-maskable-512.png', size: 512, padding: 0.16, purpose: 'maskable' },
  { file: 'icons/apple-touch-icon.png', size: 180, padding: 0.1 },
] as const;

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

export function webManifest(name: string): Record<string, unknown> {
  return {
    id: '/',
    name,
    short_name: name,
    lang: 'es',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: $blue,
    background_color: $blue,
    icons: ICONS.filter((icon) => icon.file !== 'icons/apple-touch-icon.png').map((icon) => ({
      src: `/${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: 'purpose' in icon ? icon.purpose : 'any',
    })),
  };
}

/**
 * Scripts only from the page's own origin (and the inline scripts it carries, by hash);
 * requests only to the backend and Google's map services; pictures from anywhere safe.
 */
export function contentSecurityPolicy(settings: WebBuildSettings, inlineScriptHashes: string[]): string {
  const backend = originOf(settings.apiUrl);
  const maps = originOf(settings.googleMapsUrl);
  const web = originOf(settings.webUrl);
  const list = (...sources: string[]) => [...new Set(sources.filter((source) => source !== ''))].join(' ');
  return [
    `default-src 'self'`,
    `script-src ${list(`'self'`, ...inlineScriptHashes.map((hash) => `'sha256-${hash}'`))}`,
    // react-native-web writes its styles into the page at run time.
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${list(`'self'`, 'https:', 'data:', 'blob:', backend, web, maps)}`,
    `connect-src ${list(`'self'`, backend, maps)}`,
    `font-src 'self' data:`,
    // The picture encoder runs our own constant source in a worker made from a blob: address.
    `worker-src 'self' blob:`,
    `manifest-src 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
  ].join('; ');
}

const HEAD_START = '<!-- web app: start -->';
const HEAD_END = '<!-- web app: end -->';

/** Where the export puts its scripts, as the page addresses them. */
const SCRIPTS_PATH = '/_expo/static/js/web';
const SIGNED_IN_CHUNK = /^signedInChunk-[0-9a-f]{16,}\.js$/;
/** The modules the signed-in chunks share, which the export has the page load up front. */
const SHARED_CHUNK = /^__common-[0-9a-f]{16,}\.js$/;
const LATER_CHUNK = /^laterScreens-[0-9a-f]{16,}\.js$/;

/** The tabs' chunk, the later screens' one and the one they share, as the page addresses them. */
export type SignedInChunks = { tabs: string | null; shared: string | null; later?: string | null };

export function signedInChunks(dir: string): SignedInChunks {
  const folder = join(dir, ...SCRIPTS_PATH.split('/'));
  const files = existsSync(folder) ? readdirSync(folder) : [];
  const one = (pattern: RegExp) => {
    const found = files.filter((file) => pattern.test(file));
    if (found.length > 1) throw new Error(`More than one ${pattern} in ${folder}: ${found.join(', ')}`);
    return found.length === 1 ? `${SCRIPTS_PATH}/${found[0]}` : null;
  };
  return { tabs: one(SIGNED_IN_CHUNK), shared: one(SHARED_CHUNK), later: one(LATER_CHUNK) };
}

function checkedAddress(address: string, pattern: RegExp): string {
  if (!address.startsWith(`${SCRIPTS_PATH}/`) || !pattern.test(address.slice(SCRIPTS_PATH.length + 1))) {
    throw new Error(`Not a chunk's address: ${address}`);
  }
  return address;
}

/**
 * With a stored login the page goes straight to the tabs, whose chunks the entry script would
 * ask for only after it ran and the profile answered: the page asks for them beside the entry
 * script instead, and for the later screens' chunk too when the address opens one of them (any
 * but the list, a property and the filters). Fetched only, not run. Without a login the sign-in
 * screen fetches them when idle. The key's name is the one the web credential store writes.
 */
export function chunkPreloadScript(chunks: string[], later: string | null = null): string {
  const addresses = JSON.stringify(chunks);
  const withLater =
    later === null
      ? addresses
      : `${addresses}.concat(/^([/]propiedades([/][^/]+)?)?[/]?$/.test(location.pathname)?[]:[${JSON.stringify(later)}])`;
  return (
    `try{if(localStorage.getItem('sealed:user.apiKey')!==null){${withLater}.forEach(function(h){` +
    `var l=document.createElement('link');l.rel='preload';l.as='script';l.href=h;document.head.appendChild(l)})}}catch(e){}`
  );
}

const scriptHash = (source: string) => createHash('sha256').update(source, 'utf8').digest('base64');

/**
 * The page with the policy, manifest, icons and install tags in its head, replacing any earlier
 * ones. The shared chunk is not loaded up front (the sign-in screen has no use for it): the page
 * names it for the app, which loads it with the tabs' chunk; and a stored login fetches both ahead.
 */
export function finishPage(
  html: string,
  settings: WebBuildSettings,
  name: string,
  photoUrl: string,
  chunks: SignedInChunks = { tabs: null, shared: null },
): string {
  const shell: ShellSettings = { flavor: settings.flavor, recoveryUrl: settings.recoveryUrl, photoUrl };
  const shared = chunks.shared !== null ? checkedAddress(chunks.shared, SHARED_CHUNK) : null;
  const tabs = chunks.tabs !== null ? checkedAddress(chunks.tabs, SIGNED_IN_CHUNK) : null;
  const later = chunks.later != null ? checkedAddress(chunks.later, LATER_CHUNK) : null;
  let bare = withSignInShell(html.replace(new RegExp(`\\s*${HEAD_START}[\\s\\S]*?${HEAD_END}`), ''), shell);
  if (shared !== null) bare = bare.split(`<script src="${shared}" defer></script>`).join('');
  const ahead = [shared, tabs].filter((address): address is string => address !== null);
  const preload = tabs !== null ? chunkPreloadScript(ahead, later) : null;
  const hashes = [...bare.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => scriptHash(match[1]));
  if (preload !== null) hashes.push(scriptHash(preload));
  const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  const tags = [
    HEAD_START,
    `<meta http-equiv="Content-Security-Policy" content="${attribute(contentSecurityPolicy(settings, hashes))}" />`,
    ...(shared !== null ? [`<meta name="${SHARED_CHUNK_META}" content="${shared}" />`] : []),
    ...(preload !== null ? [`<script>${preload}</script>`] : []),
    // The first request after "Ingresar" goes to the backend: its connection is opened ahead.
    ...(originOf(settings.apiUrl) !== ''
      ? [`<link rel="preconnect" href="${attribute(originOf(settings.apiUrl))}" crossorigin />`]
      : []),
    `<link rel="manifest" href="/manifest.webmanifest" />`,
    `<meta name="theme-color" content="${$blue}" />`,
    `<link rel="icon" type="image/png" sizes="192x192" href="/icons/icon-192.png" />`,
    `<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />`,
    `<meta name="mobile-web-app-capable" content="yes" />`,
    `<meta name="apple-mobile-web-app-capable" content="yes" />`,
    `<meta name="apple-mobile-web-app-title" content="${attribute(name)}" />`,
    `<meta name="apple-mobile-web-app-status-bar-style" content="default" />`,
    HEAD_END,
  ];
  // Right after the character set, so the policy governs every script of the page.
  return bare.replace(/(<meta charset="utf-8"\s*\/?>)/i, `$1\n    ${tags.join('\n    ')}`);
}

/** The address of the sign-in screen's background photograph in the export. */
function backgroundPhotoUrl(dir: string): string {
  const found = readdirSync(dir, { recursive: true, encoding: 'utf8' }).find((file) =>
    /(^|[/\\])background\.[0-9a-f]+\.jpg$/.test(file),
  );
  if (found === undefined) throw new Error(`${dir} holds no background photograph`);
  return `/${found.split(sep).join('/')}`;
}

type PictureMatch = (context: { url: URL; request: Request; sameOrigin: boolean }) => boolean;

/**
 * The worker's rule for pictures it keeps: images from other origins, but never an answer
 * of the backend's API or of Google's services. Built as source text because Workbox copies
 * the function's text into the worker, where the build settings are not at hand.
 */
export function pictureRouteMatcher(settings: WebBuildSettings): PictureMatch {
  const excluded = JSON.stringify([`${settings.apiUrl}/`, `${settings.googleMapsUrl}/maps/`]);
  return new Function(
    'context',
    `var request = context.request, url = context.url;
    if (context.sameOrigin || request.method !== 'GET' || request.destination !== 'image') return false;
    if (${excluded}.some(function (prefix) { return url.href.indexOf(prefix) === 0; })) return false;
    return !/(^|\\.)(google|googleapis|gstatic|ggpht|googleusercontent)\\.com$/.test(url.hostname);`,
  ) as PictureMatch;
}

/**
 * A picture is asked for with CORS so that its status can be read and only a 200 is kept;
 * a host that refuses CORS still gets its picture shown, just not kept.
 *
 * Pictures are kept only for the session in which they were asked for. The request notes the
 * session's token; the answer is kept only if the same token still stands, and after it is
 * kept the token is checked again: a sign-out while the answer was on its way (it deletes the
 * token first) takes the picture and its expiration record away again.
 */
function sessionPicturePlugin(): Record<string, unknown> {
  const token = `function () {
    return caches.has(${JSON.stringify(SESSION_CACHE)}).then(function (has) {
      if (!has) return null;
      return caches.open(${JSON.stringify(SESSION_CACHE)}).then(function (cache) {
        return cache.match(${JSON.stringify(PICTURE_SESSION_ENTRY)});
      }).then(function (entry) { return entry ? entry.text() : null; });
    }).catch(function () { return null; });
  }`;
  const forget = `function (url) {
    var cleared = caches.delete(${JSON.stringify(PICTURE_CACHE)});
    var records = new Promise(function (done) {
      var open = indexedDB.open(${JSON.stringify(EXPIRATION_DB)});
      open.onupgradeneeded = function () { open.transaction.abort(); };
      open.onerror = function () { done(); };
      open.onsuccess = function () {
        var db = open.result;
        try {
          var tx = db.transaction(${JSON.stringify(EXPIRATION_STORE)}, 'readwrite');
          tx.objectStore(${JSON.stringify(EXPIRATION_STORE)}).clear();
          tx.oncomplete = tx.onabort = tx.onerror = function () { db.close(); done(); };
        } catch (e) { db.close(); done(); }
      };
    });
    return Promise.all([cleared, records]);
  }`;
  return {
    requestWillFetch: new Function(
      'param',
      `return (${token})().then(function (t) {
        param.state.token = t;
        return new Request(param.request.url, { mode: 'cors', credentials: 'omit' });
      });`,
    ),
    cacheWillUpdate: new Function(
      'param',
      `return (${token})().then(function (t) {
        return t !== null && t === param.state.token ? param.response : null;
      });`,
    ),
    cacheDidUpdate: new Function(
      'param',
      `return (${token})().then(function (t) {
        if (t === null || t !== param.state.token) return (${forget})();
      });`,
    ),
    handlerDidError: new Function('param', `return fetch(param.request).catch(function () { return Response.error(); });`),
  };
}

export async function finishWebBuild(dir: string, env: Record<string, string | undefined> = process.env): Promise<void> {
  const settings = webBuildSettings(env);
  const name = appConfig.name;

  mkdirSync(join(dir, 'icons'), { recursive: true });
  for (const icon of ICONS) {
    writeFileSync(join(dir, icon.file), renderBrandIcon({ flavor: settings.flavor, size: icon.size, padding: icon.padding }));
  }
  writeFileSync(join(dir, 'manifest.webmanifest'), `${JSON.stringify(webManifest(name), null, 2)}\n`);
  await subsetIconFontIn(dir);
  const page = join(dir, 'index.html');
  writeFileSync(page, finishPage(readFileSync(page, 'utf8'), settings, name, backgroundPhotoUrl(dir), signedInChunks(dir)));

  const { warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,png,jpg,jpeg,svg,ttf,woff,woff2,webmanifest}'],
    globIgnores: [WORKER_FILE, 'metadata.json'],
    // The background photograph and the main script are larger than Workbox's default limit.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Names that carry a content hash need no revision of their own.
    dontCacheBustURLsMatching: /\.[0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$|-[0-9a-f]{16,}\.js$/,
    swDest: join(dir, WORKER_FILE),
    navigateFallback: '/index.html',
    // Addresses of files (the worker, the manifest) are never answered with the page.
    navigateFallbackDenylist: [/\/[^/?]+\.[a-z0-9]+$/i],
    // A new build waits until the agent chooses to update; the first one takes the page at once.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        urlPattern: pictureRouteMatcher(settings),
        handler: 'CacheFirst',
        options: {
          cacheName: PICTURE_CACHE,
          expiration: { maxEntries: 300, maxAgeSeconds: 30 * DAY_SECONDS, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
          plugins: [sessionPicturePlugin()],
        },
      },
    ],
  });
  for (const warning of warnings) process.stderr.write(`finishWebBuild: ${warning}\n`);
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    process.stderr.write('Usage: tsx scripts/finishWebBuild.ts <export dir>\n');
    process.exit(2);
  }
  finishWebBuild(resolve(dir)).catch((error: unknown) => {
    process.stderr.write(`${(error as Error).stack ?? error}\n`);
    process.exit(1);
  });
}
