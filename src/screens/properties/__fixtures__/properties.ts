import type { Property } from '@/api/property';

let nextId = 1000;

/** A published, available house for sale; override what the case is about. */
export function aProperty(overrides: Partial<Property> = {}): Property {
  const id = overrides.id ?? nextId++;
  return {
    id,
    title: `Casa ${id}`,
    transaction_type: { id: 2, name: 'venta' },
    property_type: { id: 1, name: 'Casa' },
    currency: { id: 2, symbol: 'U$S' },
    price: 150000,
    formatted_price: '150.000',
    m2: 120,
    m2_covered: 80,
    bedrooms: 3,
    bathrooms: 2,
    status: 'available',
    publication_status: 'published',
    image: { medium: `https://cdn.inmo.test/${id}.jpg` },
    ...overrides,
  };
}

/** `count` properties with ids from `firstId` up. */
export function aPage(count: number, firstId: number): Property[] {
  return Array.from({ length: count }, (_, index) => aProperty({ id: firstId + index }));
}

export const propertyTypesAnswer = [
  { id: 1, name: 'Casa' },
  { id: 2, name: 'Departamento' },
  { id: '3', name: 'Terreno' },
];

export const currenciesAnswer = [
  { id: 1, name: 'Pesos', symbol: '$' },
  { id: 2, name: 'Dólares', symbol: 'U$S' },
];
