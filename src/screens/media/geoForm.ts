// The location editor's form: where each field starts, the geocoding query, the map data a
// geocoding answer gives, and the result handed back to the property editor. Pure, so each
// rule can be tested alone.
import type { MapData } from '@/api/property';
import type { UserProfile } from '@/api/UserProfile';
import { isRecord, textOf } from '@/api/values';
import type { GeoEditResult, GeoEditSource } from '@/app/routes';
import type { GeocodeAnswer } from '@/platform/geocoding';

import { geoEditTexts } from './geoTexts';

/** The privacy entry that hides the exact address from the public. */
export const PRIVACY_ADDRESS = 'address';

export type GeoForm = {
  /** Ids are held as text, as the pickers and the search query take them. */
  country_id: string | null;
  city_id: string | null;
  /** The text of the city field. */
  citySearch: string;
  neighborhood: string;
  address: string;
  address_number: string;
  privacy: string[];
  privacy_address: boolean;
  google_map_data: MapData | null | undefined;
};

export type GeoStatus = { statusMessage: string; error: boolean };

export type CityChoice = { id: string; full_name: string };

/** An id as text; null when it is missing, empty or 0. */
function idText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? String(value) : null;
  if (typeof value === 'string') return value.trim() !== '' && value.trim() !== '0' ? value : null;
  return null;
}

function firstId(...values: unknown[]): string | null {
  for (const value of values) {
    const id = idText(value);
    if (id !== null) return id;
  }
  return null;
}

/**
 * The form as the location editor opens: from the property being edited, the editor's
 * default city and the signed-in client's profile. `user` stands in for the editor's
 * profile when the editor has none yet.
 */
export function startForm(source: GeoEditSource | undefined, user?: UserProfile | null): GeoForm {
  const data = isRecord(source?.data) ? source.data : {};
  const country = isRecord(data.country) ? data.country : {};
  const city = isRecord(data.city) ? data.city : {};
  const defaultCity = isRecord(source?.city) ? source.city : {};
  const profile = isRecord(source?.profile) ? source.profile : isRecord(user) ? user : {};
  const privacy = Array.isArray(data.privacy) ? [...(data.privacy as string[])] : [];
  const map = source?.google_map_data;
  const cityName = textOf(city.name) !== '' ? textOf(city.name) : textOf(defaultCity.name);
  return {
    country_id: firstId(country.id, data.country_id, profile.geo_country_id),
    city_id: firstId(city.id, data.city_id, defaultCity.id),
    citySearch: cityName,
    neighborhood: textOf(data.neighborhood),
    address: textOf(data.address),
    address_number: textOf(data.address_number),
    privacy,
    privacy_address: privacy.includes(PRIVACY_ADDRESS),
    google_map_data: isRecord(map) ? { ...map } : map,
  };
}

/** Street and number (the blank even without a number), else the neighbourhood; then the city text. */
export function _getGeoSearch(form: Pick<GeoForm, 'address' | 'address_number' | 'neighborhood' | 'citySearch'>): string {
  const lead = form.address !== '' ? `${form.address} ${form.address_number}` : form.neighborhood;
  return `${lead}, ${form.citySearch}`;
}

/**
 * The map data and status line after a geocoding answer. A result without address
 * components is placed at 0,0; a failed lookup keeps the map data it had.
 */
export function geocodedMap(
  answer: GeocodeAnswer,
  current: MapData | null | undefined,
): GeoStatus & {
  google_map_data: MapData | null | undefined;
} {
  if (!answer.ok) return { google_map_data: current, statusMessage: geoEditTexts.notFound, error: true };
  const { result } = answer;
  const found = result.components.length > 0;
  return {
    google_map_data: {
      place: result.formattedAddress,
      type: 'ROADMAP',
      zoom: 17,
      manual: 0,
      lat: found ? result.location.lat : 0,
      lng: found ? result.location.lng : 0,
    },
    statusMessage: found ? geoEditTexts.found : geoEditTexts.notFound,
    error: !found,
  };
}

/** A coordinate for the map picture: "0" when it is missing or 0. */
export function mapCoordinate(value: unknown): string {
  if (value === undefined || value === null || value === '' || Number(value) === 0) return '0';
  return String(value);
}

/** The map data when there is some to draw. */
export function shownMap(map: unknown): MapData | null {
  return isRecord(map) ? (map as MapData) : null;
}

function wholeNumber(value: string | null): number | null {
  if (value === null) return null;
  const number = Number.parseInt(value, 10);
  return Number.isFinite(number) ? number : null;
}

/**
 * The privacy list handed back: "address" appended when the switch is on (even when the
 * list has it already, as the backend has always received it), every "address" removed
 * when it is off.
 */
export function privacyList(privacy: readonly string[], isAddressHidden: boolean): string[] {
  return isAddressHidden ? [...privacy, PRIVACY_ADDRESS] : privacy.filter((entry) => entry !== PRIVACY_ADDRESS);
}

export function _prepareData(form: GeoForm): GeoEditResult {
  return {
    city_id: wholeNumber(form.city_id),
    country_id: wholeNumber(form.country_id),
    address: form.address,
    address_number: form.address_number,
    google_map_data: form.google_map_data,
    neighborhood: form.neighborhood,
    privacy: privacyList(form.privacy, form.privacy_address),
    city_name: form.citySearch,
  };
}

/** The countries of the drop-down; entries without an id or a name are left out. */
export function countryChoices(answer: unknown): { label: string; value: string }[] {
  if (!Array.isArray(answer)) return [];
  return (answer as unknown[]).flatMap((entry) => {
    if (!isRecord(entry)) return [];
    const id = idText(entry.id);
    const name = textOf(entry.name);
    return id === null || name === '' ? [] : [{ label: name, value: id }];
  });
}

/** The cities of a search answer; entries without an id or a name are left out. */
export function cityChoices(answer: unknown): CityChoice[] {
  if (!Array.isArray(answer)) return [];
  return (answer as unknown[]).flatMap((entry) => {
    if (!isRecord(entry)) return [];
    const id = idText(entry.id);
    const fullName = textOf(entry.full_name);
    return id === null || fullName === '' ? [] : [{ id, full_name: fullName }];
  });
}

/** How many characters (leading blanks counted) start a city search. */
export const CITY_SEARCH_MIN_LENGTH = 3;
export const CITY_SEARCH_PAUSE_MS = 800;

/** The text a city search asks for: without its leading blanks; null when nothing is left. */
export function citySearchText(typed: string): string | null {
  const search = typed.replace(/^\s+/, '');
  return search === '' ? null : search;
}
