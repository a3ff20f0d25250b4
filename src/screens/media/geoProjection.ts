// Web Mercator, as the static map pictures are drawn: turns a point on a shown map picture
// into latitude and longitude and back, from the picture's centre, zoom and scale.

/** Side of the world picture at zoom 0, in map pixels. */
const TILE_SIZE = 256;
/** The projection's edge: the world picture is square. */
const MAX_LATITUDE = 85.05112878;
/** The static map service draws at most this many map pixels on a side. */
export const MAX_MAP_SIDE = 640;
export const MAX_ZOOM = 21;

export type Coordinate = { lat: number; lng: number };
export type Point = { x: number; y: number };
export type Size = { width: number; height: number };

export type MapFrame = {
  center: Coordinate;
  zoom: number;
  /** Map pixels per point shown on screen (1 when the picture is shown at its own size). */
  scale: number;
};

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function worldSize(zoom: number): number {
  return TILE_SIZE * 2 ** zoom;
}

/** The coordinate's place on the world picture at `zoom`, in map pixels. */
export function worldPoint({ lat, lng }: Coordinate, zoom: number): Point {
  const size = worldSize(zoom);
  const sin = Math.sin((clamp(lat, -MAX_LATITUDE, MAX_LATITUDE) * Math.PI) / 180);
  return {
    x: (size * (lng + 180)) / 360,
    y: size * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)),
  };
}

/** Longitudes past the date line come back within -180..180. */
function wrapLongitude(lng: number): number {
  const wrapped = ((((lng + 180) % 360) + 360) % 360) - 180;
  return wrapped === -180 && lng > 0 ? 180 : wrapped;
}

export function worldCoordinate({ x, y }: Point, zoom: number): Coordinate {
  const size = worldSize(zoom);
  const lng = (x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * y) / size;
  const lat = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return { lat: clamp(lat, -MAX_LATITUDE, MAX_LATITUDE), lng: wrapLongitude(lng) };
}

/** The coordinate under a point given as its offset from the picture's centre, in shown points. */
export function pointToCoordinate(offset: Point, frame: MapFrame): Coordinate {
  const center = worldPoint(frame.center, frame.zoom);
  return worldCoordinate({ x: center.x + offset.x * frame.scale, y: center.y + offset.y * frame.scale }, frame.zoom);
}

/** Where a coordinate lies on the picture, as its offset from the centre in shown points. */
export function coordinateToPoint(coordinate: Coordinate, frame: MapFrame): Point {
  const center = worldPoint(frame.center, frame.zoom);
  const point = worldPoint(coordinate, frame.zoom);
  let dx = point.x - center.x;
  // The short way round, for a centre near the date line.
  const size = worldSize(frame.zoom);
  if (dx > size / 2) dx -= size;
  if (dx < -size / 2) dx += size;
  return { x: dx / frame.scale, y: (point.y - center.y) / frame.scale };
}

/** The deepest whole zoom at which a picture `width` map pixels wide still shows `span` degrees of longitude. */
export function zoomForSpan(width: number, span: number): number {
  if (!(width > 0) || !(span > 0)) return 0;
  const zoom = Math.floor(Math.log2((width * 360) / (TILE_SIZE * span)));
  return clamp(zoom, 0, MAX_ZOOM);
}

/**
 * The picture to ask for to fill `area`: its size in map pixels (at most `MAX_MAP_SIDE` a
 * side), the size it is shown at, and the scale between the two. A larger area gets the
 * picture enlarged evenly, never stretched.
 */
export function mapPictureFor(area: Size): { request: Size; shown: Size; scale: number } {
  const width = Math.max(1, area.width);
  const height = Math.max(1, area.height);
  const scale = Math.min(1, MAX_MAP_SIDE / width, MAX_MAP_SIDE / height);
  const request = { width: Math.max(1, Math.floor(width * scale)), height: Math.max(1, Math.floor(height * scale)) };
  return { request, shown: { width: request.width / scale, height: request.height / scale }, scale };
}

/** Keeps a point (from the picture's top left corner) on the picture. */
export function keepInside(point: Point, size: Size): Point {
  return { x: clamp(point.x, 0, size.width), y: clamp(point.y, 0, size.height) };
}
