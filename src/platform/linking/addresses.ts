// Addresses built from outside data before they are handed to the phone: the dialler address
// of a phone number, what a mail link may carry, and the host a link would open.

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * The dialler address of a phone, or null when it holds no number. Only digits, `+`, `*` and
 * `#` are dialled: blanks, dashes and brackets group the digits for reading, and anything
 * else ("?x=1", "/..", line breaks) has no business in the address.
 */
export function callAddress(phone: unknown): string | null {
  const dialled = textOf(phone).replace(/[^\d+*#]/g, '');
  return /\d/.test(dialled) ? `tel://${dialled}` : null;
}

/** Line breaks, typed or percent-encoded, would start new header lines of the mail. */
const LINE_BREAKS = /(?:[\r\n]|%0d|%0a)+/gi;

/** The header fields a mail link may fill in; the receivers are only those of its address. */
const MAIL_FIELDS = new Set(['subject', 'body']);

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * A `mailto:` address with only its receivers, its subject and its body (the first of each),
 * and no line break in any of them. Other fields (`cc`, `bcc`, `to`, any header) are dropped.
 */
export function mailtoAddress(href: string): string {
  const rest = href.replace(/^mailto:/i, '');
  const question = rest.indexOf('?');
  const to = (question === -1 ? rest : rest.slice(0, question)).replace(LINE_BREAKS, '');
  const kept = new Map<string, string>();
  if (question !== -1) {
    for (const field of rest.slice(question + 1).split('&')) {
      const equals = field.indexOf('=');
      const name = decoded(equals === -1 ? field : field.slice(0, equals)).toLowerCase();
      if (!MAIL_FIELDS.has(name) || kept.has(name)) continue;
      const value = equals === -1 ? '' : field.slice(equals + 1);
      kept.set(name, value.replace(LINE_BREAKS, '%20'));
    }
  }
  const fields = [...kept].map(([name, value]) => `${name}=${value}`);
  return `mailto:${to}${fields.length > 0 ? `?${fields.join('&')}` : ''}`;
}

/** A `tel:` link dials by the same rule as every other phone; null when it holds no number. */
export function telAddress(href: string): string | null {
  return callAddress(decoded(href.replace(/^tel:(?:\/\/)?/i, '')));
}

/**
 * Where a link leads, as the agent should read it before opening it: the host of a web
 * address (after any "user@" part, which only looks like a host), the receivers of a mail,
 * the number of a call.
 */
export function linkTarget(href: string): string {
  const web = /^https?:[/\\]*([^/\\?#]*)/i.exec(href);
  if (web) {
    const authority = web[1] ?? '';
    return authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  }
  if (/^mailto:/i.test(href)) return decoded(href.replace(/^mailto:/i, '').split('?')[0] ?? '');
  if (/^tel:/i.test(href)) return href.replace(/^tel:(?:\/\/)?/i, '');
  return href;
}

function comparable(text: string): string {
  return decoded(text.trim())
    .replace(/^(?:https?:\/\/|mailto:|tel:(?:\/\/)?)/i, '')
    .replace(/\/$/, '')
    .toLowerCase();
}

/**
 * Whether a link's visible text is its address, so the agent already sees where it leads. A
 * mail or call link shown by its receivers or its number counts: what else it carries only
 * fills in the message.
 */
export function showsItsAddress(text: string, href: string): boolean {
  const shown = comparable(text);
  if (shown === comparable(href)) return true;
  return /^(?:mailto|tel):/i.test(href) && shown === comparable(linkTarget(href));
}
