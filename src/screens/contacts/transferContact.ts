// "Transferir al teléfono": copies one contact into the phone's address book, step by step.
import { showAlert } from '@/platform/alerts';
import { offerAppSettings } from '@/platform/appSettings';
import { type AccessResult, type AddressBook, addressBook } from '@/platform/contacts';

import { addressBookEntry, type Contact } from './contactEntry';
import { transferTexts } from './texts';

/** How the copy ended; the screen shows nothing more than the alerts sent here. */
export type TransferOutcome = 'refused' | 'blocked' | 'duplicate' | 'failed' | 'imported';

/**
 * A refusal the phone may still ask about again is the person's choice: nothing to tell. One
 * the phone will not ask about again leaves only its settings, so one alert says where.
 */
function withoutAccess(access: Exclude<AccessResult, 'granted'>): TransferOutcome {
  if (access === 'blocked') offerAppSettings(transferTexts.blocked, transferTexts.settingsButtons);
  if (access === 'failed') showAlert(transferTexts.failed);
  return access;
}

export async function transferToPhone(contact: Contact, book: AddressBook = addressBook): Promise<TransferOutcome> {
  const read = await book.ensureReadAccess(transferTexts.readPrompt);
  if (read !== 'granted') return withoutAccess(read);
  // The duplicate test goes by e-mail address, or by phone number for the many phone-only
  // leads. A downloaded card is never looked up.
  const byEmail = contact.email !== '';
  if (book.findsDuplicates) {
    const found = byEmail ? await book.findByEmail(contact.email) : await book.findByPhone(contact.phone);
    if (!found.ok) showAlert(transferTexts.failed);
    if (found.ok && found.count > 0) {
      showAlert(transferTexts.alreadyImported);
      return 'duplicate';
    }
  }

  const entry = addressBookEntry(contact);
  const write = await book.ensureWriteAccess(transferTexts.writePrompt);
  if (write !== 'granted') return withoutAccess(write);
  const added = await book.addEntry(entry);
  if (!added.ok) {
    showAlert(transferTexts.failed);
    return 'failed';
  }
  // Told only when the stored entry carries what identifies it.
  if (byEmail ? added.hasEmails : added.hasPhones) showAlert(transferTexts.imported);
  return 'imported';
}
