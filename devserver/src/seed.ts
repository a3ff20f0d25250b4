// Fills a fresh data folder: two agencies with their properties, contacts and
// inquiries. Everything follows from the seed, so two folders seeded alike match.
import { asset, assetWeb, NO_PHOTO, type Json } from './assets';
import { hashPassword } from './auth';
import type { Db } from './db';
import { picturePath } from './pictures';
import { indexColumns, type PropertyRecord } from './propertyRecord';
import { createRandom, type Random } from './random';
import { makeProperty, QUIRKS, type Agent, type PropertySeedPlan } from './seedProperties';
import {
  AGENCY_REPLIES,
  CONTACT_REPLIES,
  FIRST_NAMES,
  INQUIRY_ASKS_GENERAL,
  INQUIRY_ASKS_PROPERTY,
  INQUIRY_CLOSINGS,
  INQUIRY_OPENINGS,
  MAIL_DOMAINS,
  SECOND_NAMES,
  SURNAMES,
} from './seedWords';
import { formatTimestamp, normalize } from './text';

/** The newest seeded record is this old; the others go back from here. */
export const SEED_NOW = new Date(Date.UTC(2025, 5, 30, 15, 0, 0));

/**
 * Order matters here, because accountPlans reads the entries by index: the first becomes account
 * 1, the second account 2. The plain passwords are hashed in seedDatabase before they are stored.
 */
export const DEMO_ACCOUNTS = [
  { username: 'demo@inmobiliaria-sol.test', password: 'sol12345' },
  { username: 'norte@inmobiliaria-norte.test', password: 'norte12345' },
] as const;

/**
 * What one account is built from. The number of properties is not part of it, because that comes
 * from SeedOptions. With quirks on, the account also gets the property QUIRKS, a nameless contact
 * and the two fixed inquiries of addInquiryQuirks.
 */
type AccountPlan = {
  id: number;
  username: string;
  password: string;
  slug: string;
  profile: { [key: string]: Json };
  properties: PropertySeedPlan;
  contactCount: number;
  inquiryCount: number;
  market: 'AR' | 'CO';
  quirks: boolean;
};

/**
 * The phones are written in different ways on purpose of variety: local digits, a leading 9, and a
 * full international form with spaces and a dash. makeProperty copies them into records unchanged.
 */
const SOL_AGENTS: Agent[] = [
  { name: 'Lucía Ferreyra', phone: '3515550142' },
  { name: 'Martín Olmedo', phone: '93515550177' },
  { name: 'Carolina Bustos', phone: '+54 9 351 555-0199' },
];
const NORTE_AGENTS: Agent[] = [
  { name: 'Andrés Restrepo', phone: '3005550123' },
  { name: 'Valentina Ospina', phone: '9 300 555 0188' },
];

/**
 * Each entry in cities is a city id with its weight. The first account's weights add up to 100, so
 * city 1401 gets about 60 of every 100 properties. The profile is stored as JSON, and its
 * user.name also signs the agency's chat replies in makeInquiries.
 */
