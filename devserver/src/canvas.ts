// A tiny raster canvas over pngjs: enough to draw placeholder photos, logos and
// map tiles without downloading anything.
import { PNG } from 'pngjs';

/**
 * Draws filled shapes into an RGBA buffer and encodes it as a PNG. Every shape ends in pixel(),
 * which clips at the edges and blends, and line() goes through polygon(). Coordinates start at the
 * top left with y growing downwards, and later shapes cover earlier ones. Colours are 0 to 255 per
 * channel; hsl() makes one from a hue.
 */
export type Rgb = readonly [number, number, number];

export class Canvas {
  readonly width: number;
  readonly height: number;
  private readonly png: PNG;

  constructor(width: number, height: number, background: Rgb) {
    this.width = width;
    this.height = height;
    this.png = new PNG({ width, height });
    // Filling everything gives later blending a defined colour underneath and makes each pixel
    // opaque.
    this.rect(0, 0, width, height, background);
  }

  pixel(x: number, y: number, color: Rgb, alpha = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    // Four bytes per pixel, row by row: on a canvas 10 wide, pixel (3, 2) starts at (10 * 2 + 3) *
    // 4 = 92.
    const offset = (this.width * Math.floor(y) + Math.floor(x)) * 4;
    const data = this.png.data;
    for (let channel = 0; channel < 3; channel++) {
      const old = data[offset + channel] ?? 0;
      // An alpha of 0.25 puts 200 over 100 as 75 + 50 = 125.
      data[offset + channel] = Math.round(old * (1 - alpha) + (color[channel] ?? 0) * alpha);
    }
    // alpha just mixes colours; the picture itself stays opaque.
    data[offset + 3] = 255;
  }

  rect(x: number, y: number, width: number, height: number, color: Rgb, alpha = 1): void {
    // Edges are rounded, not sizes, so neighbours meet exactly: a width of 2.5 from 0 ends at 3,
    // where a rectangle from 2.5 begins.
    const x0 = Math.max(0, Math.round(x));
    const y0 = Math.max(0, Math.round(y));
    const x1 = Math.min(this.width, Math.round(x + width));
    const y1 = Math.min(this.height, Math.round(y + height));
    for (let row = y0; row < y1; row++) for (let column = x0; column < x1; column++) this.pixel(column, row, color, alpha);
  }

  gradient(y: number, height: number, top: Rgb, bottom: Rgb): void {
    const y0 = Math.max(0, Math.round(y));
    const y1 = Math.min(this.height, Math.round(y + height));
    for (let row = y0; row < y1; row++) {
      // Runs from 0 on the first visible row to 1 on the last. The inner maximum avoids 0 / 0 when
      // there is a single row.
      const t = (row - y0) / Math.max(1, y1 - y0 - 1);
      const color: Rgb = [mix(top[0], bottom[0], t), mix(top[1], bottom[1], t), mix(top[2], bottom[2], t)];
      for (let column = 0; column < this.width; column++) this.pixel(column, row, color);
    }
  }

  circle(cx: number, cy: number, radius: number, color: Rgb, alpha = 1): void {
    const r2 = radius * radius;
    for (let row = Math.floor(cy - radius); row <= Math.ceil(cy + radius); row++) {
      for (let column = Math.floor(cx - radius); column <= Math.ceil(cx + radius); column++) {
        // Measured from the pixel's centre, hence the half.
        const dx = column + 0.5 - cx;
        const dy = row + 0.5 - cy;
        if (dx * dx + dy * dy <= r2) this.pixel(column, row, color, alpha);
      }
    }
  }

  /** Fills a polygon by the even-odd rule. */
  polygon(points: readonly (readonly [number, number])[], color: Rgb, alpha = 1): void {
    if (points.length < 3) return;
    const ys = points.map(([, y]) => y);
    const top = Math.max(0, Math.floor(Math.min(...ys)));
    const bottom = Math.min(this.height - 1, Math.ceil(Math.max(...ys)));
    for (let row = top; row <= bottom; row++) {
      const scan = row + 0.5;
      const crossings: number[] = [];
      for (let i = 0; i < points.length; i++) {
        const [ax, ay] = points[i] as readonly [number, number];
        const [bx, by] = points[(i + 1) % points.length] as readonly [number, number];
        // An edge includes its upper end but not its lower one, so a corner between two edges is
        // not counted twice. Horizontal edges never qualify, which also rules out a division by
        // zero.
        if ((ay <= scan && by > scan) || (by <= scan && ay > scan)) crossings.push(ax + ((scan - ay) / (by - ay)) * (bx - ax));
      }
      crossings.sort((a, b) => a - b);
      // Sorted crossings pair up as entry and exit; the gaps between pairs stay unpainted.
      for (let i = 0; i + 1 < crossings.length; i += 2) {
        const from = Math.max(0, Math.round(crossings[i] as number));
        const to = Math.min(this.width, Math.round(crossings[i + 1] as number));
        for (let column = from; column < to; column++) this.pixel(column, row, color, alpha);
      }
    }
  }

  line(x0: number, y0: number, x1: number, y1: number, width: number, color: Rgb): void {
    const length = Math.hypot(x1 - x0, y1 - y0);
    if (length === 0) return;
    // Half the width, at right angles to the line. From (0, 5) to (10, 5) with width 2 this gives
    // (0, 1), so the corners lie at y 6 and 4.
    const nx = ((y0 - y1) / length) * (width / 2);
    const ny = ((x1 - x0) / length) * (width / 2);
    this.polygon(
      [
        [x0 + nx, y0 + ny],
        [x1 + nx, y1 + ny],
        [x1 - nx, y1 - ny],
        [x0 - nx, y0 - ny],
      ],
      color,
    );
  }

  toPng(): Buffer {
    return PNG.sync.write(this.png, { deflateLevel: 6 });
  }
}

function mix(a: number, b: number, t: number): number {
  return Math.round(a + (b - a) * t);
}

/** A colour from a hue in degrees, with fixed saturation and lightness. */
export function hsl(hue: number, saturation: number, lightness: number): Rgb {
  // Wraps any hue into 0 to 1: -30 becomes 330 / 360. Saturation and lightness are expected
  // between 0 and 1.
  const h = (((hue % 360) + 360) % 360) / 360;
  const q = lightness < 0.5 ? lightness * (1 + saturation) : lightness + saturation - lightness * saturation;
  const p = 2 * lightness - q;
  const channel = (t: number): number => {
    let x = t;
    if (x < 0) x += 1;
    if (x > 1) x -= 1;
    if (x < 1 / 6) return p + (q - p) * 6 * x;
    if (x < 1 / 2) return q;
    if (x < 2 / 3) return p + (q - p) * (2 / 3 - x) * 6;
    return p;
  };
  // Red, green and blue read one curve a third of a turn apart. Hue 0, saturation 1 and lightness
  // 0.5 give q = 1 and p = 0, so [255, 0, 0].
  return [Math.round(channel(h + 1 / 3) * 255), Math.round(channel(h) * 255), Math.round(channel(h - 1 / 3) * 255)];
}
