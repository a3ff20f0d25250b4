/**
 * @jest-environment ./src/api/__fixtures__/nodeFetchEnvironment.ts
 */
// The backend client against a local HTTP server: requests sent, success tests, error texts,
// time-outs and the refusal to send the key or password over plain HTTP.

import { buildSettings } from '@/platform/buildSettings';

import { raw, startTestServer, type TestServer, useNodeFetch } from '../__fixtures__/testServer';
import {
  type ApiClient,
  type ApiOptions,
  ApiService,
  dataOperations,
  login,
  TOO_MANY_TRIES,
  UNREADABLE_ANSWER,
} from '../ApiService';
import type { Connection } from '../request';

const API_KEY = 'key-123';
const IMAGE = 'data:image/jpeg;base64,/9j/AAA=';

/**
 * One server serves the whole file; tests share its request list and its current handler, which is
 * why both are reset before each test.
 */
let server: TestServer;
let restoreFetch: () => void;

beforeAll(async () => {
  // The setup files have put a stub in place of the global fetch. Requests without a `fetchImpl`
  // of their own need Node's real one to get to the local server.
  restoreFetch = useNodeFetch();
  server = await startTestServer();
});

afterAll(async () => {
  restoreFetch();
  // Closing also drops open connections. Several tests leave a response hanging, and the server
  // would otherwise wait for them.
  await server.close();
});

beforeEach(() => {
  // The list is emptied in place because the server keeps pushing to this same array. A new array
  // assigned here would stay empty whatever arrived.
  server.requests.length = 0;
  // This also removes a handler left by the test before, such as one that never answers.
  server.reply(200, {});
});

/**
 * The options are spread last, so a test can override even the base address.
 */
function client(options: ApiOptions = {}): ApiClient {
  return ApiService(API_KEY, { baseUrl: server.baseUrl, ...options });
}

/** Calls by a name only known at run time, as a JavaScript caller could. */
function callByName(name: string, ...args: unknown[]): Promise<unknown> {
  // The cast drops the link between a name and its arguments, so that unknown names and missing
  // ids get past the compiler and reach the checks made at run time.
  return (client().apiCall as unknown as (name: string, ...args: unknown[]) => Promise<unknown>)(name, ...args);
}

/**
 * Turns the callback into a promise. A promise settles once, so a second callback would go
 * unnoticed here; the test that counts calls passes its own callback instead.
 */
function upload(apiClient: ApiClient, name: string, propertyId: unknown): Promise<string | false> {
  return new Promise((resolve) => apiClient.apiCallImages(name as 'pushPropertyImage', IMAGE, propertyId as number, resolve));
}

/**
 * For calling the operation table directly. That shows the whole envelope with its error text,
 * which `apiCall` reduces to false.
 */
