/*
 * Runs `transferToPhone` against the shared address book fake and compares three things: the
 * outcome returned, the calls the fake recorded and the alerts shown. The calls pass no book, so
 * the default one has to lead to the fake. Setups are written straight onto that shared object, so
 * each test relies on the fakes starting with their defaults and empty logs.
 */
import { addressBookFake } from '@/platform/testing/addressBookFake';
import { platformFakes } from '@/platform/testing/fakes';
import { aContact } from '@/testing/records';

import type { Contact } from '../contactEntry';
import { transferToPhone } from '../transferContact';

/**
 * Has both an e-mail and a phone, so cases take the e-mail path unless they blank it with `{
 * email: '' }`. The number is written unlike the `(351) 555 1234` of the phone duplicate case,
 * though both hold the digits 3515551234.
 */
const ana: Contact = { ...aContact({ id: 1, name: 'Ana Gil', email: 'ana@correo.test', phone: '351 555-1234' }) };

/**
 * Keeps the names and order of the calls and drops their arguments; read it after the transfer has
 * been awaited.
 */
const steps = () => addressBookFake.calls.map((call) => call.call);

describe('copying a contact into the address book', () => {
  // Picked from the fake itself, so a switch renamed there fails the type check here.
  type Setup = Partial<
    Pick<
      typeof addressBookFake,
      | 'readAccess'
      | 'writeAccess'
      | 'failFind'
      | 'failAdd'
      | 'storesWithoutEmails'
      | 'storesWithoutPhones'
      | 'emails'
      | 'phones'
      | 'findsDuplicates'
    >
  >;

  // Columns: case name, switches set on the fake, changes to `ana`, outcome, calls, alerts. With
  // `failFind`, for example, the look-up alerts an error but does not return, so write access and
  // the add still follow: four calls, two alerts, `imported`.
  test.each<[string, Setup, Partial<Contact>, string, string[], string[]]>([
    [
      'a new contact is added and the success is told',
      {},
      {},
      'imported',
      ['read-access', 'find', 'write-access', 'add'],
      ['El contacto ha sido importado al dispositivo con éxito'],
    ],
    [
      'an e-mail already in the address book stops with the duplicate message',
      { emails: ['ana@correo.test'] },
      {},
      'duplicate',
      ['read-access', 'find'],
      ['El contacto ya está importado en el dispositivo'],
    ],
    ['a refused read permission stops without a message', { readAccess: 'refused' }, {}, 'refused', ['read-access'], []],
    [
      'a refused write permission stops without a message',
      { writeAccess: 'refused' },
      {},
      'refused',
      ['read-access', 'find', 'write-access'],
      [],
    ],
    [
      'a phone-only contact is looked up by its number and copied',
      {},
      { email: '' },
      'imported',
      ['read-access', 'find-phone', 'write-access', 'add'],
      ['El contacto ha sido importado al dispositivo con éxito'],
    ],
    [
      'a phone-only contact whose number is in the book, however written, is a duplicate',
      { phones: ['(351) 555 1234'] },
      { email: '' },
      'duplicate',
      ['read-access', 'find-phone'],
      ['El contacto ya está importado en el dispositivo'],
    ],
    [
      'a phone-only contact stored without its number is not announced',
      { storesWithoutPhones: true },
      { email: '' },
      'imported',
      ['read-access', 'find-phone', 'write-access', 'add'],
      [],
    ],
    [
      'a downloaded card needs no e-mail: handed over without a look-up',
      { findsDuplicates: false },
      { email: '' },
      'imported',
      ['read-access', 'write-access', 'add'],
      [],
    ],
    [
      'a failed look-up is told, and the copy goes on as if none were found',
      { failFind: true },
      {},
      'imported',
      ['read-access', 'find', 'write-access', 'add'],
      ['Error, vuelve a intentarlo más tarde', 'El contacto ha sido importado al dispositivo con éxito'],
    ],
    [
      'a failed add is told',
      { failAdd: true },
      {},
      'failed',
      ['read-access', 'find', 'write-access', 'add'],
      ['Error, vuelve a intentarlo más tarde'],
    ],
    [
      'a stored entry without e-mail addresses is not announced',
      { storesWithoutEmails: true },
      {},
      'imported',
      ['read-access', 'find', 'write-access', 'add'],
      [],
    ],
  ])('%s', async (_case, setup, contact, outcome, calls, alerts) => {
    // Given the address book as the case says
    Object.assign(addressBookFake, setup);

    // When the contact is copied
    const result = await transferToPhone({ ...ana, ...contact });

    // Then the steps ran in order, and only the expected alerts showed
    expect(result).toBe(outcome);
    // The whole list is compared, so an extra, missing or reordered step fails too.
    expect(steps()).toEqual(calls);
    // An empty list here proves silence, as after a refused permission.
    expect(platformFakes.alerts).toEqual(alerts);
  });

  // The added entry is matched by its call name alone; its contents are left open.
  test('asks with the permission texts, and looks up by the contact e-mail', async () => {
    await transferToPhone(ana);
    expect(addressBookFake.calls).toEqual([
      {
        call: 'read-access',
        prompt: { title: 'Contactos', message: 'Esta aplicación quiere acceder a leer tus contactos', buttonPositive: 'Aceptar' },
      },
      { call: 'find', email: 'ana@correo.test' },
      {
        call: 'write-access',
        prompt: {
          title: 'Contactos',
          message: 'Esta aplicación quiere acceder a escribir en tus contactos',
          buttonPositive: 'Aceptar',
        },
      },
      expect.objectContaining({ call: 'add' }),
    ]);
  });

  // The second run has to find what the first one added, so it stops at the look-up and `added`
  // stays at one. The first run already left the success alert, hence the check on the last alert.
  test('a second copy of the same contact is a duplicate', async () => {
    await transferToPhone(ana);
    await transferToPhone(ana);
    expect(addressBookFake.added).toHaveLength(1);
    expect(platformFakes.alerts.at(-1)).toBe('El contacto ya está importado en el dispositivo');
  });
});
