// A contact as the list holds it, and what is made of it: the address-book entry.
import { isRecord, textOf } from '@/api/values';
import type { AddressBookEntry } from '@/platform/contacts';

/** One entry of `getContacts`, its texts read as texts whatever the backend sent. */
export type Contact = {
  id?: number | string | null;
  name: string;
  phone: string;
  email: string;
  avatar?: string | null;
};

function contactOf(record: Record<string, unknown>): Contact {
  const { id, avatar } = record;
  return {
    id: typeof id === 'number' || typeof id === 'string' ? id : null,
    name: textOf(record.name),
    phone: textOf(record.phone),
    email: textOf(record.email),
    avatar: typeof avatar === 'string' ? avatar : null,
  };
}

/** The page's contacts, or null when the answer holds no list (a failed call). */
export function contactsOf(answer: unknown): Contact[] | null {
  if (!Array.isArray(answer)) return null;
  // Entries that are not records have nothing to draw; they are left out.
  return answer.filter(isRecord).map(contactOf);
}

/** A contact with no name, phone or e-mail takes no place in the list. */
export function isShown(contact: Contact): boolean {
  return contact.name !== '' || contact.phone !== '' || contact.email !== '';
}

export function hasPhone(contact: Contact): boolean {
  return contact.phone !== '';
}

/**
 * The first word is the given name and every word after it the family name, so no part of a
 * longer name is lost; runs of blanks count as one.
 */
export function splitName(name: string): { givenName: string; familyName: string } {
  const [givenName = '', ...rest] = name.trim().split(/\s+/);
  return { givenName, familyName: rest.join(' ') };
}

export function addressBookEntry(contact: Contact): AddressBookEntry {
  const { givenName, familyName } = splitName(contact.name);
  return {
    ...(givenName !== '' && { name: familyName === '' ? givenName : `${givenName} ${familyName}`, givenName, familyName }),
    emailAddresses: contact.email === '' ? [] : [{ label: 'work', email: contact.email }],
    phoneNumbers: [{ label: 'mobile', number: contact.phone }],
  };
}
