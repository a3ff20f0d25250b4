// Stand-in for Google's static-map service: a street-map-like picture around the
// requested centre, with a marker where asked, in the requested size.
import { Canvas, type Rgb } from './canvas';
import { hashText } from './random';

/**
 * Width and height count map pixels before scaling, so a 320 by 240 request at scale 2 is drawn as
 * 640 by 480 and still shows the same area.
 */
export type StaticMapRequest = {
  width: number;
  height: number;
  scale: number;
  zoom: number;
  center: { lat: number; lng: number } | null;
  markers: { lat: number; lng: number }[];
};

const MAX_SIDE = 640;
const DEFAULT_SIZE = [320, 240] as const;

/**
 * The whole text must be a pair of plain decimals, with an optional minus and blanks around each
 * number. Exponents, a plus sign or a bare ".5" do not match.
 */
const POINT = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/;

function point(text: string | null): { lat: number; lng: number } | null {
  const match = text === null ? null : POINT.exec(text);
  if (!match) return null;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

export function parseStaticMapQuery(query: URLSearchParams): StaticMapRequest {
  // A missing or malformed size gives the default for both sides. A readable one is clamped side
  // by side, so "2000x0" becomes 640 by 1.
  const size = /^(\d{1,5})x(\d{1,5})$/.exec(query.get('size') ?? '');
  const clampSide = (value: number): number => Math.min(MAX_SIDE, Math.max(1, value));
  const width = size ? clampSide(Number(size[1])) : DEFAULT_SIZE[0];
  const height = size ? clampSide(Number(size[2])) : DEFAULT_SIZE[1];
  const scale = query.get('scale') === '2' ? 2 : 1;
  // An empty zoom parameter counts as 0, because Number('') is 0; "abc" and "14.5" fall back to
  // 15, and 30 is cut to 21.
  const zoomValue = Number(query.get('zoom') ?? '15');
  const zoom = Number.isInteger(zoomValue) ? Math.min(21, Math.max(0, zoomValue)) : 15;
  const markers: { lat: number; lng: number }[] = [];
  for (const value of query.getAll('markers')) {
    // Parts that are not coordinates, such as "color:red", are dropped, and the points around them
    // are kept.
    for (const part of value.split('|')) {
      const found = point(part);
      if (found) markers.push(found);
    }
  }
  // Without a readable centre the map centres on the first marker; with neither, the null is left
  // for drawStaticMap to resolve.
  return { width, height, scale, zoom, center: point(query.get('center')) ?? markers[0] ?? null, markers };
}

/**
 * Web Mercator projection to world pixels, with y growing southwards: at zoom 0 the world is 256
 * wide and latitude 0, longitude 0 lands on (128, 128). Clamping the sine keeps the logarithm
 * finite at the poles.
 */
function world(lat: number, lng: number, zoom: number): [number, number] {
  const size = 256 * 2 ** zoom;
  const sin = Math.min(0.9999, Math.max(-0.9999, Math.sin((lat * Math.PI) / 180)));
  return [(size * (lng + 180)) / 360, size * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI))];
}

const LAND: Rgb = [236, 232, 222];
const STREET: Rgb = [255, 255, 255];
const AVENUE: Rgb = [252, 214, 120];
const PARK: Rgb = [196, 226, 180];
const WATER: Rgb = [170, 205, 240];
const MARKER: Rgb = [220, 50, 40];

export function drawStaticMap(request: StaticMapRequest): Buffer {
  const { scale, zoom } = request;
  const width = request.width * scale;
  const height = request.height * scale;
  const canvas = new Canvas(width, height, LAND);
  const center = request.center ?? { lat: 0, lng: 0 };
  const [cx, cy] = world(center.lat, center.lng, zoom);
  const left = cx - request.width / 2;
  const top = cy - request.height / 2;
  const toCanvas = (wx: number, wy: number): [number, number] => [(wx - left) * scale, (wy - top) * scale];

  // City blocks are laid out on the world grid, so neighbouring maps line up.
  const block = 96;
  // Starting one block early covers the partly visible edge. With left at 100, column 0 comes
  // first, and a width of 320 runs up to column 5.
  const firstColumn = Math.floor(left / block) - 1;
  const firstRow = Math.floor(top / block) - 1;
  for (let column = firstColumn; column * block < left + request.width + block; column++) {
    for (let row = firstRow; row * block < top + request.height + block; row++) {
      const kind = hashText(`${zoom}:${column}:${row}`) % 23;
      if (kind === 0 || kind === 1) {
        const [x, y] = toCanvas(column * block, row * block);
        canvas.rect(x, y, block * scale, block * scale, kind === 0 ? PARK : WATER);
      }
    }
  }
  // Streets go over the parks and water and hide their edges, so this order matters.
  for (let column = firstColumn; column * block < left + request.width + block; column++) {
    const [x] = toCanvas(column * block, 0);
    const avenue = column % 5 === 0;
    canvas.rect(x - 4 * scale, 0, (avenue ? 10 : 7) * scale, height, avenue ? AVENUE : STREET);
  }
  for (let row = firstRow; row * block < top + request.height + block; row++) {
    const [, y] = toCanvas(0, row * block);
    const avenue = row % 4 === 0;
    canvas.rect(0, y - 4 * scale, width, (avenue ? 10 : 7) * scale, avenue ? AVENUE : STREET);
  }

  // Markers come last to stay on top. The tip of the triangle, not the round head, sits on the
  // coordinate.
  for (const marker of request.markers) {
    const [mx, my] = toCanvas(...world(marker.lat, marker.lng, zoom));
    const radius = 9 * scale;
    canvas.polygon(
      [
        [mx - radius * 0.85, my - radius * 2.1],
        [mx + radius * 0.85, my - radius * 2.1],
        [mx, my],
      ],
      MARKER,
    );
    canvas.circle(mx, my - radius * 2.4, radius, MARKER);
    canvas.circle(mx, my - radius * 2.4, radius * 0.38, [120, 20, 15]);
  }
  return canvas.toPng();
}
