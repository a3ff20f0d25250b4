// The dev backend: the agency's REST API under /api, its web site at the root and
// stand-ins for Google's geocoding and static-map services, on one HTTP server.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Bases } from './assets';
import { Backend, type Account } from './backend';
import { openDb } from './db';
import { FaultRegistry, faultBody, parseFault } from './faults';
import { geocode } from './geocode';
import {
  CORS_PREFLIGHT_HEADERS,
  HttpError,
  isRecord,
  normalizeOrigin,
  originPolicy,
  readJson,
  sendError,
  sendJson,
  sendRaw,
} from './http';
import { LoginLimiter } from './loginLimit';
import { parsePicturePath, PictureStore } from './pictures';
import { seedDatabase } from './seed';
import { drawStaticMap, parseStaticMapQuery } from './staticMap';
import { agencyPage, homePage, notFoundPage, propertyPage, recoveryPage } from './webPages';

/**
 * Only dataDir is required; start fills in the rest. seed and propertyCount take effect only when
 * openDb reports a new database, so changing them for an existing folder does nothing.
 */
export type StartOptions = {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  dataDir: string;
  seed?: number;
  /** Properties of the first account when the data folder is seeded. */
  propertyCount?: number;
  /** Enables the fault control route /__faults and the arrival route /__inquiries. */
  faults?: boolean;
  /** A new inquiry reaches the first account this often, in seconds; unset: never. */
  newInquiryEverySeconds?: number;
  /**
   * Stops unexpected errors from being printed; the client still gets its 500 answer.
   */
  quiet?: boolean;
  /** Base address for pictures and web links, e.g. http://192.168.1.20:8080 for a phone on the LAN; by default the address it listens on. */
  publicUrl?: string;
  /** Page origins besides the loopback ones that may read the answers, e.g. http://192.168.1.20:8081. */
  corsOrigins?: readonly string[];
  /** The clock of the sign-in limit; tests move it on. */
  now?: () => number;
  /** The token the test routes ask for; by default a random one, printed at start-up. */
  controlToken?: string;
};

export type RunningServer = {
  /**
   * The address listened on, without a trailing slash. It stays that address even when publicUrl
   * is set, so local callers can use it directly.
   */
  url: string;
  port: number;
  /** Sent as X-Control-Token to /__faults and /__inquiries; empty when those routes are off. */
  controlToken: string;
  stop: () => Promise<void>;
};

/** The header that carries the test routes' token. */
export const CONTROL_TOKEN_HEADER = 'x-control-token';

/**
 * Fixed, so new folders started without a seed are all filled from the same number.
 */
export const DEFAULT_SEED = 20250630;
export const DEFAULT_PROPERTY_COUNT = 80;

/**
 * What handle gives to a route once the path, the method and, where asked for, the key have been
 * checked.
 */
type Context = {
  req: IncomingMessage;
  res: ServerResponse;
  query: URLSearchParams;
  /**
   * The decoded capture groups of the pattern, in order. An optional group that did not take part
   * is undefined at run time despite the type, which is why the upload route writes params[1] ??
   * null.
   */
  params: string[];
  bases: Bases;
  /**
   * Set on routes with auth: true; undefined on the others, even if the request carried a key.
   */
  account: Account | undefined;
};

/**
 * One entry of the routing table. The pattern is tested against the path without its query, and
 * its capture groups become the params of the context.
 */
type Route = { method: string; pattern: RegExp; auth: boolean; handle: (context: Context) => Promise<void> | void };

// Pictures may stay in the browser's own cache, never in a shared one; everything else is
// agency data that no cache keeps (see the default set in `handle`).
const IMAGE_CACHE = { 'Cache-Control': 'private, max-age=86400' };

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * A request of the test routes: it carries the token, and a request with a body sends JSON.
 * A page of another site can send neither without a preflight, which is refused.
 */
function isControlRequest(req: IncomingMessage, token: string): boolean {
  const given = req.headers[CONTROL_TOKEN_HEADER];
  const expected = Buffer.from(token);
  // A missing header becomes an empty buffer, so it fails the comparison below instead of
  // throwing.
  const sent = Buffer.from(typeof given === 'string' ? given : '');
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first. The
  // empty token needs its own check, because a request without the header would otherwise equal
  // it.
  if (token === '' || sent.length !== expected.length || !timingSafeEqual(sent, expected)) return false;
  if (req.method === 'GET' || req.method === 'DELETE') return true;
  // Drops parameters and case, so "Application/JSON; charset=utf-8" counts as "application/json".
  const type = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  return type === 'application/json';
}

