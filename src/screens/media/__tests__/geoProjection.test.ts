/*
 * Checks the conversion between coordinates and picture points in both directions, then the choice
 * of picture size and zoom. Offsets run from the picture's centre in shown points; they are
 * multiplied by the scale to become map pixels, added to the centre's world position and projected
 * back to degrees. Expected distances are worked out from the width of the world picture, which
 * doubles with each zoom level.
 */
import {
  coordinateToPoint,
  keepInside,
  type MapFrame,
  mapPictureFor,
  pointToCoordinate,
  worldCoordinate,
  worldPoint,
  zoomForSpan,
} from '../geoProjection';

/** Degrees of longitude per map pixel at zoom 16: the world is 256·2¹⁶ pixels round. */
const DEGREES_PER_PIXEL_Z16 = 360 / (256 * 2 ** 16);

describe('Web Mercator projection', () => {
  // The world is 256 pixels wide at zoom 0 and 512 at zoom 1. Longitude 180 stays on the right
  // edge at 512 and is not folded onto -180 at 0.
  it('puts 0,0 at the middle of the world picture and the edges at its sides', () => {
    expect(worldPoint({ lat: 0, lng: 0 }, 0)).toEqual({ x: 128, y: 128 });
    expect(worldPoint({ lat: 0, lng: -180 }, 1).x).toBe(0);
    expect(worldPoint({ lat: 0, lng: 180 }, 1).x).toBe(512);
  });

  it('a drag of 256 pixels east at zoom 16 and scale 1 moves 0.0054931640625° of longitude, latitude unchanged', () => {
    const frame: MapFrame = { center: { lat: -31.4201, lng: -64.1888 }, zoom: 16, scale: 1 };

    const moved = pointToCoordinate({ x: 256, y: 0 }, frame);

    expect(moved.lng - -64.1888).toBeCloseTo(256 * DEGREES_PER_PIXEL_Z16, 12);
    expect(moved.lat).toBeCloseTo(-31.4201, 12);
  });

  it('a drag of 100 pixels north at the equator moves as far as east does, less at Córdoba', () => {
    // Negative y is north, as y grows downwards.
    const atEquator = pointToCoordinate({ x: 0, y: -100 }, { center: { lat: 0, lng: 0 }, zoom: 16, scale: 1 });
    const atCordoba = pointToCoordinate({ x: 0, y: -100 }, { center: { lat: -31.4201, lng: -64.1888 }, zoom: 16, scale: 1 });

    expect(atEquator.lat).toBeCloseTo(100 * DEGREES_PER_PIXEL_Z16, 9);
    // The north-south scale shrinks with the cosine of the latitude.
    expect(atCordoba.lat - -31.4201).toBeCloseTo(100 * DEGREES_PER_PIXEL_Z16 * Math.cos((-31.4201 * Math.PI) / 180), 6);
  });

  it('a picture shown enlarged counts each shown point as `scale` map pixels', () => {
    const frame: MapFrame = { center: { lat: 4.6, lng: -74.1 }, zoom: 16, scale: 0.5 };

    // 200 shown points at scale 0.5 are 100 map pixels.
    expect(pointToCoordinate({ x: 200, y: 0 }, frame).lng).toBeCloseTo(-74.1 + 100 * DEGREES_PER_PIXEL_Z16, 12);
  });

  it.each([
    ['Córdoba', { lat: -31.4201, lng: -64.1888 }, { x: 137.5, y: -211.25 }, 16, 1],
    ['Medellín, enlarged', { lat: 6.2442, lng: -75.5812 }, { x: -300, y: 415 }, 17, 0.82],
    ['near the date line', { lat: -17.7, lng: 179.999 }, { x: 120, y: 10 }, 15, 1],
    ['far north', { lat: 69.65, lng: 18.95 }, { x: -42, y: 300 }, 14, 0.9],
  ])('round trip at %s within 1e-6°', (_name, center, offset, zoom, scale) => {
    const frame = { center, zoom, scale };

    const coordinate = pointToCoordinate(offset, frame);
    // The date line row depends on the short way round: 120 pixels east of 179.999 wraps to about
    // -179.996, almost a full world to the left, and coordinateToPoint adds one world width to get
    // 120 back.
    const back = coordinateToPoint(coordinate, frame);

    expect(back.x).toBeCloseTo(offset.x, 6);
    expect(back.y).toBeCloseTo(offset.y, 6);
    const again = pointToCoordinate(back, frame);
    expect(Math.abs(again.lat - coordinate.lat)).toBeLessThan(1e-6);
    expect(Math.abs(again.lng - coordinate.lng)).toBeLessThan(1e-6);
  });

  it('the centre lies at no offset, and world pixels convert back to the coordinate', () => {
    const center = { lat: -34.6037, lng: -58.3816 };

    // Exact zeros are safe to expect because the same projected centre is subtracted from itself.
    expect(coordinateToPoint(center, { center, zoom: 16, scale: 1 })).toEqual({ x: 0, y: 0 });
    const back = worldCoordinate(worldPoint(center, 12), 12);
    expect(back.lat).toBeCloseTo(center.lat, 9);
    expect(back.lng).toBeCloseTo(center.lng, 9);
  });

  it('crossing the date line gives a longitude within -180..180', () => {
    // 500 pixels at zoom 15 are about 0.0215°, so the raw longitude of 180.0205 comes back as
    // roughly -179.9795.
    const moved = pointToCoordinate({ x: 500, y: 0 }, { center: { lat: 0, lng: 179.999 }, zoom: 15, scale: 1 });

    expect(moved.lng).toBeGreaterThan(-180);
    expect(moved.lng).toBeLessThan(-179.9);
  });
});

