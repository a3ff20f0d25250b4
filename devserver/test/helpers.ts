// Shared fixtures of the protocol tests: a server on a fresh data folder and small
// request helpers.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { start, type RunningServer, type StartOptions } from '../src/server';

/**
 * Two separate accounts. login() falls back to this one, so a test that names no account works
 * with its data.
 */
export const SOL = { username: 'demo@inmobiliaria-sol.test', password: 'sol12345' };
export const NORTE = { username: 'norte@inmobiliaria-norte.test', password: 'norte12345' };

/**
 * body is undefined when the reply was not JSON, while text keeps the raw reply for error
 * messages.
 */
export type Answer = { status: number; body: unknown; text: string; headers: Headers };

// Data folders made here outlive a stopped server (restart tests reuse them) and go when the run ends.
const madeFolders: string[] = [];
// An exit handler can only do synchronous work, hence rmSync. force keeps a folder that is already
// gone from raising an error.
process.on('exit', () => {
  for (const folder of madeFolders) fs.rmSync(folder, { recursive: true, force: true });
});

/**
 * Only a folder made here is noted for deletion. One passed in stays the caller's, so a restart
 * test hands the returned dataDir to the next call.
 */
export async function startServer(options: Partial<StartOptions> = {}): Promise<RunningServer & { dataDir: string }> {
  let dataDir = options.dataDir;
  if (dataDir === undefined) {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-test-'));
    madeFolders.push(dataDir);
  }
  // Port 0 lets the system pick a free port, so servers can run side by side. dataDir follows the
  // spread so that an undefined one in options cannot replace the folder just made.
  const server = await start({ port: 0, quiet: true, ...options, dataDir });
  return { ...server, dataDir };
}

export async function request(
  server: { url: string },
  route: string,
  options: { method?: string; key?: string; body?: unknown; rawBody?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  // Headers from the caller may replace Accept, but the key and the JSON content type are set
  // afterwards and win.
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.key) headers['X-AUTH-APIKEY'] = options.key;
  let body: string | undefined = options.rawBody;
  // body beats rawBody when both are given. rawBody goes out untouched, which lets a test send
  // broken JSON.
  if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.body);
  }
  const response = await fetch(server.url + route, { method: options.method ?? 'GET', headers, body });
  // A response can be read only once, so the text is taken first and parsed from there.
  const text = await response.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  return { status: response.status, body: parsed, text, headers: response.headers };
}

/** A request of the test routes, with the server's control token. */
export function control(
  server: { url: string; controlToken: string },
  route: string,
  options: Parameters<typeof request>[2] = {},
): Promise<Answer> {
  return request(server, route, { ...options, headers: { 'X-Control-Token': server.controlToken, ...options.headers } });
}

export async function login(server: { url: string }, account = SOL): Promise<string> {
  const answer = await request(server, '/api/clients/login', {
    method: 'POST',
    body: { username: account.username, password: account.password, gcm_code: 12345, device: 'test info' },
  });
  const key = (answer.body as { api_key?: unknown }).api_key;
  if (typeof key !== 'string') throw new Error(`login failed: ${answer.text}`);
  return key;
}

export type Item = { [key: string]: unknown };

export function page(answer: Answer): Item[] {
  const content = (answer.body as { content?: unknown }).content;
  if (!Array.isArray(content)) throw new Error(`not a page: ${answer.text.slice(0, 200)}`);
  return content as Item[];
}

/** Every property of the signed-in account, page by page. */
export async function allProperties(server: { url: string }, key: string, query = ''): Promise<Item[]> {
  const all: Item[] = [];
  // The loop stops at the first empty page, not at a short one: 80 properties take two requests,
  // one with 80 and one with none. query is glued on, so it has to begin with "&".
  for (let number = 1; ; number++) {
    const answer = await request(server, `/api/properties?pageSize=200&pageNumber=${number}${query}`, { key });
    const content = page(answer);
    if (content.length === 0) return all;
    all.push(...content);
  }
}

/** A tiny valid PNG, as the gallery editor would send a picture. */
export const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/** The first bytes of a JPEG are enough for the server's check. */
export const TINY_JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);

export function dataUrl(type: string, data: Buffer): string {
  return `data:${type};base64,${data.toString('base64')}`;
}