function connection(): Connection {
  return { baseUrl: server.baseUrl, apiKey: API_KEY, timeoutMs: 5000, uploadTimeoutMs: 5000 };
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One call of every data operation with typical arguments. */
const EVERY_OPERATION: [string, unknown[]][] = [
  ['getProperties', [{}, 20, 1]],
  ['getPropertyTypes', []],
  ['getCurrencies', []],
  ['getContacts', [{ pageNumber: 1, pageSize: 20 }]],
  ['getLocationCities', [1, 'Rosario']],
  ['getLocationCountries', []],
  ['getMessageChat', [12]],
  ['getMessages', [1]],
  ['getProfile', []],
  ['getProperty', [57]],
  ['saveProperty', [{ id: 57, title: 'Casa' }]],
  ['sendMessage', [{ id: 12, body: { text: 'Hola' } }]],
];

describe('requests of the data operations', () => {
  // Columns are operation, arguments, method, address and body; the server has already cut `/api`
  // off the address. Addresses are compared still encoded: the search text `a&country_id=9` must
  // arrive as `a%26country_id%3D9`, since a bare `&` would start a second `country_id` parameter.
  test.each<[string, unknown[], string, string, unknown]>([
    ['getProperties', [{ currency: 1 }, 20, 3], 'GET', '/properties?pageSize=20&pageNumber=3&currencyId=1', undefined],
    ['getProperties', [{}, 20, 3], 'GET', '/properties?pageSize=20&pageNumber=3', undefined],
    ['getProperties', [{ searchText: 'a b', currency: 1 }], 'GET', '/properties?search=a%20b&currencyId=1', undefined],
    ['getPropertyTypes', [], 'GET', '/settings/property_types', undefined],
    ['getCurrencies', [], 'GET', '/settings/currencies', undefined],
    [
      'getContacts',
      [{ pageNumber: 1, pageSize: 20, q: 'ana' }],
      'GET',
      '/contacts?filter=ana&pageNumber=1&pageSize=20',
      undefined,
    ],
    ['getContacts', [{ q: '' }], 'GET', '/contacts', undefined],
    ['getLocationCities', [5, 'san josé'], 'GET', '/locations/cities?search=san%20jos%C3%A9&country_id=5', undefined],
    ['getLocationCities', [5, ''], 'GET', '/locations/cities?search=&country_id=5', undefined],
    ['getLocationCities', [5, 'a&country_id=9'], 'GET', '/locations/cities?search=a%26country_id%3D9&country_id=5', undefined],
    ['getLocationCountries', [], 'GET', '/locations/countries', undefined],
    ['getMessageChat', [12], 'GET', '/messages/12', undefined],
    ['getMessages', [3], 'GET', '/messages?pageNumber=3', undefined],
    ['getMessages', [], 'GET', '/messages?pageNumber=1', undefined],
    ['getProfile', [], 'GET', '/clients/profile', undefined],
    ['getProperty', [57], 'GET', '/properties/57', undefined],
    ['getProperty', ['a/b?c=d'], 'GET', '/properties/a%2Fb%3Fc%3Dd', undefined],
    ['sendMessage', [{ id: 9, body: { text: 'Hola' } }], 'POST', '/messages/answer/9', { text: 'Hola' }],
  ])('%s %j sends %s %s', async (name, args, method, url, body) => {
    // When
    await callByName(name, ...args);

    // Then exactly one request with the JSON headers and the key
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request).toMatchObject({ method, url });
    expect(request.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      'x-auth-apikey': API_KEY,
    });
    // A GET arrives with an empty body, which is not valid JSON. It is mapped to undefined, the
    // value those rows of the table expect.
    expect(request.body === '' ? undefined : JSON.parse(request.body)).toEqual(body);
  });

  // The id alone chooses between creating and changing. 0 counts as not set and `abc` as not
  // numeric, so both create with POST, while the number 57 and the text `57` both change the
  // property at `/properties/57`.
  test.each<[string, unknown, string, string]>([
    ['no id', undefined, 'POST', '/properties'],
    ['id null', null, 'POST', '/properties'],
    ['id 0', 0, 'POST', '/properties'],
    ['a non-numeric id', 'abc', 'POST', '/properties'],
    ['the number 57', 57, 'PUT', '/properties/57'],
    ['the digits 57', '57', 'PUT', '/properties/57'],
  ])('saveProperty with %s sends %s %s with the record', async (_case, id, method, url) => {
    // The picture's null id has to survive the trip: the record is sent whole, not tidied up
    // first.
    const record = { id, title: 'Casa en el centro', images: [{ id: null, url: 'https://img.example/1.jpg' }] };

    await callByName('saveProperty', record);

    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method, url });
    // With an undefined id the key is missing from the JSON. `toEqual` treats a missing key and an
    // undefined one alike, so that row still matches.
    expect(JSON.parse(server.requests[0].body)).toEqual(record);
  });

  // These calls are refused before a request is built. Percent-encoding leaves dots as they are,
  // so `..` needs its own check: `/properties/..` would be resolved to the parent path.
  test.each<[string, string, unknown[]]>([
    ['getProperty', 'without an id', [undefined]],
    ['getProperty', 'with the empty text', ['']],
    ['getProperty', 'with "..", which would climb out of /properties', ['..']],
    ['getProperty', 'with "."', ['.']],
    ['getMessageChat', 'without an id', [null]],
    ['sendMessage', 'without an id', [{ body: { text: 'Hola' } }]],
    ['sendMessage', 'without a record', [undefined]],
    ['saveProperty', 'without a record', [undefined]],
  ])('%s %s yields false and sends nothing', async (name, _case, args) => {
    await expect(callByName(name, ...args)).resolves.toBe(false);

    expect(server.requests).toHaveLength(0);
  });
});

