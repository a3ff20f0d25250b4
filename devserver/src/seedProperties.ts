// Seeded properties: realistic records for each agency, plus a set of records
// that carry every code and every awkward shape the app has to cope with.
import { asset, assetHttp, type Json } from './assets';
import {
  AMENITIES,
  COLOMBIAN_PESOS,
  currencyById,
  DOLLARS,
  PESOS,
  propertyTypeById,
  RENT,
  SALE,
  TEMPORARY_RENT,
  transactionTypeById,
  type Amenity,
} from './catalogues';
import { picturePath, type PictureKind } from './pictures';
import { cityById, cityFullName, countryById, streetPoint, type City } from './places';
import { currencyRef, noPhotoPicture, orderKeys, type PropertyRecord } from './propertyRecord';
import type { Random } from './random';
import { PICTURE_DESCRIPTIONS, PROPERTY_TAGS, RENT_PAYMENTS, SALE_PAYMENTS } from './seedWords';
import { formatAmount, formatTimestamp } from './text';

export type Agent = { name: string; phone: string };

/**
 * The part of an account that makeProperty needs. Each city is a pair of city id and weight, and
 * both cities and agents must have entries, because a property draws one of each.
 */
export type PropertySeedPlan = {
  market: 'AR' | 'CO';
  cities: readonly (readonly [number, number])[];
  agents: readonly Agent[];
};

/**
 * Passed around as an object so that makeProperty and the quirks advance the same count.
 */
type Counter = { next: () => number };

/**
 * Pairs of property type id and weight. Weights are relative and need not add up to 100: the AR
 * list totals 97, so type 2 comes up 30 times in 97. A type missing from a market's list, such as
 * 13 for AR, is not drawn there.
 */
const TYPE_WEIGHTS: Record<PropertySeedPlan['market'], readonly (readonly [number, number])[]> = {
  AR: [
    [2, 30],
    [1, 25],
    [3, 6],
    [4, 8],
    [5, 6],
    [6, 5],
    [7, 3],
    [8, 3],
    [9, 4],
    [10, 2],
    [11, 5],
  ],
  CO: [
    [2, 35],
    [1, 18],
    [4, 6],
    [5, 6],
    [6, 6],
    [8, 3],
    [9, 6],
    [13, 10],
    [7, 3],
  ],
};

/**
 * Covers each type id in TYPE_WEIGHTS. Readers fall back to 'house' for other ids, so a new type
 * works without an entry here.
 */
const PICTURE_KIND: Record<number, PictureKind> = {
  1: 'house',
  2: 'building',
  3: 'house',
  4: 'land',
  5: 'shop',
  6: 'building',
  7: 'shop',
  8: 'land',
  9: 'house',
  10: 'shop',
  11: 'house',
  13: 'building',
};

function currencyRefById(id: number): PropertyRecord | null {
  const currency = currencyById(id);
  return currency ? currencyRef(currency) : null;
}

/**
 * The result is never below one step: 1234 with step 50 gives 1250, while 0 or 3 with step 10
 * gives 10.
 */
function roundTo(value: number, step: number): number {
  return Math.max(step, Math.round(value / step) * step);
}

function amenitiesFor(random: Random, typeId: number): Amenity[] {
  const group = (name: string): Amenity[] => AMENITIES.filter((entry) => entry.group === name);
  // Land has services only, so its description never gets the list of amenities either.
  if (typeId === 4 || typeId === 8) return random.sample(group('Servicios'), random.int(1, 4));
  return [
    ...random.sample(group('Servicios'), random.int(2, 6)),
    ...random.sample(group('Adicionales'), random.int(0, 5)),
    ...random.sample(group('Ambientes'), random.int(1, 5)),
  ];
}

/**
 * Draws sizes and room counts that suit the type. Every key starts as null and stays so where it
 * does not apply, so the record always carries the full set. titleFor and descriptionFor read the
 * result.
 */
