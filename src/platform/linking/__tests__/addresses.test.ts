// Addresses made from outside data: what a call dials, what a mail link may carry, and
// where a link would lead.
import { callAddress, linkTarget, mailtoAddress, showsItsAddress, telAddress } from '../addresses';

describe('callAddress', () => {
  test.each<[unknown, string | null]>([
    ['+54 9 351 555-0142', 'tel://+5493515550142'],
    ['(0351) 555.0142', 'tel://03515550142'],
    ['3515550142', 'tel://3515550142'],
    [3515550142, 'tel://3515550142'],
    ['*611#', 'tel://*611#'],
    ['tel://+54351?x=1#frag/..%0d%0a', 'tel://+543511#00'],
    ['351\r\n555', 'tel://351555'],
    ['  ', null],
    ['sin teléfono', null],
    ['+#*', null],
    [undefined, null],
    [{ phone: '351' }, null],
  ])('%p dials %p', (phone, expected) => {
    expect(callAddress(phone)).toBe(expected);
  });

  // Unlike `callAddress`, `telAddress` decodes first: `%2B54351` becomes `+54351`, where plain
  // filtering would have kept the 2 of `%2B` as a digit.
  test.each<[string, string | null]>([
    ['tel:+54 351 555', 'tel://+54351555'],
    ['tel://%2B54351', 'tel://+54351'],
    ['tel:ayuda', null],
  ])('the link %p dials %p', (href, expected) => {
    expect(telAddress(href)).toBe(expected);
  });
});

describe('mailtoAddress', () => {
  test.each<[string, string, string]>([
    ['subject and body stay', 'mailto:a@b.test?subject=Hola&body=Texto', 'mailto:a@b.test?subject=Hola&body=Texto'],
    ['no fields', 'mailto:a@b.test', 'mailto:a@b.test'],
    [
      'other header fields go',
      'mailto:a@b.test?cc=x@evil.test&bcc=y@evil.test&to=z@evil.test&subject=Hola',
      'mailto:a@b.test?subject=Hola',
    ],
    [
      'field names in any case or encoded',
      'mailto:a@b.test?SUBJECT=Hola&%62ody=Texto&X-Mailer=z',
      'mailto:a@b.test?subject=Hola&body=Texto',
    ],
    ['a repeated field keeps its first value', 'mailto:a@b.test?subject=Uno&subject=Dos', 'mailto:a@b.test?subject=Uno'],
    [
      'encoded line breaks in a field become a blank',
      'mailto:a@b.test?subject=Hola%0D%0ABcc:%20x@evil.test',
      'mailto:a@b.test?subject=Hola%20Bcc:%20x@evil.test',
    ],
    ['line breaks in the body become a blank', 'mailto:a@b.test?body=uno%0atwo%0Dtres', 'mailto:a@b.test?body=uno%20two%20tres'],
    ['line breaks in the receivers are dropped', 'mailto:a@b.test%0D%0Abcc:x@evil.test', 'mailto:a@b.testbcc:x@evil.test'],
    ['only fields and no receiver', 'mailto:?body=Hola&cc=x@evil.test', 'mailto:?body=Hola'],
    ['a field without a value', 'mailto:a@b.test?subject', 'mailto:a@b.test?subject='],
    ['a broken encoding is kept as it is, not thrown', 'mailto:a@b.test?%E0=1&subject=%E0', 'mailto:a@b.test?subject=%E0'],
  ])('%s', (_case, href, expected) => {
    expect(mailtoAddress(href)).toBe(expected);
  });
});

describe('where a link leads', () => {
  test.each<[string, string]>([
    ['https://www.portal.test/aviso/1', 'www.portal.test'],
    ['HTTPS://WWW.Portal.TEST:8443?x=1', 'www.portal.test:8443'],
    ['https://banco.test@evil.test/login', 'evil.test'],
    ['https://banco.test%40x@evil.test', 'evil.test'],
    ['http:\\\\evil.test\\path', 'evil.test'],
    ['mailto:ventas@sol.test?subject=Hola', 'ventas@sol.test'],
    ['tel://+54351', '+54351'],
  ])('%p leads to %p', (href, target) => {
    expect(linkTarget(href)).toBe(target);
  });

  // Both sides are compared without scheme, case, outer blanks or one final slash, and must then
  // be equal in full. A shared beginning is not enough: `ok.test` differs from
  // `ok.test.evil.test`, and a bare host differs from the same host with a path. Only mail and
  // call links may also match by receivers or number alone, which is why `?subject=Hola` does not
  // spoil a match.
  test.each<[string, string, boolean]>([
    ['https://www.portal.test/aviso/1', 'https://www.portal.test/aviso/1', true],
    ['www.portal.test/aviso/1', 'https://www.portal.test/aviso/1', true],
    [' HTTPS://www.portal.test/ ', 'https://www.portal.test', true],
    ['ventas@sol.test', 'mailto:ventas@sol.test', true],
    ['ventas@sol.test', 'mailto:ventas@sol.test?subject=Hola', true],
    ['+54 351', 'tel://+54 351', true],
    ['escribinos', 'mailto:ventas@sol.test', false],
    ['otro@sol.test', 'mailto:ventas@sol.test', false],
    ['https ok', 'https://evil.test', false],
    ['https://ok.test', 'https://ok.test.evil.test', false],
    ['el aviso del portal', 'https://www.portal.test/aviso/1', false],
    ['www.portal.test', 'https://www.portal.test/aviso/1', false],
  ])('text %p for %p shows its address: %p', (text, href, expected) => {
    expect(showsItsAddress(text, href)).toBe(expected);
  });
});
