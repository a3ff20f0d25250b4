// Browser-test harness: starts the dev backend, builds the web app against it, serves the
// build, and drives it in headless Chromium at a phone size.
import { spawn } from 'node:child_process';
import {
  cpSync,
  createReadStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { findChromium } from './chromium';
import { finishWebBuild } from '../scripts/finishWebBuild';

export const ROOT = resolve(__dirname, '..');
export const OUTPUT = join(ROOT, 'e2e', 'output');

/** `controlToken` goes with every request of the backend's test routes. */
export type Backend = { url: string; controlToken: string; stop: () => Promise<void> };

/** A dev backend on fresh seed data; `port` 0 takes any free port. */
export async function startBackend(options: { propertyCount?: number; port?: number } = {}): Promise<Backend> {
  const { start } = await import('../devserver/src/server');
  const dataDir = mkdtempSync(join(tmpdir(), 'e2e-data-'));
  const server = await start({ port: 0, dataDir, faults: true, quiet: true, ...options });
  return {
    url: server.url,
    controlToken: server.controlToken,
    stop: async () => {
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function buildEnv(backendUrl: string, flavor: string): Record<string, string> {
  return {
    EXPO_PUBLIC_FLAVOR: flavor,
    EXPO_PUBLIC_API_URL: `${backendUrl}/api`,
    EXPO_PUBLIC_WEB_URL: backendUrl,
    EXPO_PUBLIC_BACKOFFICE_URL: backendUrl,
    EXPO_PUBLIC_RECOVERY_URL_TOOLS: `${backendUrl}/acceso`,
    EXPO_PUBLIC_RECOVERY_URL_CRM: `${backendUrl}/acceso`,
    EXPO_PUBLIC_GOOGLE_API_KEY: 'e2e-google-key',
    EXPO_PUBLIC_GOOGLE_MAPS_URL: backendUrl,
    EXPO_PUBLIC_CRASH_API_KEY: '',
    EXPO_PUBLIC_INTERCOM_APP_ID: '',
  };
}

export function run(command: string, args: string[], env: Record<string, string>, cwd = ROOT): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} failed:\n${output.slice(-4000)}`)),
    );
  });
}

/** Where the web builds of that name go. */
export const buildDir = (name: string) => join(ROOT, `dist-e2e-${name}`);

/** A static web build for these settings in its production form, for one backend (the benchmarks). */
export async function buildWeb(env: Record<string, string>, name: string): Promise<string> {
  const outDir = buildDir(name);
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], env);
  await finishWebBuild(outDir, { ...process.env, ...env });
  return outDir;
}

/**
 * The backend origin a shared export is built against: no real address, so that a copy that
 * still holds it anywhere is caught instead of quietly talking to some other backend.
 */
export const PLACEHOLDER_ORIGIN = 'http://backend.e2e.invalid';

/** The bare export of a flavor against the placeholder backend; `webBuildFor` makes it usable. */
export async function exportWeb(flavor: string): Promise<string> {
  const outDir = buildDir(flavor);
  await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    buildEnv(PLACEHOLDER_ORIGIN, flavor),
  );
  return outDir;
}

const TEXT_FILE = /\.(html|js|mjs|css|json|map|txt|webmanifest)$/;

function textFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((entry) => join(dir, entry))
    .filter((file) => TEXT_FILE.test(file) && statSync(file).isFile());
}

/**
 * A copy of an export (from `exportWeb`) that talks to `backendUrl`, in its production form:
 * the placeholder origin rewritten in every text file, then manifest, icons, page head and
 * service worker made from the result, as the build step does after `expo export`.
 */
export async function webBuildFor(exported: string, outDir: string, backendUrl: string, flavor: string): Promise<string> {
  rmSync(outDir, { recursive: true, force: true });
  cpSync(exported, outDir, { recursive: true });
  const host = new URL(PLACEHOLDER_ORIGIN).host;
  for (const file of textFiles(outDir)) {
    const text = readFileSync(file, 'utf8');
    if (!text.includes(host)) continue;
    const rewritten = text.split(PLACEHOLDER_ORIGIN).join(backendUrl);
    if (rewritten.includes(host)) throw new Error(`${file} names the placeholder backend in a form the copy cannot rewrite`);
    writeFileSync(file, rewritten);
  }
  await finishWebBuild(outDir, { ...process.env, ...buildEnv(backendUrl, flavor) });
  return outDir;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

const COMPRESSIBLE = /\.(html|js|css|json|map|webmanifest|svg|ttf)$/;

/** Files whose names carry a content hash never change; everything else is checked each time. */
const HASHED = /^\/(_expo\/static|assets)\//;

/**
 * Serves a web build as a production host would, answering unknown paths with index.html as
 * a single-page app: hashed files cached for good, the page and the worker file revalidated
 * on every load (a cached worker file would hide new builds). `dir` may be a function, for a
 * test that swaps builds under one address.
 */
export function serveStatic(
  dir: string | (() => string),
  {
    // Off only for a flow that checks the app's own refusal of a frame.
    frameHeaders = true,
    // Text files gzipped as a production host sends them, for the benchmark of a phone's network.
    compress = false,
  }: { frameHeaders?: boolean; compress?: boolean } = {},
): Promise<{ url: string; stop: () => Promise<void> }> {
  const gzipped = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const root = typeof dir === 'function' ? dir() : dir;
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    const stat = statSync(file);
    const isGzipped = compress && COMPRESSIBLE.test(file) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const version = `${stat.size.toString(16)}-${stat.mtimeMs.toString(16)}`;
    const etag = `"${version}${isGzipped ? '-gz' : ''}"`;
    const headers = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: etag,
      ...(compress ? { Vary: 'Accept-Encoding' } : {}),
      ...(frameHeaders ? { 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Frame-Options': 'DENY' } : {}),
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    if (isGzipped) {
      const cacheKey = `${file}:${version}`;
      let body = gzipped.get(cacheKey);
      if (!body) {
        body = gzipSync(readFileSync(file), { level: 9 });
        gzipped.set(cacheKey, body);
      }
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': body.length });
      res.end(body);
      return;
    }
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  });
  return new Promise((ready) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      ready({ url: `http://127.0.0.1:${port}`, stop: () => new Promise((closed) => server.close(() => closed())) });
    }),
  );
}

