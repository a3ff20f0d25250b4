// The property record as this backend stores and delivers it, and how the
// editor's save record turns into one.
import { NO_PHOTO, storeAddress, type Bases, type Json } from './assets';
import { AVAILABILITY_BY_STATE, currencyById, propertyTypeById, transactionTypeById, type Currency } from './catalogues';
import { HttpError } from './http';
import { cityById, countryById } from './places';
import { formatAmount, formatTimestamp, normalize, parseAmount } from './text';

/**
 * An open map, so the compiler does not check key names. Note the stored key hectareas, while the
 * save record and the index column both say hectares.
 */
export type PropertyRecord = { [key: string]: Json };

/** The columns that the list filters and sorts on, read from a record. */
export type IndexColumns = {
  /**
   * The list query tests it with one LIKE per search word, so the words may come in any order and
   * from different fields.
   */
  search_text: string;
  transaction_type_id: number | null;
  currency_id: number | null;
  /**
   * Null when the record has no usable price. Such rows sort last in both price orders and fail
   * any price limit, because SQL comparisons with NULL are not true.
   */
  price: number | null;
  m2: number | null;
  m2_covered: number | null;
  hectares: number | null;
  property_type_id: number | null;
  /**
   * A null count fails the query's >= test, so a property without a room count disappears once a
   * minimum is asked for. The next three columns work alike.
   */
  rooms: number | null;
  bedrooms: number | null;
  bathrooms: number | null;
  garages: number | null;
  /**
   * Held as 0 or 1, not null, because the query compares with = 1. It comes from the record key
   * accept_credit.
   */
  credit: number;
  highlight: number;
  slideshow: number;
  publication_status: string | null;
  /**
   * Normalised like the names in the query, since IN needs an exact match. Empty when missing, and
   * the query drops empty names, so such rows match no neighbourhood filter.
   */
  neighborhood: string;
};

/**
 * Reads stored values leniently: whatever is not a finite number or plain decimal text becomes
 * null instead of an error. A dot is a decimal point here, so '150.000' gives 150, and '99,5'
 * gives null.
 */
function asNumber(value: Json | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) return Number(value);
  return null;
}

/**
 * Expects a reference such as { id, name }. Null and arrays need their own tests because typeof
 * calls both 'object'.
 */
function refId(value: Json | undefined): number | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? asNumber(value.id) : null;
}

function refName(value: Json | undefined): string {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && typeof value.name === 'string' ? value.name : '';
}

/**
 * Marks may be stored as true, 1 or '1'; asNumber covers the text form. Missing and null count as
 * no.
 */
function isYes(value: Json | undefined): boolean {
  return value === true || asNumber(value) === 1;
}

/**
 * Computes the columns from the record alone and leaves it unchanged, so they must be computed
 * again after a change or the list filters on old values.
 */
export function indexColumns(record: PropertyRecord): IndexColumns {
  // The id is turned into text first because the filter at the end keeps strings only; null titles
  // and numeric values drop out there. A missing reference adds an empty string, which does no
  // harm.
  const words = [
    String(record.id ?? ''),
    record.title,
    record.description,
    record.address,
    record.address_number,
    record.neighborhood,
    refName(record.city),
    refName(record.property_type),
    refName(record.transaction_type),
  ].filter((part): part is string => typeof part === 'string');
  return {
    search_text: ` ${normalize(words.join(' '))} `,
    transaction_type_id: refId(record.transaction_type),
    currency_id: refId(record.currency),
    price: asNumber(record.price),
    m2: asNumber(record.m2),
    m2_covered: asNumber(record.m2_covered),
    hectares: asNumber(record.hectareas),
    property_type_id: refId(record.property_type),
    rooms: asNumber(record.rooms),
    bedrooms: asNumber(record.bedrooms),
    bathrooms: asNumber(record.bathrooms),
    garages: asNumber(record.garages),
    credit: isYes(record.accept_credit) ? 1 : 0,
    highlight: isYes(record.highlight) ? 1 : 0,
    slideshow: isYes(record.slideshow) ? 1 : 0,
    publication_status: typeof record.publication_status === 'string' ? record.publication_status : null,
    neighborhood: typeof record.neighborhood === 'string' ? normalize(record.neighborhood) : '',
  };
}

