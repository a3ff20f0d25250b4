// The save record, built afresh from the editor's state on every save.
import { AVAILABILITY_STATE, isAvailabilityCode, type Property, type PropertySaveRecord, STATE_FORMAT } from '@/api/property';
import { isSet } from '@/api/values';

import { type EditorState, TRANSACTION_IDS } from './editorState';

// A field holds a value unless it is absent, null or emptied: 0 and false are values, so a
// record's price of 0 goes back as 0 when the agent never touched it, while a cleared field
// goes out as null.
const isHeld = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

const orNull = <T>(value: T): T | null => (isHeld(value) ? value : null);

const orEmptyText = <T>(value: T): T | '' => (isHeld(value) ? value : '');

function wholeNumberOrNull(value: unknown): number | null {
  if (!isSet(value)) return null;
  const number = Number.parseInt(String(value), 10);
  return Number.isNaN(number) ? null : number;
}

/** A flag is on when set, but the text "0" (numeric text is tolerated for flags) stays off. */
function flagValue(value: unknown): 0 | 1 {
  if (!isSet(value)) return 0;
  if (typeof value === 'string' && value.trim() !== '' && Number(value) === 0) return 0;
  return 1;
}

/**
 * The record `saveProperty` sends, keys in the backend's order. Typed fields go out as the
 * text typed, tapped segments as their index, untouched fields as the record held them;
 * absent values are left out of the body and null goes out as null.
 */
export function _prepareData(state: EditorState): PropertySaveRecord {
  const data = state.data;
  const map = state.google_map_data;
  const hasMap = typeof map === 'object' && map !== null;
  const record: Record<string, unknown> = {
    id: isSet(data.id) ? data.id : undefined,
    rooms: orNull(data.rooms),
    bedrooms: orNull(data.bedrooms),
    bathrooms: orNull(data.bathrooms),
    garages: orNull(data.garages),
    transaction_type: TRANSACTION_IDS[state.transactionTypeSelected] ?? TRANSACTION_IDS[0],
    property_type: state.propertyTypeSelected,
    currency: state.currencySelected,
    highlight: flagValue(data.highlight),
    slideshow: flagValue(data.slideshow),
    publish: flagValue(data.publish),
    title: orNull(data.title),
    description: orNull(data.description),
    year: orNull(state.year),
    price: orNull(data.price),
    m2: orNull(data.m2),
    m2_covered: orNull(data.m2_covered),
    hectares: orNull(data.hectareas),
    images: data.images,
    '360_images': data['360_images'],
    city_id: orNull(data.city_id),
    address: orEmptyText(data.address),
    address_number: orNull(data.address_number),
    geo_lat: hasMap ? map.lat : null,
    geo_lng: hasMap ? map.lng : null,
    google_manual: hasMap ? map.manual : null,
    google_place: hasMap && map.place !== undefined && map.place !== null ? map.place : null,
    country_id: wholeNumberOrNull(data.country_id),
    stratum: wholeNumberOrNull(data.stratum) ?? 0,
    state: isAvailabilityCode(state.propertyStatus) ? AVAILABILITY_STATE[state.propertyStatus] : undefined,
    state_format: STATE_FORMAT,
    published: state.published ? 1 : 0,
    phone: orEmptyText(state.phone),
    expenses: orNull(data.expenses),
    expenses_currency: state.expensesCurrencySelected,
    neighborhood: orEmptyText(data.neighborhood),
    privacy: orNull(data.privacy),
  };
  for (const key of Object.keys(record)) {
    if (record[key] === undefined) delete record[key];
  }
  return record as PropertySaveRecord;
}

/** Save record keys that carry a field of the record under the same name, or under another. */
const RECORD_KEYS: Record<string, string> = {
  rooms: 'rooms',
  bedrooms: 'bedrooms',
  bathrooms: 'bathrooms',
  garages: 'garages',
  title: 'title',
  description: 'description',
  price: 'price',
  m2: 'm2',
  m2_covered: 'm2_covered',
  hectares: 'hectareas',
  city_id: 'city_id',
  address: 'address',
  address_number: 'address_number',
  expenses: 'expenses',
  neighborhood: 'neighborhood',
  privacy: 'privacy',
};

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The save record with every field the agent left as `source` holds it sent as held there: 0,
 * the empty text and null alike, so a save changes no field the agent did not touch. A field
 * the agent changed (a price cleared, say) goes out by the rules of `_prepareData`.
 */
export function withUntouchedAsHeld(record: PropertySaveRecord, state: EditorState, source: Property): PropertySaveRecord {
  const next: Record<string, unknown> = { ...record };
  const data = state.data as Record<string, unknown>;
  const held = source as Record<string, unknown>;
  for (const [key, field] of Object.entries(RECORD_KEYS)) {
    if (!(field in held) || !same(data[field], held[field]) || !(key in next)) continue;
    next[key] = held[field] === undefined ? null : held[field];
  }
  // The year is edited as text: untouched, it is the record's own value.
  if ('year' in held && state.year === (isSet(held.year) ? String(held.year) : '')) next.year = held.year ?? null;
  return next as PropertySaveRecord;
}
