// The keys that tell a list's rows apart. Records arrive without ids or with repeated ones,
// and a row must keep its key as pages are appended.

/**
 * One key per entry, all different: the id's text (from `idOf`) where it is the first with
 * that id; otherwise a form of it, or of the position, that no other row holds.
 */
export function listKeys<T>(items: readonly T[], idOf: (item: T) => string | null): string[] {
  const used = new Set<string>();
  return items.map((item, index) => {
    const base = idOf(item) ?? `index-${index}`;
    let key = base;
    for (let n = 2; used.has(key); n++) key = `${base}~${n}`;
    used.add(key);
    return key;
  });
}