/**
 * Copies three fields, so anything else in the catalogue entry stays out of the stored record.
 */
export function currencyRef(currency: Currency): PropertyRecord {
  return { id: currency.id, name: currency.name, symbol: currency.symbol };
}

/**
 * Builds a new object on each call, so changing one record's placeholder cannot affect another's.
 * The null id tells it apart from the pictures that applySave stores.
 */
export function noPhotoPicture(): PropertyRecord {
  return { id: null, url: NO_PHOTO, small: NO_PHOTO, medium: NO_PHOTO, big: NO_PHOTO, description: '' };
}

/** Keys in the order the record is delivered; keys outside the list follow. */
const KEY_ORDER = [
  'id',
  'title',
  'description',
  'property_type',
  'transaction_type',
  'payment',
  'tags',
  'currency',
  'price',
  'formatted_price',
  'expenses',
  'expenses_currency',
  'formatted_expenses',
  'm2',
  'm2_covered',
  'hectareas',
  'rooms',
  'bedrooms',
  'bathrooms',
  'garages',
  'stratum',
  'year',
  'status',
  'publication_status',
  'highlight',
  'slideshow',
  'publish',
  'reappraised',
  'accept_credit',
  'agent',
  'address',
  'address_number',
  'neighborhood',
  'city',
  'city_id',
  'country',
  'country_id',
  'google_map_data',
  'privacy',
  'image',
  'images',
  '360_images',
  'amenities',
  'created_at',
  'updated_at',
];

/**
 * Relies on JavaScript keeping string keys in insertion order. It returns a new object, but nested
 * values are shared with the input.
 */
export function orderKeys(record: PropertyRecord): PropertyRecord {
  const ordered: PropertyRecord = {};
  // Tests with "in" rather than by value, so keys holding null or 0 are kept and absent keys are
  // not invented.
  for (const key of KEY_ORDER) if (key in record) ordered[key] = record[key] as Json;
  for (const [key, value] of Object.entries(record)) if (!(key in ordered)) ordered[key] = value;
  return ordered;
}

export type SaveContext = {
  bases: Bases;
  /** The signed-in user's name, for the agent of a new property. */
  agentName: string;
  /**
   * Called only for a picture without a usable id, so saving existing pictures uses up no numbers.
   */
  nextPictureId: () => number;
  /**
   * Passed in once, so a new property gets identical created_at and updated_at.
   */
  now: Date;
};

/**
 * Builds the error without throwing it; callers must write throw themselves.
 */
const invalid = (key: string): HttpError => new HttpError(400, `Valor inválido en ${key}.`);

/**
 * Absent, null and '' all give null, so callers check has() first to tell "keep" from "clear".
 * Zero is allowed; negative or unreadable amounts give a 400.
 */
function optionalNumber(save: Record<string, unknown>, key: string): number | null {
  const value = save[key];
  if (value === null || value === undefined || value === '') return null;
  const number = parseAmount(value);
  if (number === null || number < 0) throw invalid(key);
  return number;
}

/**
 * Takes whole numbers or digit text, so 11 and '11' both give 11 while '1.5' is refused. Whether
 * the id exists is for the caller to check.
 */
function optionalId(save: Record<string, unknown>, key: string): number | null {
  const value = save[key];
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value);
  throw invalid(key);
}

/**
 * Numbers become text, so a house number sent as 1250 is stored as '1250', which indexColumns
 * needs in order to make it searchable. An empty string stays empty and is not turned into null.
 */
function optionalText(save: Record<string, unknown>, key: string): string | null {
  const value = save[key];
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  throw invalid(key);
}

