import { addressBookEntry, contactsOf, splitName } from '../contactEntry';

describe('the name split', () => {
  test.each([
    ['one word: the given name, no family name', 'Lucía', { givenName: 'Lucía', familyName: '' }],
    ['two words: given and family name', 'Lucía Gómez', { givenName: 'Lucía', familyName: 'Gómez' }],
    ['three words: only the first, as the given name', 'Juan Carlos Pérez', { givenName: 'Juan', familyName: '' }],
    ['four words: only the first', 'Ana María Gil Paz', { givenName: 'Ana', familyName: '' }],
    ['a double blank makes three pieces', 'Ana  Gil', { givenName: 'Ana', familyName: '' }],
    ['a trailing blank makes two pieces, the second empty', 'Ana ', { givenName: 'Ana', familyName: '' }],
  ])('%s', (_case, name, expected) => {
    expect(splitName(name)).toEqual(expected);
  });
});

describe('the address-book entry', () => {
  const base = { id: 1, phone: '351 555-1234', email: 'ana@correo.test', avatar: null };

  test('carries the split name, the e-mail as "work" and the phone as "mobile"', () => {
    expect(addressBookEntry({ ...base, name: 'Ana Gil' })).toEqual({
      givenName: 'Ana',
      familyName: 'Gil',
      emailAddresses: [{ label: 'work', email: 'ana@correo.test' }],
      phoneNumbers: [{ label: 'mobile', number: '351 555-1234' }],
    });
  });

  test('a contact without a name gets no name keys at all', () => {
    const entry = addressBookEntry({ ...base, name: '' });
    expect(entry).not.toHaveProperty('givenName');
    expect(entry).not.toHaveProperty('familyName');
  });
});

describe('reading a page', () => {
  test.each([
    ['a failed call', false],
    ['no answer', null],
    ['a record instead of a list', { content: [] }],
  ])('%s holds no list', (_case, answer) => {
    expect(contactsOf(answer)).toBeNull();
  });

  test('texts of other types read as empty text, numbers as their digits', () => {
    expect(contactsOf([{ id: '7', name: null, phone: 3515550000, email: ['x'], avatar: 4 }, 'x'])).toEqual([
      { id: '7', name: '', phone: '3515550000', email: '', avatar: null },
    ]);
  });
});
