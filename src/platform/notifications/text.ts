// What a notification may show of text from outside (a client's name, an inquiry's first
// line): no markup, no marks that reorder what follows, no control characters, and a bound.

export const TITLE_LIMIT = 120;
export const BODY_LIMIT = 240;

const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
// Zero-width marks and the C0/C1 controls; tabs and line ends become spaces first.
const INVISIBLE = /[\u0000-\u001f\u007f-\u009f\u200b-\u200d\u2060\ufeff]/g;
const TAGS = /<\/?[a-z!][^<>]*>?/gi;
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/** `text` as a notification shows it: plain, on one line, at most `limit` characters. */
export function notificationText(text: string | undefined, limit: number): string {
  if (typeof text !== 'string') return '';
  // Tags out before entities are read, so an escaped "&lt;b&gt;" stays text; then again for
  // markup that was only hidden by the escaping.
  const plain = decodeEntities(text.replace(/<br\s*\/?>/gi, ' ').replace(TAGS, ''))
    .replace(TAGS, '')
    .replace(BIDI_CONTROLS, '')
    .replace(/[\t\r\n\u2028\u2029]+/g, ' ')
    .replace(INVISIBLE, '')
    .replace(/\s+/g, ' ')
    .trim();
  const chars = Array.from(plain);
  return chars.length <= limit
    ? plain
    : `${chars
        .slice(0, limit - 1)
        .join('')
        .trimEnd()}…`;
}
