// The filter screen's form: its presets from the current filters, and the filter record it sends.
import type { PropertyFilters } from '@/api/filters';
import { isSet } from '@/api/values';
import type { PickerItem } from '@/ui/PickerControl';

import { catalogueEntries } from './filterTags';

/** Position of the chosen count tab: 0 = "-", 1 to 4, 5 = "+5". */
export type CountPosition = number;

export type FilterForm = {
  /** 0 "Venta", 1 "Alquiler", 2 "Alq x temp.". */
  transactionTypeSelected: number;
  propertyTypeSelected: PropertyFilters['property_type'];
  currencySelected: number | string | null;
  price_min: PropertyFilters['price_min'];
  price_max: PropertyFilters['price_max'];
  m2_min: PropertyFilters['m2_min'];
  m2_max: PropertyFilters['m2_max'];
  rooms: CountPosition;
  bedrooms: CountPosition;
  bathrooms: CountPosition;
  garages: CountPosition;
  highlight: PropertyFilters['highlight'];
  slideshow: PropertyFilters['slideshow'];
  publicationStatus: PropertyFilters['publicationStatus'];
  order: PropertyFilters['order'];
};

/** Transaction type id at each position of the three choices. */
const TRANSACTION_AT_POSITION = [2, 1, 3] as const;

/** Catalogue answer to picker choices: label = `name`, value = `id` as a whole number. */
export function catalogueChoices(answer: unknown): PickerItem<number>[] {
  return catalogueEntries(answer).flatMap((entry) => {
    const value = Number.parseInt(String(entry.id), 10);
    return Number.isNaN(value) ? [] : [{ label: String(entry.name ?? ''), value }];
  });
}

function countPosition(value: unknown): CountPosition {
  const position = Number(value ?? 0);
  return Number.isInteger(position) && position >= 0 && position <= 5 ? position : 0;
}

/** The form as the current filters preset it; the currency always starts at the first choice. */
export function presetForm(filters: PropertyFilters | null | undefined, currencies: PickerItem<number>[]): FilterForm {
  const f = filters ?? {};
  const position = TRANSACTION_AT_POSITION.indexOf(Number(f.transaction_type) as 1 | 2 | 3);
  return {
    transactionTypeSelected: position === -1 ? 0 : position,
    propertyTypeSelected: f.property_type ?? null,
    currencySelected: currencies.length > 0 ? currencies[0].value : 1,
    price_min: f.price_min ?? null,
    price_max: f.price_max ?? null,
    m2_min: f.m2_min ?? 0,
    m2_max: f.m2_max ?? 0,
    rooms: countPosition(f.rooms),
    bedrooms: countPosition(f.bedrooms),
    bathrooms: countPosition(f.bathrooms),
    garages: countPosition(f.garages),
    highlight: f.highlight ?? 0,
    slideshow: f.slideshow ?? 0,
    publicationStatus: f.publicationStatus ?? 0,
    order: f.order ?? 0,
  };
}

/** A switch is on for a stored 1 or true. */
export function isSwitchOn(value: unknown): boolean {
  return value === 1 || value === true || value === '1';
}

/** Empty text and 0 leave an input blank. */
export function inputText(value: unknown): string {
  return value === null || value === undefined || value === '' || value === 0 || value === '0' ? '' : String(value);
}

const countOrNull = (position: CountPosition) => (position !== 0 ? position : null);

/** The complete filter record "Aplicar" sends: always these eighteen keys, in this order. */
export function _prepareData(form: FilterForm): PropertyFilters {
  return {
    rooms: countOrNull(form.rooms),
    bedrooms: countOrNull(form.bedrooms),
    bathrooms: countOrNull(form.bathrooms),
    garages: countOrNull(form.garages),
    transaction_type: TRANSACTION_AT_POSITION[form.transactionTypeSelected] ?? 2,
    property_type: form.propertyTypeSelected ?? null,
    currency: isSet(form.currencySelected) ? form.currencySelected : 1,
    price_min: form.price_min,
    price_max: form.price_max,
    highlight: isSwitchOn(form.highlight) ? 1 : 0,
    slideshow: isSwitchOn(form.slideshow) ? 1 : 0,
    year: null,
    m2_min: inputText(form.m2_min) !== '' ? form.m2_min : null,
    m2_max: inputText(form.m2_max) !== '' ? form.m2_max : null,
    m2_covered: null,
    hectares: null,
    publicationStatus: isSet(form.publicationStatus) ? form.publicationStatus : null,
    order: form.order !== 0 && form.order !== null && form.order !== undefined ? form.order : null,
  };
}
