// Rules shared by the paged lists: how a record's id reads, and which entries of a later page
// are new. A catalogue that changes while the agent scrolls shifts its pages, so a
// later page may repeat entries already shown; and records arrive without ids, with repeated
// ids or with ids of odd types.

/** The text of a record's id, or null when it has none that can tell records apart. */
export function idText(id: unknown): string | null {
  if (typeof id === 'string') return id === '' ? null : id;
  return typeof id === 'number' && Number.isFinite(id) ? String(id) : null;
}

type WithId = { id?: unknown };

/**
 * The entries of `page` not shown yet, in their order, after `shown`. Entries without an id
 * cannot be matched, so they are always kept.
 */
export function appendNew<T extends WithId>(shown: readonly T[], page: readonly T[]): T[] {
  const seen = new Set<string>();
  for (const item of shown) {
    const id = idText(item?.id);
    if (id !== null) seen.add(id);
  }
  const fresh = page.filter((item) => {
    const id = idText(item?.id);
    if (id === null) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  return fresh.length === 0 ? [...shown] : [...shown, ...fresh];
}

/**
 * `shown` after a fresh first page: its entries not shown yet go on top, in their order, and
 * shown entries it carries take its version; the rest stay where they are.
 */
export function prependNew<T extends WithId>(shown: readonly T[], firstPage: readonly T[]): T[] {
  const fromPage = new Map<string, T>();
  for (const item of firstPage) {
    const id = idText(item?.id);
    if (id !== null && !fromPage.has(id)) fromPage.set(id, item);
  }
  const shownIds = new Set<string>();
  const kept = shown.map((item) => {
    const id = idText(item?.id);
    if (id === null) return item;
    shownIds.add(id);
    return fromPage.get(id) ?? item;
  });
  const fresh = firstPage.filter((item) => {
    const id = idText(item?.id);
    if (id === null || shownIds.has(id)) return false;
    shownIds.add(id);
    return true;
  });
  return [...fresh, ...kept];
}
