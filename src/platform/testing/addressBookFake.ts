// An in-memory address book standing in for the contacts adapter in every jest test.
// Tests set what it answers through `addressBookFake` and read what the app asked of it.
import {
  type AccessResult,
  type AddressBookEntry,
  type AddResult,
  type FindResult,
  type PermissionPrompt,
  phoneDigits,
} from '../contacts/types';

/** `held`: granted before, without a prompt. */
type Access = 'held' | AccessResult;

type AddressBookCall =
  | { call: 'read-access'; prompt: PermissionPrompt }
  | { call: 'write-access'; prompt: PermissionPrompt }
  | { call: 'find'; email: string }
  | { call: 'find-phone'; phone: string }
  | { call: 'add'; entry: AddressBookEntry };

function initial() {
  return {
    /** E-mail addresses already in the address book. */
    emails: [] as string[],
    /** Phone numbers already in the address book. */
    phones: [] as string[],
    readAccess: 'held' as Access,
    writeAccess: 'held' as Access,
    failFind: false,
    failAdd: false,
    /** The stored entry comes back without its e-mail addresses. */
    storesWithoutEmails: false,
    /** The stored entry comes back without its phone numbers. */
    storesWithoutPhones: false,
    /** False plays the browser's part: a downloaded card, no duplicate test. */
    findsDuplicates: true,
    /** Makes the next calls wait until the test resolves them. */
    gate: null as Promise<void> | null,
  };
}

export const addressBookFake = {
  ...initial(),
  calls: [] as AddressBookCall[],
  added: [] as AddressBookEntry[],
};

export function resetAddressBookFake(): void {
  Object.assign(addressBookFake, initial());
  addressBookFake.calls.length = 0;
  addressBookFake.added.length = 0;
}

const waitForGate = () => addressBookFake.gate ?? Promise.resolve();

export function fakeContactsModule() {
  const access = (kind: 'read-access' | 'write-access') => async (prompt: PermissionPrompt) => {
    addressBookFake.calls.push({ call: kind, prompt });
    await waitForGate();
    const access = kind === 'read-access' ? addressBookFake.readAccess : addressBookFake.writeAccess;
    return access === 'held' ? 'granted' : access;
  };
  const findByEmail = async (email: string): Promise<FindResult> => {
    addressBookFake.calls.push({ call: 'find', email });
    await waitForGate();
    if (addressBookFake.failFind) return { ok: false };
    return { ok: true, count: addressBookFake.emails.filter((known) => known === email).length };
  };
  const findByPhone = async (phone: string): Promise<FindResult> => {
    addressBookFake.calls.push({ call: 'find-phone', phone });
    await waitForGate();
    if (addressBookFake.failFind) return { ok: false };
    return { ok: true, count: addressBookFake.phones.filter((known) => phoneDigits(known) === phoneDigits(phone)).length };
  };
  const addEntry = async (entry: AddressBookEntry): Promise<AddResult> => {
    addressBookFake.calls.push({ call: 'add', entry });
    await waitForGate();
    if (addressBookFake.failAdd) return { ok: false };
    addressBookFake.added.push(entry);
    addressBookFake.emails.push(...entry.emailAddresses.map((item) => item.email));
    addressBookFake.phones.push(...entry.phoneNumbers.map((item) => item.number));
    // A downloaded card leaves no stored entry to read back.
    const stored = addressBookFake.findsDuplicates;
    return {
      ok: true,
      hasEmails: stored && !addressBookFake.storesWithoutEmails && entry.emailAddresses.length > 0,
      hasPhones: stored && !addressBookFake.storesWithoutPhones && entry.phoneNumbers.length > 0,
    };
  };
  const module = {
    get findsDuplicates() {
      return addressBookFake.findsDuplicates;
    },
    ensureReadAccess: access('read-access'),
    ensureWriteAccess: access('write-access'),
    findByEmail,
    findByPhone,
    addEntry,
  };
  return { ...module, addressBook: module };
}
