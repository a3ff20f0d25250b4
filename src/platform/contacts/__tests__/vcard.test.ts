/*
 * Checks the vCard text built from an entry, from escaping single values through whole cards to
 * folding and the download's file name. Most cards come from the `entry` helper, which fills in a
 * complete contact and lets a test change one part. Cards are usually unfolded and split into
 * lines before comparing, so those checks do not depend on where a long line was broken.
 */
import type { AddressBookEntry } from '../types';
import { buildVCard, escapeValue, foldLine, vCardFileName } from '../vcard';

/**
 * `email` and `phone` are shorthands for the single item in their lists. Their defaults replace
 * undefined only, so '' gets through as an empty address. `rest` is spread last, which lets an
 * explicit `givenName: undefined` remove the default 'Ana'.
 */
function entry(overrides: Partial<AddressBookEntry> & { email?: string; phone?: string } = {}): AddressBookEntry {
  const { email = 'ana@correo.test', phone = '351 555-1234', ...rest } = overrides;
  return {
    givenName: 'Ana',
    familyName: 'Gil',
    emailAddresses: [{ label: 'work', email }],
    phoneNumbers: [{ label: 'mobile', number: phone }],
    ...rest,
  };
}

/** The card's lines with folding undone. */
const unfolded = (card: string) => card.replace(/\r\n /g, '').split('\r\n');

describe('the vCard text', () => {
  test('a contact without e-mail: the phone alone, no EMAIL line', () => {
    const card = buildVCard({
      name: 'Ana Gil',
      givenName: 'Ana',
      familyName: 'Gil',
      emailAddresses: [],
      phoneNumbers: entry().phoneNumbers,
    });
    // The last '' is what `split` leaves after the CRLF that ends the card, so it proves the final
    // line is terminated.
    expect(unfolded(card)).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:Gil;Ana;;;',
      'FN:Ana Gil',
      'TEL;TYPE=CELL:351 555-1234',
      'END:VCARD',
      '',
    ]);
  });

  test('a plain contact', () => {
    expect(buildVCard(entry())).toBe(
      [
        'BEGIN:VCARD',
        'VERSION:3.0',
        'N:Gil;Ana;;;',
        'FN:Ana Gil',
        'TEL;TYPE=CELL:351 555-1234',
        'EMAIL;TYPE=INTERNET,WORK:ana@correo.test',
        'END:VCARD',
        '',
      ].join('\r\n'),
    );
  });

  // In the expected column `\\n` is a backslash followed by the letter n, not a line break. CRLF
  // gives one such pair because line breaks are unified before escaping; handling the two
  // characters separately would give two.
  test.each([
    ['a comma', 'Gil, Ana', 'Gil\\, Ana'],
    ['a semicolon, which would start another name part', 'Ana;Gil', 'Ana\\;Gil'],
    ['a backslash', 'Ana\\Gil', 'Ana\\\\Gil'],
    ['a line break, which would start a property of its own', 'Ana\nEND:VCARD', 'Ana\\nEND:VCARD'],
    ['a Windows line break, once', 'Ana\r\nGil', 'Ana\\nGil'],
    ['a lone carriage return', 'Ana\rGil', 'Ana\\nGil'],
    ['a tab reads as a blank', 'Ana\tGil', 'Ana Gil'],
    ['other control characters are dropped', 'An\u0000a\u001b', 'Ana'],
    ['accents and other letters stay as they are', 'José Núñez 李', 'José Núñez 李'],
  ])('escapes %s', (_case, value, escaped) => {
    expect(escapeValue(value)).toBe(escaped);
  });

  test('escapes every value in its place, so no property can be added from the data', () => {
    const card = buildVCard(
      entry({ givenName: 'Ana\nTEL:999', familyName: 'Gil;X', email: 'a@b.test\r\nNOTE:x', phone: '351,555' }),
    );
    const lines = unfolded(card);
    // The hostile parts stay inside their own lines: the count is still one N, FN, TEL and EMAIL.
    // The separators that `buildVCard` writes itself, such as the semicolons in N, stay unescaped.
    expect(lines).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:Gil\\;X;Ana\\nTEL:999;;;',
      'FN:Ana\\nTEL:999 Gil\\;X',
      'TEL;TYPE=CELL:351\\,555',
      'EMAIL;TYPE=INTERNET,WORK:a@b.test\\nNOTE:x',
      'END:VCARD',
      '',
    ]);
  });

  // The display name is taken from `name`, then the joined name parts, then the first e-mail, then
  // the first number. Empty strings are passed over like missing values, which is why the last row
  // sets `email` to ''.
  test.each([
    [
      'no name: the display name falls back to the e-mail',
      { givenName: undefined, familyName: undefined },
      ['N:;;;;', 'FN:ana@correo.test'],
    ],
    ['a given name only', { familyName: '' }, ['N:;Ana;;;', 'FN:Ana']],
    [
      'a three-word name: the whole as display name, the words after the first as family name',
      { name: 'Germán Sánchez Quiroga', givenName: 'Germán', familyName: 'Sánchez Quiroga' },
      ['N:Sánchez Quiroga;Germán;;;', 'FN:Germán Sánchez Quiroga'],
    ],
    [
      'no name and no e-mail: the number',
      { givenName: undefined, familyName: undefined, email: '' },
      ['N:;;;;', 'FN:351 555-1234'],
    ],
  ])('%s', (_case, overrides, nameLines) => {
    expect(unfolded(buildVCard(entry(overrides))).slice(2, 4)).toEqual(nameLines);
  });
});

describe('folding long lines', () => {
  const octets = (line: string) => Buffer.byteLength(line, 'utf8');

  // The limit is in octets, not characters. With 'ñ' at 2 octets the first line takes 3 + 36 × 2 =
  // 75, and later ones hold 37 letters, since their leading blank uses one of the 75. An emoji
  // takes 4 octets, so the first line holds 18 of them.
  test.each([
    ['plain letters', 'FN:' + 'a'.repeat(200)],
    ['two-octet letters', 'FN:' + 'ñ'.repeat(120)],
    ['characters outside the basic plane', 'FN:' + '😀'.repeat(50)],
  ])('%s: no line over 75 octets, no character cut, and unfolding gives the line back', (_case, line) => {
    const folded = foldLine(line);
    const lines = folded.split('\r\n');
    expect(lines.length).toBeGreaterThan(1);
    for (const piece of lines) expect(octets(piece)).toBeLessThanOrEqual(75);
    expect(lines.slice(1).every((piece) => piece.startsWith(' '))).toBe(true);
    expect(folded.replace(/\r\n /g, '')).toBe(line);
    expect(folded).not.toContain('\uFFFD');
  });

  test('a short line stays whole', () => {
    expect(foldLine('FN:Ana Gil')).toBe('FN:Ana Gil');
  });
});

describe('the file name', () => {
  // A run of disallowed characters becomes one blank, so '../../etc/passwd' turns into ' etc
  // passwd' and is then trimmed. '***' shrinks to nothing the same way and gets the fixed name.
  test.each([
    ['the display name', entry(), 'Ana Gil.vcf'],
    ['path and reserved characters become blanks', entry({ givenName: '../../etc/passwd', familyName: '' }), 'etc passwd.vcf'],
    ['accents stay', entry({ givenName: 'José', familyName: 'Núñez' }), 'José Núñez.vcf'],
    ['nothing usable: a plain name', entry({ givenName: '***', familyName: '', email: '', phone: '' }), 'contacto.vcf'],
  ])('%s', (_case, value, name) => {
    expect(vCardFileName(value)).toBe(name);
  });
});
