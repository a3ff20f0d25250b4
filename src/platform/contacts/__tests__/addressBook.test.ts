/*
 * Checks the phone form of the address book, with the contacts library mocked and the Android
 * permission calls spied on. The permission tests switch the platform first, because the adapter
 * takes a different route on Android and iOS, and then compare the access word it returns. The
 * finding and adding tests feed in library records and check the counts, the flags and the exact
 * arguments passed on. Mocks are shared by the whole file, so they are reset before each test, and
 * spies and the platform are put back after it.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import type { AddressBook } from '../types';

/**
 * The name has to begin with `mock`: Jest lifts `jest.mock` above the declarations and refuses a
 * factory that uses other outside variables.
 */
const mockSdk = {
  getAllDetails: jest.fn(),
  create: jest.fn(),
  requestPermissionsAsync: jest.fn(),
};
jest.mock('expo-contacts', () => ({
  Contact: {
    // Wrapped in a function so that `mockSdk` is read at the call, not while the factory runs.
    getAllDetails: (...args: unknown[]) => mockSdk.getAllDetails(...args),
    create: (...args: unknown[]) => mockSdk.create(...args),
  },
  ContactField: { EMAILS: 'emails', PHONES: 'phones' },
  requestPermissionsAsync: () => mockSdk.requestPermissionsAsync(),
}));

// The real adapter, not the fake every other test gets.
const { addressBook } = jest.requireActual<{ addressBook: AddressBook }>('../index');

const prompt = { title: 'Contactos', message: 'Esta aplicación quiere acceder a leer tus contactos', buttonPositive: 'Aceptar' };
const entry = {
  givenName: 'Ana',
  familyName: 'Gil',
  emailAddresses: [{ label: 'work', email: 'ana@correo.test' }],
  phoneNumbers: [{ label: 'mobile', number: '351 555-1234' }],
};

/**
 * Works after the adapter is loaded because it reads `Platform.OS` on each access request, not
 * once at import.
 */
function onPlatform(os: 'ios' | 'android') {
  jest.replaceProperty(Platform, 'OS', os);
}

// A reset drops recorded calls as well as answers; the tests reading `mock.calls[0]` or expecting
// no call depend on that. Permission is granted unless a test says otherwise.
beforeEach(() => {
  mockSdk.getAllDetails.mockReset();
  mockSdk.create.mockReset();
  mockSdk.requestPermissionsAsync.mockReset().mockResolvedValue({ granted: true, canAskAgain: true });
});

// Also undoes `replaceProperty`, so the platform set by one group does not reach the next.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('permissions on Android', () => {
  beforeEach(() => onPlatform('android'));

  // Columns after the title: permission already held, answer at the prompt, expected access,
  // whether a prompt appears. With `held` true the adapter returns before requesting, so that
  // row's answer stays undefined.
  test.each([
    ['already held: no prompt', true, undefined, 'granted', false],
    ['granted at the prompt', false, PermissionsAndroid.RESULTS.GRANTED, 'granted', true],
    ['refused at the prompt: it may be asked again', false, PermissionsAndroid.RESULTS.DENIED, 'refused', true],
    ['refused with "don\'t ask again": blocked', false, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'blocked', true],
  ])('%s', async (_case, held, answer, access, prompted) => {
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(held);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer as never);

    expect(await addressBook.ensureReadAccess(prompt)).toBe(access);
    expect(check).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.READ_CONTACTS);
    if (prompted) expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.READ_CONTACTS, prompt);
    else expect(request).not.toHaveBeenCalled();
    expect(mockSdk.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  test('write access asks for the write permission', async () => {
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
    expect(await addressBook.ensureWriteAccess(prompt)).toBe('granted');
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.WRITE_CONTACTS, prompt);
  });

  test('a permission call that throws is a failure, not a refusal', async () => {
    // The rejection comes from the check, before any prompt; the adapter's one try block covers
    // both steps.
    jest.spyOn(PermissionsAndroid, 'check').mockRejectedValue(new Error('no activity'));
    expect(await addressBook.ensureReadAccess(prompt)).toBe('failed');
  });
});

