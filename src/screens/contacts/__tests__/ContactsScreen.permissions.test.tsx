// "Transferir al teléfono" without access to the address book: at most one alert, and the one
// for a permission the phone will not ask about again points to the phone's settings.
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ActionSheetRequest } from '@/platform/actionSheet';
import { addressBookFake } from '@/platform/testing/addressBookFake';
import { platformFakes } from '@/platform/testing/fakes';
import { aContact, pagesOf } from '@/testing/records';

import { renderContacts } from '../__fixtures__/renderContacts';

type Sheet = { request: ActionSheetRequest; onSelect: (index: number | undefined) => void };
const mockSheets: Sheet[] = [];
jest.mock('@/platform/actionSheet', () => ({
  useActionSheet: () => ({
    show: (request: ActionSheetRequest, onSelect: (index: number | undefined) => void) => mockSheets.push({ request, onSelect }),
  }),
}));

const SETTINGS_TEXT =
  'El teléfono ya no pide el permiso de contactos. Para transferir el contacto, permita el acceso a Contactos en los ajustes del teléfono.';

async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

async function transfer() {
  const contact = aContact({ id: 1, name: 'Ana Pérez', email: 'ana@correo.test', phone: '351 555-1234' });
  renderContacts(pagesOf([contact]));
  await flush();
  await act(async () => fireEvent.press(screen.getByTestId('contact-card-1-menu')));
  await act(async () => mockSheets.at(-1)!.onSelect(1));
  await flush();
}

beforeEach(() => {
  mockSheets.length = 0;
});

describe('copying a contact without access to the address book', () => {
  type Access = typeof addressBookFake.readAccess;

  test.each<[string, { readAccess?: Access; writeAccess?: Access }, string[], string[], string[]]>([
    [
      'reading blocked for good: the settings are offered, once, and nothing is looked up',
      { readAccess: 'blocked' },
      [SETTINGS_TEXT],
      [],
      ['read-access'],
    ],
    [
      'writing blocked for good: the settings are offered, once, and nothing is written',
      { writeAccess: 'blocked' },
      [SETTINGS_TEXT],
      [],
      ['read-access', 'find', 'write-access'],
    ],
    ['refused at the prompt, which may ask again: nothing is said', { readAccess: 'refused' }, [], [], ['read-access']],
    [
      'the permission check breaks: one error alert, and the copy stops',
      { readAccess: 'failed' },
      [],
      ['Error, vuelve a intentarlo más tarde'],
      ['read-access'],
    ],
  ])('%s', async (_case, access, settingsOffers, alerts, steps) => {
    // Given the address book's answer to the permission
    Object.assign(addressBookFake, access);

    // When the agent chooses "Transferir al teléfono"
    await transfer();

    // Then only the expected alert showed, and the copy went no further
    expect(platformFakes.settingsOffers).toEqual(settingsOffers);
    expect(platformFakes.alerts).toEqual(alerts);
    expect(addressBookFake.calls.map((call) => call.call)).toEqual(steps);
    expect(addressBookFake.added).toEqual([]);
  });
});
