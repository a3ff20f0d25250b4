// Generated placeholder pictures: property photos, 360-degree panoramas, agency
// logos, contact avatars and the web site's no-photo picture. Drawn on first request
// and kept in the data folder's cache, up to a fixed number of files: the addresses need
// no key (pictures load without one), so anyone could otherwise fill the disk.
import fs from 'node:fs';
import path from 'node:path';

import { Canvas, hsl, type Rgb } from './canvas';
import { createRandom } from './random';

/**
 * The position of a kind goes into the random seed in drawPicture, so append new kinds: inserting
 * one changes the pictures of those after it, while files already cached keep the old look.
 */
export const PICTURE_KINDS = ['house', 'building', 'land', 'shop', 'pano', 'logo', 'avatar'] as const;
export type PictureKind = (typeof PICTURE_KINDS)[number];
export const PICTURE_SIZES = ['small', 'medium', 'big', 'h100'] as const;
export type PictureSize = (typeof PICTURE_SIZES)[number];

const PHOTO_SIZES: Record<PictureSize, readonly [number, number]> = {
  small: [200, 150],
  medium: [640, 480],
  big: [1024, 768],
  h100: [134, 100],
};
/**
 * A panorama is four times as wide as high. small and h100 have equal dimensions here but are
 * still cached as separate files.
 */
const PANO_SIZES: Record<PictureSize, readonly [number, number]> = {
  small: [400, 100],
  medium: [800, 200],
  big: [1600, 400],
  h100: [400, 100],
};
const SQUARE_SIZES: Record<PictureSize, readonly [number, number]> = {
  small: [96, 96],
  medium: [256, 256],
  big: [512, 512],
  h100: [100, 100],
};

/** The stored path of a generated picture. */
export function picturePath(kind: PictureKind, variant: number, size: PictureSize): string {
  // Must stay in step with parsePicturePath, which reads variants of at most six digits.
  return `/img/gen/${kind}/${variant}/${size}.png`;
}

/** Reads "/img/gen/<kind>/<variant>/<size>.png"; null for anything else. */
export function parsePicturePath(urlPath: string): { kind: PictureKind; variant: number; size: PictureSize } | null {
  // Leading zeros vanish in Number, so variant "007" shares the cache file of 7.
  const match = /^\/img\/gen\/([a-z]+)\/(\d{1,6})\/([a-z0-9]+)\.png$/.exec(urlPath);
  if (!match) return null;
  const [, kind, variant, size] = match;
  // The pattern admits any lowercase word; the lists decide. Both values become part of a cache
  // file name, so nothing but known words may get through.
  if (!PICTURE_KINDS.includes(kind as PictureKind) || !PICTURE_SIZES.includes(size as PictureSize)) return null;
  return { kind: kind as PictureKind, variant: Number(variant), size: size as PictureSize };
}

/** About 80 MB at most; pictures past it are drawn again on each request. */
export const MAX_CACHED_PICTURES = 10_000;

export class PictureStore {
  private readonly cacheDir: string;
  /**
   * Counted from the folder once at start and then kept up by hand, which spares a directory
   * listing on each miss. It never goes down while the server runs.
   */
  private cachedCount: number;

  constructor(
    dataDir: string,
    private readonly maxCached = MAX_CACHED_PICTURES,
  ) {
    this.cacheDir = path.join(dataDir, 'cache');
    // Must precede the listing below, which throws when the folder does not exist.
    fs.mkdirSync(this.cacheDir, { recursive: true });
    this.cachedCount = fs.readdirSync(this.cacheDir).length;
  }

  generated(kind: PictureKind, variant: number, size: PictureSize): Buffer {
    return this.cached(`${kind}-${variant}-${size}.png`, () => drawPicture(kind, variant, size));
  }

  noPhoto(): Buffer {
    return this.cached('nophoto.png', drawNoPhoto);
  }

