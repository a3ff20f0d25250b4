// Picture addresses are stored relative to this server and completed per request,
// so a data folder keeps working when the port or the host name changes.
//
// Stored forms: "asset:/img/..." becomes the picture base followed by the path;
// "asset-http:/img/..." becomes "http://" + host + path (a few seeded records use
// it, because the app must cope with plain-http addresses). "/img/nophoto.png"
// stays bare: the app itself completes it with the web site address.

export type Bases = {
  /** Where pictures are served from: the public URL, else "//" + the request's host. */
  picture: string;
  /** The web site root: the public URL, else "http://" + the request's host. */
  web: string;
  /** host[:port] of the request. */
  host: string;
  /** Every host[:port] under which this server has been reached, for reading addresses back. */
  ownHosts: readonly string[];
};

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export const NO_PHOTO = '/img/nophoto.png';
const ASSET = 'asset:';
const ASSET_HTTP = 'asset-http:';
const ASSET_WEB = 'asset-web:';

export function asset(path: string): string {
  return ASSET + path;
}

export function assetHttp(path: string): string {
  return ASSET_HTTP + path;
}

/** A link to this server's web site, written inside a text (chat bodies hold such links). */
export function assetWeb(path: string): string {
  return ASSET_WEB + path;
}

export function renderLinks(text: string, bases: Bases): string {
  return text.split(ASSET_WEB).join(bases.web);
}

export function renderAddress(text: string, bases: Bases): string {
  if (text.startsWith(ASSET)) return bases.picture + text.slice(ASSET.length);
  if (text.startsWith(ASSET_HTTP)) return `http://${bases.host}${text.slice(ASSET_HTTP.length)}`;
  return text;
}

/** Completes every stored address inside a record for the current request. */
export function renderAssets<T extends Json>(value: T, bases: Bases): T {
  return walk(value, (text) => renderAddress(text, bases)) as T;
}

/** Turns addresses of this server back into their stored form. */
export function storeAddress(text: string, bases: Bases): string {
  const ownPath = (rest: string): boolean => rest.startsWith('/img/') || rest.startsWith('/uploads/');
  if (text.startsWith(bases.picture + '/') && ownPath(text.slice(bases.picture.length))) {
    return ASSET + text.slice(bases.picture.length);
  }
  for (const host of bases.ownHosts) {
    for (const [prefix, marker] of [
      [`//${host}`, ASSET],
      [`https://${host}`, ASSET],
      [`http://${host}`, ASSET_HTTP],
    ] as const) {
      if (text.startsWith(prefix + '/') && ownPath(text.slice(prefix.length))) return marker + text.slice(prefix.length);
    }
  }
  return text;
}

export function storeAssets<T extends Json>(value: T, bases: Bases): T {
  return walk(value, (text) => storeAddress(text, bases)) as T;
}

function walk(value: Json, change: (text: string) => string): Json {
  if (typeof value === 'string') return change(value);
  if (Array.isArray(value)) return value.map((item) => walk(item, change));
  if (value !== null && typeof value === 'object') {
    const copy: { [key: string]: Json } = {};
    for (const [key, item] of Object.entries(value)) copy[key] = walk(item, change);
    return copy;
  }
  return value;
}
