// Display texts derived from a property record: card summaries, status labels, the price
// line and picture addresses. Pure functions, so cards and filter tags stay easy to test.
import { appConfig, type FlavorSettings } from '@/app/config';
import { buildSettings } from '@/platform/buildSettings';

import type { PublicationStatusKey } from './filters';
import type { Property } from './property';
import { isSet } from './values';

/** Label of each publication state, on cards and filter tags. */
export const publicationStatus: Readonly<Record<PublicationStatusKey, string>> = {
  published: 'Publicada',
  unfinalized: 'Sin finalizar',
  unpublished: 'Sin publicar',
  archived: 'Archivada',
  deleted: 'Eliminada',
};

/** The label of a publication code, or undefined for an unknown one. */
export function publicationStatusLabel(code: unknown): string | undefined {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(publicationStatus, code)
    ? publicationStatus[code as PublicationStatusKey]
    : undefined;
}

/** Area summary ("120 M2. 80 M2Cub."); empty text when there is nothing to show. */
export function PropertyMeasuresCard(property: Property): string {
  const pieces: string[] = [];
  if (isSet(property.m2)) pieces.push(`${property.m2} M2`);
  if (isSet(property.m2_covered)) pieces.push(`${property.m2_covered} M2Cub.`);
  return pieces.join('. ');
}

/** Rooms summary ("3 Dor. / 2 Baños"); the "Amb." piece only where the flavor has rooms. */
export function PropertyRoomsCard(property: Property, settings: Pick<FlavorSettings, 'rooms'> = appConfig.settings): string {
  const pieces: string[] = [];
  if (settings.rooms === true && isSet(property.rooms)) pieces.push(`${property.rooms} Amb.`);
  if (isSet(property.bedrooms)) pieces.push(`${property.bedrooms} Dor.`);
  if (isSet(property.bathrooms)) {
    pieces.push(`${property.bathrooms} ${Number(property.bathrooms) > 1 ? 'Baños' : 'Baño'}`);
  }
  return pieces.join(' / ');
}

const AVAILABILITY_LABELS: Readonly<Record<string, string>> = {
  selled: 'Vendido',
  rented: 'Alquilado',
  reserved: 'Reservado',
};

/** Availability label, or undefined for an available property or an unknown code. */
export function PropertyStatus(property: Property): string | undefined {
  const status = property.status;
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(AVAILABILITY_LABELS, status)
    ? AVAILABILITY_LABELS[status]
    : undefined;
}

/** The bare path that stands for "no photo" on the agency's web site. */
export const NO_PHOTO_PATH = '/img/nophoto.png';

/** The web site's no-photo picture, which also stands in for a picture that fails to load. */
export function noPhotoAddress(webUrl: string = buildSettings.webUrl): string {
  return `${webUrl}${NO_PHOTO_PATH}`;
}

/**
 * The address to load a picture from. The no-photo path (and a missing address) means the
 * web site's no-photo picture; other addresses are loaded over HTTPS.
 */
export function pictureAddress(address: string | null | undefined, webUrl: string = buildSettings.webUrl): string {
  if (typeof address !== 'string' || address.trim() === '' || address === NO_PHOTO_PATH) {
    return noPhotoAddress(webUrl);
  }
  return address.replace('http://', 'https://');
}

/** "Consulte su Valor" with non-breaking spaces, so the phrase never wraps. */
export const ASK_FOR_PRICE = 'Consulte\u00a0su\u00a0Valor';

/** Prices at or below this are placeholders, not asking prices. */
const LOWEST_REAL_PRICE = 20;

/**
 * What a price stands for: an asking price, a placeholder that reads "Consulte su Valor", or
 * none at all. The card and the property screen both go by it, so they never disagree.
 */
export function priceKind(price: unknown): 'price' | 'ask' | 'none' {
  if (price === null || price === undefined) return 'none';
  return Number(price) > LOWEST_REAL_PRICE ? 'price' : 'ask';
}

export type PriceLine = { kind: 'price'; symbol: string; formattedPrice: string } | { kind: 'ask' };

/** The card's price line, or null when the property has no price. */
export function cardPriceLine(property: Property): PriceLine | null {
  switch (priceKind(property.price)) {
    case 'none':
      return null;
    case 'ask':
      return { kind: 'ask' };
    case 'price':
      return {
        kind: 'price',
        symbol: property.currency?.symbol ?? '',
        formattedPrice: property.formatted_price ?? '',
      };
  }
}

/** First letter of every word in capitals; the rest is left as written. */
export function capitalizeWords(text: string | null | undefined): string {
  return (text ?? '').replace(/(^|\s)(\S)/gu, (_match, space: string, letter: string) => space + letter.toLocaleUpperCase('es'));
}

/** `slideshow` and `highlight` count as yes for 1, "1" and true. */
export function isMarked(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1';
}
