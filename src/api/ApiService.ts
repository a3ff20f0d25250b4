// The backend client: sign-in, and a client bound to an API key that runs operations by name.
// Callers get the data or false; every request, its success test and its error text live in the tables below.

import { buildSettings } from '@/platform/buildSettings';

import { type ApiFailure, type ApiResponse, type ApiSuccess, responseError, type Unanswered } from './ApiResponse';
import { contactsQuery, type PropertyFilters, propertiesQuery } from './filters';
import { chatThreadOf, messageSummaryOf } from './message';
import { propertiesOf, type Property, propertyOf, readPropertyOf } from './property';
import { type Accept, type Connection, isNonEmpty, sendRequest } from './request';
import { profileOf } from './UserProfile';
import { type AnyRecord, encodeValue, isRecord, isSet, isSetAndNumeric, listOf, recordsOf } from './values';

export { checkBackendUrl } from './backendUrl';

export const DATA_TIMEOUT_MS = 30_000;
export const UPLOAD_TIMEOUT_MS = 120_000;

export type ApiOptions = {
  /** Defaults to the build setting; a trailing slash is dropped. */
  baseUrl?: string;
  timeoutMs?: number;
  uploadTimeoutMs?: number;
  fetchImpl?: typeof fetch;
  /** Told when the backend stops accepting the bound key (a 401 answer). */
  onUnauthorized?: () => void;
  /** Told after each request of the bound client whether the backend answered at all. */
  onReach?: (reached: boolean) => void;
};

export type LoginOptions = Omit<ApiOptions, 'uploadTimeoutMs' | 'onUnauthorized' | 'onReach'>;

/** The sign-in envelope's error text when a 200 answer is not JSON: a failed request, not a refusal. */
export const UNREADABLE_ANSWER = 'unreadable answer';
/** The error text of a sign-in refused for too many tries (429). */
export const TOO_MANY_TRIES = 'too many tries';

export type Id = number | string;

/** What `saveProperty` sends: the editor's save record; `id` decides between creating and changing. */
export type SaveRecord = { id?: Id | null; [key: string]: unknown };

export type MessageAnswer = { id?: Id | null; body: Record<string, unknown> };

/** A page of properties: the whole answer, its entries narrowed. */
export type PropertyPage = { content: Property[]; [key: string]: unknown };
/** A catalogue as it came: a list, or a record keyed by id. */
export type Catalogue = AnyRecord[] | Record<string, AnyRecord>;

const nonEmpty: Accept<unknown> = (body) => (isNonEmpty(body) ? { data: body } : undefined);
const propertyPage: Accept<PropertyPage> = (body) =>
  hasContent(body) ? { data: { ...body, content: propertiesOf(body.content) } } : undefined;
const pageContent =
  <T>(entryOf: (entry: unknown) => T | undefined): Accept<T[]> =>
  (body) =>
    hasContent(body) ? { data: listOf(body.content, entryOf) } : undefined;
const contactEntry = (entry: unknown): AnyRecord | undefined => (isRecord(entry) ? { ...entry } : undefined);

/** Yields the narrowed record; an answer that is not one fails the operation. */
const recordAnswer =
  <T>(narrow: (body: unknown) => T | undefined): Accept<T> =>
  (body) => {
    const data = narrow(body);
    return data === undefined ? undefined : { data };
  };

/**
 * A catalogue without the entries that are not records; any other answer reads as an empty
 * catalogue, as its readers would find it anyway.
 */
function catalogueOf(body: unknown): Catalogue {
  if (Array.isArray(body)) return recordsOf(body);
  if (!isRecord(body)) return [];
  return Object.fromEntries(Object.entries(body).filter(([, entry]) => isRecord(entry))) as Record<string, AnyRecord>;
}
const catalogue: Accept<Catalogue> = (body) => ({ data: catalogueOf(body) });
const nonEmptyCatalogue: Accept<Catalogue> = (body) => (isNonEmpty(body) ? { data: catalogueOf(body) } : undefined);

function hasContent(body: unknown): body is { content: unknown[] } {
  return isRecord(body) && Array.isArray(body.content);
}

/** `/` and the encoded id, or null when there is no id or it would be read as `.` or `..`. */
function idSegment(id: unknown): string | null {
  if (!(typeof id === 'number' ? Number.isFinite(id) : typeof id === 'string' && id !== '')) {
    return null;
  }
  const segment = encodeValue(id);
  return segment === '.' || segment === '..' ? null : `/${segment}`;
}

/** Ends without a request: the call cannot be made as asked. */
function refused(defaultError: string): Promise<ApiFailure> {
  return Promise.resolve(responseError(null, defaultError));
}

