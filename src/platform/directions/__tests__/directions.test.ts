/*
 * Checks which addresses are built for a destination and how they are tried in turn. `openUrl` is
 * replaced, so nothing is opened and its answers decide whether the next address gets its turn.
 */
import { openUrl } from '@/platform/linking';

import { directionsAddresses, openDirections } from '../index';

jest.mock('@/platform/linking', () => ({ openUrl: jest.fn() }));

const mockOpenUrl = openUrl as jest.MockedFunction<typeof openUrl>;

/**
 * The comma stays bare because the two coordinates are encoded separately and joined afterwards.
 */
const WEB = 'https://www.google.com/maps/dir/?api=1&destination=-31.4201,-64.1888';

describe('directions addresses', () => {
  test.each([
    ['android', ['google.navigation:q=-31.4201,-64.1888', WEB]],
    ['ios', ['maps://?daddr=-31.4201,-64.1888', WEB]],
    ['web', [WEB]],
  ])('on %s: the addresses in the order they are tried', (os, addresses) => {
    expect(directionsAddresses({ lat: -31.4201, lng: '-64.1888' }, os)).toEqual(addresses);
  });

  test('a coordinate from the record cannot add keys to the web address', () => {
    // Unencoded, the '&' would start a `travelmode` key and the '#' would cut off the rest as a
    // fragment. Parsing the address with `URL` shows that both come back as part of `destination`.
    const [, web] = directionsAddresses({ lat: '1&travelmode=x#y', lng: 2 }, 'ios');
    const url = new URL(web);

    expect([...url.searchParams.keys()]).toEqual(['api', 'destination']);
    expect(url.searchParams.get('destination')).toBe('1&travelmode=x#y,2');
    expect(url.hash).toBe('');
  });
});

describe('opening directions', () => {
  beforeEach(() => mockOpenUrl.mockReset());

  test('falls back to the web page when the maps app does not take the address', async () => {
    mockOpenUrl.mockResolvedValueOnce(false).mockResolvedValueOnce(true);

    await expect(openDirections({ lat: -31.4201, lng: -64.1888 })).resolves.toBe(true);
    // The first address depends on the platform the tests run as, so it is computed rather than
    // written out.
    expect(mockOpenUrl.mock.calls.map(([url]) => url)).toEqual([directionsAddresses({ lat: -31.4201, lng: -64.1888 })[0], WEB]);
  });

  test('stops at the maps app when it opens', async () => {
    mockOpenUrl.mockResolvedValue(true);

    await openDirections({ lat: -31.4201, lng: -64.1888 });
    expect(mockOpenUrl).toHaveBeenCalledTimes(1);
  });

  test('reports false when nothing could be opened', async () => {
    mockOpenUrl.mockResolvedValue(false);

    await expect(openDirections({ lat: 1, lng: 2 })).resolves.toBe(false);
  });
});