function measures(random: Random, typeId: number): PropertyRecord {
  const m: PropertyRecord = {
    m2: null,
    m2_covered: null,
    hectareas: null,
    rooms: null,
    bedrooms: null,
    bathrooms: null,
    garages: null,
  };
  switch (typeId) {
    case 2:
    case 13: {
      const rooms = typeId === 13 ? 1 : random.int(1, 5);
      // The range grows with the rooms: three rooms give 56 to 134 m². Type 13 is a single room of
      // 25 to 45.
      const covered = typeId === 13 ? random.int(25, 45) : random.int(26 + rooms * 10, 50 + rooms * 28);
      // One room is not counted as a bedroom. A one-room type 2 therefore has 0 bedrooms, which
      // titleFor turns into "Monoambiente", while type 13 is given 1. The total area is never
      // smaller than the covered one.
      Object.assign(m, {
        m2_covered: covered,
        m2: covered + random.int(0, 18),
        rooms,
        bedrooms: Math.max(0, rooms - 1) || (typeId === 13 ? 1 : 0),
        bathrooms: rooms >= 4 ? random.int(2, 3) : 1,
        garages: random.int(0, rooms >= 3 ? 2 : 1),
      });
      break;
    }
    case 1:
    case 11:
    case 3: {
      const bedrooms = random.int(2, 5);
      // Three bedrooms give 130 to 300 m² covered.
      const covered = random.int(70 + bedrooms * 20, 120 + bedrooms * 60);
      // Type 3 adds 10 to 60 m² of open ground, types 1 and 11 add 120 to 900. Bathrooms never
      // outnumber bedrooms and stop at 4.
      Object.assign(m, {
        m2_covered: covered,
        m2: covered + random.int(typeId === 3 ? 10 : 120, typeId === 3 ? 60 : 900),
        rooms: bedrooms + random.int(1, 3),
        bedrooms,
        bathrooms: random.int(1, Math.min(4, bedrooms)),
        garages: random.int(0, 3),
      });
      break;
    }
    case 4:
      m.m2 = roundTo(random.int(250, 2400), 10);
      break;
    case 8:
      // Measured in hectares alone; m2 stays null.
      m.hectareas = random.int(5, 1500);
      break;
    case 9: {
      const land = roundTo(random.int(1500, 12000), 50);
      // Both units describe the same land: 7250 m² becomes 0.73 hectares, rounded to two decimals.
      Object.assign(m, {
        m2: land,
        hectareas: Math.round(land / 100) / 100,
        m2_covered: random.int(120, 320),
        rooms: random.int(3, 7),
        bedrooms: random.int(2, 4),
        bathrooms: random.int(1, 3),
        garages: random.int(1, 4),
      });
      break;
    }
    case 5:
      Object.assign(m, { m2_covered: random.int(30, 400), bathrooms: random.int(1, 2) });
      // A separate step, because it builds on the covered area assigned just before.
      m.m2 = (m.m2_covered as number) + random.int(0, 40);
      break;
    case 6:
      // Here m2 and bedrooms stay null, so the description says nothing of bedrooms.
      Object.assign(m, {
        m2_covered: random.int(25, 300),
        rooms: random.int(1, 6),
        bathrooms: random.int(1, 2),
        garages: random.int(0, 2),
      });
      break;
    case 7:
      Object.assign(m, { m2: random.int(12, 16), garages: 1 });
      break;
    case 10:
      Object.assign(m, { m2_covered: roundTo(random.int(300, 3000), 10), bathrooms: random.int(1, 3) });
      // roundTo gives at least 10 even for a draw of 0, so the total is always larger than the
      // covered area.
      m.m2 = (m.m2_covered as number) + roundTo(random.int(0, 1500), 10);
      break;
  }
  return m;
}

/**
 * Chooses currency and amount together, since a range only makes sense in its own currency. Each
 * branch returns, so the first match of market, transaction and chance decides.
 */
