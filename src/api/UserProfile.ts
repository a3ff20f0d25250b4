// The signed-in client's profile as the backend sends it. Every field may be missing
// in an answer, so readers treat them all as optional.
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
  plan?: string | null;
  main_phone?: string | null;
  domain?: string | null;
  company?: string | null;
  slogan?: string | null;
  logo?: string | null;
  geo_country_id?: number | string | null;
  user?: ProfilePerson | null;
  sucursals?: Branch[] | null;
};
