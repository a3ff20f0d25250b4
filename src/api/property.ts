// The property record as the backend delivers it (snake_case), its codes, and the save
// record the editor sends back. Any key may be missing or null; readers decide what that shows.
import { PUBLICATION_STATUS_KEYS, type PublicationStatusKey } from './filters';
import { listOf, recordOf, type Shape } from './values';

/** Several numeric keys also arrive as numeric text ("12"). */
export type NumericText = number | string;

/** A flag as the backend writes it: 1/0, "1"/"0" or a boolean. */
export type Flag = number | string | boolean;

/** Kind of property or transaction, from the settings catalogues. */
export type TypeReference = {
  id?: NumericText | null;
  name?: string | null;
};

export type CurrencyReference = {
  id?: number | null;
  symbol?: string | null;
  /** Only the catalogue entries of `getCurrencies` carry it. */
  name?: string | null;
};

export type AgentRecord = {
  phone?: string | null;
};

export type PlaceReference = {
  id?: number | null;
  /** Cities only. */
  name?: string | null;
};

export type MapData = {
  /** The empty text means there is no position. */
  lat?: number | string | null;
  lng?: number | string | null;
  /** The geocoder's formatted address; absent after a manual pin. */
  place?: string | null;
  type?: string | null;
  zoom?: number | null;
  /** 0 = found by geocoding, 1 = placed by hand on the map. */
  manual?: number | null;
};

/** A full picture address, or `NO_PHOTO_PATH` for a property without photos. */
export type PictureAddress = string;

export type PictureRecord = {
  /** null for a picture uploaded during this visit to the editor. */
  id?: number | null;
  url?: PictureAddress | null;
  small?: PictureAddress | null;
  medium?: PictureAddress | null;
  big?: PictureAddress | null;
  description?: string | null;
  /** 360-degree pictures: a rendition 100 high. */
  h100?: PictureAddress | null;
};

/** Stands in a gallery list while its picture uploads; replaced by the picture record. */
export type PictureUpload = {
  upload_key: string;
  /** The picture as a "data:image/jpeg;base64," address. */
  data: string;
  uploading: true;
};

export type AmenityGroup = 'Servicios' | 'Adicionales' | 'Ambientes';

export type AmenityRecord = {
  id?: number | null;
  group?: AmenityGroup | string | null;
  name?: string | null;
};

export const AVAILABILITY_CODES = ['available', 'selled', 'rented', 'reserved'] as const;
export type AvailabilityCode = (typeof AVAILABILITY_CODES)[number];

export { PUBLICATION_STATUS_KEYS as PUBLICATION_CODES };
export type PublicationCode = PublicationStatusKey;

/** The save record's `state` for each availability code; sent with `state_format` 1. */
export const AVAILABILITY_STATE: Readonly<Record<AvailabilityCode, 0 | 1 | 2 | 3>> = {
  available: 0,
  selled: 1,
  rented: 2,
  reserved: 3,
};

export const STATE_FORMAT = 1;

/** `transaction_type.id` values. */
export const TRANSACTION_TYPE = { rent: 1, sale: 2, temporaryRent: 3 } as const;
export type TransactionTypeId = (typeof TRANSACTION_TYPE)[keyof typeof TRANSACTION_TYPE];

/** The one publication code whose editor switch starts on. */
export const PUBLISHED_CODE: PublicationCode = 'published';

/** Unknown codes can still arrive; keep them typed as text. */
type Code<C extends string> = C | (string & {});

export type Property = {
  id?: NumericText | null;
  title?: string | null;
  description?: string | null;
  property_type?: TypeReference | null;
  transaction_type?: TypeReference | null;
  payment?: string[] | null;
  tags?: string[] | null;
  currency?: CurrencyReference | null;
  price?: number | null;
  formatted_price?: string | null;
  expenses?: number | null;
  expenses_currency?: CurrencyReference | null;
  formatted_expenses?: string | null;
  m2?: number | null;
  m2_covered?: number | null;
  /** Land area as the backend spells it; the save record calls it `hectares`. */
  hectareas?: number | null;
  rooms?: number | null;
  bedrooms?: number | null;
  bathrooms?: number | null;
  garages?: number | null;
  /** 1 to 6; 0 or absent = none. */
  stratum?: NumericText | null;
  /** 0 or absent = none. */
  year?: number | null;
  status?: Code<AvailabilityCode> | null;
  publication_status?: Code<PublicationCode> | null;
  /** Featured ("Destacadas"). */
  highlight?: Flag | null;
  /** Marked important ("Importantes"). */
  slideshow?: Flag | null;
  publish?: Flag | null;
  reappraised?: Flag | null;
  agent?: AgentRecord | null;
  address?: string | null;
  address_number?: string | null;
  neighborhood?: string | null;
  city?: PlaceReference | null;
  city_id?: NumericText | null;
  country?: PlaceReference | null;
  country_id?: NumericText | null;
  google_map_data?: MapData | null;
  /** The entry "address" hides the exact address from the public. */
  privacy?: string[] | null;
  image?: PictureRecord | null;
  /** The first entry is the main picture. */
  images?: (PictureRecord | PictureUpload)[] | null;
  '360_images'?: (PictureRecord | PictureUpload)[] | null;
  amenities?: AmenityRecord[] | null;
  /** The backend may deliver further keys; the editor sends only the save record's. */
  [key: string]: unknown;
};