function priceFor(
  random: Random,
  market: PropertySeedPlan['market'],
  transaction: number,
  typeId: number,
): { currency: number; price: number } {
  // These two flags only move the limits of the ranges below: big raises the upper one, small
  // lowers the bottom one and, for dollar sales, the top as well.
  const big = typeId === 8 || typeId === 10 || typeId === 9;
  const small = typeId === 7 || typeId === 13;
  if (market === 'CO') {
    if (transaction === SALE)
      return {
        currency: COLOMBIAN_PESOS,
        price: roundTo(random.int(small ? 60 : 180, big ? 4500 : 2500) * 1_000_000, 1_000_000),
      };
    // Rounded to ten thousand: a draw of 187 becomes 187,000 and then 190,000.
    if (transaction === TEMPORARY_RENT) return { currency: COLOMBIAN_PESOS, price: roundTo(random.int(180, 900) * 1000, 10_000) };
    return {
      currency: COLOMBIAN_PESOS,
      price: roundTo(random.int(small ? 400 : 1100, big ? 15000 : 9000) * 1000, 50_000),
    };
  }
  if (transaction === SALE) {
    // One AR sale in ten is priced in pesos; the rest go on to the dollar ranges.
    if (random.chance(0.1)) return { currency: PESOS, price: roundTo(random.int(35, 650) * 1_000_000, 500_000) };
    // In thousands of dollars, tested from the most special case to the general one. A type 2
    // property gets 45 to 260, so 45,000 to 260,000 dollars.
    const range: [number, number] = small
      ? [9, 45]
      : big
        ? [180, 3500]
        : typeId === 4
          ? [15, 180]
          : typeId === 2
            ? [45, 260]
            : [85, 650];
    return { currency: DOLLARS, price: roundTo(random.int(range[0], range[1]) * 1000, 500) };
  }
  if (transaction === TEMPORARY_RENT) {
    // Per night: a few dollars, or thousands of pesos.
    return random.chance(0.3)
      ? { currency: DOLLARS, price: random.int(40, 180) }
      : { currency: PESOS, price: roundTo(random.int(35, 220) * 1000, 1000) };
  }
  if (random.chance(0.1)) return { currency: DOLLARS, price: roundTo(random.int(350, 2500), 50) };
  // Rounded to 5000: a draw of 223 becomes 223,000 and then 225,000.
  return { currency: PESOS, price: roundTo(random.int(small ? 45 : 220, big ? 4500 : 1800) * 1000, 5000) };
}

/**
 * Builds the title from measures already drawn, so the numbers in it agree with the record. It
 * must therefore run after measures.
 */
function titleFor(random: Random, typeId: number, m: PropertyRecord, neighborhood: string, transaction: number): string {
  const type = propertyTypeById(typeId)?.name ?? 'Propiedad';
  const bedrooms = typeof m.bedrooms === 'number' ? m.bedrooms : 0;
  const extras = [
    'con balcón',
    'con pileta',
    'con cochera',
    'a estrenar',
    'reciclado',
    'muy luminoso',
    'con patio',
    'con vista abierta',
  ];
  // Only types 1, 2 and 11 draw an extra, so the type also decides how many random numbers a title
  // uses up.
  switch (typeId) {
    case 2:
      return bedrooms === 0
        ? `Monoambiente ${random.pick(extras)} en ${neighborhood}`
        : `Departamento de ${bedrooms} dormitorio${bedrooms > 1 ? 's' : ''} ${random.pick(extras)} en ${neighborhood}`;
    case 1:
    case 11:
      return `${type} de ${bedrooms} dormitorios ${random.pick(extras)} en ${neighborhood}`;
    case 4:
      return `Lote de ${String(m.m2)} m² en ${neighborhood}`;
    case 8:
      return `Campo de ${String(m.hectareas)} hectáreas`;
    case 9:
      return `Quinta con parque y pileta en ${neighborhood}`;
    case 7:
      return `Cochera cubierta en ${neighborhood}`;
    default:
      // Temporary rent reads "en alquiler" like ordinary rent, because only a sale is told apart.
      return `${type} ${transaction === SALE ? 'en venta' : 'en alquiler'} en ${neighborhood}`;
  }
}

/**
 * Collects lines and joins them with line breaks; the empty entries become blank lines. Measures
 * that are null add no line, so land does not claim rooms.
 */
