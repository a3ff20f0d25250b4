// The location catalogue: countries, cities and, for the cities where agencies
// work, neighbourhoods and streets. The geocoder and the seeded addresses read it.

export type Country = { id: number; name: string; code: string; lat: number; lng: number };

/**
 * An entry is found by id, shown by name and placed by lat and lng. Both lists may be empty, as
 * for Guadalajara, so code that picks from them must cope with having no entries.
 */
export type City = {
  /**
   * Must be unique across countries, because cityById stops at the first match. The digits do not
   * tell the country: 1100 is Bogotá and 1101 is Buenos Aires.
   */
  id: number;
  /**
   * Must match an id in COUNTRIES. With an unknown one cityFullName still returns, but its text
   * ends right after the second comma.
   */
  countryId: number;
  name: string;
  state: string;
  /**
   * Text, not a number: Argentine codes begin with a letter ('X5000') and some others with a zero
   * ('050021') that a number would lose.
   */
  postalCode: string;
  /**
   * Decimal degrees, negative south of the equator. Together with lng it is the centre that
   * streetPoint and neighborhoodPoint measure their offsets from.
   */
  lat: number;
  lng: number;
  /**
   * Order and length both matter: neighborhoodPoint spreads the names evenly round a circle, so
   * adding or removing one moves others on the map.
   */
  neighborhoods: readonly string[];
  /**
   * Order matters: streetPoint derives a street's direction and offset from its position here.
   * Append new streets at the end, or the points of the streets after the insertion change.
   */
  streets: readonly string[];
};

// Catalogue ids are not positions: code that confuses the two shows the wrong entry.
export const COUNTRIES: readonly Country[] = [
  { id: 11, name: 'Argentina', code: 'AR', lat: -34.6, lng: -64.2 },
  { id: 48, name: 'Colombia', code: 'CO', lat: 4.6, lng: -74.1 },
  { id: 229, name: 'Uruguay', code: 'UY', lat: -32.5, lng: -55.8 },
  { id: 44, name: 'Chile', code: 'CL', lat: -33.4, lng: -70.6 },
  { id: 173, name: 'Paraguay', code: 'PY', lat: -25.3, lng: -57.6 },
  { id: 142, name: 'México', code: 'MX', lat: 19.4, lng: -99.1 },
  { id: 205, name: 'España', code: 'ES', lat: 40.4, lng: -3.7 },
];

/**
 * Must stay equal to the id of the matching entry in COUNTRIES; the cities of the countries
 * without a constant carry the number itself.
 */
export const ARGENTINA = 11;
export const COLOMBIA = 48;

/**
 * Arguments go by position, and the compiler cannot catch a swap of lat and lng, of name and
 * state, or of the two lists, since each pair has one type. Leaving the lists out gives empty
 * arrays, not undefined.
 */
const city = (
  id: number,
  countryId: number,
  name: string,
  state: string,
  postalCode: string,
  lat: number,
  lng: number,
  neighborhoods: readonly string[] = [],
  streets: readonly string[] = [],
): City => ({ id, countryId, name, state, postalCode, lat, lng, neighborhoods, streets });

/**
 * Lookups go by id, so entries can be regrouped freely here; the order that affects computed
 * points is the one inside each entry's lists.
 */