describe('permissions on iOS', () => {
  beforeEach(() => onPlatform('ios'));

  test.each([
    ['granted', { granted: true, canAskAgain: true }, 'granted'],
    ['refused at the system prompt: iOS never asks again', { granted: false, canAskAgain: false }, 'blocked'],
    ['not decided and still askable', { granted: false, canAskAgain: true }, 'refused'],
  ])('%s', async (_case, answer, access) => {
    // Given the system's answer, and no prompt of the app's own
    mockSdk.requestPermissionsAsync.mockResolvedValue(answer);
    const request = jest.spyOn(PermissionsAndroid, 'request');

    // Then both kinds of access follow it
    expect(await addressBook.ensureReadAccess(prompt)).toBe(access);
    // iOS has one request for reading and writing, so the same mocked answer must serve both
    // calls.
    expect(await addressBook.ensureWriteAccess(prompt)).toBe(access);
    expect(request).not.toHaveBeenCalled();
  });

  test('a system request that throws is a failure', async () => {
    mockSdk.requestPermissionsAsync.mockRejectedValue(new Error('no permission module'));
    expect(await addressBook.ensureReadAccess(prompt)).toBe('failed');
  });
});

describe('finding and adding', () => {
  beforeEach(() => onPlatform('ios'));

  test('counts the entries holding the address, whatever its case and surrounding blanks', async () => {
    mockSdk.getAllDetails.mockResolvedValue([
      {
        id: '1',
        emails: [
          { id: 'a', address: 'otra@correo.test' },
          { id: 'b', address: ' Ana@Correo.test ' },
        ],
      },
      { id: '2', emails: [] },
      { id: '3' },
      { id: '4', emails: [{ id: 'c', address: 'ana@correo.test' }] },
    ]);
    expect(await addressBook.findByEmail('ana@correo.test')).toEqual({ ok: true, count: 2 });
    expect(mockSdk.getAllDetails).toHaveBeenCalledWith(['emails']);
  });

  test('counts the entries holding the phone number, however it was written', async () => {
    mockSdk.getAllDetails.mockResolvedValue([
      { id: '1', phones: [{ id: 'a', number: '(351) 555 1234' }] },
      { id: '2', phones: [{ id: 'b', number: '351 555-1235' }] },
      { id: '3' },
      { id: '4', phones: [{ id: 'c', number: '+351 555-1234' }] },
      { id: '5', phones: [{ id: 'd', number: '3515551234' }] },
    ]);
    // The wanted number becomes 3515551234, which entries 1 and 5 share. Entry 2 ends in another
    // digit, and entry 4 keeps its plus, so +3515551234 is a different number.
    expect(await addressBook.findByPhone('351 555-1234')).toEqual({ ok: true, count: 2 });
    expect(mockSdk.getAllDetails).toHaveBeenCalledWith(['phones']);
  });

  test.each(['findByEmail', 'findByPhone'] as const)('a failing %s is a value, not a throw', async (find) => {
    mockSdk.getAllDetails.mockRejectedValue(new Error('store unavailable'));
    expect(await addressBook[find]('ana@correo.test')).toEqual({ ok: false });
  });

  test('adds the entry with its labels and reports whether the stored entry has e-mails and phones', async () => {
    // The stored entry returns no phones although one was sent, which shows that the flags come
    // from reading back, not from the request.
    mockSdk.create.mockResolvedValue({
      getEmails: async () => [{ id: 'e', label: 'work', address: 'ana@correo.test' }],
      getPhones: async () => [],
    });
    expect(await addressBook.addEntry(entry)).toEqual({ ok: true, hasEmails: true, hasPhones: false });
    expect(mockSdk.create).toHaveBeenCalledWith({
      givenName: 'Ana',
      familyName: 'Gil',
      emails: [{ label: 'work', address: 'ana@correo.test' }],
      phones: [{ label: 'mobile', number: '351 555-1234' }],
    });
  });

  test('an entry without a name is written without name keys', async () => {
    mockSdk.create.mockResolvedValue({ getEmails: async () => [], getPhones: async () => [] });
    await addressBook.addEntry({ emailAddresses: entry.emailAddresses, phoneNumbers: entry.phoneNumbers });
    expect(mockSdk.create.mock.calls[0][0]).not.toHaveProperty('givenName');
    expect(mockSdk.create.mock.calls[0][0]).not.toHaveProperty('familyName');
  });

  test.each([
    ['the write fails', () => mockSdk.create.mockRejectedValue(new Error('read-only')), { ok: false }],
    [
      'the written entry cannot be read back: written, with nothing to confirm',
      () => {
        // A function, so the rejected promise exists only once the adapter calls it and can catch
        // it; each list then falls back to empty.
        const gone = () => Promise.reject(new Error('gone'));
        mockSdk.create.mockResolvedValue({ getEmails: gone, getPhones: gone });
      },
      { ok: true, hasEmails: false, hasPhones: false },
    ],
  ])('%s', async (_case, arrange, result) => {
    // Runs inside the test because the reset before each test would wipe answers set while the
    // table is built.
    arrange();
    expect(await addressBook.addEntry(entry)).toEqual(result);
  });
});