function descriptionFor(random: Random, title: string, m: PropertyRecord, amenities: Amenity[]): string {
  const lines = [`${title}.`, ''];
  if (typeof m.m2_covered === 'number') lines.push(`Superficie cubierta de ${m.m2_covered} m².`);
  if (typeof m.bedrooms === 'number' && m.bedrooms > 0)
    lines.push(`${m.bedrooms} dormitorios, ${String(m.bathrooms ?? 1)} baño(s).`);
  // Services are left out of the list, and when nothing else remains the "Cuenta con:" heading is
  // left out with them.
  const names = amenities.filter((entry) => entry.group !== 'Servicios').map((entry) => entry.name);
  if (names.length > 0) {
    lines.push('', 'Cuenta con:');
    for (const name of names) lines.push(`- ${name}`);
  }
  lines.push(
    '',
    random.pick([
      'Excelente ubicación, cerca de transporte y comercios.',
      'Ideal para familia.',
      'Muy buena orientación, sol todo el día.',
      'Apto inversión.',
      'Se aceptan consultas por WhatsApp.',
    ]),
  );
  return lines.join('\n');
}

/**
 * url and big hold the same address. The variant selects the drawing while the id names the
 * record, so the two can differ. http is true only for quirks that need plain http addresses.
 */
function pictureRecord(id: number, kind: PictureKind, variant: number, description: string, http: boolean): PropertyRecord {
  const address = (size: 'small' | 'medium' | 'big'): string => (http ? assetHttp : asset)(picturePath(kind, variant, size));
  return {
    id,
    url: address('big'),
    small: address('small'),
    medium: address('medium'),
    big: address('big'),
    description,
  };
}

/**
 * Like pictureRecord, with an extra h100 size and an empty description.
 */
function pano(id: number, variant: number): PropertyRecord {
  const address = (size: 'small' | 'medium' | 'big' | 'h100'): string => asset(picturePath('pano', variant, size));
  return {
    id,
    url: address('big'),
    small: address('small'),
    medium: address('medium'),
    big: address('big'),
    description: '',
    h100: address('h100'),
  };
}

