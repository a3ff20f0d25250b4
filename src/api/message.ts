// Inquiries and their chat threads as the backend delivers them (snake_case). Any key may be
// missing or of another type; the messages screens read them through the guards below.
import type { MessagePropertySummary } from './property';

/** A coloured label of an inquiry; `tag` is the machine name ("whatsapp"). */
export type MessageTag = {
  tag?: string | null;
  text?: string | null;
  /** Six hexadecimal digits without "#"; absent or empty for the neutral colour. */
  color?: string | null;
};

export type MessageContact = {
  id?: number | string | null;
  name?: string | null;
  phone?: string | null;
  email?: string | null;
};

/** One inquiry of the inbox; also what the chat screen is opened with. */
export type MessageSummary = {
  id?: number | string | null;
  /** "YYYY-MM-DD HH:MM:SS". */
  created?: string | null;
  body?: string | null;
  readed?: boolean | number | null;
  tags?: MessageTag[] | null;
  contact?: MessageContact | null;
  property?: MessagePropertySummary | null;
  /** The picture when there is no property. */
  image?: string | null;
};

/** One message of a thread; `sender.type` "me" marks the agency's own. */
export type ChatMessage = {
  id?: number | string | null;
  /** May hold HTML. */
  body?: string | null;
  /** Shown as received; "now" marks a reply still on its way. */
  created?: string | null;
  sender?: { type?: string | null; name?: string | null } | null;
};

/** What `getMessageChat` delivers: the inquiry with its conversation. */
export type ChatThread = MessageSummary & {
  conversation?: ChatMessage[] | null;
};

export function isRecordValue(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a list; anything else in it cannot be drawn and is left out. */
export function recordsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecordValue) as T[]) : [];
}
