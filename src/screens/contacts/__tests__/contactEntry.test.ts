/*
 * Checks the pure functions behind the contact list and the phone copy, with no rendering and no
 * fakes. contactsOf turns a raw answer into contacts, or null when it is no list; addressBookEntry
 * turns one contact into the entry to store, whose name parts follow the same split that splitName
 * is tested for here.
 */
import { addressBookEntry, contactsOf, splitName } from '../contactEntry';

describe('the name split', () => {
  test.each([
    ['one word: the given name, no family name', 'Lucía', { givenName: 'Lucía', familyName: '' }],
    ['two words: given and family name', 'Lucía Gómez', { givenName: 'Lucía', familyName: 'Gómez' }],
    [
      'three words: the first, then the rest as family name',
      'Germán Sánchez Quiroga',
      { givenName: 'Germán', familyName: 'Sánchez Quiroga' },
    ],
    ['four words: nothing is lost', 'Ana María Gil Paz', { givenName: 'Ana', familyName: 'María Gil Paz' }],
    ['a double blank counts as one', 'Ana  Gil', { givenName: 'Ana', familyName: 'Gil' }],
    ['blanks around the name are left out', ' Ana Gil ', { givenName: 'Ana', familyName: 'Gil' }],
  ])('%s', (_case, name, expected) => {
    expect(splitName(name)).toEqual(expected);
  });
});

describe('the address-book entry', () => {
  // Leaves out the name on purpose: each test adds its own, since the name decides which keys the
  // entry gets.
  const base = { id: 1, phone: '351 555-1234', email: 'ana@correo.test', avatar: null };

  test('carries the whole name, its split, the e-mail as "work" and the phone as "mobile"', () => {
    expect(addressBookEntry({ ...base, name: 'Germán Sánchez Quiroga' })).toEqual({
      name: 'Germán Sánchez Quiroga',
      givenName: 'Germán',
      familyName: 'Sánchez Quiroga',
      emailAddresses: [{ label: 'work', email: 'ana@correo.test' }],
      phoneNumbers: [{ label: 'mobile', number: '351 555-1234' }],
    });
  });

  test.each([
    ['no name', ''],
    ['a name of blanks only', '   '],
  ])('a contact with %s gets no name keys at all', (_case, name) => {
    // toEqual would overlook a key set to undefined, so absence is checked key by key.
    const entry = addressBookEntry({ ...base, name });
    expect(entry).not.toHaveProperty('name');
    expect(entry).not.toHaveProperty('givenName');
    expect(entry).not.toHaveProperty('familyName');
  });

  test('a contact without e-mail gets the phone alone', () => {
    const entry = addressBookEntry({ ...base, name: 'Ana', email: '' });
    // The list is present but empty, not holding an entry with an empty address.
    expect(entry.emailAddresses).toEqual([]);
    expect(entry.phoneNumbers).toEqual([{ label: 'mobile', number: '351 555-1234' }]);
  });
});

describe('reading a page', () => {
  test.each([
    ['a failed call', false],
    ['no answer', null],
    ['a record instead of a list', { content: [] }],
  ])('%s holds no list', (_case, answer) => {
    // Null keeps a failure apart from an empty page: the screen shows its "Reintentar" note for
    // these same three answers, while an empty list simply ends the paging.
    expect(contactsOf(answer)).toBeNull();
  });

  test('texts of other types read as empty text, numbers as their digits', () => {
    // The bare 'x' is dropped as no record. In the record, the id stays the text '7', the phone
    // 3515550000 becomes '3515550000', the null name and the array e-mail become '', and the
    // avatar 4, not being text, becomes null.
    expect(contactsOf([{ id: '7', name: null, phone: 3515550000, email: ['x'], avatar: 4 }, 'x'])).toEqual([
      { id: '7', name: '', phone: '3515550000', email: '', avatar: null },
    ]);
  });
});
