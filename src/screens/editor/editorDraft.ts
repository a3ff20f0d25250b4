// The editor's draft: what of the form is kept on the device while the agent edits, so that a
// reload, a closed editor or a killed app loses nothing typed. It holds what the save record is
// built from, and the pictures in their order.
import type { Property } from '@/api/property';
import { isRecord } from '@/api/values';

import { type EditorState, type GalleryEntry, isChangeMode } from './editorState';
import { _prepareData } from './prepareData';

const DRAFT_FIELDS = [
  'data',
  'propertyTypeSelected',
  'transactionTypeSelected',
  'currencySelected',
  'currencySelectedLabel',
  'propertyStatus',
  'imagesTemp',
  '360_imagesTemp',
  'mainImage',
  'google_map_data',
  'published',
  'phone',
  'year',
  'expensesCurrencySelected',
  'expensesCurrencyLabel',
] as const satisfies readonly (keyof EditorState)[];

type DraftField = (typeof DRAFT_FIELDS)[number];

export type EditorDraft = Pick<EditorState, DraftField>;

/** The shelf key of the draft: one per property, one for the new-property form. */
export function draftKeyOf(item: Property | null | undefined): string {
  return isChangeMode(item) ? `editor:property:${String(item!.id)}` : 'editor:new';
}

// A picture still uploading cannot finish once the editor is gone: only uploaded ones are kept.
const isUploaded = (entry: unknown) => isRecord(entry) && entry.uploading !== true;
const uploadedOf = (list: unknown): GalleryEntry[] => (Array.isArray(list) ? list.filter(isUploaded) : []);

export function draftOf(state: EditorState): EditorDraft {
  const data: Property = { ...state.data };
  if (Array.isArray(data.images)) data.images = uploadedOf(data.images);
  if (Array.isArray(data['360_images'])) data['360_images'] = uploadedOf(data['360_images']);
  return {
    data,
    propertyTypeSelected: state.propertyTypeSelected,
    transactionTypeSelected: state.transactionTypeSelected,
    currencySelected: state.currencySelected,
    currencySelectedLabel: state.currencySelectedLabel,
    propertyStatus: state.propertyStatus,
    imagesTemp: uploadedOf(state.imagesTemp),
    '360_imagesTemp': uploadedOf(state['360_imagesTemp']),
    mainImage: state.mainImage,
    google_map_data: state.google_map_data,
    published: state.published,
    phone: state.phone,
    year: state.year,
    expensesCurrencySelected: state.expensesCurrencySelected,
    expensesCurrencyLabel: state.expensesCurrencyLabel,
  };
}

const isText = (value: unknown) => typeof value === 'string';
const isChoice = (value: unknown) => value === null || typeof value === 'number' || typeof value === 'string';

/** How each field read back from the device is tested; one of the wrong type is left as the form has it. */
const FIELD_TESTS: Record<DraftField, (value: unknown) => boolean> = {
  data: isRecord,
  propertyTypeSelected: isChoice,
  transactionTypeSelected: Number.isInteger,
  currencySelected: isChoice,
  currencySelectedLabel: (value) => value === null || isText(value),
  propertyStatus: isText,
  imagesTemp: Array.isArray,
  '360_imagesTemp': Array.isArray,
  mainImage: Number.isInteger,
  google_map_data: (value) => value === null || isRecord(value),
  published: (value) => typeof value === 'boolean',
  phone: isText,
  year: isText,
  expensesCurrencySelected: (value) => typeof value === 'number' || isText(value),
  expensesCurrencyLabel: isText,
};

/** The form with a kept draft brought back; `kept` comes from the device store, so it is read field by field. */
export function withDraft(state: EditorState, kept: unknown): EditorState {
  if (!isRecord(kept)) return state;
  const next: Record<string, unknown> = { ...state };
  for (const field of DRAFT_FIELDS) {
    if (field in kept && FIELD_TESTS[field](kept[field])) next[field] = kept[field];
  }
  return next as EditorState;
}

/**
 * What tells one form from another: the record a save would send (every field, the pictures and
 * the position) and the main picture chosen. One rule for the leave question, the draft and the
 * unsaved mark.
 */
export function formKey(state: EditorState): string {
  return JSON.stringify([_prepareData(state), state.mainImage]);
}

/** Whether either form holds the same as the other. */
export function isSameForm(a: EditorState, b: EditorState): boolean {
  return formKey(a) === formKey(b);
}