/** The keys of the save record, in the order in which the editor writes them. */
export const SAVE_RECORD_KEYS = [
  'id',
  'rooms',
  'bedrooms',
  'bathrooms',
  'garages',
  'transaction_type',
  'property_type',
  'currency',
  'highlight',
  'slideshow',
  'publish',
  'title',
  'description',
  'year',
  'price',
  'm2',
  'm2_covered',
  'hectares',
  'images',
  '360_images',
  'city_id',
  'address',
  'address_number',
  'geo_lat',
  'geo_lng',
  'google_manual',
  'google_place',
  'country_id',
  'stratum',
  'state',
  'state_format',
  'published',
  'phone',
  'expenses',
  'expenses_currency',
  'neighborhood',
  'privacy',
] as const;

export type SaveRecordKey = (typeof SAVE_RECORD_KEYS)[number];

/**
 * What `saveProperty` sends. References go out as bare ids, the map data as `geo_*`, the
 * availability as `state` + `state_format`; typed values may still be text.
 */
export type PropertySaveRecord = {
  id?: NumericText | null;
  rooms?: NumericText | null;
  bedrooms?: NumericText | null;
  bathrooms?: NumericText | null;
  garages?: NumericText | null;
  transaction_type?: NumericText | null;
  property_type?: NumericText | null;
  currency?: NumericText | null;
  highlight?: 0 | 1;
  slideshow?: 0 | 1;
  publish?: 0 | 1;
  title?: string | null;
  description?: string | null;
  /** Sent as text. */
  year?: string | null;
  price?: NumericText | null;
  m2?: NumericText | null;
  m2_covered?: NumericText | null;
  hectares?: NumericText | null;
  images?: (PictureRecord | PictureUpload)[];
  '360_images'?: (PictureRecord | PictureUpload)[];
  city_id?: NumericText | null;
  address?: string | null;
  address_number?: string | null;
  geo_lat?: number | string | null;
  geo_lng?: number | string | null;
  google_manual?: number | null;
  google_place?: string | null;
  country_id?: NumericText | null;
  /** 0 when none. */
  stratum?: NumericText;
  state?: 0 | 1 | 2 | 3;
  state_format?: typeof STATE_FORMAT;
  published?: 0 | 1;
  phone?: string | null;
  expenses?: NumericText | null;
  expenses_currency?: NumericText | null;
  neighborhood?: string | null;
  privacy?: string[] | null;
};

/** A property as a message carries it: `transaction_type` is plain text here, not a reference. */
export type MessagePropertySummary = {
  id?: NumericText | null;
  title?: string | null;
  image?: Pick<PictureRecord, 'small' | 'medium'> | null;
  transaction_type?: string | null;
};

export function isAvailabilityCode(value: unknown): value is AvailabilityCode {
  return typeof value === 'string' && (AVAILABILITY_CODES as readonly string[]).includes(value);
}

export function isPublicationCode(value: unknown): value is PublicationCode {
  return typeof value === 'string' && (PUBLICATION_STATUS_KEYS as readonly string[]).includes(value);
}

export function isPictureUpload(entry: unknown): entry is PictureUpload {
  return typeof entry === 'object' && entry !== null && (entry as { uploading?: unknown }).uploading === true;
}

const REFERENCE: Shape = { id: 'numeric', name: 'text' };
const CURRENCY: Shape = { id: 'numeric', symbol: 'text', name: 'text' };
const PICTURE: Shape = {
  id: 'numeric',
  url: 'text',
  small: 'text',
  medium: 'text',
  big: 'text',
  description: 'text',
  h100: 'text',
};
const MAP_DATA: Shape = { lat: 'numeric', lng: 'numeric', place: 'text', type: 'text', zoom: 'number', manual: 'number' };
const AMENITY: Shape = { id: 'numeric', group: 'text', name: 'text' };

const PROPERTY: Shape = {
  id: 'numeric',
  title: 'text',
  description: 'text',
  property_type: { record: REFERENCE },
  transaction_type: { record: REFERENCE },
  payment: 'texts',
  tags: 'texts',
  currency: { record: CURRENCY },
  price: 'number',
  formatted_price: 'text',
  expenses: 'number',
  expenses_currency: { record: CURRENCY },
  formatted_expenses: 'text',
  m2: 'number',
  m2_covered: 'number',
  hectareas: 'number',
  rooms: 'number',
  bedrooms: 'number',
  bathrooms: 'number',
  garages: 'number',
  stratum: 'numeric',
  year: 'number',
  status: 'text',
  publication_status: 'text',
  highlight: 'flag',
  slideshow: 'flag',
  publish: 'flag',
  reappraised: 'flag',
  agent: { record: { phone: 'numeric' } },
  address: 'text',
  address_number: 'numeric',
  neighborhood: 'text',
  city: { record: REFERENCE },
  city_id: 'numeric',
  country: { record: REFERENCE },
  country_id: 'numeric',
  google_map_data: { record: MAP_DATA },
  privacy: 'texts',
  image: { record: PICTURE },
  images: { list: PICTURE },
  '360_images': { list: PICTURE },
  amenities: { list: AMENITY },
};

/** A property as the screens may read it, or undefined when the answer is not a record. */
export function propertyOf(value: unknown): Property | undefined {
  return recordOf(value, PROPERTY) as Property | undefined;
}

/** The answer of `getProperty`: a record that holds nothing is no property either. */
export function readPropertyOf(value: unknown): Property | undefined {
  const property = propertyOf(value);
  return property !== undefined && Object.keys(property).length > 0 ? property : undefined;
}

/** The properties of a page; entries that are not records are left out. */
export function propertiesOf(value: unknown): Property[] {
  return listOf(value, propertyOf);
}

/** The property summary a message carries; its `transaction_type` is text there, read by the screens either way. */
export const MESSAGE_PROPERTY: Shape = { id: 'numeric', title: 'text', image: { record: { small: 'text', medium: 'text' } } };
