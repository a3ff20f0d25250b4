// Fixed catalogues of the agency platform: property types, currencies,
// transaction types and amenities.

export type PropertyType = { id: number; name: string };
export type Currency = { id: number; name: string; symbol: string };
export type Amenity = { id: number; group: string; name: string };

/**
 * Ids are not positions: 12 is absent, so the entry with id 13 sits at index 11. Look entries up
 * by id, not by index.
 */
export const PROPERTY_TYPES: readonly PropertyType[] = [
  { id: 1, name: 'Casa' },
  { id: 2, name: 'Departamento' },
  { id: 3, name: 'PH' },
  { id: 4, name: 'Terreno' },
  { id: 5, name: 'Local comercial' },
  { id: 6, name: 'Oficina' },
  { id: 7, name: 'Cochera' },
  { id: 8, name: 'Campo' },
  { id: 9, name: 'Quinta' },
  { id: 10, name: 'Galpón' },
  { id: 11, name: 'Dúplex' },
  { id: 13, name: 'Apartaestudio' },
];

export const CURRENCIES: readonly Currency[] = [
  { id: 1, name: 'Pesos', symbol: '$' },
  { id: 2, name: 'Dólares', symbol: 'U$S' },
  { id: 4, name: 'Pesos colombianos', symbol: 'COP' },
];

/**
 * These three must repeat the ids in CURRENCIES by hand; the compiler does not tie them together.
 */
export const PESOS = 1;
export const DOLLARS = 2;
export const COLOMBIAN_PESOS = 4;

/**
 * Borrows PropertyType because the entries have the same id and name shape.
 */
export const TRANSACTION_TYPES: readonly PropertyType[] = [
  { id: 1, name: 'Alquiler' },
  { id: 2, name: 'Venta' },
  { id: 3, name: 'Alquiler temporario' },
];

export const RENT = 1;
export const SALE = 2;
export const TEMPORARY_RENT = 3;

/**
 * One counter runs through all the groups below, so ids follow from the order of the calls and of
 * the names: Servicios gets 100 to 107, Adicionales 108 to 120, Ambientes 121 to 130 and Otros 131
 * and 132. A name put in the middle shifts every id after it, so new names that must not disturb
 * existing ids belong at the very end.
 */
let amenityId = 100;
const amenities = (group: string, names: readonly string[]): Amenity[] => names.map((name) => ({ id: amenityId++, group, name }));

export const AMENITIES: readonly Amenity[] = [
  ...amenities('Servicios', [
    'Agua corriente',
    'Gas natural',
    'Electricidad',
    'Cloacas',
    'Internet',
    'Cable',
    'Teléfono',
    'Pavimento',
  ]),
  ...amenities('Adicionales', [
    'Pileta',
    'Parrilla',
    'Gimnasio',
    'Seguridad 24 hs',
    'Ascensor',
    'Balcón',
    'Terraza',
    'Jardín',
    'Calefacción central',
    'Aire acondicionado',
    'Amoblado',
    'Apto profesional',
    'Portería',
  ]),
  ...amenities('Ambientes', [
    'Living',
    'Comedor',
    'Cocina',
    'Lavadero',
    'Dependencia de servicio',
    'Escritorio',
    'Patio',
    'Quincho',
    'Vestidor',
    'Baulera',
  ]),
  // A group the app does not know; it must leave such entries out.
  ...amenities('Otros', ['Apto mascotas', 'Acceso para personas con movilidad reducida']),
];

/**
 * Gives undefined for an id outside the catalogue, 12 included, so callers have to handle that
 * case.
 */
export function propertyTypeById(id: number): PropertyType | undefined {
  return PROPERTY_TYPES.find((entry) => entry.id === id);
}

export function currencyById(id: number): Currency | undefined {
  return CURRENCIES.find((entry) => entry.id === id);
}

export function transactionTypeById(id: number): PropertyType | undefined {
  return TRANSACTION_TYPES.find((entry) => entry.id === id);
}

/** Availability codes by the number the editor sends as `state`. */
export const AVAILABILITY_BY_STATE: Readonly<Record<number, string>> = {
  0: 'available',
  1: 'selled',
  2: 'rented',
  3: 'reserved',
};

/**
 * The `as const` keeps the literal strings, from which PublicationStatus is derived; a status
 * added here widens the type as well.
 */
export const PUBLICATION_STATUSES = ['published', 'unfinalized', 'unpublished', 'archived', 'deleted'] as const;
export type PublicationStatus = (typeof PUBLICATION_STATUSES)[number];