function accountPlans(): AccountPlan[] {
  return [
    {
      id: 1,
      username: DEMO_ACCOUNTS[0].username,
      password: DEMO_ACCOUNTS[0].password,
      slug: 'inmobiliaria-sol',
      market: 'AR',
      quirks: true,
      contactCount: 230,
      inquiryCount: 60,
      properties: {
        market: 'AR',
        cities: [
          [1401, 60],
          [1402, 12],
          [1404, 5],
          [1403, 3],
          [1101, 10],
          [2101, 6],
          [5001, 4],
        ],
        agents: SOL_AGENTS,
      },
      profile: {
        id: 1,
        company: 'Inmobiliaria Sol de las Sierras',
        slogan: 'Tu lugar bajo el sol',
        logo: asset(picturePath('logo', 1, 'medium')),
        city: 'Córdoba',
        state: 'Córdoba',
        country: 'Argentina',
        geo_country_id: 11,
        plan: 'Profesional',
        main_phone: '+54 351 422-1000',
        email: 'ventas@inmobiliaria-sol.test',
        user: {
          id: 501,
          username: DEMO_ACCOUNTS[0].username,
          name: 'Lucía Ferreyra',
          client_name: 'Inmobiliaria Sol de las Sierras',
        },
        sucursals: [
          {
            street: 'Av. Colón',
            number: '1250',
            city: 'Córdoba',
            state: 'Córdoba',
            country: 'Argentina',
            geo_city_id: 1401,
            phones: [
              { label: 'Oficina', country_area_code: '+54', area_code: '351', phone: '422-1000', internal_code: '101' },
              { label: 'WhatsApp', country_area_code: '+54', area_code: '9 351', phone: '555-0142', internal_code: '' },
            ],
            emails: [
              { name: 'Ventas', email: 'ventas@inmobiliaria-sol.test' },
              { name: 'Alquileres', email: 'alquileres@inmobiliaria-sol.test' },
            ],
          },
          {
            street: 'Av. San Martín',
            number: '480',
            city: 'Villa Carlos Paz',
            state: 'Córdoba',
            country: 'Argentina',
            geo_city_id: 1402,
            phones: [{ label: 'Sucursal', country_area_code: '+54', area_code: '3541', phone: '43-2211' }],
          },
        ],
      },
    },
    {
      id: 2,
      username: DEMO_ACCOUNTS[1].username,
      password: DEMO_ACCOUNTS[1].password,
      slug: 'inmobiliaria-norte',
      market: 'CO',
      quirks: false,
      contactCount: 45,
      inquiryCount: 12,
      properties: {
        market: 'CO',
        cities: [
          [5051, 60],
          [5266, 20],
          [5615, 10],
          [1100, 10],
        ],
        agents: NORTE_AGENTS,
      },
      profile: {
        id: 2,
        company: 'Inmobiliaria Norte Andino',
        slogan: 'Hogares con vista a la montaña',
        logo: asset(picturePath('logo', 2, 'medium')),
        city: 'Medellín',
        state: 'Antioquia',
        country: 'Colombia',
        geo_country_id: 48,
        plan: 'Básico',
        main_phone: '+57 604 444 1020',
        email: 'contacto@inmobiliaria-norte.test',
        user: {
          id: 502,
          username: DEMO_ACCOUNTS[1].username,
          name: 'Andrés Restrepo',
          client_name: 'Inmobiliaria Norte Andino',
        },
        sucursals: [],
      },
    },
  ];
}

/**
 * A third of the first account's count, held between 5 and 30: 100 gives 33 and is cut to 30, 40
 * gives 13, and 6 gives 2 and is raised to 5.
 */
function secondAccountProperties(propertyCount: number): number {
  return Math.max(5, Math.min(30, Math.round(propertyCount / 3)));
}

/**
 * Draws how many parts the name has before drawing the parts. The weights add up to 100, so about
 * 8 in 100 names are a first name alone and 70 are a first name with one surname.
 */
function personName(random: Random): string {
  const first = random.pick(FIRST_NAMES);
  const words = random.weighted<number>([
    [1, 8],
    [2, 70],
    [3, 18],
    [4, 4],
  ]);
  if (words === 1) return first;
  if (words === 2) return `${first} ${random.pick(SURNAMES)}`;
  // Three parts come in two shapes, equally likely: a second name and one surname, or two
  // surnames. The surnames are separate draws, so the same one can come up twice.
  if (words === 3)
    return random.chance(0.5)
      ? `${first} ${random.pick(SECOND_NAMES)} ${random.pick(SURNAMES)}`
      : `${first} ${random.pick(SURNAMES)} ${random.pick(SURNAMES)}`;
  return `${first} ${random.pick(SECOND_NAMES)} ${random.pick(SURNAMES)} ${random.pick(SURNAMES)}`;
}

/**
 * Keeps only a to z and spaces of the normalized name, then joins the first two words with a dot:
 * "juan perez gomez" becomes "juan.perez". A one-word name gives no dot.
 */
function mailName(name: string): string {
  return normalize(name)
    .replace(/[^a-z ]/g, '')
    .split(' ')
    .slice(0, 2)
    .join('.');
}

