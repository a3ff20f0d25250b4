// Small builders of property records and profiles as the backend sends them.
import type { Property } from '@/api/property';
import type { UserProfile } from '@/api/UserProfile';

/**
 * Every size carries the same address, so a test can compare any of them. The number becomes both
 * the id and part of the address: different numbers give pictures that can be told apart, while
 * the same number gives equal but separate objects.
 */
export function aPicture(n: number) {
  const address = `https://fotos.test/p/${n}-medium.jpg`;
  return { id: n, url: address, small: address, medium: address, big: address, description: '' };
}

/** A published house for sale with every section filled in. */
export function aProperty(overrides: Partial<Property> = {}): Property {
  // The overrides are spread last and only at the top level: passing agent replaces the whole
  // agent object, and passing images leaves the main image as picture 1. A key given as undefined
  // also wins over the default.
  return {
    id: 123,
    title: 'Casa con jardín',
    description: 'Luminosa, a dos cuadras del centro.',
    property_type: { id: 1, name: 'Casa' },
    transaction_type: { id: 2, name: 'Venta' },
    payment: ['Apto crédito'],
    tags: ['Oportunidad'],
    currency: { id: 2, symbol: 'US$' },
    price: 120000,
    formatted_price: '120.000',
    expenses: 0,
    expenses_currency: { id: 1, symbol: '$' },
    formatted_expenses: '0',
    m2: 200,
    m2_covered: 120,
    rooms: 5,
    bedrooms: 3,
    bathrooms: 2,
    garages: 1,
    stratum: 0,
    year: 1998,
    status: 'available',
    publication_status: 'published',
    agent: { phone: '351 555-0101' },
    address: 'San Martín',
    address_number: '450',
    neighborhood: 'Centro',
    google_map_data: { lat: -31.4201, lng: -64.1888, zoom: 17, manual: 0 },
    image: aPicture(1),
    images: [aPicture(1), aPicture(2)],
    amenities: [
      { id: 1, group: 'Servicios', name: 'Agua corriente' },
      { id: 2, group: 'Adicionales', name: 'Pileta' },
      { id: 3, group: 'Ambientes', name: 'Quincho' },
    ],
    ...overrides,
  };
}

export function aProfile(overrides: Partial<UserProfile> = {}): UserProfile {
  // As above, the overrides come last, so a test names only the fields it cares about.
  return { id: 7, company: 'Inmobiliaria Sol', domain: 'www.inmobiliaria-sol.test', ...overrides };
}
