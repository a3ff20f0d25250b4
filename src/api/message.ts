// Inquiries and their chat threads as the backend delivers them (snake_case). Any key may be
// missing or of another type; the messages screens read them through the guards below.
import { MESSAGE_PROPERTY, type MessagePropertySummary } from './property';
import { isRecord, listOf, recordOf, type Shape } from './values';

export { isRecord as isRecordValue } from './values';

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

/** The records of a list; anything else in it cannot be drawn and is left out. */
export function recordsOf<T>(value: unknown): T[] {
  return listOf(value, (entry) => (isRecord(entry) ? (entry as T) : undefined));
}

const TAG: Shape = { tag: 'text', text: 'text', color: 'text' };
const CONTACT: Shape = { id: 'numeric', name: 'text', phone: 'numeric', email: 'text' };
const SUMMARY: Shape = {
  id: 'numeric',
  created: 'text',
  body: 'text',
  readed: 'flag',
  tags: { list: TAG },
  contact: { record: CONTACT },
  property: { record: MESSAGE_PROPERTY },
  image: 'text',
};
const THREAD: Shape = {
  ...SUMMARY,
  conversation: { list: { id: 'numeric', body: 'text', created: 'text', sender: { record: { type: 'text', name: 'text' } } } },
};

/** An inquiry of the inbox as the screens may read it, or undefined when it is not a record. */
export function messageSummaryOf(value: unknown): MessageSummary | undefined {
  return recordOf(value, SUMMARY) as MessageSummary | undefined;
}

/** A thread as the chat screen may read it, or undefined when the answer is not a record. */
export function chatThreadOf(value: unknown): ChatThread | undefined {
  return recordOf(value, THREAD) as ChatThread | undefined;
}
