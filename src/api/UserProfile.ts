// The signed-in client's profile as the backend sends it. Every field may be missing
// in an answer, so readers treat them all as optional.
import { isRecord, recordOf, type Shape } from './values';

export type ProfilePhone = {
  label?: string | null;
  country_area_code?: string | number | null;
  area_code?: string | number | null;
  phone?: string | number | null;
  internal_code?: string | number | null;
};

export type ProfileEmail = { name?: string | null; email?: string | null };

export type Branch = {
  street?: string | null;
  number?: string | number | null;
  city?: string | null;
  state?: string | null;
  country?: string | null;
  geo_city_id?: number | string | null;
  phones?: ProfilePhone[] | null;
  emails?: ProfileEmail[] | null;
};

export type ProfilePerson = {
  id?: number | string | null;
  username?: string | null;
  name?: string | null;
  client_name?: string | null;
};

export type UserProfile = {
  id?: number | string | null;
  city?: string | null;
  state?: string | null;
  country?: string | null;
  plan?: string | number | null;
  main_phone?: string | number | null;
  domain?: string | null;
  company?: string | null;
  slogan?: string | null;
  logo?: string | null;
  geo_country_id?: number | string | null;
  user?: ProfilePerson | null;
  sucursals?: Branch[] | null;
};

const PHONE: Shape = {
  label: 'text',
  country_area_code: 'numeric',
  area_code: 'numeric',
  phone: 'numeric',
  internal_code: 'numeric',
};
const EMAIL: Shape = { name: 'text', email: 'text' };
const BRANCH: Shape = {
  street: 'text',
  number: 'numeric',
  city: 'text',
  state: 'text',
  country: 'text',
  geo_city_id: 'numeric',
  phones: { list: PHONE },
  emails: { list: EMAIL },
};
const PROFILE: Shape = {
  id: 'numeric',
  city: 'text',
  state: 'text',
  country: 'text',
  plan: 'numeric',
  main_phone: 'numeric',
  domain: 'text',
  company: 'text',
  slogan: 'text',
  logo: 'text',
  geo_country_id: 'numeric',
  user: { record: { id: 'numeric', username: 'text', name: 'text', client_name: 'text' } },
  sucursals: { list: BRANCH },
};

/** The profile as the screens may read it, or undefined when the answer is not a record. */
export function profileOf(value: unknown): UserProfile | undefined {
  return recordOf(value, PROFILE) as UserProfile | undefined;
}

/** An answer that may stand for a profile: any record, each field read as optional. */
export function isUserProfile(value: unknown): value is UserProfile {
  return isRecord(value);
}