describe('the picture asked for', () => {
  it.each([
    ['a phone screen', { width: 390, height: 700 }],
    ['a wide window', { width: 1100, height: 700 }],
  ])('%s fits the service limit and keeps its proportions', (_name, area) => {
    const { request, shown, scale } = mapPictureFor(area);

    expect(Math.max(request.width, request.height)).toBeLessThanOrEqual(640);
    expect(shown.width).toBeLessThanOrEqual(area.width);
    expect(shown.height).toBeLessThanOrEqual(area.height);
    // Rounding the request down loses less than one map pixel, which is 1 / scale shown points:
    // about 1.09 for the phone and 1.72 for the wide window, hence the limit of 2.
    expect(area.width - shown.width).toBeLessThan(2);
    expect(request.width / shown.width).toBeCloseTo(scale, 12);
    expect(request.height / shown.height).toBeCloseTo(scale, 12);
  });

  it('an area within the limit is asked for at its own size', () => {
    expect(mapPictureFor({ width: 390, height: 600 })).toEqual({
      request: { width: 390, height: 600 },
      shown: { width: 390, height: 600 },
      scale: 1,
    });
  });

  // The zoom is the rounded-down log2 of width · 360 / (256 · span): 390 pixels give about 16.5,
  // so 16. A zero width or span returns 0 before any logarithm is taken.
  it.each([
    [390, 0.0059, 16],
    [640, 0.0059, 17],
    [200, 0.0059, 15],
    [390, 0, 0],
    [0, 0.0059, 0],
  ])('%d pixels wide showing %d° of longitude: zoom %d', (width, span, zoom) => {
    expect(zoomForSpan(width, span)).toBe(zoom);
  });

  it('the chosen zoom shows at least the span asked for', () => {
    // 356 is the width requested for the 390 by 700 phone area. Zoom 16 shows about 0.0076° and
    // zoom 17 only 0.0038°, so one step deeper would cut into the span.
    const zoom = zoomForSpan(356, 0.0059);

    expect((356 * 360) / (256 * 2 ** zoom)).toBeGreaterThanOrEqual(0.0059);
    expect((356 * 360) / (256 * 2 ** (zoom + 1))).toBeLessThan(0.0059);
  });

  it('keeps a point on the picture', () => {
    // Each axis is limited separately, and the far edges themselves count as inside.
    expect(keepInside({ x: -5, y: 900 }, { width: 390, height: 640 })).toEqual({ x: 0, y: 640 });
    expect(keepInside({ x: 20, y: 30 }, { width: 390, height: 640 })).toEqual({ x: 20, y: 30 });
  });
});
