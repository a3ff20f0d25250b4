// The phone's address book: finding entries by e-mail address or phone number, and adding one.
// Android asks for each permission at run time with our texts; iOS shows its own prompt.
import { Contact, ContactField, requestPermissionsAsync } from 'expo-contacts';
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import {
  type AccessResult,
  type AddressBook,
  type AddressBookEntry,
  type AddResult,
  type FindResult,
  type PermissionPrompt,
  phoneDigits,
} from './types';

export type { AccessResult, AddressBook, AddressBookEntry, AddResult, FindResult, PermissionPrompt } from './types';

/** "Don't ask again" makes every later request answer at once, without a dialog. */
async function androidAccess(permission: Permission, prompt: PermissionPrompt): Promise<AccessResult> {
  try {
    if (await PermissionsAndroid.check(permission)) return 'granted';
    const answer = await PermissionsAndroid.request(permission, prompt);
    if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
    return answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'blocked' : 'refused';
  } catch {
    return 'failed';
  }
}

/**
 * The app itself asks nothing on iOS; the system shows its own prompt the first time. After a
 * refusal there iOS never asks again, so a refusal is always one for good.
 */
async function iosAccess(): Promise<AccessResult> {
  try {
    const { granted, canAskAgain } = await requestPermissionsAsync();
    if (granted) return 'granted';
    return canAskAgain ? 'refused' : 'blocked';
  } catch {
    return 'failed';
  }
}

export async function ensureReadAccess(prompt: PermissionPrompt): Promise<AccessResult> {
  return Platform.OS === 'android' ? androidAccess(PermissionsAndroid.PERMISSIONS.READ_CONTACTS, prompt) : iosAccess();
}

export async function ensureWriteAccess(prompt: PermissionPrompt): Promise<AccessResult> {
  return Platform.OS === 'android' ? androidAccess(PermissionsAndroid.PERMISSIONS.WRITE_CONTACTS, prompt) : iosAccess();
}

const sameAddress = (a: string | undefined, b: string) => (a ?? '').trim().toLowerCase() === b;

export async function findByEmail(email: string): Promise<FindResult> {
  try {
    const wanted = email.trim().toLowerCase();
    const entries = await Contact.getAllDetails([ContactField.EMAILS]);
    const count = entries.filter((entry) => (entry.emails ?? []).some((item) => sameAddress(item.address, wanted))).length;
    return { ok: true, count };
  } catch {
    return { ok: false };
  }
}

export async function findByPhone(phone: string): Promise<FindResult> {
  try {
    const wanted = phoneDigits(phone);
    const entries = await Contact.getAllDetails([ContactField.PHONES]);
    const count = entries.filter((entry) => (entry.phones ?? []).some((item) => phoneDigits(item.number) === wanted)).length;
    return { ok: true, count };
  } catch {
    return { ok: false };
  }
}

export async function addEntry(entry: AddressBookEntry): Promise<AddResult> {
  let stored: Contact;
  try {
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
  const [emails, phones] = await Promise.all([stored.getEmails().catch(() => []), stored.getPhones().catch(() => [])]);
  return { ok: true, hasEmails: emails.length > 0, hasPhones: phones.length > 0 };
}

export const addressBook: AddressBook = {
  findsDuplicates: true,
  ensureReadAccess,
  ensureWriteAccess,
  findByEmail,
  findByPhone,
  addEntry,
};
