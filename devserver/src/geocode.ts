// Stand-in for Google's geocoding service over the location catalogue: answers in
// Google's shape (results with formatted_address, address_components and
// geometry.location), so the app's geocoding adapter reads it unchanged.
import { CITIES, COUNTRIES, countryById, neighborhoodPoint, streetPoint, type City, type Country } from './places';
import { hashText } from './random';
import { normalize } from './text';

type Component = { long_name: string; short_name: string; types: string[] };
export type GeocodeResult = {
  address_components: Component[];
  formatted_address: string;
  geometry: { location: { lat: number; lng: number }; location_type: string };
  place_id: string;
  types: string[];
  partial_match?: boolean;
};
export type GeocodeAnswer = {
  results: GeocodeResult[];
  status: 'OK' | 'ZERO_RESULTS' | 'INVALID_REQUEST';
  error_message?: string;
};

/** Does `text` hold `words` as whole words? Both already normalized. */
function holds(text: string, words: string): boolean {
  // Without this an empty name would turn into two spaces, which the padded form of an empty text
  // contains.
  if (words === '') return false;
  return ` ${text} `.includes(` ${words} `);
}

// "Av. Colón" is also typed "Avenida Colón" or just "Colón".
function streetForms(street: string): string[] {
  // A street without such a prefix has a single form; otherwise the bare name and both spelled-out
  // prefixes are accepted as well.
  const form = normalize(street);
  const core = form.replace(/^(av\.?|avenida|bv\.?|bulevar|boulevard)\s+/, '');
  return core === form ? [form] : [form, core, `avenida ${core}`, `bulevar ${core}`];
}

function pickCity(parts: string[], whole: string): City | undefined {
  const findIn = (text: string): City[] => CITIES.filter((entry) => holds(text, normalize(entry.name)));
  let candidates: City[] = [];
  // With several parts the first is taken for the street and skipped, so a street named after a
  // city does not decide the city. The first later part that names a city wins.
  for (const part of parts.slice(parts.length > 1 ? 1 : 0)) {
    candidates = findIn(part);
    if (candidates.length > 0) break;
  }
  // Catches the city in the skipped first part, as in "Córdoba, Argentina".
  if (candidates.length === 0) candidates = findIn(whole);
  if (candidates.length === 0) return undefined;
  // Prefer the longest name ("Villa Carlos Paz" over "Paz"), then the one whose state or country is named.
  const longest = Math.max(...candidates.map((entry) => entry.name.length));
  const named = candidates.filter((entry) => entry.name.length === longest);
  const scored = named.map((entry) => {
    const country = countryById(entry.countryId);
    let score = 0;
    // A named country weighs more than a named state, 2 against 1. A state called like its city
    // earns nothing, because the city's own mention would already match it.
    if (country && holds(whole, normalize(country.name))) score += 2;
    if (holds(whole, normalize(entry.state)) && normalize(entry.state) !== normalize(entry.name)) score += 1;
    return { entry, score };
  });
  // The sort is stable, so equal scores keep the order of CITIES.
  scored.sort((a, b) => b.score - a.score);
  return scored[0]?.entry;
}

function cityComponents(entry: City, country: Country): Component[] {
  return [
    { long_name: entry.name, short_name: entry.name, types: ['locality', 'political'] },
    { long_name: entry.state, short_name: entry.state, types: ['administrative_area_level_1', 'political'] },
    { long_name: country.name, short_name: country.code, types: ['country', 'political'] },
    { long_name: entry.postalCode, short_name: entry.postalCode, types: ['postal_code'] },
  ];
}

/**
 * The place_id is a hash of the formatted address, so the same place gets the same id on each
 * request.
 */
function result(
  components: Component[],
  formatted: string,
  location: { lat: number; lng: number },
  types: string[],
  precise: boolean,
): GeocodeResult {
  return {
    address_components: components,
    formatted_address: formatted,
    geometry: { location, location_type: precise ? 'RANGE_INTERPOLATED' : 'APPROXIMATE' },
    place_id: `dev${hashText(formatted).toString(36)}`,
    types,
  };
}

/**
 * Tries from the most to the least exact: street, then neighborhood, then the city itself. Without
 * a city it falls back to a country, and without that to ZERO_RESULTS.
 */