export const CITIES: readonly City[] = [
  city(
    1401,
    ARGENTINA,
    'Córdoba',
    'Córdoba',
    'X5000',
    -31.4201,
    -64.1888,
    [
      'Nueva Córdoba',
      'Centro',
      'Cerro de las Rosas',
      'General Paz',
      'Alberdi',
      'Güemes',
      'Barrio Jardín',
      'Alta Córdoba',
      'Villa Belgrano',
      'Argüello',
      'Urca',
      'Cofico',
      'San Vicente',
      'Jardín Espinosa',
    ],
    [
      'Av. Colón',
      'Bv. San Juan',
      'Av. Hipólito Yrigoyen',
      'Obispo Trejo',
      'Av. Rafael Núñez',
      'Av. Vélez Sarsfield',
      'Deán Funes',
      '27 de Abril',
      'Av. Fuerza Aérea',
      'Chacabuco',
      'Ituzaingó',
      'Av. Pueyrredón',
      'Rodríguez Peña',
      'Av. Emilio Caraffa',
      'Av. Recta Martinoli',
    ],
  ),
  city(
    1402,
    ARGENTINA,
    'Villa Carlos Paz',
    'Córdoba',
    'X5152',
    -31.4241,
    -64.4978,
    ['Centro', 'Playas de Oro', 'Villa del Lago', 'Carlos Paz Sierras', 'La Cuesta'],
    ['Av. San Martín', 'Av. Libertad', 'General Paz', 'Av. Uruguay', 'Cassaffousth', 'Sabattini'],
  ),
  city(
    1403,
    ARGENTINA,
    'Río Cuarto',
    'Córdoba',
    'X5800',
    -33.1307,
    -64.3499,
    ['Centro', 'Banda Norte', 'Alberdi'],
    ['Av. España', 'Constitución', 'Sobremonte'],
  ),
  city(
    1404,
    ARGENTINA,
    'Alta Gracia',
    'Córdoba',
    'X5186',
    -31.6529,
    -64.4283,
    ['Centro', 'Barrio Sur', 'Villa Oviedo'],
    ['Av. Belgrano', 'España', 'Av. del Libertador'],
  ),
  city(
    1101,
    ARGENTINA,
    'Buenos Aires',
    'Ciudad Autónoma de Buenos Aires',
    'C1425',
    -34.6037,
    -58.3816,
    [
      'Palermo',
      'Belgrano',
      'Recoleta',
      'Caballito',
      'Villa Crespo',
      'Almagro',
      'San Telmo',
      'Núñez',
      'Colegiales',
      'Villa Urquiza',
      'Flores',
      'Boedo',
    ],
    [
      'Av. Santa Fe',
      'Av. Corrientes',
      'Av. Cabildo',
      'Gorriti',
      'Thames',
      'Av. Rivadavia',
      'Av. Córdoba',
      'Juncal',
      'Billinghurst',
      'Av. del Libertador',
      'Av. Raúl Scalabrini Ortiz',
      'Honduras',
      'Av. Forest',
      'Olazábal',
    ],
  ),
  city(
    1102,
    ARGENTINA,
    'La Plata',
    'Buenos Aires',
    'B1900',
    -34.9214,
    -57.9545,
    ['Centro', 'La Loma', 'Tolosa', 'City Bell', 'Gonnet'],
    ['Calle 7', 'Calle 12', 'Av. 51', 'Av. 53', 'Diagonal 74'],
  ),
  city(
    1103,
    ARGENTINA,
    'Mar del Plata',
    'Buenos Aires',
    'B7600',
    -38.0055,
    -57.5426,
    ['La Perla', 'Playa Grande', 'Los Troncos', 'Centro', 'Punta Mogotes'],
    ['Av. Colón', 'Güemes', 'Alem', 'Av. Independencia', 'Córdoba'],
  ),
  city(
    2101,
    ARGENTINA,
    'Rosario',
    'Santa Fe',
    'S2000',
    -32.9442,
    -60.6505,
    ['Centro', 'Pichincha', 'Fisherton', 'Echesortu', 'Alberdi', 'Lourdes', 'República de la Sexta'],
    ['Bv. Oroño', 'Córdoba', 'Pellegrini', 'San Martín', 'Av. Francia', 'Mendoza', 'Av. Eva Perón', 'Salta'],
  ),
  city(
    2102,
    ARGENTINA,
    'Santa Fe',
    'Santa Fe',
    'S3000',
    -31.6333,
    -60.7,
    ['Candioti', 'Centro', 'Guadalupe'],
    ['Bv. Gálvez', 'San Jerónimo', '25 de Mayo'],
  ),
  city(
    5001,
    ARGENTINA,
    'Mendoza',
    'Mendoza',
    'M5500',
    -32.8895,
    -68.8458,
    ['Quinta Sección', 'Cuarta Sección', 'Centro', 'Dorrego', 'Chacras de Coria'],
    ['Av. San Martín', 'Aristides Villanueva', 'Emilio Civit', 'Belgrano', 'Av. Colón', 'Sarmiento'],
  ),
  city(
    6201,
    ARGENTINA,
    'San Carlos de Bariloche',
    'Río Negro',
    'R8400',
    -41.1335,
    -71.3103,
    ['Centro', 'Melipal', 'Playa Bonita', 'Cerro Otto'],
    ['Mitre', 'Av. Bustillo', 'Moreno', 'Elflein'],
  ),
  city(
    4001,
    ARGENTINA,
    'Salta',
    'Salta',
    'A4400',
    -24.7821,
    -65.4232,
    ['Centro', 'Tres Cerritos', 'Grand Bourg'],
    ['Balcarce', 'Caseros', 'Av. Belgrano'],
  ),
  city(
    8301,
    ARGENTINA,
    'Neuquén',
    'Neuquén',
    'Q8300',
    -38.9516,
    -68.0591,
    ['Centro', 'Santa Genoveva', 'Rincón de Emilio'],
    ['Av. Argentina', 'Olascoaga', 'Belgrano'],
  ),
  city(
    4101,
    ARGENTINA,
    'San Miguel de Tucumán',
    'Tucumán',
    'T4000',
    -26.8083,
    -65.2176,
    ['Centro', 'Barrio Norte', 'Yerba Buena'],
    ['24 de Septiembre', 'Av. Mate de Luna', 'San Martín'],
  ),

  city(
    5051,
    COLOMBIA,
    'Medellín',
    'Antioquia',
    '050021',
    6.2442,
    -75.5812,
    ['El Poblado', 'Laureles', 'Belén', 'Estadio', 'La América', 'Manila', 'Provenza', 'Castilla', 'Conquistadores'],
    [
      'Carrera 43A',
      'Calle 10',
      'Carrera 70',
      'Calle 33',
      'Avenida Nutibara',
      'Calle 44',
      'Carrera 80',
      'Avenida El Poblado',
      'Circular 1',
    ],
  ),
  city(
    5266,
    COLOMBIA,
    'Envigado',
    'Antioquia',
    '055422',
    6.1759,
    -75.5917,
    ['Zúñiga', 'El Esmeraldal', 'La Magnolia', 'Centro'],
    ['Carrera 43A', 'Calle 37 Sur', 'Transversal 32'],
  ),
  city(
    5615,
    COLOMBIA,
    'Rionegro',
    'Antioquia',
    '054040',
    6.1551,
    -75.3737,
    ['San Antonio de Pereira', 'Llanogrande', 'Centro'],
    ['Calle 49', 'Carrera 50', 'Vía Llanogrande'],
  ),
  city(
    1100,
    COLOMBIA,
    'Bogotá',
    'Bogotá D.C.',
    '110111',
    4.711,
    -74.0721,
    ['Chapinero', 'Usaquén', 'Teusaquillo', 'Cedritos', 'Chicó', 'La Candelaria', 'Santa Bárbara', 'Salitre'],
    ['Carrera 7', 'Calle 72', 'Avenida Carrera 15', 'Calle 85', 'Carrera 11', 'Avenida Boyacá', 'Calle 26'],
  ),
  city(
    7600,
    COLOMBIA,
    'Cali',
    'Valle del Cauca',
    '760001',
    3.4516,
    -76.532,
    ['Granada', 'San Fernando', 'Ciudad Jardín', 'El Peñón'],
    ['Avenida 6N', 'Calle 5', 'Carrera 100'],
  ),
  city(
    1300,
    COLOMBIA,
    'Cartagena',
    'Bolívar',
    '130001',
    10.391,
    -75.4794,
    ['Bocagrande', 'Getsemaní', 'Manga', 'Crespo'],
    ['Avenida San Martín', 'Calle del Arsenal', 'Carrera 2'],
  ),
  city(
    800,
    COLOMBIA,
    'Barranquilla',
    'Atlántico',
    '080001',
    10.9685,
    -74.7813,
    ['El Prado', 'Riomar', 'Alto Prado'],
    ['Carrera 53', 'Calle 84'],
  ),
  city(
    6800,
    COLOMBIA,
    'Bucaramanga',
    'Santander',
    '680001',
    7.1193,
    -73.1227,
    ['Cabecera del Llano', 'Sotomayor'],
    ['Carrera 33', 'Calle 48'],
  ),
  city(
    6600,
    COLOMBIA,
    'Pereira',
    'Risaralda',
    '660001',
    4.8133,
    -75.6961,
    ['Pinares', 'Álamos'],
    ['Avenida Circunvalar', 'Carrera 7'],
  ),

  city(
    9001,
    229,
    'Montevideo',
    'Montevideo',
    '11300',
    -34.9011,
    -56.1645,
    ['Pocitos', 'Punta Carretas', 'Carrasco', 'Cordón'],
    ['Av. Brasil', 'Bv. España', '21 de Setiembre'],
  ),
  city(
    9002,
    229,
    'Punta del Este',
    'Maldonado',
    '20100',
    -34.9627,
    -54.9451,
    ['La Barra', 'Península', 'Playa Mansa'],
    ['Gorlero', 'Av. Roosevelt'],
  ),
  city(
    9101,
    44,
    'Santiago',
    'Región Metropolitana',
    '7500000',
    -33.4489,
    -70.6693,
    ['Providencia', 'Las Condes', 'Ñuñoa'],
    ['Av. Providencia', 'Av. Apoquindo'],
  ),
  city(9102, 44, 'Valparaíso', 'Valparaíso', '2340000', -33.0472, -71.6127),
  city(9201, 173, 'Asunción', 'Asunción', '1209', -25.2637, -57.5759),
  city(
    9301,
    142,
    'Ciudad de México',
    'Ciudad de México',
    '06700',
    19.4326,
    -99.1332,
    ['Roma Norte', 'Condesa', 'Polanco'],
    ['Av. Álvaro Obregón', 'Av. Amsterdam'],
  ),
  // Two more cities called Córdoba, so a search by name has to respect the country.
  city(9302, 142, 'Córdoba', 'Veracruz', '94500', 18.8842, -96.9259),
  city(9303, 142, 'Guadalajara', 'Jalisco', '44100', 20.6597, -103.3496),
  city(9401, 205, 'Madrid', 'Madrid', '28001', 40.4168, -3.7038),
  city(9402, 205, 'Córdoba', 'Andalucía', '14001', 37.8882, -4.7794),
  city(9403, 205, 'Sevilla', 'Andalucía', '41001', 37.3891, -5.9845),
];

