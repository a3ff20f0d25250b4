// The editor's state: how it starts from the route's record, what loading adds to it, and
// the pure changes the form and the media and location editors make to it.
import type { MapData, PictureRecord, PictureUpload, Property } from '@/api/property';
import type { Branch, UserProfile } from '@/api/UserProfile';
import { isRecord, isSet, textOf } from '@/api/values';
import type { GeoEditResult } from '@/app/routes';
import type { GeocodeResult } from '@/platform/geocoding';

import { availabilityLabels, editorTexts } from './texts';

export type PropertyTypeChoice = { label: string; value: number };
export type CurrencyChoice = { label: string; value: number; symbol: string };

export type AvailabilityChoice = { label: string; value: keyof typeof availabilityLabels };

/** Offered in this order; the numbers sent for them are 0, 2, 3, 1. */
export const AVAILABILITY_CHOICES: readonly AvailabilityChoice[] = (
  Object.keys(availabilityLabels) as (keyof typeof availabilityLabels)[]
).map((value) => ({ label: availabilityLabels[value], value }));

/** Backend `transaction_type` id of each transaction index. */
export const TRANSACTION_IDS = [2, 1, 3] as const;

export type GalleryEntry = PictureRecord | PictureUpload;

export type DefaultCity = { id: number | string; name: string };

export type EditorState = {
  headerTitle: string;
  loading: boolean;
  loadingText: string;
  data: Property;
  propertyTypes: PropertyTypeChoice[];
  propertyTypeSelected: number | string | null;
  transactionTypes: readonly string[];
  transactionTypeSelected: number;
  currencies: CurrencyChoice[];
  currencySelected: number | string | null;
  currencySelectedLabel: string | null;
  publicationStatuses: readonly AvailabilityChoice[];
  propertyStatus: string;
  imagesTemp: GalleryEntry[];
  '360_imagesTemp': GalleryEntry[];
  mainImage: number;
  google_map_data: MapData | null;
  isUploadingImages: boolean;
  published: boolean;
  phone: string;
  year: string;
  expensesCurrencySelected: number | string;
  expensesCurrencyLabel: string;
  city: DefaultCity | null;
  profile: UserProfile | null;
};

/** Change mode: the route brought a record with an id. */
export function isChangeMode(item: Property | null | undefined): boolean {
  return !!item && isSet(item.id);
}

/** 1 → 1 ("Alquiler"), 2 → 0 ("Venta"), 3 → 2 ("Alq x temp."); anything else is "Venta". */
export function transactionIndex(id: unknown): number {
  const index = (TRANSACTION_IDS as readonly number[]).indexOf(Number(id));
  return isSet(id) && index !== -1 ? index : 0;
}

const listOf = (value: unknown): GalleryEntry[] => (Array.isArray(value) ? [...value] : []);

export function initialEditorState(item: Property | null | undefined): EditorState {
  const r = item ?? null;
  const changing = isChangeMode(r);
  return {
    headerTitle: changing ? editorTexts.editing(r!.id) : editorTexts.newTag,
    loading: true,
    loadingText: editorTexts.loadingData,
    data: r ? { ...r } : {},
    propertyTypes: [],
    propertyTypeSelected: r?.property_type?.id ?? null,
    transactionTypes: editorTexts.transactionTypes,
    transactionTypeSelected: r ? transactionIndex(r.transaction_type?.id) : 0,
    currencies: [],
    currencySelected: r?.currency?.id ?? null,
    currencySelectedLabel: r?.currency?.symbol ?? null,
    publicationStatuses: AVAILABILITY_CHOICES,
    propertyStatus: typeof r?.status === 'string' ? r.status : 'available',
    imagesTemp: r ? listOf(r.images) : [],
    '360_imagesTemp': r ? listOf(r['360_images']) : [],
    mainImage: 0,
    google_map_data: r?.google_map_data ?? null,
    isUploadingImages: false,
    published: changing ? r!.publication_status === 'published' : true,
    phone: isSet(r?.agent?.phone) ? String(r!.agent!.phone) : '',
    year: isSet(r?.year) ? String(r!.year) : '',
    expensesCurrencySelected: r?.expenses_currency?.id ?? '',
    expensesCurrencyLabel: r?.expenses_currency?.symbol ?? '',
    city: null,
    profile: null,
  };
}