function getById<T>(c: Connection, base: string, id: unknown, accept: Accept<T>): Promise<ApiResponse<T>> {
  const segment = idSegment(id);
  if (segment === null) {
    return refused('-');
  }
  return sendRequest(c, { method: 'GET', path: base + segment, accept, defaultError: '-' });
}

export const dataOperations = {
  getProperties: (
    c: Connection,
    filters?: PropertyFilters | null,
    pageSize?: number | null,
    pageNumber?: number | null,
  ): Promise<ApiResponse<PropertyPage>> =>
    sendRequest(c, {
      method: 'GET',
      path: `/properties${propertiesQuery(filters, pageSize, pageNumber)}`,
      accept: propertyPage,
      defaultError: '-',
    }),
  getPropertyTypes: (c: Connection) =>
    sendRequest(c, { method: 'GET', path: '/settings/property_types', accept: catalogue, defaultError: '-' }),
  getCurrencies: (c: Connection) =>
    sendRequest(c, { method: 'GET', path: '/settings/currencies', accept: catalogue, defaultError: '-' }),
  getContacts: (c: Connection, filters?: PropertyFilters | null) =>
    sendRequest(c, {
      method: 'GET',
      path: `/contacts${contactsQuery(filters)}`,
      accept: pageContent(contactEntry),
      defaultError: '-',
    }),
  getLocationCities: (c: Connection, countryId: Id | null | undefined, searchText?: string | null) =>
    sendRequest(c, {
      method: 'GET',
      path: `/locations/cities?search=${encodeValue(searchText ?? '')}&country_id=${encodeValue(countryId ?? '')}`,
      accept: nonEmptyCatalogue,
      defaultError: '',
    }),
  getLocationCountries: (c: Connection) =>
    sendRequest(c, { method: 'GET', path: '/locations/countries', accept: nonEmptyCatalogue, defaultError: '' }),
  getMessageChat: (c: Connection, messageId: Id | null | undefined) =>
    getById(c, '/messages', messageId, recordAnswer(chatThreadOf)),
  getMessages: (c: Connection, pageNumber?: number | null) =>
    sendRequest(c, {
      method: 'GET',
      path: `/messages?pageNumber=${encodeValue(isSet(pageNumber) ? pageNumber : 1)}`,
      accept: pageContent(messageSummaryOf),
      defaultError: '-',
    }),
  getProfile: (c: Connection) =>
    sendRequest(c, { method: 'GET', path: '/clients/profile', accept: recordAnswer(profileOf), defaultError: '-' }),
  getProperty: (c: Connection, propertyId: Id | null | undefined) =>
    getById(c, '/properties', propertyId, recordAnswer(readPropertyOf)),
  saveProperty: (c: Connection, record: SaveRecord) => {
    if (!isRecord(record)) {
      return refused('-');
    }
    const isChange = isSetAndNumeric(record.id);
    return sendRequest(c, {
      method: isChange ? 'PUT' : 'POST',
      path: isChange ? `/properties/${encodeValue(record.id)}` : '/properties',
      body: record,
      accept: recordAnswer(propertyOf),
      defaultError: '-',
    });
  },
  sendMessage: (c: Connection, message: MessageAnswer) => {
    const segment = isRecord(message) ? idSegment(message.id) : null;
    if (segment === null) {
      return refused('-');
    }
    return sendRequest(c, {
      method: 'POST',
      path: `/messages/answer${segment}`,
      body: message.body,
      accept: nonEmpty,
      defaultError: '-',
    });
  },
};

function upload(base: string) {
  return (c: Connection, imageText: string, propertyId: unknown): Promise<ApiResponse> =>
    sendRequest(c, {
      method: 'POST',
      path: isSetAndNumeric(propertyId) ? `${base}/${encodeValue(propertyId)}` : base,
      body: { img: imageText },
      isUpload: true,
      accept: nonEmpty,
      defaultError: '-',
    });
}

export const imageOperations = {
  pushPropertyImage: upload('/properties/fileupload'),
  pushProperty360Image: upload('/properties/file360upload'),
};

type Tail<T extends unknown[]> = T extends [unknown, ...infer Rest] ? Rest : never;

/** Arguments of each data operation, by name: `apiCall('getProperties', filters, 20, 1)`. */
export type DataOperations = { [N in keyof typeof dataOperations]: Tail<Parameters<(typeof dataOperations)[N]>> };
export type DataOperationName = keyof DataOperations;
/** What a data operation answers on success: the record its success test narrows the answer to. */
export type AnswerOf<N extends DataOperationName> = Extract<
  Awaited<ReturnType<(typeof dataOperations)[N]>>,
  ApiSuccess<unknown>
>['data'];
export type ImageOperationName = keyof typeof imageOperations;

/** An operation's outcome with the reason of a failure: `unanswered` is null when the backend answered with an error. */
export type ReadResult<T = unknown> = { ok: true; data: T } | { ok: false; unanswered: Unanswered | null };

