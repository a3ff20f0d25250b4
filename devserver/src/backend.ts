// The agency backend's operations over the database, one method per REST operation.
// Every answer is scoped to the account that the API key belongs to.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { renderAssets, renderLinks, type Bases, type Json } from './assets';
import { DUMMY_PASSWORD_HASH, digestApiKey, newApiKey, verifyPassword } from './auth';
import { CURRENCIES, PROPERTY_TYPES } from './catalogues';
import type { Db } from './db';
import { HttpError, isRecord } from './http';
import { CITIES, COUNTRIES, cityFullName } from './places';
import { buildPropertyQuery, parsePaging, searchPatterns } from './propertyQuery';
import { applySave, indexColumns, type PropertyRecord } from './propertyRecord';
import { propertySummary } from './seed';
import { formatTimestamp, normalize } from './text';

/**
 * Maps operations onto SQL tables whose rows keep a full JSON record beside the columns used to
 * filter and sort. login issues a key, authenticate turns it back into an Account, and most other
 * methods take that Account plus the request's Bases. Stored records keep relative addresses,
 * which renderAssets completes on the way out. Lookups by id also test the account, so a row of
 * another account gives the same 404 as a missing one. Paged lists run a count and a select over
 * one shared condition and wrap both with page().
 */
export type Account = { id: number; username: string; slug: string; profile: { [key: string]: Json } };
/**
 * A raw accounts row. It stays inside Backend: account() turns it into an Account, which leaves
 * password_hash behind.
 */
type AccountRow = { id: number; username: string; password_hash: string; slug: string; profile_json: string };

/**
 * One text for an unknown user, a wrong password and an empty one, so the answer does not tell
 * which it was.
 */
export const LOGIN_FAILED_MESSAGE = 'Usuario o contraseña incorrectos';

/**
 * pageNumber counts from 1, and totalElements counts all matches, not just those in content.
 */
type Page<T> = { content: T[]; totalElements: number; totalPages: number; pageNumber: number; pageSize: number };

/**
 * 41 rows at 20 per page give ceil(2.05) = 3 pages, and no rows give 0 pages. pageSize must be
 * above zero, since it is the divisor.
 */
function page<T>(content: T[], total: number, pageNumber: number, pageSize: number): Page<T> {
  return { content, totalElements: total, totalPages: Math.ceil(total / pageSize), pageNumber, pageSize };
}

/**
 * Builds the error and leaves the throw to the caller. The sentence is feminine, so the noun
 * passed in has to be too.
 */
const notFound = (what: string): HttpError => new HttpError(404, `${what} no encontrada.`);

/**
 * Fifteen digits at most keep the number below Number.MAX_SAFE_INTEGER, so the conversion is
 * exact. A malformed id answers 404, like an id that does not exist.
 */
function pathId(text: string, what: string): number {
  if (!/^\d{1,15}$/.test(text)) throw notFound(what);
  return Number(text);
}

/**
 * The file extension comes from these leading bytes, not from the type that the data URL claims.
 */
const IMAGE_SIGNATURES: readonly { bytes: readonly number[]; extension: string }[] = [
  { bytes: [0xff, 0xd8, 0xff], extension: 'jpg' },
  { bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], extension: 'png' },
];

/** Decodes a JPEG or PNG data URL; anything else is refused. */
export function decodeImageDataUrl(value: unknown): { data: Buffer; extension: string } {
  const refuse = (): HttpError => new HttpError(400, 'img debe ser una imagen JPEG o PNG como data URL en Base64.');
  if (typeof value !== 'string') throw refuse();
  // The longest accepted header has 23 characters, so testing the first 40 is enough and spares
  // the regex a payload of megabytes. A URL with extra parameters before ";base64" does not match.
  const header = /^data:image\/(jpeg|jpg|png);base64,/i.exec(value.slice(0, 40));
  if (!header) throw refuse();
  // Base64 broken into lines is accepted, so the white space goes before the alphabet check.
  const payload = value.slice(header[0].length).replace(/\s+/g, '');
  // Buffer.from skips characters it does not know instead of failing, so bad input has to be
  // caught before decoding.
  if (payload === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(payload)) throw refuse();
  const data = Buffer.from(payload, 'base64');
  // Data shorter than a signature reads undefined at the missing positions and fails the
  // comparison. JPEG bytes under a PNG header pass and are stored as jpg.
  const signature = IMAGE_SIGNATURES.find(({ bytes }) => bytes.every((byte, i) => data[i] === byte));
  if (!signature) throw refuse();
  return { data, extension: signature.extension };
}