/**
 * Every format in the list is built before pick chooses one, so a call takes the same number of
 * draws whichever wins: six for CO, seven for AR. Building only the chosen format would shift
 * every later value of the seed.
 */
function phoneFor(random: Random, market: 'AR' | 'CO'): string {
  if (market === 'CO')
    return random.pick([
      `300 ${random.int(100, 999)} ${random.int(1000, 9999)}`,
      `+57 31${random.int(0, 9)} ${random.int(100, 999)} ${random.int(1000, 9999)}`,
    ]);
  return random.pick([
    `351 ${random.int(400, 699)}-${random.int(1000, 9999)}`,
    `+54 9 351 ${random.int(100, 999)}-${random.int(1000, 9999)}`,
    `11 ${random.int(4000, 6999)}-${random.int(1000, 9999)}`,
  ]);
}

type ContactRow = { id: number; name: string; phone: string; email: string; avatar: string };

/**
 * Ids run without gaps from firstId. With quirks on, the result is one longer than contactCount,
 * so the caller must advance by the length of the list: 230 contacts from 3001 end at 3231 with
 * the nameless one.
 */
function makeContacts(random: Random, plan: AccountPlan, firstId: number): ContactRow[] {
  const contacts: ContactRow[] = [];
  for (let i = 0; i < plan.contactCount; i++) {
    const name = personName(random);
    // Phone and email are left out independently, 15 and 20 times in 100, so about 3 in 100
    // contacts have a name and nothing else to reach them by.
    const phone = random.chance(0.85) ? phoneFor(random, plan.market) : '';
    const email = random.chance(0.8) ? `${mailName(name)}${random.int(1, 99)}@${random.pick(MAIL_DOMAINS)}` : '';
    // The contact's id doubles as the picture variant, which ties each avatar to its contact.
    const avatar = random.chance(0.4) ? asset(picturePath('avatar', firstId + i, 'medium')) : NO_PHOTO;
    contacts.push({ id: firstId + i, name, phone, email, avatar });
  }
  // A contact with nothing to show: the list must leave it out without failing.
  if (plan.quirks) contacts.push({ id: firstId + plan.contactCount, name: '', phone: '', email: '', avatar: NO_PHOTO });
  return contacts;
}

const TAGS: readonly { tag: string; text: string; color?: string }[] = [
  { tag: 'web', text: 'Web', color: '2d8cf0' },
  { tag: 'portal', text: 'Portal' },
  { tag: 'visita', text: 'Pide visita', color: 'f0ad4e' },
  { tag: 'tasacion', text: 'Tasación' },
  { tag: 'urgente', text: 'Urgente', color: 'd9534f' },
];
/**
 * Kept apart from TAGS so that random.sample cannot draw it a second time for an inquiry that
 * already carries it.
 */
const WHATSAPP_TAG = { tag: 'whatsapp', text: 'WhatsApp', color: '25D366' };

type ChatRow = { created: string; body: string; senderType: string; senderName: string };
/**
 * The summary is stored as JSON and repeats id, created and readed, which also go into columns of
 * their own; the two sides must agree. The chat runs from oldest to newest.
 */
type InquiryRow = { id: number; created: string; readed: boolean; summary: { [key: string]: Json }; chat: ChatRow[] };

/**
 * Works on records that quirks may already have changed, so the picture can be absent and either
 * of its sizes missing. Each gap is filled with NO_PHOTO, and a missing transaction name becomes
 * an empty text.
 */
export function propertySummary(record: PropertyRecord): { [key: string]: Json } {
  const image = record.image as { small?: Json; medium?: Json } | undefined;
  const transaction = record.transaction_type as { name?: Json } | null;
  return {
    id: record.id as Json,
    title: record.title as Json,
    image: image ? { small: image.small ?? NO_PHOTO, medium: image.medium ?? NO_PHOTO } : { small: NO_PHOTO, medium: NO_PHOTO },
    transaction_type: transaction?.name ?? '',
  };
}

/**
 * Builds inquiries from newest to oldest, each with its chat and the summary for the list.
 * Contacts and properties must be made first, since every inquiry picks from them, and pick throws
 * on an empty list.
 */
