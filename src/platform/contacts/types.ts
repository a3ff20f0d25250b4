// What the contacts screen asks of the phone's address book. Phones write into the real
// address book; the browser, which has none, hands the entry over as a vCard file.

/**
 * One entry as written: names only when the contact has a name (`name` is the whole of it,
 * shown as the entry's display name), its e-mail when it has one, and one phone.
 */
export type AddressBookEntry = {
  name?: string;
  givenName?: string;
  familyName?: string;
  emailAddresses: { label: string; email: string }[];
  phoneNumbers: { label: string; number: string }[];
};

/**
 * Access to the address book: `refused` the person said no and may be asked again; `blocked`
 * the phone will not ask again, only its settings can give access; `failed` the check broke.
 */
export type AccessResult = 'granted' | 'refused' | 'blocked' | 'failed';

/** The texts of the system prompt that asks for a permission. */
export type PermissionPrompt = { title: string; message: string; buttonPositive: string };

/** Failures are values: `ok: false` means the address book could not be used. */
export type FindResult = { ok: true; count: number } | { ok: false };

/** What the stored entry, as the address book returns it, carries: e-mail addresses, phone numbers. */
export type AddResult = { ok: true; hasEmails: boolean; hasPhones: boolean } | { ok: false };

export type AddressBook = {
  /**
   * Whether the address book can tell an entry it already holds, by its e-mail address or, for
   * a contact without one, its phone number. A downloaded card is never looked up.
   */
  findsDuplicates: boolean;
  /** Whether reading is allowed, asking the person with `prompt` where the platform needs that. */
  ensureReadAccess(prompt: PermissionPrompt): Promise<AccessResult>;
  ensureWriteAccess(prompt: PermissionPrompt): Promise<AccessResult>;
  /** How many entries hold this e-mail address. */
  findByEmail(email: string): Promise<FindResult>;
  /** How many entries hold this phone number, written however (blanks, dashes, brackets). */
  findByPhone(phone: string): Promise<FindResult>;
  addEntry(entry: AddressBookEntry): Promise<AddResult>;
};

export type ContactsAdapter = {
  addressBook: AddressBook;
  ensureReadAccess: AddressBook['ensureReadAccess'];
  ensureWriteAccess: AddressBook['ensureWriteAccess'];
  findByEmail: AddressBook['findByEmail'];
  findByPhone: AddressBook['findByPhone'];
  addEntry: AddressBook['addEntry'];
};

/** A phone number's digits, with a leading plus: the same number however it was written. */
export const phoneDigits = (text: string | undefined) => {
  const trimmed = (text ?? '').trim();
  return (trimmed.startsWith('+') ? '+' : '') + trimmed.replace(/\D/g, '');
};