type Entry = Record<string, unknown>;

/**
 * The members of a catalogue answer in order: a list as it stands, an object by its
 * numeric keys ascending (other keys after them). A failed call gives none.
 */
export function catalogueMembers(answer: unknown): Entry[] {
  if (Array.isArray(answer)) return answer.filter(isRecord);
  if (!isRecord(answer)) return [];
  const keys = Object.keys(answer);
  const numeric = keys.filter((key) => key.trim() !== '' && Number.isFinite(Number(key)));
  const others = keys.filter((key) => !numeric.includes(key));
  numeric.sort((a, b) => Number(a) - Number(b));
  return [...numeric, ...others].map((key) => answer[key]).filter(isRecord);
}

function wholeId(value: unknown): number | null {
  const id = Number.parseInt(String(value), 10);
  return Number.isNaN(id) ? null : id;
}

export function propertyTypeChoices(answer: unknown): PropertyTypeChoice[] {
  return catalogueMembers(answer).flatMap((entry) => {
    const value = wholeId(entry.id);
    return value === null ? [] : [{ label: textOf(entry.name), value }];
  });
}

export function currencyChoices(answer: unknown): CurrencyChoice[] {
  return catalogueMembers(answer).flatMap((entry) => {
    const value = wholeId(entry.id);
    return value === null ? [] : [{ label: textOf(entry.name), value, symbol: textOf(entry.symbol) }];
  });
}

/** The agency's first branch gives the default city when it names both the city and its id. */
export function defaultCityOf(profile: UserProfile | null | undefined): { city: DefaultCity; branch: Branch } | null {
  const branch = Array.isArray(profile?.sucursals) ? profile.sucursals[0] : undefined;
  if (!isRecord(branch) || !isSet(branch.geo_city_id) || !isSet(branch.city)) return null;
  return { city: { id: branch.geo_city_id!, name: String(branch.city) }, branch };
}

/** The text geocoded for the default position: "<city>, <country>" of the branch. */
export function defaultPlaceText(branch: Branch): string {
  return `${textOf(branch.city)}, ${textOf(branch.country)}`;
}

/** A record without map data, or without a set latitude or longitude, gets the default position. */
export function needsDefaultPosition(mapData: MapData | null | undefined): boolean {
  return !isRecord(mapData) || !isSet(mapData.lat) || !isSet(mapData.lng);
}

/** Map data from a geocoding result, or null when the result names no address parts. */
export function mapDataFromGeocoding(result: GeocodeResult): MapData | null {
  if (result.components.length === 0) return null;
  return { place: result.formattedAddress, type: 'ROADMAP', zoom: 17, lat: result.location.lat, lng: result.location.lng };
}

export type Loaded = {
  propertyTypesAnswer: unknown;
  currenciesAnswer: unknown;
  profile: UserProfile | null;
  city: DefaultCity | null;
};

/** The one change of state once both catalogues have answered. */
export function withCatalogues(state: EditorState, loaded: Loaded): EditorState {
  const propertyTypes = propertyTypeChoices(loaded.propertyTypesAnswer);
  const currencies = currencyChoices(loaded.currenciesAnswer);
  const first = currencies[0];
  // Without any currency the backend's first one (id 1) stands in.
  const firstId = first ? first.value : 1;
  const firstSymbol = first ? first.symbol : '1';
  return {
    ...state,
    propertyTypes,
    currencies,
    profile: loaded.profile,
    propertyTypeSelected: isSet(state.propertyTypeSelected) ? state.propertyTypeSelected : (propertyTypes[0]?.value ?? null),
    currencySelected: isSet(state.currencySelected) ? state.currencySelected : firstId,
    currencySelectedLabel: isSet(state.currencySelectedLabel) ? state.currencySelectedLabel : firstSymbol,
    expensesCurrencySelected: isSet(state.expensesCurrencySelected) ? state.expensesCurrencySelected : firstId,
    expensesCurrencyLabel: isSet(state.expensesCurrencyLabel) ? state.expensesCurrencyLabel : firstSymbol,
    city: loaded.city,
    loading: false,
  };
}

