// Labels of the filter tags above the property list, and the lookup tables they read.
import type { PropertyFilters } from '@/api/filters';
import { publicationStatusLabel } from '@/api/summaryTexts';
import { isRecord } from '@/api/values';

import { tagTexts } from './texts';

export type FilterKey = keyof PropertyFilters & string;

export type FilterTag = { key: FilterKey; label: string };

/** Currency id (as text) to its symbol; null until the catalogue has answered. */
export type CurrencySymbols = ReadonlyMap<string, string> | null;

export type TagLookups = {
  /** The `getPropertyTypes` answer as it came: a list, or a record keyed by type id. */
  propertyTypes: unknown;
  currencies: CurrencySymbols;
  /** The flavor's word for garages. */
  garagesWord: string;
};

type Entry = Record<string, unknown>;

function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/** The entries of a catalogue answer, whether it is a list or a record keyed by id. */
export function catalogueEntries(answer: unknown): Entry[] {
  const values = Array.isArray(answer) ? answer : isRecord(answer) ? Object.values(answer) : [];
  return values.filter(isRecord);
}

/** The property type with this id, in a list or in a record keyed by id. */
export function findPropertyType(answer: unknown, id: unknown): Entry | undefined {
  if (isRecord(answer) && typeof id !== 'object' && Object.prototype.hasOwnProperty.call(answer, String(id))) {
    const keyed = answer[String(id)];
    if (isRecord(keyed) && (keyed.id === undefined || sameId(keyed.id, id))) return keyed;
  }
  return catalogueEntries(answer).find((entry) => sameId(entry.id, id));
}

/** Currency id to symbol, from the `getCurrencies` answer; a failed call gives an empty map. */
export function currencySymbols(answer: unknown): Map<string, string> {
  const symbols = new Map<string, string>();
  for (const entry of catalogueEntries(answer)) {
    if (entry.id !== null && entry.id !== undefined && typeof entry.symbol === 'string') {
      symbols.set(String(entry.id), entry.symbol);
    }
  }
  return symbols;
}

/** Nothing, 0, false and the empty text show no tag. */
export function isEmptyFilterValue(value: unknown): boolean {
  return value === null || value === undefined || value === 0 || value === false || value === '';
}

function labelOf(key: FilterKey, value: unknown, lookups: TagLookups): string | undefined {
  const shown = String(value);
  switch (key) {
    case 'rooms':
      return tagTexts.rooms(shown);
    case 'bedrooms':
      return tagTexts.bedrooms(shown);
    case 'garages':
      return tagTexts.garages(lookups.garagesWord, shown);
    case 'bathrooms':
      return tagTexts.bathrooms(shown);
    case 'transaction_type':
      return own(tagTexts.transactionTypes, shown);
    case 'property_type': {
      const name = findPropertyType(lookups.propertyTypes, value)?.name;
      return typeof name === 'string' ? name : undefined;
    }
    case 'currency': {
      // Without the catalogue (not loaded, or failed) the id is all there is to show.
      const symbol = lookups.currencies?.get(shown);
      return tagTexts.currency(symbol !== undefined && symbol !== '' ? symbol : shown);
    }
    case 'price_min':
      return tagTexts.priceMin(shown);
    case 'price_max':
      return tagTexts.priceMax(shown);
    case 'highlight':
      return tagTexts.highlight;
    case 'slideshow':
      return tagTexts.slideshow;
    case 'year':
      return tagTexts.year;
    case 'm2_min':
      return tagTexts.m2Min(shown);
    case 'm2_max':
      return tagTexts.m2Max(shown);
    case 'hectares':
      return tagTexts.hectares(shown);
    case 'publicationStatus':
      return publicationStatusLabel(value);
    case 'order':
      return own(tagTexts.orders, shown);
    case 'searchText':
      return shown;
    default:
      return undefined;
  }
}

function own(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The tag's label; the key itself when no label is known or it is empty. */
export function tagTranslate(key: FilterKey, value: unknown, lookups: TagLookups): string {
  const label = labelOf(key, value, lookups);
  return label === undefined || label === '' ? key : label;
}

/** One tag per filter with a value, in the order the keys entered the record. */
export function filterTags(filters: PropertyFilters | null | undefined, lookups: TagLookups): FilterTag[] {
  if (!filters) return [];
  return (Object.keys(filters) as FilterKey[])
    .filter((key) => !isEmptyFilterValue(filters[key]))
    .map((key) => ({ key, label: tagTranslate(key, filters[key], lookups) }));
}
