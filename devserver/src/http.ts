// HTTP plumbing on Node's own http module: bodies with a size limit, JSON and
// binary answers, the CORS origin rule and errors that carry their status.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** Pictures travel as Base64 data URLs inside JSON: a 20 MB panorama, the app's bound, is about 27 MB so. */
export const MAX_BODY_BYTES = 30 * 1024 * 1024;

export class HttpError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

/** Sent with a preflight answer to an origin that may call the API. */
export const CORS_PREFLIGHT_HEADERS: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Accept, X-AUTH-APIKEY',
  'Access-Control-Max-Age': '600',
};

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** "scheme://host[:port]" as browsers send it in `Origin`; null for anything else. */
export function normalizeOrigin(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin === 'null') return null;
  return url.origin;
}

/**
 * Which page origins may read this server's answers: the app served from any loopback
 * port (the Expo dev server, the browser tests' static server) and the ones given.
 */
export function originPolicy(extra: readonly string[] = []): (origin: string | undefined) => boolean {
  const allowed = new Set(
    extra.map((origin) => {
      const normal = normalizeOrigin(origin);
      if (normal === null) throw new Error(`--cors-origin expects an origin such as http://192.168.1.20:8081, got "${origin}"`);
      return normal;
    }),
  );
  return (origin) => {
    if (origin === undefined) return false;
    const normal = normalizeOrigin(origin);
    // Browsers send the bare origin; anything with a path, user or odd spelling is not one of ours.
    if (normal === null || normal !== origin) return false;
    if (allowed.has(normal)) return true;
    const url = new URL(normal);
    return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  };
}

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? '0');
    if (declared > limit) {
      req.resume();
      reject(new HttpError(413, 'El cuerpo de la petición es demasiado grande.'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new HttpError(413, 'El cuerpo de la petición es demasiado grande.'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (error) => {
      if (!failed) reject(error);
    });
  });
}

export async function readJson(req: IncomingMessage): Promise<unknown> {
  const body = await readBody(req);
  if (body.length === 0) throw new HttpError(400, 'Falta el cuerpo JSON de la petición.');
  try {
    return JSON.parse(body.toString('utf8')) as unknown;
  } catch {
    throw new HttpError(400, 'El cuerpo de la petición no es JSON válido.');
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function sendRaw(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
  extra: Record<string, string> = {},
): void {
  if (res.headersSent) return;
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': String(Buffer.byteLength(body)),
    ...extra,
  });
  res.end(body);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  sendRaw(res, status, 'application/json; charset=utf-8', JSON.stringify(value));
}

export function sendError(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { message });
}