  private cached(name: string, draw: () => Buffer): Buffer {
    const file = path.join(this.cacheDir, name);
    try {
      // Reading doubles as the existence check: any read error counts as a miss and leads to
      // drawing.
      return fs.readFileSync(file);
    } catch {
      const png = draw();
      // A full cache still answers, drawing each time.
      if (this.cachedCount >= this.maxCached) return png;
      // Counted before writing, so a failed write still uses up a place.
      this.cachedCount += 1;
      // Another request may be writing the same picture: write aside, then rename.
      const temporary = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}`;
      fs.writeFileSync(temporary, png);
      // The temporary file lies in the same folder, so the rename replaces the name in one step
      // and a reader does not meet a half-written picture.
      fs.renameSync(temporary, file);
      return png;
    }
  }
}

/**
 * The result depends on the arguments alone, so a cached picture and one drawn again are the same.
 */
export function drawPicture(kind: PictureKind, variant: number, size: PictureSize): Buffer {
  const table = kind === 'pano' ? PANO_SIZES : kind === 'logo' || kind === 'avatar' ? SQUARE_SIZES : PHOTO_SIZES;
  const [width, height] = table[size];
  // Offsets run from 0 to 6, far below 7919, so no two pairs of kind and variant share a seed:
  // house 1 has 7919, avatar 1 has 7925, house 2 has 15838. Size stays out of it, so all sizes of
  // a picture show the same scene.
  const random = createRandom(variant * 7919 + PICTURE_KINDS.indexOf(kind));
  // Drawn first for each kind; another draw placed before it would change the existing pictures.
  const hue = random.int(0, 359);
  switch (kind) {
    case 'house':
      return drawHouse(width, height, hue, random.next()).toPng();
    case 'building':
      return drawBuilding(width, height, hue, random.int(4, 12)).toPng();
    case 'land':
      return drawLand(width, height, hue, random.next()).toPng();
    case 'shop':
      return drawShop(width, height, hue).toPng();
    case 'pano':
      return drawPanorama(width, height, hue, random.next()).toPng();
    case 'logo':
      // Logos depend on the variant itself, not on the hue.
      return drawLogo(width, variant).toPng();
    case 'avatar':
      return drawAvatar(width, hue).toPng();
  }
}

const SKY_TOP: Rgb = [110, 170, 230];
const SKY_BOTTOM: Rgb = [200, 228, 250];
const GRASS: Rgb = [96, 160, 80];

/**
 * Call it before drawing the scene, as later shapes paint over earlier ones. Below the horizon the
 * canvas keeps its background colour, which serves as the ground.
 */
function sky(canvas: Canvas, horizon: number): void {
  canvas.gradient(0, horizon, SKY_TOP, SKY_BOTTOM);
  canvas.circle(canvas.width * 0.85, canvas.height * 0.15, canvas.height * 0.07, [255, 220, 110]);
}

/**
 * Measures are fractions of width and height, so the small and big versions have the same
 * composition.
 */
function drawHouse(width: number, height: number, hue: number, shift: number): Canvas {
  const canvas = new Canvas(width, height, GRASS);
  const horizon = height * 0.62;
  sky(canvas, horizon);
  const left = width * (0.18 + shift * 0.15);
  const houseWidth = width * 0.5;
  const top = height * 0.42;
  canvas.rect(left, top, houseWidth, height * 0.4, hsl(hue, 0.35, 0.8));
  canvas.polygon(
    [
      [left - width * 0.04, top],
      [left + houseWidth / 2, height * 0.2],
      [left + houseWidth + width * 0.04, top],
    ],
    hsl(hue + 180, 0.45, 0.4),
  );
  // The door stands on the ground line: it starts at 0.42 + 0.18 = 0.60 of the height and is 0.22
  // high, ending at 0.82, where the wall ends too.
  canvas.rect(left + houseWidth * 0.42, top + height * 0.18, houseWidth * 0.16, height * 0.22, [110, 70, 40]);
  for (const x of [0.12, 0.7])
    canvas.rect(left + houseWidth * x, top + height * 0.08, houseWidth * 0.18, height * 0.12, [180, 215, 240]);
  // The tree goes where the house leaves room. With left at 0.30 the wall ends at 0.80, just short
  // of a crown around 0.88; further right, the tree moves to the left side.
  const treeX = left > width * 0.3 ? width * 0.1 : width * 0.88;
  canvas.rect(treeX - width * 0.01, height * 0.55, width * 0.02, height * 0.25, [100, 70, 40]);
  canvas.circle(treeX, height * 0.5, height * 0.1, [60, 130, 60]);
  return canvas;
}

function drawBuilding(width: number, height: number, hue: number, floors: number): Canvas {
  const canvas = new Canvas(width, height, [150, 150, 150]);
  sky(canvas, height * 0.9);
  const left = width * 0.3;
  const buildingWidth = width * 0.4;
  const top = height * 0.08;
  const bottom = height * 0.9;
  canvas.rect(left, top, buildingWidth, bottom - top, hsl(hue, 0.2, 0.75));
  const floorHeight = (bottom - top) / floors;
  for (let floor = 0; floor < floors; floor++) {
    for (let column = 0; column < 4; column++) {
      // The four columns leave equal margins: the first begins at 0.06 of the building's width and
      // the last ends at 0.06 + 0.72 + 0.16 = 0.94. The remainder by 3 lights windows along
      // diagonals, without using random numbers.
      canvas.rect(
        left + buildingWidth * (0.06 + column * 0.24),
        top + floor * floorHeight + floorHeight * 0.2,
        buildingWidth * 0.16,
        floorHeight * 0.55,
        (floor + column) % 3 === 0 ? [250, 235, 170] : [120, 160, 200],
      );
    }
  }
  canvas.rect(left - width * 0.2, height * 0.5, width * 0.18, height * 0.4, hsl(hue + 40, 0.15, 0.6));
  canvas.rect(left + buildingWidth + width * 0.03, height * 0.4, width * 0.2, height * 0.5, hsl(hue + 80, 0.15, 0.65));
  return canvas;
}

function drawLand(width: number, height: number, hue: number, shift: number): Canvas {
  const canvas = new Canvas(width, height, GRASS);
  const horizon = height * 0.55;
  sky(canvas, horizon);
  // The outline starts and ends in the bottom corners, so the polygon fills everything below the
  // hill line.
  const hill: [number, number][] = [[0, height]];
  // About 40 steps across, but at least 4 pixels each: 5 pixels at width 200, 4 at width 134.
  for (let x = 0; x <= width; x += Math.max(4, width / 40)) {
    hill.push([x, horizon - height * 0.08 * Math.sin((x / width) * Math.PI * 2 + shift * 6) - height * 0.05]);
  }
  hill.push([width, height]);
  // The remainder keeps the hill green whatever the hue: 359 gives 39, hence 129.
  canvas.polygon(hill, hsl(90 + (hue % 40), 0.4, 0.4));
  for (let x = width * 0.05; x < width; x += width * 0.12)
    canvas.rect(x, height * 0.75, width * 0.012, height * 0.12, [120, 90, 60]);
  canvas.rect(0, height * 0.78, width, height * 0.012, [120, 90, 60]);
  return canvas;
}

function drawShop(width: number, height: number, hue: number): Canvas {
  const canvas = new Canvas(width, height, [170, 170, 170]);
  // The wall stops at 0.85 of the height; the grey background below it remains as pavement.
  canvas.rect(0, 0, width, height * 0.85, hsl(hue, 0.25, 0.7));
  const stripes = 10;
  for (let i = 0; i < stripes; i++) {
    canvas.rect(
      (width / stripes) * i,
      height * 0.2,
      width / stripes,
      height * 0.1,
      i % 2 === 0 ? hsl(hue + 180, 0.6, 0.5) : [250, 250, 250],
    );
  }
  canvas.rect(width * 0.08, height * 0.35, width * 0.55, height * 0.45, [150, 195, 230]);
  canvas.rect(width * 0.7, height * 0.35, width * 0.2, height * 0.5, [90, 60, 40]);
  return canvas;
}

function drawPanorama(width: number, height: number, hue: number, shift: number): Canvas {
  const canvas = new Canvas(width, height, [70, 120, 170]);
  canvas.gradient(0, height * 0.6, SKY_TOP, SKY_BOTTOM);
  const ridge: [number, number][] = [[0, height * 0.75]];
  for (let x = 0; x <= width; x += Math.max(4, width / 120)) {
    // The ridge has the same height at both edges, so the panorama closes without a step when
    // wrapped round. The first wave makes three full turns, whatever the shift, and the second is
    // zero at both ends. Keep the 6 even and the 17 whole.
    const wave = Math.sin((x / width) * Math.PI * 6 + shift * 10) + 0.5 * Math.sin((x / width) * Math.PI * 17);
    ridge.push([x, height * (0.45 - 0.12 * wave)]);
  }
  ridge.push([width, height * 0.75]);
  canvas.polygon(ridge, hsl(hue, 0.25, 0.35));
  // Covers the straight base of the ridge at 0.75, so it has to be drawn after it.
  canvas.rect(0, height * 0.72, width, height * 0.28, hsl(200, 0.5, 0.45));
  return canvas;
}

function drawLogo(size: number, variant: number): Canvas {
  const canvas = new Canvas(size, size, [255, 255, 255]);
  const centre = size / 2;
  // Variant 2 has its own emblem; all other variants share one drawing.
  if (variant === 2) {
    canvas.circle(centre, centre, size * 0.46, [24, 60, 120]);
    canvas.polygon(
      [
        [centre, size * 0.14],
        [centre + size * 0.16, size * 0.7],
        [centre, size * 0.6],
        [centre - size * 0.16, size * 0.7],
      ],
      [255, 255, 255],
    );
  } else {
    canvas.circle(centre, centre, size * 0.46, [255, 244, 220]);
    for (let ray = 0; ray < 12; ray++) {
      // Twelve rays at 30 degrees apart. They begin at 0.24 of the size, leaving a gap around the
      // central disc of 0.2.
      const angle = (ray * Math.PI) / 6;
      canvas.line(
        centre + Math.cos(angle) * size * 0.24,
        centre + Math.sin(angle) * size * 0.24,
        centre + Math.cos(angle) * size * 0.4,
        centre + Math.sin(angle) * size * 0.4,
        size * 0.04,
        [245, 150, 30],
      );
    }
    canvas.circle(centre, centre, size * 0.2, [245, 170, 30]);
  }
  return canvas;
}

function drawAvatar(size: number, hue: number): Canvas {
  const canvas = new Canvas(size, size, hsl(hue, 0.45, 0.75));
  canvas.circle(size / 2, size * 0.4, size * 0.18, hsl(hue, 0.3, 0.95));
  // The shoulders are a circle centred below the edge, of which just the top shows, from 0.64 of
  // the size; the head ends at 0.58.
  canvas.circle(size / 2, size * 1.02, size * 0.38, hsl(hue, 0.3, 0.95));
  return canvas;
}

function drawNoPhoto(): Buffer {
  const canvas = new Canvas(640, 480, [225, 225, 225]);
  canvas.rect(220, 170, 200, 140, [170, 170, 170]);
  canvas.rect(270, 150, 60, 25, [170, 170, 170]);
  // The lens is a ring made by order: a disc in the background colour, then a smaller one in the
  // body colour, leaving a band of 16 pixels.
  canvas.circle(320, 240, 50, [225, 225, 225]);
  canvas.circle(320, 240, 34, [170, 170, 170]);
  return canvas.toPng();
}