describe('names', () => {
  // The two image names and `login` exist, but not in the data table. `constructor`, `toString`
  // and `hasOwnProperty` are inherited by every plain object, so a simple lookup would find them;
  // the own-property check turns them down.
  test.each(['pushPropertyImage', 'pushProperty360Image', 'login', 'constructor', 'toString', 'hasOwnProperty', ''])(
    'apiCall with %p yields false and sends nothing',
    async (name) => {
      await expect(callByName(name)).resolves.toBe(false);

      expect(server.requests).toHaveLength(0);
    },
  );

  // The directives are the real test: the type check reports an error when the line below one of
  // them compiles. At run time the calls only have to settle, and the first still has to give
  // false.
  test('the compiler refuses unknown names and wrong arguments', async () => {
    const apiClient = client();

    // @ts-expect-error an image operation is not a data operation
    await expect(apiClient.apiCall('pushPropertyImage')).resolves.toBe(false);
    // @ts-expect-error getProperty needs the property id
    await apiClient.apiCall('getProperty');
    // @ts-expect-error getProfile takes no arguments
    await apiClient.apiCall('getProfile', 1);
  });
});

describe('success tests', () => {
  // Makes the server send the text as it stands instead of encoding it as JSON.
  const notJson = { raw: true };

  // Columns are operation, arguments, answer and result. The same answer can pass one test and
  // fail another: `true` is enough for `sendMessage`, which asks for a non-empty body, but not for
  // `saveProperty`, which needs a record. An empty list passes as countries, because only null,
  // false, 0 and the empty text count as empty.
  test.each<[string, unknown[], unknown, unknown]>([
    // Pages: `content` must be a list; an empty one is a valid last page.
    ['getProperties', [{}, 20, 1], { content: [] }, { content: [] }],
    ['getProperties', [{}, 20, 1], { content: [{ id: 1 }], total: 1 }, { content: [{ id: 1 }], total: 1 }],
    ['getProperties', [{}, 20, 1], {}, false],
    ['getProperties', [{}, 20, 1], { content: null }, false],
    ['getProperties', [{}, 20, 1], null, false],
    ['getContacts', [{}], { content: [] }, []],
    ['getContacts', [{}], { content: [{ id: 3 }], total: 1 }, [{ id: 3 }]],
    ['getContacts', [{}], { data: [] }, false],
    ['getContacts', [{}], { content: { id: 3 } }, false],
    ['getMessages', [1], { content: [] }, []],
    ['getMessages', [1], [{ id: 1 }], false],
    // Always: any JSON answer, one that is no catalogue read as an empty one.
    ['getPropertyTypes', [], [{ id: 1, name: 'Casa' }], [{ id: 1, name: 'Casa' }]],
    ['getPropertyTypes', [], null, []],
    ['getCurrencies', [], 'x', []],
    ['getCurrencies', [], [], []],
    ['getMessageChat', [12], null, false],
    ['getMessageChat', [12], 'x', false],
    ['getMessageChat', [12], { tags: [], conversation: [] }, { tags: [], conversation: [] }],
    // Non-empty body: anything but null, false, 0 and the empty text.
    ['getProfile', [], null, false],
    ['getProfile', [], false, false],
    ['getProfile', [], 0, false],
    ['getProfile', [], '', false],
    ['getProfile', [], {}, {}],
    ['getProfile', [], { id: 4, company: 'Inmobiliaria' }, { id: 4, company: 'Inmobiliaria' }],
    ['getLocationCountries', [], null, false],
    ['getLocationCountries', [], [], []],
    ['getLocationCities', [1, 'Ros'], [{ id: 1, full_name: 'Rosario' }], [{ id: 1, full_name: 'Rosario' }]],
    ['getProperty', [57], { id: 57 }, { id: 57 }],
    ['saveProperty', [{ id: 57 }], { id: 57, title: 'Casa' }, { id: 57, title: 'Casa' }],
    ['saveProperty', [{ id: 57 }], false, false],
    ['saveProperty', [{ id: 57 }], true, false],
    ['sendMessage', [{ id: 12, body: { text: 'Hola' } }], true, true],
  ])('%s answered 200 with %j yields %j', async (name, args, answer, expected) => {
    // The answer is encoded as JSON, so the empty text arrives as two quote characters. That is a
    // readable answer, unlike the missing body tested further down.
    server.reply(200, answer);

    await expect(callByName(name, ...args)).resolves.toEqual(expected);
  });

  // The catalogues matter most here. They accept any JSON value, so the failure has to come from
  // reading the body, before their own test is asked.
  test.each(EVERY_OPERATION)('%s answered 200 with a body that is not JSON yields false', async (name, args) => {
    server.reply(200, '<html>Service unavailable</html>', notJson);

    await expect(callByName(name, ...args)).resolves.toBe(false);
  });

  test.each(EVERY_OPERATION)('%s answered 200 with no body yields false', async (name, args) => {
    // A body of no characters is not valid JSON either, so it must not be taken for an empty
    // catalogue.
    server.reply(200, '', notJson);

    await expect(callByName(name, ...args)).resolves.toBe(false);
  });

  test.each(EVERY_OPERATION)('%s answered 401 yields false, even with a passing body', async (name, args) => {
    // This body has both a `content` list and an id, enough for pages, records and catalogues
    // alike. Only the status can make these calls fail.
    server.reply(401, { content: [], id: 1 });

    await expect(callByName(name, ...args)).resolves.toBe(false);
  });

  // Success means exactly 200, not the whole 2xx range. The 302 carries no Location header, so
  // there is no redirect to follow.
  test.each([201, 204, 302, 500])('a status of %p is a failure', async (status) => {
    server.reply(status, { id: 1 });

    await expect(callByName('getProfile')).resolves.toBe(false);
  });

  test('no answer at all yields false', async () => {
    // The loopback address passes the plain-HTTP rule, so the request is tried. Port 1 is on the
    // list of ports that fetch blocks, which makes it fail without an answer.
    const unreachable = ApiService(API_KEY, { baseUrl: 'http://127.0.0.1:1/api' });

    await expect(unreachable.apiCall('getProfile')).resolves.toBe(false);
  });
});

