/*
 * Checks the exact strings built from phone, branch and e-mail records, blanks and punctuation
 * included, with records that have numbers or gaps where text is expected.
 */
import { aBranch, aPhone } from '@/testing/records';

import { addressLine, emailLine, phoneLine, placeLine } from '../texts';

describe('phone lines', () => {
  // Each row overrides parts of the standard phone record. Undefined, null and '' all read as
  // empty, so those lines stop after the closing blank; 12 and 305 each add " int. " and the code
  // after it, hence two blanks.
  test.each([
    ['with an internal code: two blanks before "int."', { internal_code: '12' }, 'Oficina 54 11 4444-5555  int. 12'],
    ['a numeric internal code', { internal_code: 305 }, 'Oficina 54 11 4444-5555  int. 305'],
    ['an empty internal code ends with a blank', { internal_code: '' }, 'Oficina 54 11 4444-5555 '],
    ['a missing internal code ends with a blank', { internal_code: undefined }, 'Oficina 54 11 4444-5555 '],
    ['a null internal code ends with a blank', { internal_code: null }, 'Oficina 54 11 4444-5555 '],
    ['numbers in every part', { country_area_code: 57, area_code: 1, phone: 6012345 }, 'Oficina 57 1 6012345 '],
  ])('%s', (_case, overrides, expected) => {
    expect(phoneLine(aPhone(overrides))).toBe(expected);
  });
});

describe('branch lines', () => {
  test('address, place and e-mail lines', () => {
    const branch = aBranch({ street: 'Calle 93', number: '11-27', city: 'Chapinero', state: 'Bogotá D.C.', country: 'Colombia' });

    expect(addressLine(branch)).toBe('Calle 93 11-27');
    expect(placeLine(branch)).toBe('Chapinero. Bogotá D.C. - Colombia');
    expect(emailLine({ name: 'Ventas', email: 'ventas@inmo.test' })).toBe('Ventas ventas@inmo.test');
  });

  test('missing parts leave their place empty instead of printing "null"', () => {
    // The separators stay when the parts are empty: '' then ". " then '' then " - " gives ".  -
    // Argentina", with two blanks after the full stop.
    expect(placeLine(aBranch({ city: null, state: undefined }))).toBe('.  - Argentina');
  });
});