export type ApiClient = {
  /** The operation's data, or false when it failed or the name is not a data operation. */
  apiCall<N extends DataOperationName>(name: N, ...args: DataOperations[N]): Promise<AnswerOf<N> | false>;
  /** The same operation, telling a failure without an answer from an error answer. Stand-ins may leave it out. */
  apiRead?<N extends DataOperationName>(name: N, ...args: DataOperations[N]): Promise<ReadResult<AnswerOf<N>>>;
  /** Uploads an image; `callback` gets the stored image's address or false, exactly once. */
  apiCallImages(
    name: ImageOperationName,
    imageText: string,
    propertyId: Id | null | undefined,
    callback: (urlImage: string | false) => void,
  ): void;
};

const hasOwn = (table: object, name: unknown): boolean =>
  typeof name === 'string' && Object.prototype.hasOwnProperty.call(table, name);

function connectionOf(options: ApiOptions, apiKey?: string): Connection {
  return {
    baseUrl: (options.baseUrl ?? buildSettings.apiUrl).replace(/\/+$/, ''),
    apiKey,
    timeoutMs: options.timeoutMs ?? DATA_TIMEOUT_MS,
    uploadTimeoutMs: options.uploadTimeoutMs ?? UPLOAD_TIMEOUT_MS,
    fetchImpl: options.fetchImpl,
    onUnauthorized: apiKey === undefined ? undefined : options.onUnauthorized,
    onReach: apiKey === undefined ? undefined : options.onReach,
  };
}

/** Runs an operation through `apiRead` where the client has it; otherwise any failure counts as an error answer. */
export async function readThrough<N extends DataOperationName>(
  client: ApiClient,
  name: N,
  ...args: DataOperations[N]
): Promise<ReadResult<AnswerOf<N>>> {
  if (client.apiRead) return client.apiRead(name, ...args);
  const data = await client.apiCall(name, ...args).catch((): false => false);
  return data === false ? { ok: false, unanswered: null } : { ok: true, data };
}

/** Binds a client to `apiKey`; binding sends nothing. */
export function ApiService(apiKey: string, options: ApiOptions = {}): ApiClient {
  const connection = connectionOf(options, apiKey);

  async function apiRead<N extends DataOperationName>(name: N, ...args: DataOperations[N]): Promise<ReadResult<AnswerOf<N>>> {
    if (!hasOwn(dataOperations, name)) {
      return { ok: false, unanswered: null };
    }
    try {
      // The table's own types tie each name to its arguments and its answer; one call site cannot say so.
      const operation = dataOperations[name] as (c: Connection, ...rest: unknown[]) => Promise<ApiResponse<AnswerOf<N>>>;
      const response = await operation(connection, ...args);
      return response.state === 1 ? { ok: true, data: response.data } : { ok: false, unanswered: response.unanswered ?? null };
    } catch {
      return { ok: false, unanswered: null };
    }
  }

  async function apiCall<N extends DataOperationName>(name: N, ...args: DataOperations[N]): Promise<AnswerOf<N> | false> {
    const result = await apiRead(name, ...args);
    return result.ok ? result.data : false;
  }

  async function runUpload(name: unknown, imageText: string, propertyId: unknown): Promise<string | false> {
    if (!hasOwn(imageOperations, name)) {
      return false;
    }
    try {
      const response = await imageOperations[name as ImageOperationName](connection, imageText, propertyId);
      const urlImage = response.state === 1 && isRecord(response.data) ? response.data.url_image : undefined;
      return typeof urlImage === 'string' && urlImage !== '' ? urlImage : false;
    } catch {
      return false;
    }
  }

  function apiCallImages(
    name: ImageOperationName,
    imageText: string,
    propertyId: Id | null | undefined,
    callback: (urlImage: string | false) => void,
  ): void {
    // The callback runs outside the upload's error handling, so a fault in it cannot call it twice.
    void runUpload(name, imageText, propertyId)
      .then(callback)
      .catch(() => undefined);
  }

  return { apiCall, apiRead, apiCallImages };
}

/** The sign-in request; needs no key. On success `data` is the user's API key. */
export function login(username: string, password: string, options: LoginOptions = {}): Promise<ApiResponse<string>> {
  return sendRequest(connectionOf(options), {
    method: 'POST',
    path: '/clients/login',
    body: { username, password, gcm_code: 12345, device: 'test info' },
    // A success without a key would be stored as the login, so it counts as a failure.
    accept: (body) =>
      isRecord(body) && body.result && typeof body.api_key === 'string' && body.api_key !== ''
        ? { data: body.api_key }
        : undefined,
    defaultError: '-',
    unreadableError: UNREADABLE_ANSWER,
    throttledError: TOO_MANY_TRIES,
  });
}
