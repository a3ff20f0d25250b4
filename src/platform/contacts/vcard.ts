// vCard 3.0 text of one address-book entry, and a file name for it. Every value is escaped,
// so nothing in a contact's data can end a line early or add a property of its own.
import type { AddressBookEntry } from './types';

const CRLF = '\r\n';
/** Longest line in octets before it is folded onto the next, starting with a blank. */
const LINE_OCTETS = 75;

/** Text value as vCard writes it: backslash, comma and semicolon escaped, line breaks as `\n`. */
export function escapeValue(value: string): string {
  return (
    value
      .replace(/\r\n|\r|\n/g, '\n')
      // Other control characters have no place in a card; a tab reads as a blank.
      .replace(/\t/g, ' ')
      .replace(/[\u0000-\u0009\u000b-\u001f\u007f]/g, '')
      .replace(/[\\,;\n]/g, (char) => (char === '\n' ? '\\n' : `\\${char}`))
  );
}

/** Length of one character in UTF-8. */
function octets(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
}

/** Folds a content line at 75 octets, never inside a character. */
export function foldLine(line: string): string {
  const pieces: string[] = [];
  let current = '';
  let size = 0;
  for (const char of line) {
    const length = octets(char);
    // Continuation lines begin with a blank, which counts against their length.
    const limit = pieces.length === 0 ? LINE_OCTETS : LINE_OCTETS - 1;
    if (size + length > limit) {
      pieces.push(current);
      current = '';
      size = 0;
    }
    current += char;
    size += length;
  }
  pieces.push(current);
  return pieces.join(`${CRLF} `);
}

function displayName(entry: AddressBookEntry): string {
  const name = entry.name || [entry.givenName ?? '', entry.familyName ?? ''].filter((part) => part !== '').join(' ');
  // FN may not be left out; without a name the card is known by its address or number.
  return name || entry.emailAddresses[0]?.email || entry.phoneNumbers[0]?.number || '';
}

/** The card, lines ended with CRLF as the format requires. */
export function buildVCard(entry: AddressBookEntry): string {
  const lines = [
    'BEGIN:VCARD',
    'VERSION:3.0',
    `N:${escapeValue(entry.familyName ?? '')};${escapeValue(entry.givenName ?? '')};;;`,
    `FN:${escapeValue(displayName(entry))}`,
    ...entry.phoneNumbers.map((phone) => `TEL;TYPE=CELL:${escapeValue(phone.number)}`),
    ...entry.emailAddresses.map((email) => `EMAIL;TYPE=INTERNET,WORK:${escapeValue(email.email)}`),
    'END:VCARD',
  ];
  return lines.map(foldLine).join(CRLF) + CRLF;
}

/** A file name from the card's name: letters, digits, blanks and dashes only, so no path. */
export function vCardFileName(entry: AddressBookEntry): string {
  const base = displayName(entry)
    .replace(/[^\p{L}\p{N} _-]+/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 60)
    .trim();
  return `${base || 'contacto'}.vcf`;
}