/**
 * Unlike the readers above it does not reject anything: values other than true, 1 and '1',
 * including null and 'true', count as off.
 */
function flag(save: Record<string, unknown>, key: string): number {
  const value = save[key];
  return value === true || value === 1 || value === '1' ? 1 : 0;
}

/**
 * Rebuilds the whole list in the order sent. A malformed entry rejects the entire save, while an
 * entry without an address is skipped, so the result can be shorter than the input.
 */
function pictures(value: unknown, key: string, context: SaveContext, is360: boolean): Json[] {
  if (value === null) return [];
  if (!Array.isArray(value)) throw invalid(key);
  const list: Json[] = [];
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw invalid(key);
    const item = entry as Record<string, unknown>;
    // An upload still running when the editor saved: it has no address yet, so it is dropped.
    if (item.uploading === true || typeof item.url !== 'string' || item.url === '') continue;
    // A missing size falls back to the full picture: an entry with only a url gets that same
    // address as small, medium and big.
    const address = (field: string): string =>
      storeAddress(
        typeof item[field] === 'string' && item[field] !== '' ? (item[field] as string) : (item.url as string),
        context.bases,
      );
    // A number or digit text is kept in the form it arrived in, so a picture keeps its identity
    // across saves. Anything else gets a new id.
    const id =
      typeof item.id === 'number' || (typeof item.id === 'string' && /^\d+$/.test(item.id)) ? item.id : context.nextPictureId();
    // Built field by field, so editor-only fields such as uploading do not reach the stored
    // record.
    const picture: PropertyRecord = {
      id,
      url: address('url'),
      small: address('small'),
      medium: address('medium'),
      big: address('big'),
      description: typeof item.description === 'string' ? item.description : '',
    };
    // Renditions 100 high are made on upload; a fresh upload is its own rendition.
    if (is360)
      picture.h100 =
        typeof item.h100 === 'string' && item.h100 !== '' ? storeAddress(item.h100, context.bases) : (picture.small as string);
    list.push(picture);
  }
  return list;
}

/**
 * Null means the currency is being cleared, while an id that the catalogue lacks is an error.
 */
function currencyOf(save: Record<string, unknown>, key: string): PropertyRecord | null {
  const id = optionalId(save, key);
  if (id === null) return null;
  const currency = currencyById(id);
  if (!currency) throw invalid(key);
  return currencyRef(currency);
}

/**
 * Coordinates can be negative and use a decimal point, so neither optionalNumber nor parseAmount
 * is used. '-31.42' is accepted, '-31,42' becomes NaN and is refused. The caller checks the range.
 */
function mapNumber(value: unknown, key: string): number | null {
  if (value === null || value === undefined || value === '') return null;
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : Number.NaN;
  if (!Number.isFinite(number)) throw invalid(key);
  return number;
}

/**
 * Builds the stored record from the editor's save record. `previous` is the stored
 * record for a change, null for a new property. Keys missing from the save record
 * keep their stored value; null clears.
 */