export function geocodeAddress(address: string): GeocodeAnswer {
  // Empty parts are dropped, so a doubled comma does not shift which part counts as the street.
  const parts = address
    .split(',')
    .map(normalize)
    .filter((part) => part !== '');
  const whole = parts.join(' ');
  if (whole === '') return { results: [], status: 'ZERO_RESULTS' };
  const entry = pickCity(parts, whole);
  if (!entry) {
    const country = COUNTRIES.find((item) => holds(whole, normalize(item.name)));
    if (!country) return { results: [], status: 'ZERO_RESULTS' };
    return {
      results: [
        result(
          [{ long_name: country.name, short_name: country.code, types: ['country', 'political'] }],
          country.name,
          { lat: country.lat, lng: country.lng },
          ['country', 'political'],
          false,
        ),
      ],
      status: 'OK',
    };
  }
  // The cast relies on each city's countryId being present in the country catalogue.
  const country = countryById(entry.countryId) as Country;
  const place = `${entry.name}, ${entry.state}, ${country.name}`;
  // When there are commas the street is looked for in the first part only, so a street sharing its
  // name with the city or state is not found in their parts.
  const streetPart = parts.length > 1 ? (parts[0] as string) : whole;
  // The longest matching name wins. A neighborhood called like the city is left out, since naming
  // the city would select it. filter returns a new array, so the sort leaves the catalogue alone.
  const neighborhood = entry.neighborhoods
    .filter((name) => holds(whole, normalize(name)) && normalize(name) !== normalize(entry.name))
    .sort((a, b) => b.length - a.length)[0];

  let street: { name: string; number: string } | undefined;
  // Sorted on a copy because sort works in place and the catalogue is shared. Longer names go
  // first, so a short name contained in a longer one does not win over it.
  for (const name of [...entry.streets].sort((a, b) => b.length - a.length)) {
    const form = streetForms(name).find((candidate) => holds(streetPart, candidate));
    if (form === undefined) continue;
    // The number is the first one after the street name, so digits inside the name itself are not
    // taken for it. "45 - 12" is matched as a whole and becomes "45-12"; without digits the number
    // stays empty.
    const after = ` ${streetPart} `.split(` ${form} `)[1] ?? '';
    const number = /(\d+[a-z]?(?:\s*-\s*\d+)?)/.exec(after)?.[1]?.replace(/\s+/g, '') ?? '';
    street = { name, number };
    break;
  }

  const components = cityComponents(entry, country);
  if (street) {
    // parseInt stops at the first non-digit, so "45-12" is placed by 45. An empty number gives NaN
    // and is placed as 0.
    const houseNumber = Number.parseInt(street.number, 10);
    const location = streetPoint(entry, street.name, Number.isFinite(houseNumber) ? houseNumber : 0);
    const lead: Component[] = [];
    if (street.number !== '') lead.push({ long_name: street.number, short_name: street.number, types: ['street_number'] });
    lead.push({ long_name: street.name, short_name: street.name, types: ['route'] });
    if (neighborhood) lead.push({ long_name: neighborhood, short_name: neighborhood, types: ['neighborhood', 'political'] });
    // Country 48 writes the number after a hash sign, "Calle 10 #45-12", the others after a space.
    const line =
      street.number === ''
        ? street.name
        : entry.countryId === 48
          ? `${street.name} #${street.number}`
          : `${street.name} ${street.number}`;
    return {
      results: [
        result(
          [...lead, ...components],
          `${line}, ${place}`,
          location,
          street.number === '' ? ['route'] : ['street_address'],
          true,
        ),
      ],
      status: 'OK',
    };
  }
  // Reached only when no street matched; with a street, the neighborhood is just one more
  // component of that answer.
  if (neighborhood) {
    return {
      results: [
        result(
          [{ long_name: neighborhood, short_name: neighborhood, types: ['neighborhood', 'political'] }, ...components],
          `${neighborhood}, ${place}`,
          neighborhoodPoint(entry, neighborhood),
          ['neighborhood', 'political'],
          false,
        ),
      ],
      status: 'OK',
    };
  }
  const found = result(components, place, { lat: entry.lat, lng: entry.lng }, ['locality', 'political'], false);
  // Something beyond the city was asked for but not found: say so, as Google does.
  if (parts.length > 1 && !holds(parts[0] as string, normalize(entry.name))) found.partial_match = true;
  return { results: [found], status: 'OK' };
}

export function geocodeLatLng(lat: number, lng: number): GeocodeAnswer {
  // Distance is measured in plain degrees, not kilometres. A point 1 degree off both ways is 1.41
  // away and still gets the city; 1.2 both ways is 1.70 and gets ZERO_RESULTS. On a tie the
  // earlier city stays.
  let best: { entry: City; distance: number } | undefined;
  for (const entry of CITIES) {
    const distance = Math.hypot(entry.lat - lat, entry.lng - lng);
    if (!best || distance < best.distance) best = { entry, distance };
  }
  if (!best || best.distance > 1.5) return { results: [], status: 'ZERO_RESULTS' };
  const { entry } = best;
  const country = countryById(entry.countryId) as Country;
  // The location echoes the coordinates asked for, not the city's centre, so a marker placed from
  // the answer does not jump.
  return {
    results: [
      result(
        cityComponents(entry, country),
        `${entry.name}, ${entry.state}, ${country.name}`,
        { lat, lng },
        ['locality', 'political'],
        false,
      ),
    ],
    status: 'OK',
  };
}

/**
 * address takes precedence over latlng, even when it is empty: that gives status 200 with
 * ZERO_RESULTS, not 400.
 */
export function geocode(query: URLSearchParams): { status: number; body: GeocodeAnswer } {
  const address = query.get('address');
  if (address !== null) return { status: 200, body: geocodeAddress(address) };
  // Takes plain decimals with an optional minus and spaces around them; "+3,4", ".5,1" and
  // exponents fall through to the 400.
  const latlng = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(query.get('latlng') ?? '');
  if (latlng) return { status: 200, body: geocodeLatLng(Number(latlng[1]), Number(latlng[2])) };
  return { status: 400, body: { results: [], status: 'INVALID_REQUEST', error_message: 'Falta address o latlng.' } };
}
