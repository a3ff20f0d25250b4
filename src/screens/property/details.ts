// How the property screen reads a record: the values of its sections, the feature tiles,
// the amenity groups and the picture lists. Pure, so each rule is easy to test alone.
import type { AmenityRecord, MessagePropertySummary, Property, TypeReference } from '@/api/property';
import { ASK_FOR_PRICE, NO_PHOTO_PATH, priceKind } from '@/api/summaryTexts';
import { isRecord } from '@/api/values';
import type { FlavorSettings } from '@/app/config';

import { featureTexts, propertyTexts } from './texts';

type KnownKeys<T> = { [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K] };

/**
 * The record shown: a full property, or the summary that a message carries, whose
 * transaction type is plain text and which lacks most other keys until the reload answers.
 */
export type ShownProperty = Omit<KnownKeys<Property>, 'transaction_type'> & {
  transaction_type?: TypeReference | string | null;
  [key: string]: unknown;
};

export type RouteItem = Property | MessagePropertySummary;

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The name of a type reference; a message's summary gives the transaction as plain text. */
export function typeName(reference: unknown): string {
  if (typeof reference === 'string') return reference;
  return isRecord(reference) && typeof reference.name === 'string' ? reference.name : '';
}

export function idText(record: ShownProperty): string {
  return text(record.id);
}

/** Property type, transaction type, payment options, then the further labels. */
export function tagLabels(record: ShownProperty): string[] {
  const listed = (list: unknown): string[] => (Array.isArray(list) ? list.map(text) : []);
  return [
    typeName(record.property_type),
    typeName(record.transaction_type),
    ...listed(record.payment),
    ...listed(record.tags),
  ].filter((label) => label !== '');
}

function amountText(currency: unknown, formatted: unknown): string {
  const symbol = isRecord(currency) ? text(currency.symbol) : '';
  return symbol === '' ? text(formatted) : `${symbol} ${text(formatted)}`;
}

/** A placeholder price reads as the card reads it; an asking price or none shows as it is. */
export function priceText(record: ShownProperty): string {
  if (priceKind(record.price) === 'ask') return ASK_FOR_PRICE;
  return amountText(record.currency, record.formatted_price);
}

export function expensesText(record: ShownProperty): string {
  return amountText(record.expenses_currency, record.formatted_expenses);
}

export function hasExpenses(record: ShownProperty, settings: FlavorSettings): boolean {
  return settings.expenses === true && Number(record.expenses) > 0;
}

/** A missing phone still shows the section; only the empty text hides it. */
export function hasAgentPhone(record: ShownProperty): boolean {
  return isRecord(record.agent) && record.agent.phone !== '';
}

export function stratumText(record: ShownProperty): string {
  return Number(record.stratum) > 0 ? text(record.stratum) : propertyTexts.noStratum;
}

export function hasYear(record: ShownProperty): boolean {
  return Number(record.year) > 0;
}

function isGiven(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** Street, then the house number after a blank, then " / " and the neighbourhood. */
export function addressText(record: ShownProperty): string {
  let line = text(record.address);
  if (isGiven(record.address_number)) line += ` ${text(record.address_number)}`;
  if (isGiven(record.neighborhood)) line += ` / ${text(record.neighborhood)}`;
  return line;
}

export type MapPosition = { lat: number | string; lng: number | string };

/** Null without map data, or when a coordinate is empty or missing (that would centre the map on nothing). */
export function mapPosition(record: ShownProperty): MapPosition | null {
  const map = record.google_map_data;
  if (!isRecord(map)) return null;
  const { lat, lng } = map;
  if (!isGiven(lat) || !isGiven(lng)) return null;
  if (typeof lat !== 'number' && typeof lat !== 'string') return null;
  if (typeof lng !== 'number' && typeof lng !== 'string') return null;
  return { lat, lng };
}

export type FeatureIcon = 'area' | 'floorPlan' | 'bed' | 'bathtub' | 'car';

export type FeatureTileData = { key: string; icon: FeatureIcon; label: string; value: string };

function isCounted(value: unknown): boolean {
  return isGiven(value) && value !== false && Number(value) !== 0;
}

/** The tiles of the features block, in their order; each only for a non-zero field. */
export function featureTiles(record: ShownProperty, settings: FlavorSettings): FeatureTileData[] {
  const tiles: FeatureTileData[] = [];
  const add = (key: string, icon: FeatureIcon, label: string, value: string) => {
    if (isCounted(record[key])) tiles.push({ key, icon, label, value });
  };
  add('m2', 'area', featureTexts.area, featureTexts.areaValue(text(record.m2)));
  add('m2_covered', 'area', featureTexts.coveredArea, featureTexts.coveredAreaValue(text(record.m2_covered)));
  if (settings.rooms === true) add('rooms', 'floorPlan', featureTexts.rooms, text(record.rooms));
  add('bedrooms', 'bed', featureTexts.bedrooms, text(record.bedrooms));
  add('bathrooms', 'bathtub', featureTexts.bathrooms, text(record.bathrooms));
  add('garages', 'car', settings.translate.garages, text(record.garages));
  return tiles;
}

export const TILES_PER_LINE = 3;

/** Lines of three; null marks an invisible filler that keeps the last line in the columns above. */
export function tileLines<T>(tiles: readonly T[]): (T | null)[][] {
  const lines: (T | null)[][] = [];
  for (let start = 0; start < tiles.length; start += TILES_PER_LINE) {
    const line: (T | null)[] = tiles.slice(start, start + TILES_PER_LINE);
    while (line.length < TILES_PER_LINE) line.push(null);
    lines.push(line);
  }
  return lines;
}

export type AmenityGroups = { services: string[]; extras: string[]; rooms: string[] };

/** Names by group, in their order; entries of any other group are left out. */
export function amenityGroups(amenities: unknown): AmenityGroups {
  const groups: AmenityGroups = { services: [], extras: [], rooms: [] };
  if (!Array.isArray(amenities)) return groups;
  const target: Record<string, string[]> = { Servicios: groups.services, Adicionales: groups.extras, Ambientes: groups.rooms };
  for (const entry of amenities as unknown[]) {
    if (!isRecord(entry)) continue;
    const { group, name } = entry as AmenityRecord;
    if (typeof group !== 'string' || !Object.prototype.hasOwnProperty.call(target, group)) continue;
    if (name === null || name === undefined || name === '') continue;
    target[group].push(String(name));
  }
  return groups;
}

function mediumOf(picture: unknown): string {
  return isRecord(picture) && typeof picture.medium === 'string' ? picture.medium : '';
}

/** The `medium` address of each gallery picture; the main picture alone when the gallery gives none. */
export function pictureList(record: ShownProperty): string[] {
  const gallery = Array.isArray(record.images)
    ? (record.images as unknown[]).map(mediumOf).filter((address) => address !== '')
    : [];
  if (gallery.length > 0) return gallery;
  const main = mediumOf(record.image);
  return main === '' ? [] : [main];
}

/** The web site's no-photo picture alone: nothing worth opening full screen. */
export function isNoPhotoOnly(pictures: readonly string[]): boolean {
  return pictures.length === 1 && pictures[0] === NO_PHOTO_PATH;
}
