// "Transferir al teléfono": copies one contact into the phone's address book, step by step.
import { showAlert } from '@/platform/alerts';
import { type AddressBook, addressBook } from '@/platform/contacts';

import { addressBookEntry, type Contact } from './contactEntry';
import { transferTexts } from './texts';

/** How the copy ended; the screen shows nothing more than the alerts sent here. */
export type TransferOutcome = 'refused' | 'no-email' | 'duplicate' | 'failed' | 'imported';

export async function transferToPhone(contact: Contact, book: AddressBook = addressBook): Promise<TransferOutcome> {
  // A refused permission is the person's choice: nothing to tell them.
  if (!(await book.ensureReadAccess(transferTexts.readPrompt))) return 'refused';
  // The duplicate test goes by e-mail address: a book that makes one cannot copy a contact
  // without it, and says so. A downloaded card needs none and carries the phone alone.
  if (contact.email === '') {
    if (book.findsDuplicates) {
      showAlert(transferTexts.noEmail);
      return 'no-email';
    }
  } else {
    const found = await book.findByEmail(contact.email);
    if (!found.ok) showAlert(transferTexts.failed);
    if (found.ok && found.count > 0) {
      showAlert(transferTexts.alreadyImported);
      return 'duplicate';
    }
  }

  const entry = addressBookEntry(contact);
  if (!(await book.ensureWriteAccess(transferTexts.writePrompt))) return 'refused';
  const added = await book.addEntry(entry);
  if (!added.ok) {
    showAlert(transferTexts.failed);
    return 'failed';
  }
  if (added.hasEmails) showAlert(transferTexts.imported);
  return 'imported';
}
