// Narrowing of answers where they arrive: a field of the wrong type reads as absent and a list
// entry that is not a record is dropped, so screens never meet `null.small` or an object as text.

export type AnyRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Present and meaningful: not absent, null, false, 0, NaN or the empty text. */
export function isSet(value: unknown): boolean {
  return (
    value !== undefined &&
    value !== null &&
    value !== false &&
    value !== 0 &&
    value !== '' &&
    !(typeof value === 'number' && Number.isNaN(value))
  );
}

/** Fit to be an id in a path: a non-zero finite number, or text of digits that is not all zeros. */
export function isSetAndNumeric(value: unknown): value is number | string {
  if (typeof value === 'number') {
    return Number.isFinite(value) && value !== 0;
  }
  return typeof value === 'string' && /^\d+$/.test(value) && Number(value) !== 0;
}

/** A value as a percent-encoded query value or path step, so it can add no key or step of its own. */
export function encodeValue(value: unknown): string {
  return encodeURIComponent(String(value));
}

/** Text as it is, a finite number as its digits; anything else is the empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** Non-empty text, or undefined. */
export function nonEmptyTextOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A finite number, or undefined. */
export function numberOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The entries of a list that `entryOf` accepts; anything that is not a list is empty. */
export function listOf<T>(value: unknown, entryOf: (entry: unknown) => T | undefined): T[] {
  if (!Array.isArray(value)) return [];
  const entries: T[] = [];
  for (const entry of value) {
    const narrowed = entryOf(entry);
    if (narrowed !== undefined) entries.push(narrowed);
  }
  return entries;
}

/** The records of a list, each a shallow copy. */
export function recordsOf(value: unknown): AnyRecord[] {
  return listOf(value, (entry) => (isRecord(entry) ? { ...entry } : undefined));
}

/**
 * What a field must hold to be kept: a kind of value, a nested record, or a list of records.
 * null is always kept (any key may hold null); a value of another kind is dropped.
 * `number`: a finite number or text that reads as one; `numeric` (ids, phone parts): a
 * number or any text; `flag`: a number, text or boolean; `texts`: a list, its texts kept.
 */
export type FieldShape = 'text' | 'number' | 'numeric' | 'flag' | 'texts' | { record: Shape } | { list: Shape };

export type Shape = Readonly<Record<string, FieldShape>>;

const NUMBER_TEXT = /^\s*-?\d+(\.\d+)?\s*$/;
const KEEP = Symbol('keep');
const DROP = Symbol('drop');

function fieldOf(value: unknown, shape: FieldShape): unknown {
  if (value === null) return null;
  switch (shape) {
    case 'text':
      return typeof value === 'string' ? KEEP : DROP;
    case 'number':
      // Some numbers arrive as their digits; kept as they came, so a save sends them back unchanged.
      return numberOf(value) !== undefined || (typeof value === 'string' && NUMBER_TEXT.test(value)) ? KEEP : DROP;
    case 'numeric':
      return numberOf(value) !== undefined || typeof value === 'string' ? KEEP : DROP;
    case 'flag':
      return numberOf(value) !== undefined || typeof value === 'string' || typeof value === 'boolean' ? KEEP : DROP;
    case 'texts':
      return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : DROP;
    default:
      if ('record' in shape) return isRecord(value) ? narrowRecord(value, shape.record) : DROP;
      return Array.isArray(value)
        ? listOf(value, (entry) => (isRecord(entry) ? narrowRecord(entry, shape.list) : undefined))
        : DROP;
  }
}

/**
 * A copy of `record` in which every field the shape names holds its kind of value or is left
 * out; fields the shape does not name are kept as they came.
 */
export function narrowRecord(record: AnyRecord, shape: Shape): AnyRecord {
  const narrowed: AnyRecord = { ...record };
  for (const [key, fieldShape] of Object.entries(shape)) {
    if (!(key in narrowed)) continue;
    const field = fieldOf(narrowed[key], fieldShape);
    if (field === DROP) delete narrowed[key];
    else if (field !== KEEP) narrowed[key] = field;
  }
  return narrowed;
}

/** The narrowed record, or undefined when the value is not a record. */
export function recordOf(value: unknown, shape: Shape): AnyRecord | undefined {
  return isRecord(value) ? narrowRecord(value, shape) : undefined;
}
