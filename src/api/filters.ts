// The filter record of the property and contact lists, and the query strings built from it.
// Every value is percent-encoded here, so nothing a user types can add a query key or path step.
import { encodeValue, isSet } from './values';

export const PUBLICATION_STATUS_KEYS = ['published', 'unfinalized', 'unpublished', 'archived', 'deleted'] as const;

export type PublicationStatusKey = (typeof PUBLICATION_STATUS_KEYS)[number];

/** A number as held by the app: prices and areas arrive as the digits the agent typed. */
type Numeric = number | string;

/** Every key may be absent or null; the store merges records key by key and clears a key with null. */
export type PropertyFilters = {
  q?: string | null;
  pageNumber?: number | null;
  pageSize?: number | null;
  /** One of `PUBLICATION_STATUS_KEYS`; the filter screen's empty value is 0. */
  publicationStatus?: PublicationStatusKey | string | number | null;
  searchText?: string | null;
  /** 0 newest first, 1 price ascending, 2 price descending, 3 highlighted first. */
  order?: number | null;
  transaction_type?: Numeric | null;
  accept_credit?: boolean | null;
  currency?: Numeric | null;
  price_min?: Numeric | null;
  price_max?: Numeric | null;
  m2_min?: Numeric | null;
  m2_max?: Numeric | null;
  m2_covered_min?: Numeric | null;
  m2_covered_max?: Numeric | null;
  hect_min?: Numeric | null;
  hect_max?: Numeric | null;
  property_type?: Numeric | null;
  rooms?: Numeric | null;
  bedrooms?: Numeric | null;
  bathrooms?: Numeric | null;
  garages?: Numeric | null;
  highlight?: number | boolean | null;
  slideshow?: number | boolean | null;
  barriosSelected?: { name?: string | null }[] | null;
  /** Shown as filter tags only; never sent. */
  year?: Numeric | null;
  m2_covered?: Numeric | null;
  hectares?: Numeric | null;
};

/** Same keys with identical values: the same search, so an answer for one is current for the other. */
export function sameFilterValues(a: PropertyFilters | null, b: PropertyFilters | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const keys = Object.keys(a) as (keyof PropertyFilters)[];
  return keys.length === Object.keys(b).length && keys.every((key) => key in b && a[key] === b[key]);
}

/** Values that count as "not set" although present: an off switch is no filter. */
export const filterUncheckList: Partial<Record<keyof PropertyFilters, unknown>> = {
  highlight: 0,
  slideshow: 0,
};

const SORTINGS = new Map([
  ['1', 'priceAsc'],
  ['2', 'priceDesc'],
  ['3', 'highlightDesc'],
]);

/** Plain pieces: the value as held, after `key=`. */
const PLAIN_PIECES: [keyof PropertyFilters, string][] = [
  ['transaction_type', 'transactionTypeId'],
  ['currency', 'currencyId'],
  ['price_min', 'minPrice'],
  ['price_max', 'maxPrice'],
  ['m2_min', 'minM2'],
  ['m2_max', 'maxM2'],
  ['m2_covered_min', 'minM2Covered'],
  ['m2_covered_max', 'maxM2Covered'],
  ['hect_min', 'minHectares'],
  ['hect_max', 'maxHectares'],
];

const COUNT_PIECES = ['rooms', 'bedrooms', 'bathrooms', 'garages'] as const;

/** The query pieces `key=value` of a filter record, in the order the backend documents them. */
export function ParamsToArray(filters?: PropertyFilters | null): string[] {
  if (filters === undefined || filters === null) {
    return [];
  }
  const pieces: string[] = [];
  const add = (key: string, value: unknown) => pieces.push(`${key}=${encodeValue(value)}`);

  if (isSet(filters.q)) add('filter', filters.q);
  if (isSet(filters.pageNumber)) add('pageNumber', filters.pageNumber);
  if (isSet(filters.pageSize)) add('pageSize', filters.pageSize);
  const status = filters.publicationStatus;
  if (typeof status === 'string' && (PUBLICATION_STATUS_KEYS as readonly string[]).includes(status)) {
    add('publicationStatus', status);
  }
  if (isSet(filters.searchText)) add('search', filters.searchText);
  const sorting = typeof filters.order === 'number' ? SORTINGS.get(String(filters.order)) : undefined;
  if (sorting !== undefined) add('sorting', sorting);
  for (const [key, queryKey] of PLAIN_PIECES) {
    if (isSet(filters[key])) add(queryKey, filters[key]);
  }
  if (isSet(filters.property_type)) add('propertyTypeId', JSON.stringify(filters.property_type));
  for (const key of COUNT_PIECES) {
    const count = filters[key];
    if ((typeof count === 'number' || typeof count === 'string') && Number(count) > 0) {
      add(key, JSON.stringify(count));
    }
  }
  if (isSet(filters.accept_credit)) pieces.push('credit=1');
  if (filters.highlight === 1) pieces.push('highlight=1');
  if (filters.slideshow === 1) pieces.push('slideshow=1');
  const barrios = filters.barriosSelected;
  if (Array.isArray(barrios)) {
    // Each name is encoded on its own, so a comma inside a name stays apart from the list commas.
    const names = barrios.map((barrio) => encodeURIComponent(String(barrio?.name ?? '')));
    pieces.push(`neighborhood=${names.join(',')}`);
  }
  return pieces;
}

/** `/properties` query: the paging part when both numbers are given, then the filter pieces. */
export function propertiesQuery(
  filters: PropertyFilters | null | undefined,
  pageSize: number | null | undefined,
  pageNumber: number | null | undefined,
): string {
  const paging =
    isSet(pageSize) && isSet(pageNumber) ? `?pageSize=${encodeValue(pageSize)}&pageNumber=${encodeValue(pageNumber)}` : '';
  const pieces = ParamsToArray(filters);
  if (pieces.length === 0) {
    return paging;
  }
  return `${paging}${paging === '' ? '?' : '&'}${pieces.join('&')}`;
}

/** `/contacts` query: the filter pieces after `?`, or nothing without pieces. */
export function contactsQuery(filters: PropertyFilters | null | undefined): string {
  const pieces = ParamsToArray(filters);
  return pieces.length === 0 ? '' : `?${pieces.join('&')}`;
}