/** The flags every browser the tests and benchmarks start runs with. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
}

/**
 * A phone-sized browser context. The app's service worker is blocked unless asked for, so
 * that each flow sees the network as it is.
 */
export async function phoneContext(
  browser: Browser,
  options: { serviceWorkers?: 'allow' | 'block' } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ serviceWorkers: options.serviceWorkers ?? 'block', ...PHONE });
  await prepareContext(context);
  return context;
}

/** The phone every flow's page stands for. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: 'es-AR',
};

/** What every context needs before its first page. */
export async function prepareContext(context: BrowserContext): Promise<void> {
  // tsx compiles page.evaluate callbacks with a name-keeping helper the page lacks.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f)');
}

export function screenshotter(flow: string) {
  const dir = join(OUTPUT, flow);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  let n = 0;
  return (page: Page, name: string) => page.screenshot({ path: join(dir, `${String(++n).padStart(2, '0')}-${name}.png`) });
}

export type FlowContext = {
  browser: Browser;
  backend: Backend;
  /** Address of the web build for a flavor (`tools` by default), served for this flow's backend. */
  appUrl: (flavor?: string) => Promise<string>;
  /** The folder of that build, for a flow that serves copies of it itself. */
  webBuild: (flavor?: string) => Promise<string>;
  shot: (page: Page, name: string) => Promise<Buffer>;
  errors: string[];
};

export type Flow = {
  name: string;
  /**
   * Flows of one group run in one worker, in the order listed, on one backend: those that
   * rely on what an earlier one left. Without it, the flows of one file form a group.
   */
  group?: string;
  run: (ctx: FlowContext) => Promise<void>;
};

/** Watches a page for uncaught errors and console errors; flows assert none happened. */
export function watchErrors(page: Page, errors: string[]): void {
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
}

export async function faults(backend: Backend, fault: Record<string, unknown> | null): Promise<void> {
  await fetch(`${backend.url}/__faults`, {
    method: fault ? 'POST' : 'DELETE',
    headers: { 'Content-Type': 'application/json', 'X-Control-Token': backend.controlToken },
    body: fault ? JSON.stringify(fault) : undefined,
  });
}

/**
 * The runner's own requests to the backend retry once when a kept-alive socket turns out dead:
 * each flow group gets a new backend on its worker's port, and a socket pooled for the backend
 * it replaced fails the first request sent over it.
 */
export function retryDeadSockets(): void {
  const plain = globalThis.fetch;
  globalThis.fetch = async (input, init) => {
    try {
      return await plain(input, init);
    } catch (error) {
      if (!(error instanceof TypeError) || error.message !== 'fetch failed') throw error;
      return plain(input, init);
    }
  };
}