/** The chosen currency and the symbol shown before the amount; an empty choice clears both. */
export function currencyChange(
  currencies: readonly CurrencyChoice[],
  value: unknown,
): { selected: number | string | null; label: string } {
  if (value === '' || value === null || value === undefined) return { selected: null, label: '' };
  const entry = currencies.find((currency) => String(currency.value) === String(value));
  return { selected: value as number | string, label: entry ? entry.symbol : '' };
}

/**
 * The phone after the agent changed the field to `typed`: a flavor with a start number puts it
 * in front, unless the text is exactly "9" or the phone held already begins with 9.
 */
export function typedPhone(typed: string, current: string, startNumber: string | null | undefined): string {
  if (typed === '9' || !isSet(startNumber) || (current !== '' && current.startsWith('9'))) return typed;
  return `${startNumber}${typed}`;
}

/** The save is refused when the flavor has a start number and a phone that does not begin with 9. */
export function breaksPhoneRule(phone: unknown, startNumber: string | null | undefined): boolean {
  return isSet(startNumber) && typeof phone === 'string' && phone !== '' && phone[0] !== '9';
}

// What the media and location editors report back.

/** `finished` is the third argument of the gallery's report: only the value false means uploads are running. */
export function withChangedImages(state: EditorState, list: unknown, mainIndex?: unknown, finished?: unknown): EditorState {
  const hasList = Array.isArray(list);
  return {
    ...state,
    imagesTemp: listOf(list),
    mainImage: hasList && typeof mainIndex === 'number' ? mainIndex : 0,
    isUploadingImages: finished === false,
  };
}

export function withChanged360Images(state: EditorState, list: unknown, finished?: unknown): EditorState {
  return { ...state, '360_imagesTemp': listOf(list), isUploadingImages: finished === false };
}

export function withAppliedGallery(state: EditorState): EditorState {
  return { ...state, data: { ...state.data, images: [...state.imagesTemp] } };
}

export function withApplied360Images(state: EditorState): EditorState {
  return { ...state, data: { ...state.data, '360_images': [...state['360_imagesTemp']] } };
}

/**
 * Writes what the location editor handed back into the record, and the chosen city and
 * country into its entries. It comes through a route callback, so it is read field by field.
 */
export function withGeoEdit(state: EditorState, result: unknown): EditorState {
  const r: Partial<GeoEditResult> = isRecord(result) ? result : {};
  const cityId = wholeId(r.city_id);
  const countryId = wholeId(r.country_id);
  const { city, country } = state.data as { city?: unknown; country?: unknown };
  return {
    ...state,
    data: {
      ...state.data,
      // The location editor starts from these entries; left as loaded, opening it again
      // would show the former city and a second "Aplicar" would quietly bring it back.
      // They never go out in the save record.
      ...(isRecord(city)
        ? { city: { ...city, id: cityId, ...(typeof r.city_name === 'string' ? { name: r.city_name } : null) } }
        : null),
      ...(isRecord(country) ? { country: { ...country, id: countryId } } : null),
      city_id: cityId,
      country_id: countryId,
      address: r.address,
      address_number: r.address_number,
      google_map_data: r.google_map_data,
      neighborhood: r.neighborhood,
      privacy: r.privacy,
    },
    google_map_data: r.google_map_data ?? null,
  };
}

/** The segment a stored count selects: its integer, or segment 0 when not set. */
export function segmentOf(value: unknown): number {
  if (!isSet(value)) return 0;
  const index = Number(value);
  return Number.isInteger(index) ? index : -1;
}

/** The stratum segment: the integer of the stored value ("3" selects 3), or 0. */
export function stratumSegment(value: unknown): number {
  if (!isSet(value)) return 0;
  const index = Number.parseInt(String(value), 10);
  return Number.isNaN(index) ? -1 : index;
}