/** One realistic property of an agency. */
export function makeProperty(
  random: Random,
  plan: PropertySeedPlan,
  id: number,
  created: Date,
  pictureIds: Counter,
): PropertyRecord {
  // Drawn first, because transaction, measures, price, amenities, title and picture kind all
  // depend on it.
  const typeId = random.weighted(TYPE_WEIGHTS[plan.market]);
  const canRentTemporarily = [1, 2, 9, 13].includes(typeId);
  // A weight of 0 rules temporary rent out for the other types: the total is then 90, and the roll
  // is used up by sale or rent before the third entry is reached.
  const transaction = random.weighted<number>([
    [SALE, 55],
    [RENT, 35],
    [TEMPORARY_RENT, canRentTemporarily ? 10 : 0],
  ]);
  // The cast relies on each city id in the plan being known to cityById. An unknown one would fail
  // at the next line, where countryId is read.
  const city = cityById(random.weighted(plan.cities)) as City;
  const country = countryById(city.countryId);
  const neighborhood = random.pick(city.neighborhoods);
  const street = random.pick(city.streets);
  const houseNumber = random.int(100, 4800);
  // For CO the address shows a pair of numbers drawn separately. The map point is still worked out
  // from houseNumber.
  const addressNumber = plan.market === 'CO' ? `${random.int(1, 99)}-${random.int(1, 99)}` : String(houseNumber);
  const m = measures(random, typeId);
  const { currency, price } = priceFor(random, plan.market, transaction, typeId);
  const amenities = amenitiesFor(random, typeId);
  const title = titleFor(random, typeId, m, neighborhood, transaction);
  // The closed state follows the transaction: 'selled' for a sale, 'rented' for both kinds of
  // rent. The weights total 92, so about three quarters are available.
  const status = random.weighted<string>([
    ['available', 70],
    ['reserved', 10],
    [transaction === SALE ? 'selled' : 'rented', 12],
  ]);
  const publication = random.weighted<string>([
    ['published', 70],
    ['unpublished', 10],
    ['unfinalized', 10],
    ['archived', 5],
    ['deleted', 5],
  ]);
  // The chance is drawn for sales only, so a rental can never accept credit.
  const credit = transaction === SALE && random.chance(0.35);
  // "Apto crédito" is kept out of the draw and added below only when credit is true. The payment
  // list and accept_credit thus always agree, and the text appears once at most.
  const payments =
    transaction === SALE
      ? random.sample(
          SALE_PAYMENTS.filter((name) => name !== 'Apto crédito'),
          random.int(0, 2),
        )
      : random.sample(RENT_PAYMENTS, random.int(0, 2));
  if (credit) payments.unshift('Apto crédito');
  // Only types 2, 3, 6 and 13 can have expenses, 80 times in 100. The others carry 0 and not null,
  // still with a currency.
  const hasExpenses = [2, 3, 6, 13].includes(typeId) && random.chance(0.8);
  const expenses = hasExpenses
    ? plan.market === 'CO'
      ? roundTo(random.int(180, 1200) * 1000, 10_000)
      : roundTo(random.int(25, 260) * 1000, 1000)
    : 0;
  const expensesCurrency = plan.market === 'CO' ? COLOMBIAN_PESOS : PESOS;
  const kind = PICTURE_KIND[typeId] ?? 'house';
  // Half of the unfinalized properties have no pictures, which leaves their main picture to
  // noPhotoPicture. Others have one to eight.
  const pictureCount = publication === 'unfinalized' && random.chance(0.5) ? 0 : random.int(1, 8);
  const descriptions = random.sample(PICTURE_DESCRIPTIONS, pictureCount);
  // Variants are id times ten plus the position: property 1001 uses 10010 to 10017 at most.
  // Keeping to fewer than ten pictures stops one property's variants from running into the next
  // one's. A picture without a drawn description gets an empty one.
  const images = Array.from({ length: pictureCount }, (_, k) =>
    pictureRecord(pictureIds.next(), kind, id * 10 + k, descriptions[k] ?? '', false),
  );
  const panoramas = random.chance(0.15)
    ? Array.from({ length: random.int(1, 3) }, (_, k) => pano(pictureIds.next(), id * 10 + k))
    : [];
  const point = streetPoint(city, street, houseNumber);
  const agent = random.pick(plan.agents);
  // Always 2 to 6 for CO. For AR one in five gets a value from 1 to 6, and the rest get 0.
  const stratum = plan.market === 'CO' ? random.int(2, 6) : random.chance(0.2) ? random.int(1, 6) : 0;
  // Several fields draw random numbers while this literal is evaluated, from top to bottom. Moving
  // such a field changes the data for a given seed, even though orderKeys handles the keys
  // afterwards.
  const record: PropertyRecord = {
    id,
    title,
    description: descriptionFor(random, title, m, amenities),
    property_type: { id: typeId, name: propertyTypeById(typeId)?.name ?? '' },
    transaction_type: { id: transaction, name: transactionTypeById(transaction)?.name ?? '' },
    payment: payments,
    tags: random.sample(PROPERTY_TAGS, random.int(0, 3)),
    currency: currencyRefById(currency),
    price,
    formatted_price: formatAmount(price),
    expenses,
    expenses_currency: currencyRefById(expensesCurrency),
    formatted_expenses: formatAmount(expenses),
    ...m,
    stratum,
    year: random.chance(0.55) ? random.int(1955, 2025) : 0,
    status,
    publication_status: publication,
    highlight: random.chance(0.15) ? 1 : 0,
    slideshow: random.chance(0.12) ? 1 : 0,
    publish: publication === 'published' ? 1 : 0,
    reappraised: status === 'available' && random.chance(0.08),
    accept_credit: credit,
    agent: { name: agent.name, phone: agent.phone },
    address: street,
    address_number: addressNumber,
    neighborhood,
    city: { id: city.id, name: city.name },
    city_id: city.id,
    country: country ? { id: country.id, name: country.name } : null,
    country_id: city.countryId,
    google_map_data: {
      lat: point.lat,
      lng: point.lng,
      place: `${street} ${addressNumber}, ${cityFullName(city)}`,
      type: 'ROADMAP',
      zoom: 17,
      manual: 0,
    },
    privacy: random.chance(0.1) ? ['address'] : [],
    image: images[0] ?? noPhotoPicture(),
    images,
    '360_images': panoramas,
    amenities: amenities.map((entry) => ({ id: entry.id, group: entry.group, name: entry.name })),
    created_at: formatTimestamp(created),
    updated_at: formatTimestamp(created),
  };
  return orderKeys(record);
}

/**
 * Changes a finished record in place. The counter is there for quirks that add pictures, which
 * need fresh ids; the others ignore it.
 */
type Quirk = (record: PropertyRecord, pictureIds: Counter) => void;

/**
 * Keeps the number and its formatted text in step. A null price clears both, so no old text is
 * left beside it.
 */
