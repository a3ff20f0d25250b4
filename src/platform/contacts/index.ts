// The phone's address book: finding entries by e-mail address and adding one.
// Android asks for each permission at run time with our texts; iOS shows its own prompt.
import { Contact, ContactField, requestPermissionsAsync } from 'expo-contacts';
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { AddressBook, AddressBookEntry, AddResult, FindResult, PermissionPrompt } from './types';

export type { AddressBook, AddressBookEntry, AddResult, FindResult, PermissionPrompt } from './types';

async function androidAccess(permission: Permission, prompt: PermissionPrompt): Promise<boolean> {
  try {
    if (await PermissionsAndroid.check(permission)) return true;
    return (await PermissionsAndroid.request(permission, prompt)) === PermissionsAndroid.RESULTS.GRANTED;
  } catch {
    return false;
  }
}

/** On iOS the app itself asks nothing: access counts as held until the address book says no. */
export async function ensureReadAccess(prompt: PermissionPrompt): Promise<boolean> {
  return Platform.OS === 'android' ? androidAccess(PermissionsAndroid.PERMISSIONS.READ_CONTACTS, prompt) : true;
}

export async function ensureWriteAccess(prompt: PermissionPrompt): Promise<boolean> {
  return Platform.OS === 'android' ? androidAccess(PermissionsAndroid.PERMISSIONS.WRITE_CONTACTS, prompt) : true;
}

/**
 * iOS shows its system prompt the first time the address book is used; a refusal there is a
 * failure of the address book. Android's permissions were settled by the steps above.
 */
async function systemAccess(): Promise<void> {
  if (Platform.OS !== 'ios') return;
  const { granted } = await requestPermissionsAsync();
  if (!granted) throw new Error('contacts access refused');
}

const sameAddress = (a: string | undefined, b: string) => (a ?? '').trim().toLowerCase() === b;

export async function findByEmail(email: string): Promise<FindResult> {
  try {
    await systemAccess();
    const wanted = email.trim().toLowerCase();
    const entries = await Contact.getAllDetails([ContactField.EMAILS]);
    const count = entries.filter((entry) => (entry.emails ?? []).some((item) => sameAddress(item.address, wanted))).length;
    return { ok: true, count };
  } catch {
    return { ok: false };
  }
}

export async function addEntry(entry: AddressBookEntry): Promise<AddResult> {
  let stored: Contact;
  try {
    await systemAccess();
    stored = await Contact.create({
      ...(entry.givenName !== undefined && { givenName: entry.givenName }),
      ...(entry.familyName !== undefined && { familyName: entry.familyName }),
      emails: entry.emailAddresses.map(({ label, email }) => ({ label, address: email })),
      phones: entry.phoneNumbers.map(({ label, number }) => ({ label, number })),
    });
  } catch {
    return { ok: false };
  }
  // The entry is written; only reading it back failed, so there is nothing to confirm.
  const emails = await stored.getEmails().catch(() => []);
  return { ok: true, hasEmails: emails.length > 0 };
}

export const addressBook: AddressBook = { findsDuplicates: true, ensureReadAccess, ensureWriteAccess, findByEmail, addEntry };
