// The rules of watching the inbox while the app is open: which inquiries are new, how many
// are unread, the badge's text, and how often the first page is asked again.
import { isRecordValue, type MessageSummary } from '@/api/message';
import { idText } from '@/api/pages';

/** The first page of the inbox is asked again this often while the app is in use. */
export const INBOX_REFRESH_MS = 60_000;
/** More new inquiries than this at once raise one notification for all of them. */
export const MAX_SINGLE_NOTIFICATIONS = 3;

export const inboxWatchTexts = {
  newInquiries: (count: number) => (count === 1 ? '1 consulta nueva' : `${count} consultas nuevas`),
  newInquiryFrom: (name: string) => `Nueva consulta de ${name}`,
  /** The tab's name says what its badge shows: past the badge's cap, "más de 9". */
  unreadLabel: (label: string, count: number) => {
    if (count <= 0) return label;
    return count > BADGE_MAX ? `${label}, más de ${BADGE_MAX} sin leer` : `${label}, ${count} sin leer`;
  },
};

/** The badge shows counts up to this; above it, this with a plus. */
const BADGE_MAX = 9;

/** The answer's inquiries, or null when it is not a page. Entries that are not records are left out. */
export function messagePageOf(answer: unknown): MessageSummary[] | null {
  return Array.isArray(answer) ? (answer.filter(isRecordValue) as MessageSummary[]) : null;
}

export function isReadInquiry(item: MessageSummary, readHere: ReadonlySet<string>): boolean {
  const id = idText(item.id);
  return item.readed === true || item.readed === 1 || (id !== null && readHere.has(id));
}

/** Unread inquiries of the first page; those opened here since count as read. */
export function unreadCount(page: readonly MessageSummary[], readHere: ReadonlySet<string>): number {
  return page.filter((item) => !isReadInquiry(item, readHere)).length;
}

/** The badge: nothing at 0, the number up to 9, then "9+". */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > BADGE_MAX ? `${BADGE_MAX}+` : String(count);
}

/**
 * The unread inquiries of `page` whose ids were not in any earlier first page, and the ids
 * seen from now on. Before any page has been seen (`seen` null) nothing counts as new: the
 * inbox as found at sign-in is not news.
 */
export function newArrivals(
  seen: ReadonlySet<string> | null,
  page: readonly MessageSummary[],
): { fresh: MessageSummary[]; seen: Set<string> } {
  const next = new Set(seen ?? []);
  const fresh: MessageSummary[] = [];
  for (const item of page) {
    const id = idText(item.id);
    if (id === null || next.has(id)) continue;
    next.add(id);
    if (seen !== null && !isReadInquiry(item, new Set())) fresh.push(item);
  }
  return { fresh, seen: next };
}

/** The first line of an inquiry's text, for a notification's body. */
export function firstLine(body: unknown): string {
  if (typeof body !== 'string') return '';
  return (body.trim().split(/\r?\n|<br\s*\/?>/i)[0] ?? '').trim();
}

/** A clock that only moves forward: the wall clock set back an hour must not stop the cadence. */
export function monotonicNow(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : Date.now();
}

/** A desk with notifications on asks while its window is behind another, this often. */
export const HIDDEN_REFRESH_MS = 120_000;
