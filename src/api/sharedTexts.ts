// Repeated texts of a batch of backend records kept once in memory. A parsed JSON answer
// holds a separate copy of every text it repeats: a property's main picture repeats its first
// gallery entry, each picture's `url` its `big`, and a page's amenities, agents and places
// recur from record to record. Texts are values, so sharing them changes nothing a reader
// can observe; records and lists stay separate objects.

/** Replaces, in place, every repeated text within `records` by its first occurrence. */
export function shareRepeatedTexts<T>(records: T[]): T[] {
  const seen = new Map<string, string>();
  const share = (text: string): string => {
    const first = seen.get(text);
    if (first !== undefined) return first;
    seen.set(text, text);
    return text;
  };
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) {
        const item: unknown = value[i];
        if (typeof item === 'string') value[i] = share(item);
        else visit(item);
      }
    } else if (typeof value === 'object' && value !== null) {
      const record = value as Record<string, unknown>;
      for (const key of Object.keys(record)) {
        const item = record[key];
        if (typeof item === 'string') record[key] = share(item);
        else visit(item);
      }
    }
  };
  visit(records);
  return records;
}
