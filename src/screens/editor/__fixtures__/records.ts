// What the editor reads: the record it changes and the catalogue answers.
import type { Property } from '@/api/property';
import type { UserProfile } from '@/api/UserProfile';
import { aPicture, aProfile } from '@/testing/records';

import { type EditorState, initialEditorState, withCatalogues } from '../editorState';

/** A published house for sale, as the property screen hands it to the editor. */
export function aRecord(overrides: Partial<Property> = {}): Property {
  return {
    id: 321,
    title: 'Casa con jardín',
    description: 'Luminosa.',
    property_type: { id: 2, name: 'Departamento' },
    transaction_type: { id: 2, name: 'Venta' },
    currency: { id: 2, symbol: 'U$S' },
    price: 120000,
    expenses: 15000,
    expenses_currency: { id: 1, symbol: '$' },
    m2: 200,
    m2_covered: 120,
    hectareas: 1.5,
    rooms: 5,
    bedrooms: 3,
    bathrooms: 2,
    garages: 1,
    stratum: 4,
    year: 1998,
    status: 'available',
    publication_status: 'published',
    highlight: 1,
    slideshow: 0,
    publish: 1,
    agent: { phone: '3515550101' },
    address: 'San Martín',
    address_number: '450',
    neighborhood: 'Centro',
    city: { id: 1401, name: 'Córdoba' },
    city_id: 1401,
    country: { id: 11 },
    country_id: 11,
    google_map_data: { lat: -31.42, lng: -64.18, place: 'San Martín 450, Córdoba', zoom: 17, manual: 0 },
    privacy: [],
    images: [aPicture(1), aPicture(2)],
    '360_images': [{ ...aPicture(9), h100: 'https://fotos.test/p/9-h100.jpg' }],
    ...overrides,
  };
}

/** The property types as the backend answers them: an object keyed by id. */
export const PROPERTY_TYPES_BY_ID = {
  '2': { id: 2, name: 'Departamento' },
  '1': { id: 1, name: 'Casa' },
  '10': { id: 10, name: 'Galpón' },
};

export const CURRENCIES = [
  { id: 1, name: 'Pesos', symbol: '$' },
  { id: 2, name: 'Dólares', symbol: 'U$S' },
];

/** The state once loading has finished, for the pure helpers. */
export function loadedState(item?: Property, profile: UserProfile | null = aProfile()): EditorState {
  return withCatalogues(initialEditorState(item), {
    propertyTypesAnswer: PROPERTY_TYPES_BY_ID,
    currenciesAnswer: CURRENCIES,
    profile,
    city: null,
  });
}