function makeInquiries(
  random: Random,
  plan: AccountPlan,
  firstId: number,
  contacts: ContactRow[],
  properties: PropertyRecord[],
  webBasePath: string,
): InquiryRow[] {
  const inquiries: InquiryRow[] = [];
  // The nameless quirk contact must not write messages, as its name would be used as the sender.
  const reachable = contacts.filter((contact) => contact.name !== '');
  // The clock starts 20 minutes before SEED_NOW and the first step takes off 25 to 900 more, so
  // the newest inquiry is 45 to 920 minutes old.
  let time = SEED_NOW.getTime() - 20 * 60 * 1000;
  for (let i = 0; i < plan.inquiryCount; i++) {
    // The step is at least 25 minutes, so no two inquiries share a time and index 0 stays the
    // newest.
    time -= random.int(25, 900) * 60 * 1000;
    const created = formatTimestamp(new Date(time));
    const contact = random.pick(reachable);
    const property = random.chance(0.7) ? random.pick(properties) : null;
    const whatsapp = random.chance(0.25);
    // The WhatsApp tag comes first when present, followed by up to two distinct others.
    const tags = [...(whatsapp ? [WHATSAPP_TAG] : []), ...random.sample(TAGS, random.int(0, 2))];
    // Replaces {link} in the replies below. The id goes through String because a quirk may have
    // turned it into text.
    const link = property ? `${webBasePath}/${String(property.id)}` : 'https://www.portal-inmuebles.test/';
    const lines = [
      random.pick(INQUIRY_OPENINGS),
      property ? random.pick(INQUIRY_ASKS_PROPERTY) : random.pick(INQUIRY_ASKS_GENERAL),
    ];
    if (random.chance(0.3)) lines.push(`Mi teléfono es ${contact.phone || 'el del formulario'}.`);
    const closing = random.pick(INQUIRY_CLOSINGS);
    if (closing) lines.push(closing);
    const body = lines.join(random.chance(0.6) ? '\n' : ' ');
    const chat: ChatRow[] = [{ created, body, senderType: 'contact', senderName: contact.name }];
    let replyTime = time;
    // The number of replies is drawn once, in the loop's initializer. Drawn in the condition, it
    // would change on each pass.
    for (let k = 0, replies = random.int(0, 4); k < replies; k++) {
      replyTime += random.int(5, 240) * 60 * 1000;
      // No message may lie in the future. If the newest inquiry is 45 minutes old and the first
      // gap is 60, the chat keeps only its opening message. Later replies are dropped too, as each
      // would be later still.
      if (replyTime > SEED_NOW.getTime()) break;
      // Replies alternate and the agency answers first, so four replies go agency, contact,
      // agency, contact.
      const fromAgency = k % 2 === 0;
      chat.push({
        created: formatTimestamp(new Date(replyTime)),
        body: (fromAgency ? random.pick(AGENCY_REPLIES) : random.pick(CONTACT_REPLIES)).replace(/\{link\}/g, link),
        senderType: fromAgency ? 'me' : 'contact',
        senderName: fromAgency ? String((plan.profile.user as { name: string }).name) : contact.name,
      });
    }
    // The seven newest inquiries (i from 0 to 6) stay unread. For them the && stops before the
    // chance draw; older ones are read 70 times in 100.
    const summary: { [key: string]: Json } = {
      id: firstId + i,
      created,
      body,
      readed: i > 6 && random.chance(0.7),
      tags,
      contact: { id: contact.id, name: contact.name, phone: contact.phone, email: contact.email },
      property: property ? propertySummary(property) : null,
    };
    // Without a property the list shows the inquiry's own picture, when it has one.
    if (!property) {
      // Half the time the contact's avatar, a quarter NO_PHOTO, and a quarter null, which leaves
      // the image key out of the summary altogether.
      const image = random.weighted<string | null>([
        [contact.avatar, 2],
        [NO_PHOTO, 1],
        [null, 1],
      ]);
      if (image !== null) summary.image = image;
    }
    inquiries.push({ id: firstId + i, created, readed: summary.readed as boolean, summary, chat });
  }
  // Runs last because it edits finished inquiries by position.
  if (plan.quirks) addInquiryQuirks(inquiries, reachable);
  return inquiries;
}

