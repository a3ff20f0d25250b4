// Display texts of inquiries and threads, drawn from the records alone.
import { isRecordValue, type MessageSummary, type MessageTag } from '@/api/message';
import { NO_PHOTO_PATH } from '@/api/summaryTexts';
import { textOf } from '@/api/values';
import { $mainPlaceholderFontColor } from '@/ui/theme';

/** Marks a reply that is still on its way in place of its time. */
export const PENDING_CREATED = 'now';

export const messageTexts = {
  unread: 'sin leer',
  ownAuthor: 'Usted',
  contactAuthor: 'Cliente',
  pending: 'enviando',
  /** Who wrote a message and when, said before its text. */
  authorLine: (author: string, time: string) => (time === '' ? `${author}:` : `${author}, ${time}:`),
};

export { textOf };

/** "2021-01-02 03:04:05" → "02/01/2021 a las 03:04". A date without a time is shown alone. */
export function createdAtText(created: unknown): string {
  const text = textOf(created);
  if (text === '') return '';
  const blank = text.indexOf(' ');
  const date = blank === -1 ? text : text.slice(0, blank);
  const time = blank === -1 ? '' : text.slice(blank + 1);
  const shownDate = date.split('-').reverse().join('/');
  return time === '' ? shownDate : `${shownDate} a las ${time.slice(0, -3)}`;
}

/** The inquiry's date cut to minutes ("2021-01-02 03:04"), as the thread's property card shows it. */
export function minutesText(created: unknown): string {
  return textOf(created).slice(0, -3);
}

/**
 * The inbox picture of an inquiry: the no-photo picture for a property without photos (its
 * small rendition says so even when the medium one names a file), else the property's
 * picture, else the inquiry's own.
 */
export function inquiryPicture(inquiry: MessageSummary): string | undefined {
  const property = inquiry.property;
  if (isRecordValue(property)) {
    const image = isRecordValue(property.image) ? property.image : null;
    if (image?.small === NO_PHOTO_PATH) return NO_PHOTO_PATH;
    return textOf(image?.medium);
  }
  return textOf(inquiry.image);
}

const HEX_COLOUR = /^(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** "#" and the tag's colour; the neutral colour when it has none or names no colour. */
export function tagColor(tag: MessageTag): string {
  const color = textOf(tag.color);
  return HEX_COLOUR.test(color) ? `#${color}` : $mainPlaceholderFontColor;
}

export type HeaderLinePieces = {
  id?: unknown;
  property_type?: unknown;
  transaction_type?: unknown;
  title?: unknown;
};

/** "#12 - Casa en Venta - Title"; without a property type two blanks stand before "en". */
export function headerLine({ id, property_type, transaction_type, title }: HeaderLinePieces): string {
  return `#${textOf(id)} - ${textOf(property_type)} en ${textOf(transaction_type)} - ${textOf(title)}`;
}

/** The message text on its lines: every line break becomes a blank. */
export function bodyLine(body: unknown): string {
  return textOf(body).replace(/\r\n|\r|\n/g, ' ');
}

/** The tags of an inquiry that can be drawn, in their order. */
export function tagsOf(tags: unknown): MessageTag[] {
  return Array.isArray(tags) ? (tags.filter(isRecordValue) as MessageTag[]) : [];
}

export function isWhatsappInquiry(tags: unknown): boolean {
  return tagsOf(tags).some((tag) => tag.tag === 'whatsapp');
}

/** Shorter runs of digits cannot be a WhatsApp number. */
const MIN_WHATSAPP_DIGITS = 7;

/** The WhatsApp chat with a phone, by its digits only, or null when it has too few. */
export function whatsappAddress(phone: unknown): string | null {
  const digits = textOf(phone).replace(/\D/g, '');
  return digits.length >= MIN_WHATSAPP_DIGITS ? `https://wa.me/${digits}` : null;
}

/** The time under a bubble: nothing while the reply is on its way. */
export function bubbleTime(created: unknown): string {
  const text = textOf(created);
  return text === PENDING_CREATED ? '' : text;
}