export function applySave(
  save: Record<string, unknown>,
  previous: PropertyRecord | null,
  id: number,
  context: SaveContext,
): PropertyRecord {
  // The copy is shallow: replacing top-level keys leaves previous intact even if a later check
  // throws, but nested objects are shared and must be copied before they are changed.
  const record: PropertyRecord = previous ? { ...previous } : newRecordDefaults(context);
  // Null counts as present, which lets a save clear a value; undefined counts as missing.
  const has = (key: string): boolean => save[key] !== undefined;
  const now = formatTimestamp(context.now);

  if (!previous) {
    record.id = id;
    record.created_at = now;
    // Checked here to give a clear message for a new property. A change may leave both types out
    // and keep the stored ones.
    if (!has('property_type') || save.property_type === null) throw new HttpError(400, 'Falta el tipo de propiedad.');
    if (!has('transaction_type') || save.transaction_type === null) throw new HttpError(400, 'Falta el tipo de transacción.');
  }
  record.updated_at = now;

  // Zero is a valid count and null clears it, but 2.5 is refused.
  for (const key of ['rooms', 'bedrooms', 'bathrooms', 'garages'] as const) {
    if (!has(key)) continue;
    const value = optionalNumber(save, key);
    if (value !== null && !Number.isInteger(value)) throw invalid(key);
    record[key] = value;
  }
  // Cannot be cleared: null ends in the same error as an unknown id. The property type below
  // follows the same rule.
  if (has('transaction_type')) {
    const typeId = optionalId(save, 'transaction_type');
    const type = typeId === null ? undefined : transactionTypeById(typeId);
    if (!type) throw invalid('transaction_type');
    record.transaction_type = { id: type.id, name: type.name };
  }
  if (has('property_type')) {
    const typeId = optionalId(save, 'property_type');
    const type = typeId === null ? undefined : propertyTypeById(typeId);
    if (!type) throw invalid('property_type');
    record.property_type = { id: type.id, name: type.name };
  }
  if (has('currency')) record.currency = currencyOf(save, 'currency');
  for (const key of ['highlight', 'slideshow', 'publish'] as const) if (has(key)) record[key] = flag(save, key);
  for (const key of ['title', 'description'] as const) if (has(key)) record[key] = optionalText(save, key);
  if (has('year')) {
    const year = optionalNumber(save, 'year');
    if (year !== null && !Number.isInteger(year)) throw invalid('year');
    record.year = year;
  }
  for (const key of ['price', 'm2', 'm2_covered'] as const) if (has(key)) record[key] = optionalNumber(save, key);
  // The key changes name here, from hectares in the save to hectareas in the record.
  if (has('hectares')) record.hectareas = optionalNumber(save, 'hectares');
  if (has('images')) {
    const images = pictures(save.images, 'images', context, false);
    record.images = images;
    // The main picture is derived from the list, so reordering images changes it, and an empty
    // list brings back the placeholder.
    record.image = images[0] ?? noPhotoPicture();
  }
  if (has('360_images')) record['360_images'] = pictures(save['360_images'], '360_images', context, true);
  // The id and the reference are written together so that they cannot disagree; null clears both.
  // The country changes only through its own key.
  if (has('city_id')) {
    const cityId = optionalId(save, 'city_id');
    const city = cityId === null ? undefined : cityById(cityId);
    if (cityId !== null && !city) throw invalid('city_id');
    record.city_id = cityId;
    record.city = city ? { id: city.id, name: city.name } : null;
  }
  if (has('address')) record.address = optionalText(save, 'address') ?? '';
  if (has('address_number')) record.address_number = optionalText(save, 'address_number');
  if (has('country_id')) {
    const countryId = optionalId(save, 'country_id');
    const country = countryId === null ? undefined : countryById(countryId);
    if (countryId !== null && !country) throw invalid('country_id');
    record.country_id = countryId;
    record.country = country ? { id: country.id, name: country.name } : null;
  }
  // The four keys are handled as one group: a save that sends one of them must send both
  // coordinates, or the map data is cleared below.
  if (['geo_lat', 'geo_lng', 'google_manual', 'google_place'].some(has)) {
    const lat = mapNumber(save.geo_lat, 'geo_lat');
    const lng = mapNumber(save.geo_lng, 'geo_lng');
    if (lat !== null && Math.abs(lat) > 90) throw invalid('geo_lat');
    if (lng !== null && Math.abs(lng) > 180) throw invalid('geo_lng');
    if (lat === null || lng === null) {
      record.google_map_data = null;
    } else {
      const old = record.google_map_data;
      // The stored map type and zoom survive a move of the marker. The place does not: it is kept
      // only if this save sends it again.
      const oldMap = old !== null && typeof old === 'object' && !Array.isArray(old) ? old : {};
      const map: PropertyRecord = { lat, lng };
      const place = save.google_place;
      if (typeof place === 'string' && place !== '') map.place = place;
      map.type = typeof oldMap.type === 'string' ? oldMap.type : 'ROADMAP';
      map.zoom = typeof oldMap.zoom === 'number' ? oldMap.zoom : 17;
      map.manual = flag(save, 'google_manual');
      record.google_map_data = map;
    }
  }
  if (has('stratum')) {
    // Null is stored as 0. The accepted values are 0 to 6; negative ones have already been refused
    // by optionalNumber.
    const stratum = optionalNumber(save, 'stratum') ?? 0;
    if (!Number.isInteger(stratum) || stratum > 6) throw invalid('stratum');
    record.stratum = stratum;
  }
  // Null is skipped here rather than clearing, so a record keeps its status. An empty string or an
  // unknown state is an error.
  if (has('state') && save.state !== null) {
    const state = optionalId(save, 'state');
    const status = state === null ? undefined : AVAILABILITY_BY_STATE[state];
    if (!status) throw invalid('state');
    record.status = status;
  }
  if (has('published')) {
    const before = record.publication_status;
    // Switching on publishes from whatever status the record had, archived included.
    if (flag(save, 'published') === 1) record.publication_status = 'published';
    // Turning the switch off unpublishes; archived, deleted and unfinished stay what they are.
    else if (before === 'published' || typeof before !== 'string') record.publication_status = 'unpublished';
  }
  if (has('phone')) {
    const old = record.agent;
    // Copied before the phone is set, because the object still belongs to previous. The stored
    // agent's name is kept.
    const agent: PropertyRecord =
      old !== null && typeof old === 'object' && !Array.isArray(old) ? { ...old } : { name: context.agentName };
    agent.phone = optionalText(save, 'phone') ?? '';
    record.agent = agent;
  }
  if (has('expenses')) record.expenses = optionalNumber(save, 'expenses');
  if (has('expenses_currency')) record.expenses_currency = currencyOf(save, 'expenses_currency');
  if (has('neighborhood')) record.neighborhood = optionalText(save, 'neighborhood') ?? '';
  if (has('privacy')) {
    const privacy = save.privacy;
    if (privacy !== null && (!Array.isArray(privacy) || privacy.some((item) => typeof item !== 'string')))
      throw invalid('privacy');
    record.privacy = (privacy as string[] | null) ?? [];
  }

  // Derived from the record, not the save, so it must run after price and expenses are settled; an
  // untouched price is simply formatted again.
  record.formatted_price = typeof record.price === 'number' ? formatAmount(record.price) : null;
  record.formatted_expenses = typeof record.expenses === 'number' ? formatAmount(record.expenses) : null;
  // Comes last so that keys added above also land in their delivery position.
  return orderKeys(record);
}

/**
 * Returns new arrays and objects on each call, so records share none. The id, both dates and the
 * two types are absent because applySave fills them in.
 */
function newRecordDefaults(context: SaveContext): PropertyRecord {
  return {
    title: null,
    description: null,
    payment: [],
    tags: [],
    currency: null,
    price: null,
    expenses: null,
    expenses_currency: null,
    m2: null,
    m2_covered: null,
    hectareas: null,
    rooms: null,
    bedrooms: null,
    bathrooms: null,
    garages: null,
    stratum: 0,
    year: null,
    status: 'available',
    publication_status: 'unpublished',
    highlight: 0,
    slideshow: 0,
    publish: 0,
    reappraised: false,
    accept_credit: false,
    agent: { name: context.agentName, phone: '' },
    address: '',
    address_number: null,
    neighborhood: '',
    city: null,
    city_id: null,
    country: null,
    country_id: null,
    google_map_data: null,
    privacy: [],
    image: noPhotoPicture(),
    images: [],
    '360_images': [],
    amenities: [],
  };
}
