/*
 * Checks the two steps of sharing a property: `buildShareTexts` turns a profile and the property's
 * fields into a message and a subject, and the address builders then carry those texts into
 * messaging apps. The address cases parse the finished address back and compare the decoded
 * fields, so they test what a receiving app would read. `shareTarget` is checked last, as the step
 * that maps a chosen option to one of these addresses.
 */
import { buildShareTexts, emailUrl, shareTarget, smsUrl, whatsAppUrl, whatsAppWebUrl } from '../shareLinks';

const fields = { id: '123', propertyType: 'Casa', transactionType: 'Venta' };

describe('share texts', () => {
  test('the message ends in the domain, "/" and the id', () => {
    const { message } = buildShareTexts({ domain: 'www.sol.test' }, fields);

    expect(message).toBe('Te comparto esta propiedad que te puede interesar, ingresa a www.sol.test/123');
  });

  test('the subject starts with the company and ends in ", REF:" and the id, no blank after the colon', () => {
    const { subject } = buildShareTexts({ company: 'Inmobiliaria Sol' }, fields);

    expect(subject).toBe('Inmobiliaria Sol - Envío de propiedad: Casa en Venta, REF:123');
  });
});

describe('share addresses', () => {
  // Texts that would cut or split an address if they went in unencoded.
  const message = 'Mirá Sol & Luna #2? 100% ingresa a sol.test/?p=1&q=2';
  const subject = 'Sol & Luna - Envío de propiedad: Casa en Venta, REF:9';

  test.each([
    ['WhatsApp', whatsAppUrl(message), 'whatsapp://send?text=', { text: message }],
    ['WhatsApp on the web', whatsAppWebUrl(message), 'https://wa.me/?text=', { text: message }],
    ['e-mail', emailUrl(subject, message), 'mailto:?subject=', { subject, body: message }],
    ['SMS', smsUrl(message), 'sms:?addresses=null&body=', { addresses: 'null', body: message }],
  ])('%s keeps its fixed pieces and carries each text whole', (_name, url, start, fieldsCarried) => {
    expect(url.startsWith(start)).toBe(true);
    // Parsing undoes the percent-encoding. A raw "&" would add a field, a raw "#" would end the
    // query early, and either would make this exact comparison of all fields fail.
    expect(Object.fromEntries(new URL(url).searchParams)).toEqual(fieldsCarried);
  });

  test('spaces go as %20, never as "+" (mail and SMS apps read "+" literally)', () => {
    expect(whatsAppUrl('a b')).toBe('whatsapp://send?text=a%20b');
  });

  test.each([
    [0, 'whatsapp://send?text=', 'https://wa.me/?text='],
    [1, 'mailto:', undefined],
    [2, 'sms:', undefined],
  ])('option %i opens a %s address, with %s standing in for a missing app', (index, scheme, webStart) => {
    const target = shareTarget(index, { message, subject });
    expect(target?.url.startsWith(scheme)).toBe(true);
    // Only WhatsApp has a web page to stand in; for e-mail and SMS the key must stay undefined,
    // which tells the caller there is no fallback.
    if (webStart === undefined) expect(target?.webUrl).toBeUndefined();
    else expect(target?.webUrl).toBe(`${webStart}${encodeURIComponent(message)}`);
  });

  test.each([3, undefined, 7])('option %s opens nothing', (index) => {
    // Index 3 is the cancel entry, undefined stands for a dismissed sheet, and 7 lies outside the
    // options; all reach the default branch.
    expect(shareTarget(index, { message, subject })).toBeUndefined();
  });
});
