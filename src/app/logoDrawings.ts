// The partners' logos as our own white SVG drawings, one per flavor, each in its own
// coordinate box; `natural` is the size drawn when the caller gives no width.
export type LogoDrawing = { box: [number, number]; natural: [number, number]; markup: string };

/**
 * The font names stay unquoted because the attribute itself is in single quotes, and another one
 * inside would end it early.
 */
const FACE = "font-family='Helvetica Neue, Helvetica, Arial, sans-serif' font-weight='700'";

/**
 * Drawn on a 100-unit square, then placed by its top left corner and scaled to `size`. The
 * translation comes first, so `x` and `y` stay in the logo's own units: house(14, 20, 160) scales
 * by 1.6 and its roof ends at 14 + 96 × 1.6 = 167.6, left of the text at 204.
 */
function house(x: number, y: number, size: number): string {
  return `<g transform='translate(${x} ${y}) scale(${size / 100})'>
    <path d='M50 4 L96 44 L86 44 L86 96 L14 96 L14 44 L4 44 Z' fill='#FFFFFF'/>
    <rect x='40' y='60' width='20' height='36' fill='none' stroke='#000' stroke-opacity='0.35' stroke-width='6'/>
    <rect x='22' y='52' width='12' height='12' fill='#000' fill-opacity='0.35'/>
    <rect x='66' y='52' width='12' height='12' fill='#000' fill-opacity='0.35'/>
  </g>`;
}

/**
 * The pair given here must match the entry's `box`, which is written separately.
 */
function svg([w, h]: [number, number], body: string): string {
  return `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 ${w} ${h}'>${body}</svg>`;
}

/**
 * `textLength` fixes each word's width whatever font is found: in `tools` it ends at 204 + 440 =
 * 644, inside the 688 box.
 */
export const logoDrawings: Record<string, LogoDrawing> = {
  tools: {
    box: [688, 200],
    natural: [86, 25],
    markup: svg(
      [688, 200],
      `${house(14, 20, 160)}
      <text x='204' y='142' fill='#FFFFFF' font-size='124' textLength='440' lengthAdjust='spacingAndGlyphs' ${FACE}>tools</text>
      <rect x='204' y='160' width='440' height='10' rx='5' fill='#FFFFFF'/>`,
    ),
  },
  crm: {
    box: [344, 100],
    natural: [344, 100],
    markup: svg(
      [344, 100],
      `<circle cx='50' cy='50' r='42' fill='none' stroke='#FFFFFF' stroke-width='8'/>
      <path d='M50 22 L74 42 L68 42 L68 74 L32 74 L32 42 L26 42 Z' fill='#FFFFFF'/>
      <text x='110' y='72' fill='#FFFFFF' font-size='64' textLength='220' lengthAdjust='spacingAndGlyphs' ${FACE}>CRM</text>`,
    ),
  },
  base: {
    box: [500, 150],
    natural: [200, 60],
    markup: svg(
      [500, 150],
      `${house(6, 15, 120)}
      <text x='148' y='104' fill='#FFFFFF' font-size='80' textLength='330' lengthAdjust='spacingAndGlyphs' ${FACE}>Agencia</text>`,
    ),
  },
};

/**
 * An unknown or empty flavor gets the `base` drawing.
 */
export function logoDrawing(flavor: string): LogoDrawing {
  return logoDrawings[flavor] ?? logoDrawings.base;
}

/** The caller's width sets the size, with the height 0.3 of it. */
export function logoSize(drawing: LogoDrawing, width?: number): [number, number] {
  // Only an undefined width gives the natural size; 0 gives [0, 0]. A width of 200 gives a height
  // of 60.
  return width === undefined ? drawing.natural : [width, width * 0.3];
}
