// Small builders of backend records as they arrive, one per kind: override what a case is
// about and leave the rest.
import type { PropertyFilters } from '@/api/filters';
import type { ChatMessage, ChatThread, MessageSummary } from '@/api/message';
import type { PictureRecord, Property } from '@/api/property';
import type { Branch, ProfileEmail, ProfilePhone, UserProfile } from '@/api/UserProfile';

let nextId = 1000;

/** A stored picture in its four sizes. */
export function aPicture(n: number, extra: Partial<PictureRecord> = {}): PictureRecord {
  const address = `https://fotos.test/p/${n}`;
  return {
    id: n,
    url: `${address}.jpg`,
    small: `${address}-s.jpg`,
    medium: `${address}-m.jpg`,
    big: `${address}-b.jpg`,
    description: '',
    ...extra,
  };
}

/** A published, available house for sale as the list shows it; ids count up unless given. */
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

/** A published house for sale with every section of the property screen filled in. */
export function aDetailedProperty(overrides: Partial<Property> = {}): Property {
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

export function aPhone(overrides: Partial<ProfilePhone> = {}): ProfilePhone {
  return { label: 'Oficina', country_area_code: '54', area_code: '11', phone: '4444-5555', internal_code: '', ...overrides };
}

export function anEmail(overrides: Partial<ProfileEmail> = {}): ProfileEmail {
  return { name: 'Ventas', email: 'ventas@inmobiliaria-sol.test', ...overrides };
}

/** The agency's branch in Córdoba, the city a new property starts in. */
export function aBranch(overrides: Partial<Branch> = {}): Branch {
  return {
    street: 'Av. Colón',
    number: '1250',
    city: 'Córdoba',
    state: 'Córdoba',
    country: 'Argentina',
    geo_city_id: 1401,
    phones: [aPhone()],
    emails: [anEmail()],
    ...overrides,
  };
}

export function aProfile(overrides: Partial<UserProfile> = {}): UserProfile {
  return {
    id: 7,
    company: 'Inmobiliaria Sol',
    slogan: 'Tu casa, nuestro oficio',
    domain: 'www.inmobiliaria-sol.test',
    logo: 'https://img.example/logo.png',
    sucursals: [aBranch()],
    ...overrides,
  };
}

/** A contact record as the backend sends it. */
export type ContactRecord = { id: number | string; name: string; phone: string; email: string; avatar: string };

export function aContact(overrides: Partial<ContactRecord> = {}): ContactRecord {
  const id = overrides.id ?? nextId++;
  return {
    id,
    name: `Lucía Gómez ${id}`,
    phone: '351 555-1234',
    email: `lucia${id}@correo.test`,
    avatar: '/img/nophoto.png',
    ...overrides,
  };
}

/** `count` contacts with ids from `firstId` up. */
export function someContacts(count: number, firstId: number): ContactRecord[] {
  return Array.from({ length: count }, (_, index) => aContact({ id: firstId + index }));
}

/** A backend holding `all`, served in pages of the size asked for. */
export function pagesOf(all: ContactRecord[]) {
  return (query: PropertyFilters) => {
    const size = query.pageSize ?? 20;
    const start = ((query.pageNumber ?? 1) - 1) * size;
    return all.slice(start, start + size);
  };
}

/** An unread inquiry about a house for sale. */
export function anInquiry(overrides: Partial<MessageSummary> = {}): MessageSummary {
  const id = overrides.id ?? nextId++;
  return {
    id,
    created: '2021-01-02 03:04:05',
    body: `Hola, me interesa la propiedad (${id}).`,
    readed: false,
    tags: [{ tag: 'web', text: 'Web', color: '2d8cf0' }],
    contact: { id: 1, name: 'Ana Gómez', phone: '+54 9 351 555-0142', email: 'ana@mail.test' },
    property: {
      id: 1204,
      title: 'Casa con jardín',
      image: { small: 'https://cdn.inmo.test/1204-s.jpg', medium: 'https://cdn.inmo.test/1204-m.jpg' },
      transaction_type: 'Venta',
    },
    ...overrides,
  };
}

/** `count` inquiries with ids from `firstId` up. */
export function inquiries(count: number, firstId: number): MessageSummary[] {
  return Array.from({ length: count }, (_, index) => anInquiry({ id: firstId + index }));
}

export function aChatMessage(overrides: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id: nextId++,
    body: 'Hola',
    created: '2021-01-02 03:04:05',
    sender: { type: 'contact', name: 'Ana Gómez' },
    ...overrides,
  };
}

/** The thread of `inquiry`: its first message and one answer of the agency. */
export function aThread(inquiry: MessageSummary, overrides: Partial<ChatThread> = {}): ChatThread {
  return {
    ...inquiry,
    readed: true,
    conversation: [
      aChatMessage({ id: 1, body: String(inquiry.body ?? '') }),
      aChatMessage({ id: 2, body: '¡Hola! Sí, sigue disponible.', created: '2021-01-02 04:00:00', sender: { type: 'me' } }),
    ],
    ...overrides,
  };
}