/**
 * Holds just the database handle and the uploads folder. Whatever belongs to one request, such as
 * the account and the address bases, arrives as an argument, so one instance serves all accounts.
 */
export class Backend {
  private readonly db: Db;
  private readonly uploadsDir: string;

  /**
   * Creates the uploads folder at once because upload() writes into it without checking. With
   * recursive, an existing folder is no error.
   */
  constructor(db: Db, dataDir: string) {
    this.db = db;
    this.uploadsDir = path.join(dataDir, 'uploads');
    fs.mkdirSync(this.uploadsDir, { recursive: true });
  }

  /**
   * The names in the /uploads/ addresses that upload() answers are files directly in this folder.
   */
  get uploadsFolder(): string {
    return this.uploadsDir;
  }

  /**
   * Failed credentials are a normal answer with result false; just a body that is not an object
   * throws. Each success adds another key and leaves the earlier ones valid, so several devices
   * can stay logged in.
   */
  login(body: unknown): { result: true; api_key: string } | { result: false; message: string } {
    if (!isRecord(body)) throw new HttpError(400, 'Se esperaba un objeto JSON.');
    // " Ana " looks up "ana", so the table must hold user names in lower case. The password is
    // taken exactly as typed.
    const username = typeof body.username === 'string' ? body.username.trim().toLowerCase() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    const row = this.db.prepare('SELECT * FROM accounts WHERE username = ?').get(username) as AccountRow | undefined;
    // Runs before the test of row, so an unknown name costs the same scrypt work. The test of !row
    // below must stay: the dummy hash has a password that matches it.
    const matches = verifyPassword(password, row?.password_hash ?? DUMMY_PASSWORD_HASH);
    if (!row || !matches || password === '') return { result: false, message: LOGIN_FAILED_MESSAGE };
    // The plain key leaves in this answer alone. The table gets its digest, so a lost key cannot
    // be read back, merely replaced by a new login.
    const key = newApiKey();
    this.db
      .prepare('INSERT INTO api_keys (key_digest, account_id, created_at, gcm_code, device) VALUES (?, ?, ?, ?, ?)')
      .run(
        digestApiKey(key),
        row.id,
        formatTimestamp(new Date()),
        body.gcm_code === undefined ? null : String(body.gcm_code),
        typeof body.device === 'string' ? body.device : null,
      );
    return { result: true, api_key: key };
  }

  /** The account of an API key, or undefined. */
  authenticate(key: string | undefined): Account | undefined {
    if (!key) return undefined;
    // The digest has no salt, so the same key always gives the same digest and can be found by
    // equality.
    const row = this.db
      .prepare('SELECT accounts.* FROM api_keys JOIN accounts ON accounts.id = api_keys.account_id WHERE key_digest = ?')
      .get(digestApiKey(key)) as AccountRow | undefined;
    return row ? this.account(row) : undefined;
  }

  /**
   * Needs no key. publicProperty and publishedProperties test the publication status themselves,
   * so they can work with an account found this way.
   */
  accountBySlug(slug: string): Account | undefined {
    const row = this.db.prepare('SELECT * FROM accounts WHERE slug = ?').get(slug) as AccountRow | undefined;
    return row ? this.account(row) : undefined;
  }

  accounts(): Account[] {
    return (this.db.prepare('SELECT * FROM accounts ORDER BY id').all() as AccountRow[]).map((row) => this.account(row));
  }

  /**
   * Copies the wanted columns by name, which keeps password_hash out of the result. The profile is
   * parsed on each call, so callers do not share one object.
   */
  private account(row: AccountRow): Account {
    return {
      id: row.id,
      username: row.username,
      slug: row.slug,
      profile: JSON.parse(row.profile_json) as { [key: string]: Json },
    };
  }

  /**
   * domain is computed for the request and replaces any domain in the stored profile.
   */
  profile(account: Account, bases: Bases): Json {
    return renderAssets({ ...account.profile, domain: `${bases.web}/${account.slug}` }, bases);
  }

