// App icons drawn at build time: the flavor's white logo centred on the brand colour. The
// web build's icons come from here, and so can the native icon and splash picture.
import { Resvg } from '@resvg/resvg-js';

import { logoDrawing } from '../src/app/logoDrawings';
import { $blue } from '../src/ui/theme';

export type BrandIconOptions = {
  flavor: string;
  /** Width and height of the square picture, in pixels. */
  size: number;
  /**
   * Empty margin on each side, as a share of the size. A maskable icon needs about 0.15 so
   * that the logo stays inside the circle a launcher may cut it to.
   */
  padding?: number;
  /** The square's colour; the brand colour unless given. */
  background?: string;
};

/** The icon's SVG markup: the logo, as wide as the margins allow, centred on the square. */
export function brandIconSvg({ flavor, size, padding = 0.1, background = $blue }: BrandIconOptions): string {
  const drawing = logoDrawing(flavor);
  const [boxWidth, boxHeight] = drawing.box;
  const room = size * (1 - 2 * padding);
  const scale = Math.min(room / boxWidth, room / boxHeight);
  const width = boxWidth * scale;
  const height = boxHeight * scale;
  const logo = drawing.markup.replace(
    '<svg ',
    `<svg x='${((size - width) / 2).toFixed(2)}' y='${((size - height) / 2).toFixed(2)}' width='${width.toFixed(2)}' height='${height.toFixed(2)}' `,
  );
  return `<svg xmlns='http://www.w3.org/2000/svg' width='${size}' height='${size}' viewBox='0 0 ${size} ${size}'><rect width='${size}' height='${size}' fill='${background}'/>${logo}</svg>`;
}

/** The icon as a PNG file's bytes. */
export function renderBrandIcon(options: BrandIconOptions): Buffer {
  const resvg = new Resvg(brandIconSvg(options), {
    fitTo: { mode: 'width', value: options.size },
    // The logos name Helvetica first; machines without it draw the wordmark in their sans face.
    font: { loadSystemFonts: true, defaultFontFamily: 'Liberation Sans', sansSerifFamily: 'Liberation Sans' },
    logLevel: 'off',
  });
  return resvg.render().asPng();
}
