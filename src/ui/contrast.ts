// The contrast mode: every colour below has a darker variant of the same hue, used when the
// system asks for more contrast or the agent turns on "Alto contraste". The default palette
// stays as it is.

/** Default and contrast value of each colour that has a variant. */
export const CONTRAST_COLORS = {
  blue: { normal: '#5F94EB', more: '#2F6AC8' },
  blueDark: { normal: '#3D74CF', more: '#2A5BAD' },
  chatOwnBubble: { normal: '#99CCFF', more: '#2D6BB0' },
  dateMessage: { normal: '#BCBCBC', more: '#6B6B6B' },
  grey6: { normal: '#838383', more: '#6B6B6B' },
  errorColor: { normal: '#FF2035', more: '#C8102E' },
  tabIconInactive: { normal: '#CCCCCC', more: '#767676' },
  unreadBadge: { normal: '#FF3B30', more: '#C8102E' },
  faintEdge: { normal: '#DEDEDE', more: '#8A8A8A' },
  noticeOrange: { normal: '#F39C12', more: '#A65F00' },
  redSoft: { normal: '#EE4252', more: '#C8283A' },
  greenSoft: { normal: '#3CBE78', more: '#1F7A46' },
  /** With alpha: laid over a picture, or over the pale no-photo picture. */
  mainFontColorVeil: { normal: '#31303750', more: '#313037C0' },
} as const;

export type ContrastColorName = keyof typeof CONTRAST_COLORS;

/** The CSS variable that carries a colour with a contrast variant in the browser. */
export const colorVariable = (name: string) => `--color-${name}`;

/** Every variant as the browser's CSS variables take it. */
export const contrastVariables = () =>
  Object.entries(CONTRAST_COLORS).map(([name, { more }]) => ({ variable: colorVariable(name), more }));

function channel(value: number): number {
  const v = value / 255;
  return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

/** `#RRGGBB` or `#RGB` as red, green and blue; null for anything else. */
export function rgbOf(color: string): [number, number, number] | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim())?.[1];
  if (!hex) return null;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as [number, number, number];
}

function luminance([r, g, b]: [number, number, number]): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The WCAG contrast ratio of two colours, 1 to 21; null when one is not a hex colour. */
export function contrastRatio(a: string, b: string): number | null {
  const x = rgbOf(a);
  const y = rgbOf(b);
  if (!x || !y) return null;
  const [high, low] = [luminance(x), luminance(y)].sort((m, n) => n - m);
  return (high + 0.05) / (low + 0.05);
}

const hex = (rgb: number[]) =>
  `#${rgb
    .map((v) => Math.round(v).toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;

/**
 * The colour darkened in steps, keeping its hue, until `against` reads on it (or it on
 * `against`) at `ratio`: for colours that come from the backend, such as tag colours. A colour
 * that already meets it, or that cannot be read, comes back as it was.
 */
export function darkenedFor(color: string, against: string, ratio: number): string {
  const rgb = rgbOf(color);
  if (!rgb || (contrastRatio(color, against) ?? 0) >= ratio) return color;
  for (let factor = 0.95; factor > 0; factor -= 0.05) {
    const candidate = hex(rgb.map((v) => v * factor));
    if ((contrastRatio(candidate, against) ?? 0) >= ratio) return candidate;
  }
  return '#000000';
}
