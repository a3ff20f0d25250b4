// Saving over a record that may have changed on the backend since the form was filled from a
// copy kept on the device: only what the agent changed goes over the backend's record, and a
// field changed on both sides is the agent's to decide.
import type { Property, PropertySaveRecord } from '@/api/property';
import { isRecord, textOf } from '@/api/values';

import { type EditorState, initialEditorState } from './editorState';

type SaveRecord = Record<string, unknown>;

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** The keys of the save record the agent changed since the form opened. */
export function changedKeys(opened: PropertySaveRecord, mine: PropertySaveRecord): string[] {
  const before = opened as SaveRecord;
  const after = mine as SaveRecord;
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((key) => !same(before[key], after[key]));
}

export type Merge = {
  /** The backend's record with the agent's changes that do not clash. */
  record: PropertySaveRecord;
  /** Keys the agent changed that the backend changed too, to something else. */
  conflicts: string[];
  /** The agent's value of each conflicting key. */
  mine: PropertySaveRecord;
};

/** `theirs` is the save record of the backend's record as it is now. */
export function mergeOver(opened: PropertySaveRecord, mine: PropertySaveRecord, theirs: PropertySaveRecord): Merge {
  const record: SaveRecord = { ...theirs };
  const conflicts: string[] = [];
  const before = opened as SaveRecord;
  const after = mine as SaveRecord;
  const now = theirs as SaveRecord;
  for (const key of changedKeys(opened, mine)) {
    if (!same(now[key], before[key]) && !same(now[key], after[key])) conflicts.push(key);
    else if (after[key] === undefined) delete record[key];
    else record[key] = after[key];
  }
  return { record: record as PropertySaveRecord, conflicts, mine };
}

/** The record with the conflicting keys decided: the agent's values, or the backend's. */
export function decided(merge: Merge, keepMine: boolean): PropertySaveRecord {
  if (!keepMine) return merge.record;
  const record: SaveRecord = { ...merge.record };
  const mine = merge.mine as SaveRecord;
  for (const key of merge.conflicts) {
    if (mine[key] === undefined) delete record[key];
    else record[key] = mine[key];
  }
  return record as PropertySaveRecord;
}

// What a record gives the form, and the choices that loading fills in when the record has none.
const RECORD_FIELDS = [
  'data',
  'transactionTypeSelected',
  'propertyStatus',
  'google_map_data',
  'published',
  'phone',
  'year',
] as const satisfies readonly (keyof EditorState)[];
const DEFAULTED_FIELDS = [
  'propertyTypeSelected',
  'currencySelected',
  'currencySelectedLabel',
  'expensesCurrencySelected',
  'expensesCurrencyLabel',
] as const satisfies readonly (keyof EditorState)[];

/** The form as it would open from `record`, with this form's loaded defaults where the record names none. */
export function formOf(state: EditorState, record: Property): EditorState {
  const opened = initialEditorState(record);
  const next: Record<string, unknown> = { ...state };
  for (const field of RECORD_FIELDS) next[field] = opened[field];
  for (const field of DEFAULTED_FIELDS) {
    const value = opened[field];
    if (value !== null && value !== '') next[field] = value;
  }
  return next as EditorState;
}

/** A read that brought the backend's own record back. */
export function isFreshRecord(answer: unknown): answer is Property {
  return isRecord(answer) && answer.id !== undefined;
}

// The backend's clock and the device's may disagree by this much.
const CLOCK_SLACK_MS = 5 * 60 * 1000;

/** A backend time ("YYYY-MM-DD HH:MM:SS", UTC, or ISO) in milliseconds, or null. */
function backendTime(value: unknown): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim().replace(' ', 'T');
  const ms = Date.parse(/[zZ]|[+-]\d\d:?\d\d$/.test(text) ? text : `${text}Z`);
  return Number.isNaN(ms) ? null : ms;
}

/**
 * Among the entries of a list page, the property with `title` created at `sentAt` or later: the
 * one a create without an answer stored. None when the title is empty or no entry says when it
 * was created.
 */
export function createdSince(entries: unknown, title: string, sentAt: number): Property | null {
  const wanted = title.trim();
  if (wanted === '' || !Array.isArray(entries)) return null;
  const found = entries.find((entry) => {
    if (!isRecord(entry) || textOf(entry.title).trim() !== wanted) return false;
    const created = backendTime(entry.created_at);
    return created !== null && created >= sentAt - CLOCK_SLACK_MS;
  });
  return isRecord(found) ? (found as Property) : null;
}