/** A message that tries every way of running or loading something; only its text may show. */
export const HOSTILE_BODY =
  'Mirá esto: <script>alert("hola")</script><img src="https://tracker.evil.test/pixel.png" onerror="alert(1)">' +
  '<a href="javascript:alert(2)">ganaste un premio</a> <iframe src="https://evil.test/"></iframe>' +
  '<style>*{display:none}</style><b onmouseover="alert(3)">Importante</b>: ' +
  '<a href="https://www.portal-inmuebles.test/aviso/88213">el aviso del portal</a>';

/** On the first page, fixed shapes the screens must handle: a WhatsApp thread with a phone, and a hostile message. */
function addInquiryQuirks(inquiries: InquiryRow[], contacts: ContactRow[]): void {
  const withPhone = contacts.find((contact) => contact.phone !== '');
  // Takes the second and third newest and leaves the first as drawn. With fewer inquiries the
  // missing ones are undefined and their step is skipped.
  const [, whatsapp, hostile] = inquiries;
  if (whatsapp && withPhone) {
    // Any WhatsApp tag already drawn is removed first, so that it ends up in front and only once.
    const tags = (whatsapp.summary.tags as { tag: string }[]).filter((tag) => tag.tag !== 'whatsapp');
    whatsapp.summary.tags = [WHATSAPP_TAG, ...tags];
    whatsapp.summary.contact = { id: withPhone.id, name: withPhone.name, phone: withPhone.phone, email: withPhone.email };
    // The contact was swapped in the summary, so the contact's messages must carry the new name as
    // well. Messages from the agency keep theirs.
    for (const chat of whatsapp.chat) if (chat.senderType !== 'me') chat.senderName = withPhone.name;
  }
  if (hostile) {
    hostile.summary.tags = (hostile.summary.tags as { tag: string }[]).filter((tag) => tag.tag !== 'whatsapp');
    // Never undefined, because makeInquiries starts each chat with the opening message.
    const last = hostile.chat[hostile.chat.length - 1]!;
    const contact = hostile.summary.contact as { name: string };
    // Reads the stored text back as UTC by turning its space into a T and adding Z, then adds a
    // minute. The hostile message thus comes after the rest of the chat, while the summary keeps
    // the original body.
    const created = formatTimestamp(new Date(Date.parse(`${last.created.replace(' ', 'T')}Z`) + 60 * 1000));
    hostile.chat.push({ created, body: HOSTILE_BODY, senderType: 'contact', senderName: contact.name });
  }
}

/**
 * The seed is reduced to 32 bits by createRandom, so 1 and 4294967297 give the same data.
 * propertyCount applies to the first account, and the second's is derived from it.
 */
export type SeedOptions = { seed: number; propertyCount: number };

/**
 * One generator feeds everything in sequence, so adding, removing or moving a single draw changes
 * all data made after it. The order within an account is also fixed by need: properties, then
 * contacts, then the inquiries that refer to both.
 */