describe('envelopes and error texts', () => {
  test('a success carries the data and no note', async () => {
    server.reply(200, { id: 4 });

    // The strict comparison tells a missing key from an undefined one, so this also proves that
    // `msg` is left out when there is no note.
    await expect(dataOperations.getProfile(connection())).resolves.toStrictEqual({
      state: 1,
      data: { id: 4 },
      error: '',
    });
  });

  // Columns are case, call, status, answer and error text. The two location operations default to
  // an empty text, the others to `-`. A message from the backend replaces the default only when it
  // is non-empty text in a 200 answer: the 401 row has a good message and still gives `-`.
  test.each<[string, () => Promise<unknown>, number, unknown, string]>([
    ['getLocationCountries, null', () => dataOperations.getLocationCountries(connection()), 200, null, ''],
    ['getLocationCities, 401', () => dataOperations.getLocationCities(connection(), 1, 'x'), 401, {}, ''],
    [
      'getContacts, its message',
      () => dataOperations.getContacts(connection(), {}),
      200,
      { message: 'Filtro inválido' },
      'Filtro inválido',
    ],
    ['getContacts, an empty message', () => dataOperations.getContacts(connection(), {}), 200, { message: '' }, '-'],
    ['getContacts, a message that is not text', () => dataOperations.getContacts(connection(), {}), 200, { message: 5 }, '-'],
    ['getProperties, no message', () => dataOperations.getProperties(connection(), {}, 20, 1), 200, {}, '-'],
    ['getProfile, 401 with a message', () => dataOperations.getProfile(connection()), 401, { message: 'Clave vencida' }, '-'],
  ])('%s gives the error text %p', async (_case, run, status, answer, error) => {
    server.reply(status, answer);

    // The strict comparison also rules out an `unanswered` key, which belongs to failures where no
    // answer came.
    await expect(run()).resolves.toStrictEqual({ state: 0, data: null, msg: '', error });
  });

  test('the body of an error answer is not waited for', async () => {
    // Given a 401 whose body never ends
    server.handle((_request, response) => {
      // The headers go out with the first write, so the client knows the status while the body
      // stays open.
      response.writeHead(401, { 'Content-Type': 'application/json' });
      response.write('{"message":');
    });
    const started = Date.now();

    // When
    const result = await client({ timeoutMs: 5000 }).apiCall('getProfile');

    // Then it fails at once instead of at the time-out
    expect(result).toBe(false);
    // The limit lies well below the 5000 ms time-out, so a client that waited for the body could
    // not pass.
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

describe('image uploads', () => {
  // An id that is not a set number gives the address without an id, and the picture is still
  // uploaded. This differs from `getProperty`, which refuses to send without a usable id. The text
  // `57` counts as a number here too.
  test.each<[string, unknown, string]>([
    ['pushPropertyImage', 57, '/properties/fileupload/57'],
    ['pushPropertyImage', '57', '/properties/fileupload/57'],
    ['pushPropertyImage', null, '/properties/fileupload'],
    ['pushPropertyImage', 0, '/properties/fileupload'],
    ['pushPropertyImage', 'abc', '/properties/fileupload'],
    ['pushProperty360Image', 8, '/properties/file360upload/8'],
    ['pushProperty360Image', undefined, '/properties/file360upload'],
  ])('%s for id %p posts to %s and hands over url_image', async (name, propertyId, url) => {
    server.reply(200, { url_image: 'https://img.example/new.jpg' });

    await expect(upload(client(), name, propertyId)).resolves.toBe('https://img.example/new.jpg');

    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: 'POST', url });
    expect(server.requests[0].headers['x-auth-apikey']).toBe(API_KEY);
    // The image travels as text in a JSON field, exactly as handed in.
    expect(JSON.parse(server.requests[0].body)).toEqual({ img: IMAGE });
  });

  // The rows fail at different stages. The status and the unreadable text fail the request, and
  // null fails the non-empty test. The last two pass as successes and fail afterwards, when
  // `url_image` turns out to be missing or not text.
  test.each<[string, number, unknown, { raw: boolean } | undefined]>([
    ['an error status', 500, { url_image: 'https://img.example/x.jpg' }, undefined],
    ['a null body', 200, null, undefined],
    ['a body that is not JSON', 200, 'ok', { raw: true }],
    ['an answer without url_image', 200, { id: 3 }, undefined],
    ['a url_image that is not text', 200, { url_image: 7 }, undefined],
  ])('%s gives false', async (_case, status, answer, options) => {
    server.reply(status, answer, options);

    await expect(upload(client(), 'pushPropertyImage', 57)).resolves.toBe(false);
  });

  test('a data operation name gives false without a request', async () => {
    // Each table answers for its own names only, so `getProfile` is as unknown to the uploads as
    // `pushPropertyImage` is to `apiCall`.
    await expect(upload(client(), 'getProfile', 57)).resolves.toBe(false);

    expect(server.requests).toHaveLength(0);
  });

  test('the callback runs exactly once, also on failure', async () => {
    server.reply(500, {});
    const callback = jest.fn();
    // The promise resolves on the first call. Later calls do nothing but are still counted by the
    // mock.
    const firstCall = new Promise<void>((resolve) => callback.mockImplementationOnce(() => resolve()));

    // The method returns nothing to wait for, so the callback is the only sign that the upload has
    // ended.
    client().apiCallImages('pushPropertyImage', IMAGE, 57, callback);
    await firstCall;
    // Time for a second call, had there been one.
    await delay(100);

    // The count is taken after the pause; checked straight after the first call, it could not show
    // a second one.
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(false);
  });
});

describe('time-outs', () => {
  // The request is received but never answered, so the connection stays open until one side gives
  // up.
  const hang = () => server.handle(() => undefined);

  test('a data request that gets no answer ends in false', async () => {
    hang();
    const started = Date.now();

    await expect(client({ timeoutMs: 100 }).apiCall('getProfile')).resolves.toBe(false);

    // The wide margin over the 100 ms time-out allows for a slow machine, yet stays far below the
    // default of 30 seconds.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  test('a 200 whose body stops arriving ends in false', async () => {
    // The status and headers arrive in time and only the body stalls. The time-out must therefore
    // go on running while the body is read.
    server.handle((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"id":');
    });

    await expect(client({ timeoutMs: 200 }).apiCall('getProfile')).resolves.toBe(false);
  });

  test('uploads get their own, longer time-out', async () => {
    // Given a backend that answers after 300 ms
    server.handle((_request, response) => {
      // The 300 ms fall between the two time-outs, 100 ms for data and 5000 ms for uploads, so the
      // same answer is too late for one and in time for the other.
      setTimeout(() => raw(response, 200, JSON.stringify({ id: 1, url_image: 'https://img.example/a.jpg' })), 300);
    });
    const slowBackend = client({ timeoutMs: 100, uploadTimeoutMs: 5000 });

    // Then the data request gives up and the upload waits
    await expect(slowBackend.apiCall('getProfile')).resolves.toBe(false);
    await expect(upload(slowBackend, 'pushPropertyImage', 57)).resolves.toBe('https://img.example/a.jpg');
  });

  test('an upload that gets no answer ends in false', async () => {
    hang();

    // Only the upload time-out is shortened. Had the upload used the data time-out of 30 seconds,
    // the test itself would run out of time.
    await expect(upload(client({ uploadTimeoutMs: 100 }), 'pushPropertyImage', 57)).resolves.toBe(false);
  });

  test('a transport that ignores the abort signal still ends', async () => {
    // This transport never looks at the signal, so aborting it changes nothing. The client has to
    // end the wait by its own timer.
    const neverSettles = jest.fn(() => new Promise<Response>(() => undefined));

    const result = await ApiService(API_KEY, {
      baseUrl: server.baseUrl,
      timeoutMs: 50,
      fetchImpl: neverSettles,
    }).apiCall('getProfile');

    expect(result).toBe(false);
    // A time-out is not followed by a second try.
    expect(neverSettles).toHaveBeenCalledTimes(1);
  });
});

describe('backend address', () => {
  // A new response is built for each call because a body can be read only once. Its content would
  // satisfy the profile, the saved property and the sign-in, so a failure of those calls cannot
  // come from the answer.
  const answering = () => jest.fn(async () => new Response(JSON.stringify({ id: 1, result: true, api_key: 'k' })));

  test('nothing carrying the key or the password goes to a plain-HTTP remote address', async () => {
    // Given a client and a sign-in aimed at plain HTTP
    const fetchImpl = answering();
    // This host is not a loopback address, unlike the test server's, so the exception for local
    // plain HTTP does not apply.
    const options = { baseUrl: 'http://backend.example/api', fetchImpl };
    const apiClient = ApiService(API_KEY, options);

    // When every kind of request is tried
    const results = [
      await apiClient.apiCall('getProfile'),
      await apiClient.apiCall('saveProperty', { id: 57 }),
      await upload(apiClient, 'pushPropertyImage', 57),
      (await login('ana@agencia.example', 'secreto', options)).state,
    ];

    // Then all fail and nothing was sent
    expect(results).toEqual([false, false, false, 0]);
    // The results alone would also fit a request that was sent and then failed. This line shows
    // that the key and the password never reached the transport.
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  test('an HTTPS address is used, without a trailing slash, and the answer is kept out of the HTTP cache', async () => {
    const fetchImpl = answering();

    await expect(
      ApiService(API_KEY, { baseUrl: 'https://backend.example/api/', fetchImpl }).apiCall('getProfile'),
    ).resolves.toEqual({ id: 1, result: true, api_key: 'k' });

    // Operation paths begin with a slash, so the one at the end of the base address has to go or
    // the address would contain `//clients`. The header name is in capitals because the mock sees
    // it as the client wrote it, while Node's server lowercases names.
    expect(fetchImpl).toHaveBeenCalledWith(
      'https://backend.example/api/clients/profile',
      expect.objectContaining({
        method: 'GET',
        cache: 'no-store',
        headers: expect.objectContaining({ 'X-AUTH-APIKEY': API_KEY }),
      }),
    );
  });

  test('binding sends nothing; calls go to the build setting by default', async () => {
    const fetchImpl = answering();

    // The `client` helper is not used because it always fills in the test server's address.
    const apiClient = ApiService(API_KEY, { fetchImpl });
    expect(fetchImpl).not.toHaveBeenCalled();
    await apiClient.apiCall('getProfile');

    // The expected address is joined without trimming, so it holds only while the build setting
    // has no trailing slash.
    expect(fetchImpl).toHaveBeenCalledWith(`${buildSettings.apiUrl}/clients/profile`, expect.anything());
  });
});

describe('login', () => {
  test('posts the credentials as given, without the key header', async () => {
    server.reply(200, { result: true, api_key: 'k1' });

    // The blanks around the password are deliberate: trimming them would change what the user
    // typed.
    await login('ana@agencia.example', ' secreto ', { baseUrl: server.baseUrl });

    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', url: '/clients/login' });
    expect(request.headers).toMatchObject({ 'content-type': 'application/json', accept: 'application/json' });
    // Without a key, the connection's `apiKey` is undefined, and the header must be missing
    // altogether rather than empty.
    expect(request.headers).not.toHaveProperty('x-auth-apikey');
    expect(JSON.parse(request.body)).toEqual({
      username: 'ana@agencia.example',
      password: ' secreto ',
      gcm_code: 12345,
      device: 'test info',
    });
  });

  // Signing in takes a truthy `result` and a non-empty `api_key` together. `result: true` without
  // a key fails with `-`, as does `result: 0`. The backend's message is used for a 200 refusal but
  // not for a 401.
  test.each<[string, number, unknown, object]>([
    ['a success', 200, { result: true, api_key: 'k1' }, { state: 1, data: 'k1', error: '' }],
    ['a refusal with its message', 200, { result: false, message: 'Usuario inválido' }, { state: 0, error: 'Usuario inválido' }],
    ['a refusal without message', 200, { result: 0 }, { state: 0, error: '-' }],
    ['a success without a key', 200, { result: true }, { state: 0, error: '-' }],
    ['a success with an empty key', 200, { result: true, api_key: '' }, { state: 0, error: '-' }],
    ['an error status with a message', 401, { result: false, message: 'No' }, { state: 0, error: '-' }],
  ])('%s', async (_case, status, answer, envelope) => {
    server.reply(status, answer);

    await expect(login('ana@agencia.example', 'secreto', { baseUrl: server.baseUrl })).resolves.toMatchObject(envelope);
  });
});

describe('failures stay values', () => {
  test('a record that cannot be written as JSON yields false', async () => {
    const record: Record<string, unknown> = { id: 57 };
    // A record that contains itself makes `JSON.stringify` throw. The caller must get false, as
    // for any other failure, and not a rejected promise.
    record.self = record;

    await expect(client().apiCall('saveProperty', record)).resolves.toBe(false);

    expect(server.requests).toHaveLength(0);
  });
});

describe('an ended session', () => {
  // The last column is how often the listener is called. Only a 401 means that the key is no
  // longer accepted; a 500 says nothing about the session, so it must not report it as ended.
  test.each([
    ['a 401 to a request with the key tells the client', 401, 1],
    ['another error status does not', 500, 0],
  ])('%s', async (_case, status, told) => {
    const onUnauthorized = jest.fn();
    server.reply(status, { message: 'Clave vencida' });

    await expect(client({ onUnauthorized }).apiCall('getMessages', 1)).resolves.toBe(false);

    expect(onUnauthorized).toHaveBeenCalledTimes(told);
  });

  test('a listener that throws leaves the outcome a failure value', async () => {
    server.reply(401, {});
    const onUnauthorized = () => {
      // Even if this error got as far as `apiRead`, its catch would turn it into a failure value,
      // so the caller sees false and no rejection.
      throw new Error('listener broke');
    };

    await expect(client({ onUnauthorized }).apiCall('getProfile')).resolves.toBe(false);
  });

  // Sign-in names two causes that the data operations do not tell apart: a 200 that is not JSON,
  // and a 429. Their texts let a caller avoid blaming the password. The 429 row has a readable
  // message, but the fixed text wins over it.
  test.each<[string, number, string, string]>([
    ['a web page answered 200 is an unreadable answer', 200, '<!doctype html><html>Portal</html>', UNREADABLE_ANSWER],
    ['a 429 is too many tries', 429, '{"message":"Demasiados intentos"}', TOO_MANY_TRIES],
    ['a 500 keeps the default text', 500, '<html>Error</html>', '-'],
  ])('at sign-in, %s, not a refusal of the password', async (_, status, body, error) => {
    server.reply(status, body, { raw: true });

    await expect(login('ana@agencia.example', 'secreto', { baseUrl: server.baseUrl })).resolves.toMatchObject({
      state: 0,
      error,
    });
  });
});

describe('answers are narrowed where they arrive', () => {
  // A wrong field is dropped and the rest of the answer is kept: the property page loses null, 3
  // and the numeric title, and still yields `{ id: 1 }`. The operation fails only when the answer
  // as a whole is unusable, such as a profile that is a list or a property with no usable field.
  test.each<[string, () => Promise<unknown>, unknown, unknown]>([
    [
      'a profile with objects where texts belong',
      () => client().apiCall('getProfile'),
      { id: 1, company: { a: 1 }, domain: {} },
      { id: 1 },
    ],
    [
      'a profile with nulls among a branch phones and e-mails',
      () => client().apiCall('getProfile'),
      { sucursals: [null, { phones: [null, { label: 'Ventas' }], emails: [null, 3] }] },
      { sucursals: [{ phones: [{ label: 'Ventas' }], emails: [] }] },
    ],
    ['a profile that is a list', () => client().apiCall('getProfile'), [{ id: 1 }], false],
    ['an empty record as a property', () => client().apiCall('getProperty', 5), {}, false],
    [
      'a property with nulls among its pictures',
      () => client().apiCall('getProperty', 5),
      { id: 5, images: [null, { small: 's' }], '360_images': [null, 7], image: 'x' },
      { id: 5, images: [{ small: 's' }], '360_images': [] },
    ],
    [
      'a page of properties with entries that are not records',
      () => client().apiCall('getProperties', {}, 20, 1),
      { content: [null, 3, { id: 1, title: 9 }], pageNumber: 1 },
      { content: [{ id: 1 }], pageNumber: 1 },
    ],
    [
      'a page of inquiries with a malformed contact and tags',
      () => client().apiCall('getMessages', 1),
      { content: [null, { id: 2, contact: 'x', tags: [null, { text: 'Nuevo' }], body: {} }] },
      [{ id: 2, tags: [{ text: 'Nuevo' }] }],
    ],
    [
      'a thread with nulls in its conversation',
      () => client().apiCall('getMessageChat', 2),
      { id: 2, conversation: [null, { body: 'Hola', sender: 'me' }] },
      { id: 2, conversation: [{ body: 'Hola' }] },
    ],
    [
      'contacts that are not records',
      () => client().apiCall('getContacts', {}),
      { content: [null, 'x', { id: 1 }] },
      [{ id: 1 }],
    ],
    [
      'a catalogue keyed by id with entries that are not records',
      () => client().apiCall('getPropertyTypes'),
      { '1': { id: 1, name: 'Casa' }, '2': null },
      { '1': { id: 1, name: 'Casa' } },
    ],
    [
      'a catalogue list with nulls',
      () => client().apiCall('getCurrencies'),
      [null, { id: 1, symbol: '$' }],
      [{ id: 1, symbol: '$' }],
    ],
  ])('%s', async (_case, call, answer, expected) => {
    server.reply(200, answer);

    // Keys that are undefined count as missing in this comparison, so a dropped field matches
    // either way.
    await expect(call()).resolves.toEqual(expected);
  });
});

describe('a failure without any answer is told from an error answer', () => {
  // Fetch rejects with a TypeError when the network fails, and this mock does the same.
  const refusing = () => jest.fn(async () => Promise.reject(new TypeError('Failed to fetch')));

  // `unanswered` is null as soon as the backend has answered in any form, even with unreadable
  // text. The exclamation marks are needed because `apiRead` is optional in the client type,
  // although `ApiService` supplies it.
  test.each<[string, () => Promise<unknown>, unknown]>([
    [
      'a refused connection',
      () => ApiService(API_KEY, { baseUrl: server.baseUrl, fetchImpl: refusing() }).apiRead!('getProfile'),
      { ok: false, unanswered: 'unreachable' },
    ],
    [
      'no answer in time',
      async () => {
        // The server is set up inside the call, not while the table is built, because the reset
        // before each test would undo it.
        server.handle(() => undefined);
        return client({ timeoutMs: 100 }).apiRead!('getProfile');
      },
      { ok: false, unanswered: 'timeout' },
    ],
    [
      'a 500',
      async () => {
        server.reply(500, {});
        return client().apiRead!('getProfile');
      },
      { ok: false, unanswered: null },
    ],
    [
      'a 200 that is not JSON',
      async () => {
        server.handle((_request, response) => raw(response, 200, '<html></html>'));
        return client().apiRead!('getProfile');
      },
      { ok: false, unanswered: null },
    ],
    [
      'an answer that fails its test',
      async () => {
        // `false` is valid JSON but not a record, so the profile's own test turns it down after a
        // complete answer.
        server.reply(200, false);
        return client().apiRead!('getProfile');
      },
      { ok: false, unanswered: null },
    ],
  ])('%s', async (_case, run, expected) => {
    await expect(run()).resolves.toEqual(expected);
  });

  // The abort makes the transport reject, and a rejection normally reads as `unreachable`. The
  // client has to remember that its own timer caused it and report `timeout`.
  test('the time-out wins over the rejection its own abort causes', async () => {
    // A transport that rejects as soon as it is aborted, as browsers do.
    const abortable = jest.fn(
      (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    const result = await ApiService(API_KEY, { baseUrl: server.baseUrl, timeoutMs: 50, fetchImpl: abortable }).apiRead!(
      'getProfile',
    );
    expect(result).toEqual({ ok: false, unanswered: 'timeout' });
  });

  test('every request tells whether the backend answered at all', async () => {
    // Both clients write to this one list. The calls are awaited one after the other, so the order
    // of the entries is fixed.
    const reached: boolean[] = [];
    server.reply(500, {});
    await client({ onReach: (value) => reached.push(value) }).apiCall('getProfile');
    await ApiService(API_KEY, {
      baseUrl: server.baseUrl,
      fetchImpl: refusing(),
      onReach: (value) => reached.push(value),
    }).apiCall('getProfile');
    // A 500 counts as reached, since the backend did answer; only the refused connection gives
    // false. The listener is about contact with the backend, not about success.
    expect(reached).toEqual([true, false]);
  });
});