/**
 * Scans the list and gives undefined for an unknown id. The result is the catalogue's own object,
 * not a copy, so callers must not change it.
 */
export function countryById(id: number): Country | undefined {
  return COUNTRIES.find((country) => country.id === id);
}

/**
 * Gives undefined for an unknown id, which applySave turns into a 400 error. As with countries,
 * the entry returned is shared with the catalogue.
 */
export function cityById(id: number): City | undefined {
  return CITIES.find((entry) => entry.id === id);
}

/**
 * Id 1404 gives "Alta Gracia, Córdoba, Argentina". City and state are both written even when they
 * are equal, as in "Salta, Salta, Argentina".
 */
export function cityFullName(entry: City): string {
  return `${entry.name}, ${entry.state}, ${countryById(entry.countryId)?.name ?? ''}`;
}

/** A point on a street: stable for a given street and number, near the city centre. */
export function streetPoint(entry: City, street: string, number: number): { lat: number; lng: number } {
  // indexOf gives -1 for a street that is not listed; raising it to 0 places such a street, or one
  // in a city without streets, where the first listed street would be.
  const index = Math.max(0, entry.streets.indexOf(street));
  // Gives neighbouring entries clearly different directions: indexes 0 to 4 give 0, 47, 94, 141
  // and 8 degrees (188 % 180).
  const angle = (index * 47) % 180;
  const radians = (angle * Math.PI) / 180;
  // One of five shifts from -0.008 to 0.008 degrees, repeating every five streets: index 0 gives
  // -0.008, index 2 gives 0 and index 5 gives -0.008 again.
  const offset = ((index % 5) - 2) * 0.004;
  // The house number moves the point along the street, from -0.015 at 0 through 0 at 2000 to just
  // under 0.015 at 3999. Number 4000 wraps round to the same place as 0.
  const along = ((number % 4000) / 4000 - 0.5) * 0.03;
  // Av. Colón 1000 in Córdoba (1401) has index 0, angle 0, offset -0.008 and along -0.0075, which
  // gives lat -31.4281 and lng -64.1963.
  return {
    lat: round6(entry.lat + offset * Math.cos(radians) + along * Math.sin(radians)),
    lng: round6(entry.lng + offset * Math.sin(radians) + along * Math.cos(radians)),
  };
}

/**
 * Puts the neighbourhood on a circle of 0.012 degrees round the city centre. The result depends on
 * the catalogue alone, so repeated calls agree.
 */
export function neighborhoodPoint(entry: City, neighborhood: string): { lat: number; lng: number } {
  // An unlisted neighbourhood falls back to index 0 and shares the point of the first one.
  const index = Math.max(0, entry.neighborhoods.indexOf(neighborhood));
  // The full circle is divided by the number of names. Without the minimum of 1 an empty list
  // would compute 0 / 0, and both coordinates would be NaN.
  const angle = (index * 2 * Math.PI) / Math.max(1, entry.neighborhoods.length);
  // Index 0 lies due east of the centre and later ones follow counterclockwise. Melipal, second of
  // four in Bariloche, has a quarter turn: lat -41.1335 + 0.012 = -41.1215, lng unchanged.
  return { lat: round6(entry.lat + 0.012 * Math.sin(angle)), lng: round6(entry.lng + 0.012 * Math.cos(angle)) };
}

/**
 * Six decimals are about 11 centimetres of latitude; rounding also removes the long tails that
 * floating-point sums leave.
 */
function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}
