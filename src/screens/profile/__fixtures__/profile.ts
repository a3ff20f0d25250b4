// Small builders of profile records as the backend sends them.
import type { Branch, ProfileEmail, ProfilePhone, UserProfile } from '@/api/UserProfile';

/**
 * Overrides are spread last, so a given field wins over its default, even when given as undefined.
 */
export function aPhone(overrides: Partial<ProfilePhone> = {}): ProfilePhone {
  return { label: 'Oficina', country_area_code: '54', area_code: '11', phone: '4444-5555', internal_code: '', ...overrides };
}

export function anEmail(overrides: Partial<ProfileEmail> = {}): ProfileEmail {
  return { name: 'Ventas', email: 'ventas@inmobiliaria-sol.test', ...overrides };
}

/**
 * The merge is shallow: phones: [] replaces the whole default list rather than adding to it. The
 * nested builders run on each call, so no two branches share a default phone or e-mail object.
 */
export function aBranch(overrides: Partial<Branch> = {}): Branch {
  return {
    street: 'Av. Corrientes',
    number: '1234',
    city: 'Palermo',
    state: 'Buenos Aires',
    country: 'Argentina',
    geo_city_id: 10,
    phones: [aPhone()],
    emails: [anEmail()],
    ...overrides,
  };
}

/**
 * Pass sucursals: [] for a profile without branches; the default has one.
 */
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
