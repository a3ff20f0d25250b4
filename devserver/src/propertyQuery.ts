// Turns the query of GET /properties into SQL conditions. Every value is bound as a
// parameter; only fixed column names and sort orders are written into the text.
import { PUBLICATION_STATUSES } from './catalogues';
import { HttpError } from './http';
import { normalize, parseAmount } from './text';

export type PropertyQuery = { where: string; params: (string | number)[]; orderBy: string };
export type Paging = { pageSize: number; pageNumber: number };

export const DEFAULT_PAGE_SIZE = 20;
export const MAX_PAGE_SIZE = 200;

const SORTINGS: Readonly<Record<string, string>> = {
  priceAsc: 'price IS NULL, price ASC, id DESC',
  priceDesc: 'price IS NULL, price DESC, id DESC',
  highlightDesc: 'highlight DESC, id DESC',
};

const RANGES = [
  ['minPrice', 'price', '>='],
  ['maxPrice', 'price', '<='],
  ['minM2', 'm2', '>='],
  ['maxM2', 'm2', '<='],
  ['minM2Covered', 'm2_covered', '>='],
  ['maxM2Covered', 'm2_covered', '<='],
  ['minHectares', 'hectares', '>='],
  ['maxHectares', 'hectares', '<='],
] as const;

const IDS = [
  ['transactionTypeId', 'transaction_type_id'],
  ['propertyTypeId', 'property_type_id'],
] as const;

const MINIMUM_COUNTS = ['rooms', 'bedrooms', 'bathrooms', 'garages'] as const;

const MARKS = [
  ['credit', 'credit'],
  ['highlight', 'highlight'],
  ['slideshow', 'slideshow'],
] as const;

const badParameter = (key: string): HttpError => new HttpError(400, `Parámetro inválido: ${key}.`);

/** The value of a key, or null when it is absent or empty. */
function value(query: URLSearchParams, key: string): string | null {
  const text = query.get(key);
  return text === null || text.trim() === '' ? null : text.trim();
}

// Some pieces are written as JSON by the app, so a type id held as text arrives quoted.
function wholeNumber(query: URLSearchParams, key: string): number | null {
  const text = value(query, key);
  if (text === null) return null;
  const unquoted = /^"(.*)"$/.exec(text)?.[1] ?? text;
  if (!/^\d+$/.test(unquoted)) throw badParameter(key);
  return Number(unquoted);
}

export function parsePaging(query: URLSearchParams, defaultSize = DEFAULT_PAGE_SIZE): Paging {
  const size = wholeNumber(query, 'pageSize') ?? defaultSize;
  const number = wholeNumber(query, 'pageNumber') ?? 1;
  if (size < 1) throw badParameter('pageSize');
  if (number < 1) throw badParameter('pageNumber');
  return { pageSize: Math.min(size, MAX_PAGE_SIZE), pageNumber: number };
}

/** LIKE patterns for each word of a search text, with the wildcards escaped. */
export function searchPatterns(text: string): string[] {
  return normalize(text.replace(/#/g, ' '))
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => `%${word.replace(/[\\%_]/g, (match) => `\\${match}`)}%`);
}

export function buildPropertyQuery(query: URLSearchParams): PropertyQuery {
  const conditions: string[] = [];
  const params: (string | number)[] = [];

  const status = value(query, 'publicationStatus');
  if (status !== null) {
    if (!(PUBLICATION_STATUSES as readonly string[]).includes(status)) throw badParameter('publicationStatus');
    conditions.push('publication_status = ?');
    params.push(status);
  }
  const search = value(query, 'search');
  if (search !== null) {
    for (const pattern of searchPatterns(search)) {
      conditions.push("search_text LIKE ? ESCAPE '\\'");
      params.push(pattern);
    }
  }
  for (const [key, column] of IDS) {
    const id = wholeNumber(query, key);
    if (id === null) continue;
    conditions.push(`${column} = ?`);
    params.push(id);
  }
  // The currency is that of the price limits: the filter screen always sends one, and
  // without limits it must not hide the properties priced in other currencies.
  const currency = wholeNumber(query, 'currencyId');
  if (currency !== null && (value(query, 'minPrice') !== null || value(query, 'maxPrice') !== null)) {
    conditions.push('currency_id = ?');
    params.push(currency);
  }
  for (const [key, column, operator] of RANGES) {
    const text = value(query, key);
    if (text === null) continue;
    // Limits arrive as typed on the phone: "150000", "150.000" or "99,5".
    const amount = parseAmount(text);
    if (amount === null) throw badParameter(key);
    conditions.push(`${column} ${operator} ?`);
    params.push(amount);
  }
  for (const key of MINIMUM_COUNTS) {
    const count = wholeNumber(query, key);
    if (count === null || count === 0) continue;
    // The highest choice means "that many or more", so every count is a minimum.
    conditions.push(`${key} >= ?`);
    params.push(count);
  }
  for (const [key, column] of MARKS) {
    const mark = value(query, key);
    if (mark === null || mark === '0') continue;
    if (mark !== '1') throw badParameter(key);
    conditions.push(`${column} = 1`);
  }
  const neighborhoods = query.get('neighborhood');
  if (neighborhoods !== null) {
    const names = neighborhoods
      .split(',')
      .map(normalize)
      .filter((name) => name !== '');
    if (names.length > 0) {
      conditions.push(`neighborhood IN (${names.map(() => '?').join(', ')})`);
      params.push(...names);
    }
  }
  const sorting = value(query, 'sorting');
  if (sorting !== null && !(sorting in SORTINGS)) throw badParameter('sorting');
  return {
    where: conditions.length > 0 ? conditions.join(' AND ') : '1 = 1',
    params,
    orderBy: sorting === null ? 'id DESC' : (SORTINGS[sorting] as string),
  };
}
