// The browser has no address book: the entry is handed over as a vCard file that the
// browser downloads and any address book imports. No permission to ask, nothing to look up.
import type { AccessResult, AddressBook, AddressBookEntry, AddResult, FindResult } from './types';
import { buildVCard, vCardFileName } from './vcard';

export type { AccessResult, AddressBook, AddressBookEntry, AddResult, FindResult, PermissionPrompt } from './types';

export async function ensureReadAccess(): Promise<AccessResult> {
  return 'granted';
}

export async function ensureWriteAccess(): Promise<AccessResult> {
  return 'granted';
}

/** A file can be downloaded any number of times: nothing counts as already imported. */
export async function findByEmail(): Promise<FindResult> {
  return { ok: true, count: 0 };
}

export async function findByPhone(): Promise<FindResult> {
  return { ok: true, count: 0 };
}

/** Downloads the card; there is no stored entry to report back, so no success is claimed. */
export async function addEntry(entry: AddressBookEntry): Promise<AddResult> {
  try {
    const file = new Blob([buildVCard(entry)], { type: 'text/vcard;charset=utf-8' });
    const address = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = address;
    link.download = vCardFileName(entry);
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the file by the next turn of the event loop.
    setTimeout(() => URL.revokeObjectURL(address), 1000);
    return { ok: true, hasEmails: false, hasPhones: false };
  } catch {
    return { ok: false };
  }
}

export const addressBook: AddressBook = {
  findsDuplicates: false,
  ensureReadAccess,
  ensureWriteAccess,
  findByEmail,
  findByPhone,
  addEntry,
};
