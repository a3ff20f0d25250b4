// Kept answers: a client that keeps the last good answer of the reads an agent goes back to,
// and hands it out when the same read later gets no answer at all (no network, a time-out).
// An error answer from the backend is never covered up with a kept one.
import { type ApiClient, type DataOperationName, type DataOperations, readThrough, type ReadResult } from '@/api/ApiService';
import { propertiesQuery, type PropertyFilters } from '@/api/filters';
import { idText } from '@/api/pages';
import { isRecord } from '@/api/values';

import type { KeptShelf } from './keptData';

/** The first pages of the inbox and of the contacts are kept; the property list keeps every page shown. */
export const KEPT_FIRST_PAGES = 3;

const keptAt = new WeakMap<object, number>();

/** When the answer was saved, if it is a kept one rather than the backend's own. */
export function keptAtOf(answer: unknown): number | null {
  return typeof answer === 'object' && answer !== null ? (keptAt.get(answer) ?? null) : null;
}

/** Marks `value` as kept at `savedAt`, as a kept answer is handed out; for stand-ins of this client. */
export function markKept<T extends object>(value: T, savedAt: number): T {
  keptAt.set(value, savedAt);
  return value;
}

const pageOf = (value: unknown): number => (typeof value === 'number' && value > 0 ? value : 1);

/** The key a read's answer is kept under, or null when the read is not one that is kept. */
export function keptKeyOf(name: DataOperationName, args: readonly unknown[]): string | null {
  switch (name) {
    case 'getProperties': {
      const [filters, pageSize, pageNumber] = args as DataOperations['getProperties'];
      // Only the plain list: a filtered or searched one is asked for afresh.
      if (propertiesQuery(filters, pageSize, pageNumber) !== propertiesQuery(null, pageSize, pageNumber)) return null;
      return `properties:${String(pageSize ?? '')}:${pageOf(pageNumber)}`;
    }
    case 'getMessages': {
      const page = pageOf(args[0]);
      return page <= KEPT_FIRST_PAGES ? `messages:${page}` : null;
    }
    case 'getContacts': {
      const filters = (args[0] ?? {}) as PropertyFilters;
      const page = pageOf(filters.pageNumber);
      const searched = typeof filters.q === 'string' && filters.q.trim() !== '';
      return searched || page > KEPT_FIRST_PAGES ? null : `contacts:${String(filters.pageSize ?? '')}:${page}`;
    }
    default:
      return null;
  }
}

/**
 * A saved property's answer over its entries in the kept list pages, so that a later read
 * without an answer shows what was saved rather than what was read before. The pages keep the
 * time they were read: their other entries are no fresher than that.
 */
export async function keepSaved(shelf: KeptShelf, saved: unknown): Promise<void> {
  const id = isRecord(saved) ? idText(saved.id) : null;
  if (id === null || !isRecord(saved)) return;
  const pages = (await shelf.list('answer')).filter((entry) => entry.key.startsWith('properties:'));
  for (const { key: pageKey } of pages) {
    const page = await shelf.read('answer', pageKey);
    const content: unknown = isRecord(page?.value) ? page.value.content : undefined;
    if (!page || !Array.isArray(content)) continue;
    const at = content.findIndex((entry) => isRecord(entry) && idText(entry.id) === id);
    if (at === -1) continue;
    const next = content.map((entry, i) => (i === at && isRecord(entry) ? { ...entry, ...saved } : entry));
    await shelf.write('answer', pageKey, { ...(page.value as object), content: next }, page.savedAt);
  }
}

/** `inner` with kept answers; every other operation passes through unchanged. */
export function keepingClient(inner: ApiClient, shelf: KeptShelf): ApiClient {
  async function apiRead<N extends DataOperationName>(name: N, ...args: DataOperations[N]): Promise<ReadResult> {
    const result = await readThrough(inner, name, ...args);
    if (name === 'saveProperty' && result.ok) {
      await keepSaved(shelf, result.data).catch(() => undefined);
      return result;
    }
    const key = keptKeyOf(name, args);
    if (key === null) return result;
    if (result.ok) {
      if (typeof result.data === 'object' && result.data !== null) void shelf.write('answer', key, result.data);
      return result;
    }
    if (result.unanswered === null) return result;
    const kept = await shelf.read('answer', key);
    if (kept === null || typeof kept.value !== 'object' || kept.value === null) return result;
    return { ok: true, data: markKept(kept.value, kept.savedAt) };
  }

  async function apiCall<N extends DataOperationName>(name: N, ...args: DataOperations[N]): Promise<unknown> {
    const result = await apiRead(name, ...args);
    return result.ok ? result.data : false;
  }

  return { apiCall, apiRead, apiCallImages: inner.apiCallImages };
}