  listProperties(account: Account, query: URLSearchParams, bases: Bases): Page<Json> {
    const { pageSize, pageNumber } = parsePaging(query);
    const filter = buildPropertyQuery(query);
    // The account's placeholder comes first, so its id must lead params. filter.where has to be a
    // condition that can follow AND; a bare OR at its top level would reach past the account test.
    const where = `account_id = ? AND ${filter.where}`;
    const params = [account.id, ...filter.params];
    const total = (this.db.prepare(`SELECT COUNT(*) AS total FROM properties WHERE ${where}`).get(...params) as { total: number })
      .total;
    // ORDER BY terms cannot be bound as parameters, so orderBy is spliced in as text. Page 3 with
    // 20 per page skips 40 rows; a page past the end gives empty content with correct totals.
    const rows = this.db
      .prepare(`SELECT record_json FROM properties WHERE ${where} ORDER BY ${filter.orderBy} LIMIT ? OFFSET ?`)
      .all(...params, pageSize, (pageNumber - 1) * pageSize) as { record_json: string }[];
    const content = rows.map((row) => renderAssets(JSON.parse(row.record_json) as Json, bases));
    return page(content, total, pageNumber, pageSize);
  }

  /** The stored record, without completed addresses. */
  private storedProperty(accountId: number, id: number): PropertyRecord | undefined {
    const row = this.db.prepare('SELECT record_json FROM properties WHERE id = ? AND account_id = ?').get(id, accountId) as
      { record_json: string } | undefined;
    return row ? (JSON.parse(row.record_json) as PropertyRecord) : undefined;
  }

  /**
   * Returns the record whatever its publication status, unlike publicProperty.
   */
  getProperty(account: Account, idText: string, bases: Bases): Json {
    const record = this.storedProperty(account.id, pathId(idText, 'Propiedad'));
    if (!record) throw notFound('Propiedad');
    return renderAssets(record, bases);
  }

  /**
   * A null idText creates a property, any other value updates that one. The database keeps the
   * record as applySave returns it; the caller gets a copy with completed addresses.
   */
  saveProperty(account: Account, idText: string | null, body: unknown, bases: Bases): Json {
    if (!isRecord(body)) throw new HttpError(400, 'Se esperaba un objeto JSON.');
    const context = {
      bases,
      agentName: String((account.profile.user as { name?: Json } | undefined)?.name ?? ''),
      // Passed as a function so that ids are taken when applySave asks for them. That happens
      // inside the transaction below, so a failed save also rolls the counter back.
      nextPictureId: () => this.nextPictureId(),
      now: new Date(),
    };
    // This just wraps the function; it runs at save() below. Reading the old record or the highest
    // id and writing the new one form one unit, and a thrown HttpError undoes it.
    const save = this.db.transaction((): PropertyRecord => {
      if (idText === null) {
        // Ids are shared by all accounts, so the maximum is taken over the whole table. An empty
        // table gives 1001.
        const next = (this.db.prepare('SELECT COALESCE(MAX(id), 1000) + 1 AS id FROM properties').get() as { id: number }).id;
        const record = applySave(body, null, next, context);
        // indexColumns supplies the values for the named parameters. A new filter column has to be
        // added there, in this INSERT and in the UPDATE below.
        this.db
          .prepare(
            `INSERT INTO properties (id, account_id, record_json, search_text, transaction_type_id, currency_id, price, m2, m2_covered, hectares,
            property_type_id, rooms, bedrooms, bathrooms, garages, credit, highlight, slideshow, publication_status, neighborhood)
            VALUES (@id, @account_id, @record_json, @search_text, @transaction_type_id, @currency_id, @price, @m2, @m2_covered, @hectares,
            @property_type_id, @rooms, @bedrooms, @bathrooms, @garages, @credit, @highlight, @slideshow, @publication_status, @neighborhood)`,
          )
          .run({ id: next, account_id: account.id, record_json: JSON.stringify(record), ...indexColumns(record) });
        return record;
      }
      const id = pathId(idText, 'Propiedad');
      const previous = this.storedProperty(account.id, id);
      if (!previous) throw notFound('Propiedad');
      const record = applySave(body, previous, id, context);
      // The columns are rewritten together with record_json; otherwise lists would filter and sort
      // by the values from before the save.
      this.db
        .prepare(
          `UPDATE properties SET record_json = @record_json, search_text = @search_text, transaction_type_id = @transaction_type_id,
          currency_id = @currency_id, price = @price, m2 = @m2, m2_covered = @m2_covered, hectares = @hectares, property_type_id = @property_type_id,
          rooms = @rooms, bedrooms = @bedrooms, bathrooms = @bathrooms, garages = @garages, credit = @credit, highlight = @highlight,
          slideshow = @slideshow, publication_status = @publication_status, neighborhood = @neighborhood WHERE id = @id AND account_id = @account_id`,
        )
        .run({ id, account_id: account.id, record_json: JSON.stringify(record), ...indexColumns(record) });
      return record;
    });
    return renderAssets(save(), bases);
  }