function writePrice(record: PropertyRecord, price: number | null): void {
  record.price = price;
  record.formatted_price = price === null ? null : formatAmount(price);
}

const setPrice =
  (price: number | null): Quirk =>
  (record) =>
    writePrice(record, price);

/**
 * A new object on each call, so a record that uses it for both the gallery and the main picture
 * does not share one between them.
 */
const nophoto = (): PropertyRecord => ({ ...noPhotoPicture() });

/**
 * Number lets a type id stored as text find its kind; a missing type becomes NaN and falls back to
 * 'house'.
 */
function firstPictureKind(record: PropertyRecord): PictureKind {
  const type = record.property_type as { id?: Json } | null;
  return PICTURE_KIND[Number(type?.id)] ?? 'house';
}

/**
 * Gives the record's map, or a fixed point when there is none. What it returns can be the record's
 * own object, so callers build a new one from it instead of changing it.
 */
function mapOf(record: PropertyRecord): PropertyRecord {
  const map = record.google_map_data;
  return map !== null && typeof map === 'object' && !Array.isArray(map) ? map : { lat: -31.4201, lng: -64.1888 };
}

/**
 * Every code and awkward shape, one per record. Applied to the demo agency's newest
 * records, every other one, so the first pages show them among ordinary records.
 */
export const QUIRKS: readonly Quirk[] = [
  setPrice(0),
  (record) => {
    record.status = 'selled';
    // Set as well, because the random draw may have given the record another publication status.
    record.publication_status = 'published';
  },
  setPrice(20),
  (record) => {
    record.status = 'available';
    record.reappraised = true;
    record.publication_status = 'published';
  },
  (record) => {
    record.publication_status = 'unfinalized';
  },
  (record) => {
    // Numeric text where numbers are expected.
    record.id = String(record.id);
    record.highlight = '1';
    record.slideshow = '1';
    record.stratum = '4';
    const map = mapOf(record);
    // Copies the map and turns only the coordinates into text; place and zoom stay as they were.
    record.google_map_data = { ...map, lat: String(map.lat), lng: String(map.lng) };
  },
  setPrice(21),
  (record) => {
    record.images = [];
    // The key is removed, not set to null, so this record has neither a gallery nor a main
    // picture. propertySummary fills in NO_PHOTO for it.
    delete record.image;
  },
  (record) => {
    record.status = 'rented';
    // The record may have been drawn as a sale, which would not go with 'rented'.
    record.transaction_type = { id: RENT, name: 'Alquiler' };
  },
  (record) => {
    record.google_map_data = null;
    record.privacy = ['address'];
  },
  (record) => {
    // Type and currency are fixed so that the very long peso amount does not depend on what was
    // drawn.
    record.property_type = { id: 1, name: 'Casa' };
    record.currency = currencyRefById(PESOS);
    writePrice(record, 1_250_000_000);
    record.highlight = 1;
    record.slideshow = 1;
  },
  (record, pictureIds) => {
    const kind = firstPictureKind(record);
    const id = Number(record.id);
    // New picture ids, but variants counted from the property id as in makeProperty. The last
    // argument makes every size a plain http address.
    const images = [0, 1, 2].map((k) => pictureRecord(pictureIds.next(), kind, id * 10 + k, '', true));
    record.images = images;
    record.image = images[0] as PropertyRecord;
  },
  (record) => {
    record.publication_status = 'unpublished';
    // Follows the rule of makeProperty, where publish is 1 only for a published record.
    record.publish = 0;
  },
  (record) => {
    record.images = [];
    record.image = nophoto();
  },
  (record, pictureIds) => {
    // Only the main picture: the gallery falls back to it.
    record.image = pictureRecord(pictureIds.next(), firstPictureKind(record), Number(record.id) * 10, 'Frente', false);
    // Emptied so that the pictures drawn earlier do not hide the missing gallery.
    record.images = [];
  },
  (record) => {
    record.status = 'reserved';
  },
  (record) => {
    // Differs from an empty gallery: there is one entry, and it is the no-photo picture.
    record.images = [nophoto()];
    record.image = nophoto();
  },
  (record) => {
    record.publication_status = 'archived';
  },
  (record) => {
    const map = mapOf(record);
    // Built anew with three keys, so place, type and zoom are gone while the position stays.
    record.google_map_data = { lat: map.lat as Json, lng: map.lng as Json, manual: 1 };
  },
  (record) => {
    record.publication_status = 'deleted';
  },
  (record, pictureIds) => {
    const id = Number(record.id);
    // Replaces whatever was drawn, so there are always exactly three panoramas.
    record['360_images'] = [0, 1, 2].map((k) => pano(pictureIds.next(), id * 10 + k));
  },
  setPrice(null),
  (record) => {
    // Only half of the position is lost: lng keeps its value.
    record.google_map_data = { ...mapOf(record), lat: '' };
  },
  (record) => {
    record.status = null;
    // makeProperty sets this only on available records; here it stands beside a null status.
    record.reappraised = true;
  },
  (record, pictureIds) => {
    // The main picture over plain http, the others not.
    const kind = firstPictureKind(record);
    const id = Number(record.id);
    // Only k = 0 gets http, and the same entry then becomes the main picture.
    const images = [0, 1, 2, 3].map((k) => pictureRecord(pictureIds.next(), kind, id * 10 + k, '', k === 0));
    record.images = images;
    record.image = images[0] as PropertyRecord;
  },
  (record) => {
    // Type 2 is one of those that normally have expenses, so here the zero stands on a type where
    // a value could be expected.
    record.property_type = { id: 2, name: 'Departamento' };
    record.expenses = 0;
    record.formatted_expenses = '0';
  },
  (record) => {
    record.expenses = 850;
    record.formatted_expenses = formatAmount(850);
    // makeProperty gives expenses in pesos of either country, so this is the case where their
    // currency is dollars.
    record.expenses_currency = currencyRefById(DOLLARS);
  },
  (record) => {
    record.agent = { name: 'Sin asignar', phone: '' };
    record.description = '';
  },
  (record) => {
    // Agent, payment and tags lose their keys entirely, while the description stays as null: two
    // different ways of being absent in one record.
    delete record.agent;
    record.description = null;
    delete record.payment;
    delete record.tags;
  },
  (record) => {
    // An empty street beside a null number. The place text inside the map data is not touched.
    record.address = '';
    record.address_number = null;
  },
  (record) => {
    // Takes up to two entries of each group in this fixed order. "Otros" is included because
    // amenitiesFor never draws from it.
    record.amenities = ['Servicios', 'Adicionales', 'Ambientes', 'Otros'].flatMap((group) =>
      AMENITIES.filter((entry) => entry.group === group)
        .slice(0, 2)
        .map((entry) => ({ id: entry.id, group: entry.group, name: entry.name })),
    );
  },
  (record) => {
    // Only the covered area is known, with fixed room counts beside it.
    record.m2 = null;
    record.m2_covered = 80;
    record.bedrooms = 3;
    record.bathrooms = 1;
  },
  (record) => {
    // Clears what measures filled in, apart from hectareas, which keeps its value.
    record.m2 = null;
    record.m2_covered = null;
    record.rooms = null;
    record.bedrooms = null;
    record.bathrooms = null;
    record.garages = null;
  },
  (record) => {
    delete record.country;
    delete record.city;
    // With the city object gone, the id is all that is left of the city, and it is text. The type
    // id below is text too.
    record.city_id = String(record.city_id);
    record.property_type = { id: '2', name: 'Departamento' };
    record.year = 0;
  },
  (record) => {
    // Markup in texts: shown as text by the app, escaped on the web page.
    record.title = 'Casa <b>& jardín</b> "La Esperanza" <script>alert(1)</script>';
    // Published whatever was drawn. The title also travels into inquiries through propertySummary
    // when one of them picks this property.
    record.publication_status = 'published';
    record.description = 'Línea uno\nLínea dos con <i>marcas</i> & símbolos\n\nVer https://www.portal-inmuebles.test/aviso/1';
  },
  (record) => {
    record.title = `${String(record.title)} — impecable, con muchísima luz natural, cerca de colegios, supermercados, parques y todas las líneas de transporte público`;
    // All twelve copies are made from the old description, since the assignment happens only after
    // the array is complete.
    record.description = Array.from({ length: 12 }, () => String(record.description)).join('\n\n');
  },
];