/**
 * Starts in a fixed order: check the options, open and perhaps seed the database, build the
 * routes, listen, then work out the addresses. A failure while seeding or listening closes the
 * database before it is passed on, because the caller then has no stop to call.
 */
export async function start(options: StartOptions): Promise<RunningServer> {
  const isAllowedOrigin = originPolicy(options.corsOrigins);
  const publicUrl = options.publicUrl?.replace(/\/+$/, '');
  if (publicUrl !== undefined && normalizeOrigin(publicUrl) === null) {
    throw new Error(`--public-url expects an address such as http://192.168.1.20:8080, got "${options.publicUrl}"`);
  }
  const dataDir = path.resolve(options.dataDir);
  const { db, isNew } = openDb(dataDir);
  if (isNew) {
    try {
      seedDatabase(db, {
        seed: options.seed ?? DEFAULT_SEED,
        propertyCount: options.propertyCount ?? DEFAULT_PROPERTY_COUNT,
      });
    } catch (error) {
      db.close();
      throw error;
    }
  }
  const backend = new Backend(db, dataDir);
  const pictures = new PictureStore(dataDir);
  const faults = new FaultRegistry();
  const loginLimiter = new LoginLimiter(options.now);
  // A token given in the options counts only while faults are on. Otherwise 16 random bytes make
  // 32 hex digits, and with faults off the token is empty, which isControlRequest refuses.
  const controlToken = options.faults ? (options.controlToken ?? randomBytes(16).toString('hex')) : '';
  // Filled in after listening, because with port 0 the port is unknown until then. handle reads
  // this variable on each request, so it sees the later assignment.
  let bases: Bases = { picture: '', web: '', host: '', ownHosts: [] };

  const json = (context: Context, value: unknown): void => sendJson(context.res, 200, value);
  // Narrows the optional account for the handlers. On a route with auth: true, handle has already
  // refused a missing account, so the throw is reached only if a route with auth: false calls
  // this.
  const signedIn = (context: Context): Account => {
    if (!context.account) throw new HttpError(401, 'API key inválida.');
    return context.account;
  };
  const html = (context: Context, status: number, body: string): void =>
    sendRaw(context.res, status, 'text/html; charset=utf-8', body);
  const png = (context: Context, body: Buffer): void => sendRaw(context.res, 200, 'image/png', body, IMAGE_CACHE);
  // Reduces the profile to the four fields the web pages use, with an empty text for a field that
  // is null or undefined.
  const agencyOf = (account: Account, bases: Bases) => {
    const profile = backend.profile(account, bases) as {
      company?: string;
      slogan?: string;
      main_phone?: string;
      logo?: string;
    };
    return {
      company: profile.company ?? '',
      slogan: profile.slogan ?? '',
      phone: profile.main_phone ?? '',
      logo: profile.logo ?? '',
    };
  };

  // Order matters: the first entry whose pattern and method both fit answers. /acceso must stand
  // before the one-segment agency route, whose pattern would also match it and look for an agency
  // with that slug.
  const routes: Route[] = [
    {
      method: 'POST',
      pattern: /^\/api\/clients\/login$/,
      auth: false,
      handle: async (c) => {
        const body = await readJson(c.req);
        // Trimmed and lower-cased so that all spellings of a name share one failure count. A body
        // without a text username is counted under the empty name.
        const username = isRecord(body) && typeof body.username === 'string' ? body.username.trim().toLowerCase() : '';
        // Asked before the password is looked at, so during the wait even the right password gets
        // 429.
        const wait = loginLimiter.waitFor(username);
        if (wait > 0) {
          // The wait is in milliseconds and the header in whole seconds, rounded up so that a
          // client does not return early: 14200 becomes 15.
          c.res.setHeader('Retry-After', String(Math.ceil(wait / 1000)));
          throw new HttpError(429, 'Demasiados intentos fallidos. Espere un minuto e intente de nuevo.');
        }
        const answer = backend.login(body);
        if (answer.result) loginLimiter.recordSuccess(username);
        else loginLimiter.recordFailure(username);
        // A failed sign-in is still a 200 answer; the client has to read result in the body.
        json(c, answer);
      },
    },
    {
      method: 'GET',
      pattern: /^\/api\/clients\/profile$/,
      auth: true,
      handle: (c) => json(c, backend.profile(signedIn(c), c.bases)),
    },
    {
      method: 'GET',
      pattern: /^\/api\/properties$/,
      auth: true,
      handle: (c) => json(c, backend.listProperties(signedIn(c), c.query, c.bases)),
    },
    {
      method: 'POST',
      pattern: /^\/api\/properties$/,
      auth: true,
      // The null stands where the PUT route passes the id from the path; both routes share
      // saveProperty.
      handle: async (c) => json(c, backend.saveProperty(signedIn(c), null, await readJson(c.req), c.bases)),
    },
    {
      method: 'POST',
      pattern: /^\/api\/properties\/(fileupload|file360upload)(?:\/([^/]+))?$/,
      auth: true,
      handle: async (c) => {
        const kind = c.params[0] === 'fileupload' ? 'image' : 'image360';
        // /api/properties/fileupload/1001 passes "1001" as the id, and /api/properties/fileupload
        // passes null.
        json(c, backend.upload(signedIn(c), kind, c.params[1] ?? null, await readJson(c.req), c.bases));
      },
    },
    {
      method: 'GET',
      pattern: /^\/api\/properties\/([^/]+)$/,
      auth: true,
      handle: (c) => json(c, backend.getProperty(signedIn(c), c.params[0] as string, c.bases)),
    },
    {
      method: 'PUT',
      pattern: /^\/api\/properties\/([^/]+)$/,
      auth: true,
      handle: async (c) => json(c, backend.saveProperty(signedIn(c), c.params[0] as string, await readJson(c.req), c.bases)),
    },
    {
      method: 'GET',
      pattern: /^\/api\/settings\/property_types$/,
      auth: true,
      handle: (c) => json(c, backend.propertyTypes()),
    },
    {
      method: 'GET',
      pattern: /^\/api\/settings\/currencies$/,
      auth: true,
      handle: (c) => json(c, backend.currencies()),
    },
    {
      method: 'GET',
      pattern: /^\/api\/locations\/countries$/,
      auth: true,
      handle: (c) => json(c, backend.countries()),
    },
    {
      method: 'GET',
      pattern: /^\/api\/locations\/cities$/,
      auth: true,
      handle: (c) => json(c, backend.cities(c.query)),
    },
    {
      method: 'GET',
      pattern: /^\/api\/contacts$/,
      auth: true,
      handle: (c) => json(c, backend.contacts(signedIn(c), c.query, c.bases)),
    },
    {
      method: 'GET',
      pattern: /^\/api\/messages$/,
      auth: true,
      handle: (c) => json(c, backend.messages(signedIn(c), c.query, c.bases)),
    },
    {
      method: 'GET',
      pattern: /^\/api\/messages\/([^/]+)$/,
      auth: true,
      handle: (c) => json(c, backend.messageThread(signedIn(c), c.params[0] as string, c.bases)),
    },
    {
      method: 'POST',
      pattern: /^\/api\/messages\/answer\/([^/]+)$/,
      auth: true,
      handle: async (c) => json(c, backend.answerMessage(signedIn(c), c.params[0] as string, await readJson(c.req))),
    },

    {
      method: 'GET',
      pattern: /^\/maps\/api\/geocode\/json$/,
      auth: false,
      handle: (c) => {
        const answer = geocode(c.query);
        sendJson(c.res, answer.status, answer.body);
      },
    },
    {
      method: 'GET',
      pattern: /^\/maps\/api\/staticmap$/,
      auth: false,
      handle: (c) => png(c, drawStaticMap(parseStaticMapQuery(c.query))),
    },
    { method: 'GET', pattern: /^\/img\/nophoto\.png$/, auth: false, handle: (c) => png(c, pictures.noPhoto()) },
    {
      method: 'GET',
      pattern: /^\/img\/gen\/.+$/,
      auth: false,
      handle: (c) => {
        // req.url holds just a path and query, so URL needs some base to parse it; the made-up
        // host is not used.
        const picture = parsePicturePath(new URL(c.req.url ?? '/', 'http://x').pathname);
        if (!picture) throw new HttpError(404, 'Imagen no encontrada.');
        png(c, pictures.generated(picture.kind, picture.variant, picture.size));
      },
    },
    {
      method: 'GET',
      // Names are made by the server, so anything else cannot reach outside the folder.
      pattern: /^\/uploads\/([0-9a-f]{32}\.(?:jpg|png))$/,
      auth: false,
      handle: (c) => {
        const name = c.params[0] as string;
        let data: Buffer;
        try {
          data = fs.readFileSync(path.join(backend.uploadsFolder, name));
        } catch {
          // A name of the right form whose file cannot be read is answered as 404, not as a server
          // error.
          throw new HttpError(404, 'Imagen no encontrada.');
        }
        sendRaw(c.res, 200, name.endsWith('.png') ? 'image/png' : 'image/jpeg', data, IMAGE_CACHE);
      },
    },
    { method: 'GET', pattern: /^\/acceso\/?$/, auth: false, handle: (c) => html(c, 200, recoveryPage()) },
    {
      method: 'GET',
      pattern: /^\/$/,
      auth: false,
      handle: (c) =>
        html(
          c,
          200,
          homePage(
            backend.accounts().map((account) => ({
              company: agencyOf(account, c.bases).company,
              link: `${c.bases.web}/${account.slug}`,
            })),
          ),
        ),
    },
    {
      method: 'GET',
      pattern: /^\/(?!api$)([a-z0-9-]+)\/?$/,
      auth: false,
      // An unknown slug gets the HTML not-found page, unlike the API routes, which answer errors
      // in JSON.
      handle: (c) => {
        const account = backend.accountBySlug(c.params[0] as string);
        if (!account) return html(c, 404, notFoundPage());
        const link = `${c.bases.web}/${account.slug}`;
        html(c, 200, agencyPage(agencyOf(account, c.bases), link, backend.publishedProperties(account)));
      },
    },
    {
      method: 'GET',
      pattern: /^\/(?!api\/)([a-z0-9-]+)\/([^/]+)\/?$/,
      auth: false,
      handle: (c) => {
        const account = backend.accountBySlug(c.params[0] as string);
        // The property is looked up within the agency named in the path, so an id under another
        // agency's slug is not searched across accounts. An unknown agency and an unknown property
        // end in the same page.
        const record = account ? backend.publicProperty(account, c.params[1] as string, c.bases) : undefined;
        if (!account || !record) return html(c, 404, notFoundPage());
        html(c, 200, propertyPage(record, agencyOf(account, c.bases), `${c.bases.web}/${account.slug}`));
      },
    },
  ];

  /** Addresses are built from the configured base, never from the request's Host header. */
  function basesFor(listenHost: string, port: number): Bases {
    const ownHosts = [listenHost, `127.0.0.1:${port}`, `localhost:${port}`];
    if (publicUrl) {
      const publicHost = new URL(publicUrl).host;
      ownHosts.push(publicHost);
      return { picture: publicUrl, web: publicUrl, host: publicHost, ownHosts };
    }
    // Protocol-relative picture addresses: the app rewrites "http://" to "https://",
    // which this plain-http server cannot answer, so most seeded pictures avoid it.
    return { picture: `//${listenHost}`, web: `http://${listenHost}`, host: listenHost, ownHosts };
  }

  async function handleFaultControl(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method === 'POST') {
      // parseFault runs before add, so a record it rejects by throwing leaves the list as it was.
      faults.add(parseFault(await readJson(req)));
      sendJson(res, 200, { faults: faults.list() });
    } else if (req.method === 'DELETE') {
      faults.clear();
      sendJson(res, 200, { faults: [] });
    } else if (req.method === 'GET') {
      sendJson(res, 200, { faults: faults.list() });
    } else {
      sendError(res, 405, 'Método no permitido.');
    }
  }

  // The order of the steps is part of the behaviour: common headers, preflight, test routes,
  // injected faults, then the routing table. What an earlier step answers does not reach the later
  // ones.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const method = req.method ?? 'GET';
    const origin = req.headers.origin;
    const isOwnOrigin = isAllowedOrigin(origin);
    // Set before any branch, so that error answers carry it too and the app can read their status
    // and message.
    if (isOwnOrigin) {
      res.setHeader('Access-Control-Allow-Origin', origin as string);
    }
    // Answers differ by origin, so caches must keep them apart.
    res.setHeader('Vary', 'Origin');
    // The default for every answer; the picture routes pass IMAGE_CACHE to replace it.
    res.setHeader('Cache-Control', 'no-store');
    // Browsers send a preflight without the API key's value, so it has to be answered before the
    // key check.
    if (method === 'OPTIONS') {
      // Discards a body nobody will read, so that the connection can go on to serve another
      // request. The other early refusals do the same.
      req.resume();
      res.writeHead(isOwnOrigin ? 204 : 403, isOwnOrigin ? CORS_PREFLIGHT_HEADERS : {});
      res.end();
      return;
    }
    if (url.pathname === '/__faults' || url.pathname === '/__inquiries') {
      // Checked before the token, so with faults off these paths look like any unknown address.
      if (!options.faults) return sendError(res, 404, 'No encontrado.');
      if (!isControlRequest(req, controlToken)) {
        req.resume();
        return sendError(res, 403, 'Falta el token de control o el cuerpo no es JSON.');
      }
    }
    if (url.pathname === '/__faults') return handleFaultControl(req, res);
    if (url.pathname === '/__inquiries') {
      if (method !== 'POST') return sendError(res, 404, 'No encontrado.');
      // The body is optional. If it cannot be read or has no text username, username is null and
      // find returns the first account.
      const body = await readJson(req).catch(() => null);
      const username = isRecord(body) && typeof body.username === 'string' ? body.username.trim().toLowerCase() : null;
      const account = backend.accounts().find((entry) => username === null || entry.username === username);
      if (!account) return sendError(res, 404, 'Cuenta desconocida.');
      return sendJson(res, 200, backend.newInquiry(account.id));
    }
    // Comes after the test routes, so a fault with a wide pattern cannot block the route that
    // clears it, and before the key check, so a fault also hits requests without a key.
    if (options.faults) {
      const fault = faults.take(method, url.pathname);
      if (fault) {
        if (fault.delayMs) await sleep(fault.delayMs);
        const body = faultBody(fault);
        // A fault with just a delay falls through to the normal route after the wait. With a
        // status alone the default message is sent; with a body alone the status is 200. Comparing
        // with undefined keeps a body such as false in play.
        if (fault.status !== undefined || body !== undefined) {
          req.resume();
          const status = fault.status ?? 200;
          sendRaw(res, status, 'application/json; charset=utf-8', body ?? JSON.stringify({ message: 'Error simulado.' }));
          return;
        }
      }
    }
    // Tells a wrong method from an unknown path: DELETE /api/contacts matches a pattern and ends
    // in 405, while GET /api/nothing matches none and ends in 404.
    let pathMatched = false;
    for (const route of routes) {
      const match = route.pattern.exec(url.pathname);
      if (!match) continue;
      pathMatched = true;
      if (route.method !== method) continue;
      let params: string[];
      try {
        // Decoded after matching, so an escaped slash stays inside its segment: "a%2Fb" arrives as
        // "a/b". A broken escape such as "%zz" makes decodeURIComponent throw and becomes a 404.
        // Undefined groups are skipped, as decoding would turn them into the text "undefined".
        params = match.slice(1).map((part) => (part === undefined ? part : decodeURIComponent(part))) as string[];
      } catch {
        throw new HttpError(404, 'No encontrado.');
      }
      const key = req.headers['x-auth-apikey'];
      const account = route.auth ? backend.authenticate(Array.isArray(key) ? key[0] : key) : undefined;
      if (route.auth && !account) {
        req.resume();
        return sendError(res, 401, 'API key inválida.');
      }
      // Awaited so that a rejection from an async handler reaches the catch around handle, just as
      // a synchronous throw does.
      await route.handle({ req, res, query: url.searchParams, params, bases, account });
      return;
    }
    req.resume();
    if (pathMatched) sendError(res, 405, 'Método no permitido.');
    else sendError(res, 404, 'No encontrado.');
  }

  const server = http.createServer((req, res) => {
    // The HTTP server ignores the promise of handle, so failures must be caught here. An HttpError
    // carries its own status and message; anything else becomes a plain 500 without details.
    handle(req, res).catch((error: unknown) => {
      if (error instanceof HttpError) {
        sendError(res, error.status, error.message);
        return;
      }
      if (!options.quiet) console.error(error);
      sendError(res, 500, 'Error interno del servidor.');
    });
  });

  const host = options.host ?? '127.0.0.1';
  try {
    await new Promise<void>((resolve, reject) => {
      // A failed listen, such as a port already in use, arrives as an event and not as an
      // exception. The listener is taken off again once listening has succeeded.
      server.once('error', reject);
      server.listen(options.port ?? 0, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    db.close();
    throw error;
  }
  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
  const listenHost = `${shownHost}:${port}`;
  bases = basesFor(listenHost, port);

  const every = options.newInquiryEverySeconds;
  // The first inquiry comes after one full interval, not at start-up; 0 or a negative number turns
  // arrivals off.
  const arrivals =
    every !== undefined && every > 0
      ? setInterval(() => {
          const first = backend.accounts()[0];
          if (first) backend.newInquiry(first.id);
        }, every * 1000)
      : null;

  return {
    url: `http://${listenHost}`,
    port,
    controlToken,
    // Stops the timer first, so no inquiry is written to a closed database, and closes the
    // database once the server reports that its connections have ended.
    stop: () =>
      new Promise<void>((resolve, reject) => {
        if (arrivals) clearInterval(arrivals);
        server.close((error) => {
          db.close();
          if (error) reject(error);
          else resolve();
        });
        // Without this, a request still in progress would hold up the close callback, and with it
        // the promise of stop.
        server.closeAllConnections();
      }),
  };
}
