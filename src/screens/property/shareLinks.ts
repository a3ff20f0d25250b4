// The addresses that hand a property's share texts to the phone's messaging apps.
// Each text is percent-encoded: a company name or domain holding "&", "#", "?" or "%"
// would otherwise cut the text short or spill into another field of the address.
import type { UserProfile } from '@/api/UserProfile';

import { shareTexts } from './texts';

export type ShareTexts = { message: string; subject: string };

/** What the sheet keeps of the property, taken when it is created. */
export type ShareFields = { id: string; propertyType: string; transactionType: string };

export const SHARE_OPTION = { whatsApp: 0, email: 1, sms: 2, cancel: 3 } as const;

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The message and the e-mail subject; built only from a received profile. */
export function buildShareTexts(profile: UserProfile, fields: ShareFields): ShareTexts {
  return {
    message: shareTexts.message(text(profile.domain), fields.id),
    subject: shareTexts.subject(text(profile.company), fields.propertyType, fields.transactionType, fields.id),
  };
}

export function whatsAppUrl(message: string): string {
  return `whatsapp://send?text=${encodeURIComponent(message)}`;
}

/** Opens WhatsApp Web on a desk, or the app where one is installed. */
export function whatsAppWebUrl(message: string): string {
  return `https://wa.me/?text=${encodeURIComponent(message)}`;
}

export function emailUrl(subject: string, message: string): string {
  return `mailto:?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(message)}`;
}

/** `addresses=null` is fixed: the agent picks the receiver in the messaging app. */
export function smsUrl(message: string): string {
  return `sms:?addresses=null&body=${encodeURIComponent(message)}`;
}

/** An app's address, and the web page that stands in where the app is missing. */
export type ShareTarget = { url: string; webUrl?: string };

/** Where the option chosen in the sheet leads; nowhere for "Cancelar" or a dismissed sheet. */
export function shareTarget(index: number | undefined, texts: ShareTexts): ShareTarget | undefined {
  switch (index) {
    case SHARE_OPTION.whatsApp:
      return { url: whatsAppUrl(texts.message), webUrl: whatsAppWebUrl(texts.message) };
    case SHARE_OPTION.email:
      return { url: emailUrl(texts.subject, texts.message) };
    case SHARE_OPTION.sms:
      return { url: smsUrl(texts.message) };
    default:
      return undefined;
  }
}