  /**
   * meta holds the next free id as text. Without a row the first call returns 50001 and stores
   * "50002". The read and the write belong together, which saveProperty's transaction ensures.
   */
  private nextPictureId(): number {
    const row = this.db.prepare("SELECT value FROM meta WHERE key = 'next_picture_id'").get() as { value: string } | undefined;
    const id = Number(row?.value ?? '50001');
    this.db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('next_picture_id', ?)").run(String(id + 1));
    return id;
  }

  /**
   * Stores the picture and answers its address, but leaves the property's record alone. A null
   * idText means the upload belongs to no property yet; kind is merely noted in the uploads row.
   */
  upload(
    account: Account,
    kind: 'image' | 'image360',
    idText: string | null,
    body: unknown,
    bases: Bases,
  ): { result: true; url_image: string } {
    if (!isRecord(body)) throw new HttpError(400, 'Se esperaba un objeto JSON.');
    const propertyId = idText === null ? null : pathId(idText, 'Propiedad');
    // Checked before decoding, so a wrong property leaves neither a file nor a row.
    if (propertyId !== null && !this.storedProperty(account.id, propertyId)) throw notFound('Propiedad');
    const { data, extension } = decodeImageDataUrl(body.img);
    // Nothing sent by the client enters the file name, so it cannot point outside the folder, and
    // 128 random bits make a clash practically impossible.
    const name = `${crypto.randomBytes(16).toString('hex')}.${extension}`;
    // Written before the row is inserted: if the write fails, no row names a file that does not
    // exist.
    fs.writeFileSync(path.join(this.uploadsDir, name), data);
    this.db
      .prepare('INSERT INTO uploads (name, account_id, property_id, kind, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(name, account.id, propertyId, kind, formatTimestamp(new Date()));
    return { result: true, url_image: `${bases.picture}/uploads/${name}` };
  }

  /** Keyed by type id, so that a lookup by id finds the entry directly. */
  propertyTypes(): Record<string, { id: number; name: string }> {
    // JavaScript lists whole-number keys in ascending order, so the order of PROPERTY_TYPES is
    // lost in this object.
    return Object.fromEntries(PROPERTY_TYPES.map((type) => [String(type.id), { id: type.id, name: type.name }]));
  }

  /**
   * Copies each entry, so a caller that changes the answer does not change the shared catalogue.
   */
  currencies(): { id: number; name: string; symbol: string }[] {
    return CURRENCIES.map((currency) => ({ ...currency }));
  }

  countries(): { id: number; name: string }[] {
    // sort works in place, so the spread keeps COUNTRIES in its own order. The Spanish comparison
    // puts accented letters beside the plain ones instead of after Z.
    return [...COUNTRIES]
      .sort((a, b) => a.name.localeCompare(b.name, 'es'))
      .map((country) => ({ id: country.id, name: country.name }));
  }

  cities(query: URLSearchParams): { id: number; name: string; full_name: string; state: string; country_id: number }[] {
    const countryText = (query.get('country_id') ?? '').trim();
    // Without this check, text such as "abc" would become NaN, equal no country and look like an
    // empty result.
    if (countryText !== '' && !/^\d+$/.test(countryText)) throw new HttpError(400, 'Parámetro inválido: country_id.');
    const countryId = countryText === '' ? null : Number(countryText);
    const search = normalize(query.get('search') ?? '');
    // The text may stand anywhere in the city's name, but in the full name just at the start.
    // Sorting comes before the cut, so the 50 kept are the first by name. filter returns a new
    // array, so CITIES is not reordered.
    return CITIES.filter((city) => countryId === null || city.countryId === countryId)
      .filter(
        (city) => search === '' || normalize(city.name).includes(search) || normalize(cityFullName(city)).startsWith(search),
      )
      .sort((a, b) => a.name.localeCompare(b.name, 'es'))
      .slice(0, 50)
      .map((city) => ({
        id: city.id,
        name: city.name,
        full_name: cityFullName(city),
        state: city.state,
        country_id: city.countryId,
      }));
  }

  contacts(account: Account, query: URLSearchParams, bases: Bases): Page<Json> {
    const { pageSize, pageNumber } = parsePaging(query);
    const patterns = searchPatterns(query.get('filter') ?? '');
    // One condition per pattern, joined by AND, so a contact must match them all; without patterns
    // the account test remains. The ESCAPE clause lets a pattern hold \% for a literal percent
    // sign.
    const where = ['account_id = ?', ...patterns.map(() => "search_text LIKE ? ESCAPE '\\'")].join(' AND ');
    const params = [account.id, ...patterns];
    const total = (this.db.prepare(`SELECT COUNT(*) AS total FROM contacts WHERE ${where}`).get(...params) as { total: number })
      .total;
    // id settles the order of equal texts, so a contact does not appear on two pages or on none.
    const rows = this.db
      // A contact without any text sorts among the others instead of heading the list.
      .prepare(
        `SELECT id, name, phone, email, avatar FROM contacts WHERE ${where}
        ORDER BY CASE WHEN trim(search_text) = '' THEN 'm' ELSE search_text END, id LIMIT ? OFFSET ?`,
      )
      .all(...params, pageSize, (pageNumber - 1) * pageSize) as { [key: string]: Json }[];
    return page(
      rows.map((row) => renderAssets(row, bases)),
      total,
      pageNumber,
      pageSize,
    );
  }

  messages(account: Account, query: URLSearchParams, bases: Bases): Page<Json> {
    const { pageSize, pageNumber } = parsePaging(query);
    const total = (
      this.db.prepare('SELECT COUNT(*) AS total FROM inquiries WHERE account_id = ?').get(account.id) as {
        total: number;
      }
    ).total;
    // Newest first, with id deciding between equal timestamps.
    const rows = this.db
      .prepare('SELECT summary_json, readed FROM inquiries WHERE account_id = ? ORDER BY created DESC, id DESC LIMIT ? OFFSET ?')
      .all(account.id, pageSize, (pageNumber - 1) * pageSize) as { summary_json: string; readed: number }[];
    // The readed column overrides the copy inside summary_json, which stays as it was written:
    // opening a thread updates the column alone.
    const content = rows.map((row) => {
      const summary = JSON.parse(row.summary_json) as { [key: string]: Json };
      return renderAssets({ ...summary, readed: row.readed === 1 }, bases);
    });
    return page(content, total, pageNumber, pageSize);
  }

  /**
   * Shared entry check of messageThread and answerMessage. Once it passes, their later statements
   * can use the inquiry id without the account.
   */
  private inquiry(account: Account, idText: string): { id: number; summary: { [key: string]: Json } } {
    const id = pathId(idText, 'Consulta');
    const row = this.db.prepare('SELECT summary_json FROM inquiries WHERE id = ? AND account_id = ?').get(id, account.id) as
      { summary_json: string } | undefined;
    if (!row) throw notFound('Consulta');
    return { id, summary: JSON.parse(row.summary_json) as { [key: string]: Json } };
  }

  messageThread(account: Account, idText: string, bases: Bases): Json {
    const { id, summary } = this.inquiry(account, idText);
    // Opening a thread reads it.
    this.db.prepare('UPDATE inquiries SET readed = 1 WHERE id = ?').run(id);
    // Ordering by id gives the order of insertion. Bodies go through renderLinks because a link
    // may stand in the middle of a text, while renderAssets completes an address just at the start
    // of a string.
    const conversation = (
      this.db
        .prepare('SELECT id, created, body, sender_type, sender_name FROM chat_messages WHERE inquiry_id = ? ORDER BY id')
        .all(id) as {
        id: number;
        created: string;
        body: string;
        sender_type: string;
        sender_name: string;
      }[]
    ).map((message) => ({
      id: message.id,
      body: renderLinks(message.body, bases),
      created: message.created,
      sender: { type: message.sender_type, name: message.sender_name },
    }));
    // The summary still carries its stored readed value, so true is set here to agree with the
    // update above.
    return renderAssets({ ...summary, readed: true, conversation }, bases);
  }

  answerMessage(account: Account, idText: string, body: unknown): Json {
    // Comes before the body check, so an unknown inquiry answers 404 even when the text is missing
    // too.
    const { id } = this.inquiry(account, idText);
    if (!isRecord(body) || typeof body.text !== 'string' || body.text === '')
      throw new HttpError(400, 'Falta el texto de la respuesta.');
    const created = formatTimestamp(new Date());
    const sender = String((account.profile.user as { name?: Json } | undefined)?.name ?? '');
    const result = this.db
      .prepare("INSERT INTO chat_messages (inquiry_id, created, body, sender_type, sender_name) VALUES (?, ?, ?, 'me', ?)")
      .run(id, created, body.text, sender);
    // lastInsertRowid may be a bigint, which JSON.stringify refuses, hence the conversion.
    return {
      result: true,
      message: { id: Number(result.lastInsertRowid), body: body.text, created, sender: { type: 'me', name: sender } },
    };
  }

  /**
   * A new unread inquiry from one of the account's contacts, on one of its properties, as if a
   * client had just written from the agency's web site. Answers its summary.
   */
  newInquiry(accountId: number): Json {
    // The query passed in must name its result n and take the account id as its single parameter.
    const count = (n: string): number => (this.db.prepare(n).get(accountId) as { n: number }).n;
    const contacts = count('SELECT COUNT(*) AS n FROM contacts WHERE account_id = ?');
    const properties = count('SELECT COUNT(*) AS n FROM properties WHERE account_id = ?');
    // The new id also picks the contact and the property, so successive inquiries go round them:
    // id 12 with 5 contacts gives offset 2, the third contact. Math.max(1, ...) avoids a modulo by
    // zero; with no rows the query then finds nothing and the inquiry goes without.
    const serial = (this.db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM inquiries').get() as { n: number }).n;
    const contact = this.db
      .prepare('SELECT id, name, phone, email FROM contacts WHERE account_id = ? ORDER BY id LIMIT 1 OFFSET ?')
      .get(accountId, serial % Math.max(1, contacts)) as { id: number; name: string; phone: string; email: string } | undefined;
    const property = this.db
      .prepare('SELECT record_json FROM properties WHERE account_id = ? ORDER BY id LIMIT 1 OFFSET ?')
      .get(accountId, serial % Math.max(1, properties)) as { record_json: string } | undefined;
    const record = property ? (JSON.parse(property.record_json) as { [key: string]: Json }) : null;
    const created = formatTimestamp(new Date());
    const name = contact?.name ?? 'Cliente nuevo';
    const body = `Hola, quisiera más información${record ? ` sobre "${String(record.title ?? '')}"` : ''}.\nGracias.`;
    const summary: { [key: string]: Json } = {
      id: serial,
      created,
      body,
      readed: false,
      tags: [],
      contact: contact ? { id: contact.id, name, phone: contact.phone, email: contact.email } : { name },
      property: record ? propertySummary(record as PropertyRecord) : null,
    };
    // Both rows are written or neither, so no inquiry is left without its first message. The
    // closing () runs the transaction.
    this.db.transaction(() => {
      this.db
        .prepare('INSERT INTO inquiries (id, account_id, created, readed, summary_json) VALUES (?, ?, ?, 0, ?)')
        .run(serial, accountId, created, JSON.stringify(summary));
      this.db
        .prepare("INSERT INTO chat_messages (inquiry_id, created, body, sender_type, sender_name) VALUES (?, ?, ?, 'contact', ?)")
        .run(serial, created, body, name);
    })();
    // No Bases are at hand here, so any addresses in the summary remain in their stored form.
    return summary;
  }

  /** A published property of an agency, for its public page. */
  publicProperty(account: Account, idText: string, bases: Bases): PropertyRecord | undefined {
    // Answers undefined instead of throwing, so the caller decides how a missing page looks. An
    // unpublished property gives the same result as a missing one.
    if (!/^\d{1,15}$/.test(idText)) return undefined;
    const record = this.storedProperty(account.id, Number(idText));
    return record && record.publication_status === 'published' ? renderAssets(record, bases) : undefined;
  }

  /**
   * The highest ids first, 100 at most. Addresses stay in stored form, unlike in publicProperty,
   * so the caller has to complete them.
   */
  publishedProperties(account: Account): PropertyRecord[] {
    return (
      this.db
        .prepare(
          "SELECT record_json FROM properties WHERE account_id = ? AND publication_status = 'published' ORDER BY id DESC LIMIT 100",
        )
        .all(account.id) as {
        record_json: string;
      }[]
    ).map((row) => JSON.parse(row.record_json) as PropertyRecord);
  }
}