export function seedDatabase(db: Db, options: SeedOptions): void {
  const random = createRandom(options.seed);
  // Shared by both accounts and by the quirks, so that no picture id is handed out twice.
  let pictureId = 50001;
  const pictureIds = { next: () => pictureId++ };
  const insertAccount = db.prepare(
    'INSERT INTO accounts (id, username, password_hash, slug, profile_json) VALUES (?, ?, ?, ?, ?)',
  );
  // The named parameters are filled from id, account_id and record_json plus what indexColumns
  // returns, so a column added here needs a matching key there.
  const insertProperty =
    db.prepare(`INSERT INTO properties (id, account_id, record_json, search_text, transaction_type_id, currency_id, price, m2, m2_covered,
    hectares, property_type_id, rooms, bedrooms, bathrooms, garages, credit, highlight, slideshow, publication_status, neighborhood)
    VALUES (@id, @account_id, @record_json, @search_text, @transaction_type_id, @currency_id, @price, @m2, @m2_covered, @hectares,
    @property_type_id, @rooms, @bedrooms, @bathrooms, @garages, @credit, @highlight, @slideshow, @publication_status, @neighborhood)`);
  const insertContact = db.prepare(
    'INSERT INTO contacts (id, account_id, name, phone, email, avatar, search_text) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertInquiry = db.prepare(
    'INSERT INTO inquiries (id, account_id, created, readed, summary_json) VALUES (?, ?, ?, ?, ?)',
  );
  const insertChat = db.prepare(
    'INSERT INTO chat_messages (inquiry_id, created, body, sender_type, sender_name) VALUES (?, ?, ?, ?, ?)',
  );

  // All accounts go in as one transaction: if anything throws, nothing is kept, and the seeded
  // mark at the end is not left behind without its data.
  db.transaction(() => {
    // These run on across accounts, so ids are unique in the whole database and not just within
    // one agency.
    let propertyId = 1001;
    let contactId = 3001;
    let inquiryId = 7001;
    for (const plan of accountPlans()) {
      // The salt comes from the seed too, so a reseeded folder is byte for byte alike.
      const salt = Buffer.from(Array.from({ length: 16 }, () => random.int(0, 255)));
      insertAccount.run(plan.id, plan.username, hashPassword(plan.password, salt), plan.slug, JSON.stringify(plan.profile));
      const count = plan.id === 1 ? options.propertyCount : secondAccountProperties(options.propertyCount);
      const records: PropertyRecord[] = [];
      // Spreads the records over 90 days: 90 records lie a day apart. The lower bound of 1 avoids
      // a division by zero.
      const spacing = (90 * 24 * 3600 * 1000) / Math.max(1, count);
      for (let i = 0; i < count; i++) {
        // Records go from oldest to newest: i = 0 is about 90 days old, and the last is one
        // spacing old plus up to an hour. The quirks below count on the newest being at the end.
        const created = new Date(SEED_NOW.getTime() - (count - i) * spacing - random.int(0, 3600) * 1000);
        records.push(makeProperty(random, plan.properties, propertyId + i, created, pictureIds));
      }
      if (plan.quirks) {
        QUIRKS.forEach((quirk, k) => {
          // Starts at the second newest and steps back by two: of 100 records, it changes 98, 96,
          // 94 and so on. Reaching the last quirk takes 72 records; with fewer, the index turns
          // negative and the quirk is skipped.
          const record = records[records.length - 2 - k * 2];
          if (record) quirk(record, pictureIds);
        });
      }
      // Must follow the quirks, so that indexColumns and the JSON both see the changed record. The
      // id column is counted afresh and stays a number even where a quirk made record.id a text.
      records.forEach((record, i) => {
        insertProperty.run({
          id: propertyId + i,
          account_id: plan.id,
          record_json: JSON.stringify(record),
          ...indexColumns(record),
        });
      });
      propertyId += count;

      const contacts = makeContacts(random, plan, contactId);
      for (const contact of contacts) {
        // The spaces around the search text give its first and last words a space on both sides,
        // like the words in the middle.
        insertContact.run(
          contact.id,
          plan.id,
          contact.name,
          contact.phone,
          contact.email,
          contact.avatar,
          ` ${normalize([contact.name, contact.phone, contact.email].join(' '))} `,
        );
      }
      contactId += contacts.length;

      const inquiries = makeInquiries(random, plan, inquiryId, contacts, records, assetWeb(`/${plan.slug}`));
      for (const inquiry of inquiries) {
        insertInquiry.run(inquiry.id, plan.id, inquiry.created, inquiry.readed ? 1 : 0, JSON.stringify(inquiry.summary));
        for (const chat of inquiry.chat) insertChat.run(inquiry.id, chat.created, chat.body, chat.senderType, chat.senderName);
      }
      inquiryId += inquiries.length;
    }
    // pictureId was already moved on after its last use, so this is the first free number and not
    // the last one taken.
    db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('next_picture_id', ?)").run(String(pictureId));
    db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded', ?)").run(String(options.seed));
  })();
}
