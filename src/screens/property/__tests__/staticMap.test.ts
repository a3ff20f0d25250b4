/*
 * Pins the exact text of the static map address, its resistance to odd coordinates, and the choice
 * of picture scale.
 */
import { mapScale, staticMapUrl } from '../staticMap';

/**
 * Latitude is a number and longitude is text, covering both accepted forms; `hasMarker` is left
 * out, so its default adds the `markers` field.
 */
const request = { lat: -31.4201, lng: '-64.1888', zoom: 17, width: 334, height: 300, scale: 2 as const };

describe('static map request', () => {
  test('carries its query in order, the coordinates unchanged', () => {
    const url = staticMapUrl({ ...request, baseUrl: 'https://maps.test', apiKey: 'K-1' });

    expect(url).toBe(
      'https://maps.test/maps/api/staticmap?center=-31.4201,-64.1888&zoom=17&scale=2&size=334x300&maptype=roadmap&format=png&markers=-31.4201,-64.1888&key=K-1',
    );
  });

  test('a coordinate from the record cannot add keys to the query', () => {
    const url = new URL(staticMapUrl({ ...request, lat: '1&key=other#x', baseUrl: 'https://maps.test', apiKey: 'K-1' }));

    expect(url.searchParams.getAll('key')).toEqual(['K-1']);
    expect(url.searchParams.get('center')).toBe('1&key=other#x,-64.1888');
    expect(url.hash).toBe('');
  });

  test.each([
    [1, 1],
    [1.5, 1],
    [2, 2],
    [3, 2],
  ])('pixel density %d asks for scale %d', (ratio, scale) => {
    // The scale steps up only at 2, so 1.5 still asks for 1 and 3 is capped at 2.
    expect(mapScale(ratio)).toBe(scale);
  });
});
