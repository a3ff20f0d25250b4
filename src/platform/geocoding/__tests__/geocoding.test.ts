/*
 * Checks the geocoding request address and how the service's answers are read, without a network.
 * `fetchImpl` is passed in as an option, so a test supplies the whole answer and can inspect the
 * address asked for. Failures are expected as a resolved `ok: false`, not as a rejection.
 */
import { geocodeAddress, geocodeUrl } from '../index';

/**
 * Builds a fetch that answers any address with `body` and records the addresses in `urls`. `ok`
 * follows the real rule of 200 to 299, so a status of 500 gives `ok: false` even with a good body.
 */
function answering(body: unknown, status = 200): { fetchImpl: typeof fetch; urls: string[] } {
  const urls: string[] = [];
  const fetchImpl = (async (url: string) => {
    urls.push(url);
    return { ok: status >= 200 && status < 300, status, json: async () => body } as Response;
  }) as unknown as typeof fetch;
  return { fetchImpl, urls };
}

/**
 * The second result is there to show that the first one is used.
 */
const FOUND = {
  status: 'OK',
  results: [
    {
      formatted_address: 'Córdoba, Argentina',
      address_components: [{ long_name: 'Córdoba' }],
      geometry: { location: { lat: -31.42, lng: -64.18 } },
    },
    { formatted_address: 'second', address_components: [], geometry: { location: { lat: 1, lng: 2 } } },
  ],
};

describe('geocodeUrl', () => {
  it('percent-encodes the address and the key', () => {
    // The '&' in the address must become %26, or it would end the `address` value early; the '/'
    // in the key becomes %2F.
    expect(geocodeUrl('San Martín 12, Córdoba & más', 'https://maps.test', 'k/ey')).toBe(
      'https://maps.test/maps/api/geocode/json?address=San%20Mart%C3%ADn%2012%2C%20C%C3%B3rdoba%20%26%20m%C3%A1s&key=k%2Fey',
    );
  });
});

describe('geocodeAddress', () => {
  it('reads the first result of an OK answer', async () => {
    const { fetchImpl, urls } = answering(FOUND);
    const answer = await geocodeAddress('Córdoba, Argentina', { fetchImpl, baseUrl: 'https://m.test', apiKey: 'k' });
    expect(urls).toEqual(['https://m.test/maps/api/geocode/json?address=C%C3%B3rdoba%2C%20Argentina&key=k']);
    expect(answer).toEqual({
      ok: true,
      result: {
        formattedAddress: 'Córdoba, Argentina',
        components: [{ long_name: 'Córdoba' }],
        location: { lat: -31.42, lng: -64.18 },
      },
    });
  });

  it('keeps a first result without components, for callers that treat it as not found', async () => {
    // The coordinates arrive as strings and are expected as numbers. Zero is a real coordinate, so
    // a truthiness check on it would wrongly reject this result.
    const { fetchImpl } = answering({ status: 'OK', results: [{ geometry: { location: { lat: '0', lng: '0' } } }] });
    expect(await geocodeAddress('x', { fetchImpl })).toEqual({
      ok: true,
      result: { formattedAddress: '', components: [], location: { lat: 0, lng: 0 } },
    });
  });

  // The last row pairs a usable body with status 500, so the HTTP status alone has to make it
  // fail.
  it.each([
    ['a refused status', { status: 'REQUEST_DENIED', results: [] }, 200],
    ['no results', { status: 'ZERO_RESULTS', results: [] }, 200],
    ['OK with an empty list', { status: 'OK', results: [] }, 200],
    ['a result without a location', { status: 'OK', results: [{ formatted_address: 'x' }] }, 200],
    ['a null body', null, 200],
    ['an error status', { status: 'OK', results: FOUND.results }, 500],
  ])('fails on %s', async (_name, body, status) => {
    const { fetchImpl } = answering(body, status);
    expect((await geocodeAddress('x', { fetchImpl })).ok).toBe(false);
  });

  it('fails, without throwing, when the service cannot be reached or answers no JSON', async () => {
    const unreachable = (async () => {
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof fetch;
    // `JSON.parse` throws on '<html>' inside the async `json`, which makes the body read reject
    // just as it does for a page that is not JSON.
    const notJson = (async () =>
      ({ ok: true, status: 200, json: async () => JSON.parse('<html>') }) as unknown as Response) as typeof fetch;
    // `resolves` fails the test if the call rejects, and `toMatchObject` leaves other fields of
    // the failure open.
    await expect(geocodeAddress('x', { fetchImpl: unreachable })).resolves.toMatchObject({ ok: false });
    await expect(geocodeAddress('x', { fetchImpl: notJson })).resolves.toMatchObject({ ok: false });
  });
});
