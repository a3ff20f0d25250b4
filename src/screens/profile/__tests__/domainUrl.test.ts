/*
 * Pins down which agency addresses `domainUrl` turns into something to open and which it refuses
 * with null.
 */
import { domainUrl } from '../domainUrl';

describe('the address opened for the agency domain', () => {
  test.each([
    ['a bare domain gets https', 'www.inmo.test', 'https://www.inmo.test'],
    ['surrounding spaces are dropped', '  www.inmo.test/ ', 'https://www.inmo.test/'],
    ['https stays', 'https://www.inmo.test/contacto', 'https://www.inmo.test/contacto'],
    ['http stays', 'http://www.inmo.test', 'http://www.inmo.test'],
    ['the scheme in capitals', 'HTTPS://WWW.INMO.TEST', 'HTTPS://WWW.INMO.TEST'],
    ['a host with a port is not read as a scheme', 'inmo.test:8080/web', 'https://inmo.test:8080/web'],
    ['a scheme-relative address', '//www.inmo.test', 'https://www.inmo.test'],
  ])('%s', (_case, domain, expected) => {
    expect(domainUrl(domain)).toBe(expected);
  });

  // Trimming comes first and the scheme check ignores case, so leading spaces or capitals do not
  // hide a scheme. Blank text trims to '' and null is read as '', which both end in null.
  test.each([
    ['script', 'javascript:alert(document.cookie)'],
    ['script in capitals after spaces', '  JavaScript:alert(1)'],
    ['inline document', 'data:text/html,<script>alert(1)</script>'],
    ['another app', 'whatsapp://send?text=hola'],
    ['mail', 'mailto:ventas@inmo.test'],
    ['empty', ''],
    ['blank', '   '],
    ['missing', null],
  ])('is not opened: %s', (_case, domain) => {
    expect(domainUrl(domain)).toBeNull();
  });
});
