/*
 * Holds the contrast palette to the ratios its colours must reach, and tests `darkenedFor`
 * separately. Each pair goes through `colorOf`, which picks a palette variant or takes a literal
 * colour, and then through `overWhite`, because `contrastRatio` gives null for a colour with
 * alpha. The default palette is only pinned to fixed values, not measured.
 */
import { CONTRAST_COLORS, type ContrastColorName, contrastRatio, darkenedFor } from '../contrast';
import * as theme from '../theme';

type Side = ContrastColorName | `#${string}`;
/** A colour with alpha as it shows over white. */
function overWhite(color: string): string {
  // Nine characters means `#RRGGBBAA`; other lengths have no alpha pair to mix and pass through.
  if (color.length !== 9) return color;
  const alpha = parseInt(color.slice(7), 16) / 255;
  // Each channel is weighted by alpha and the rest filled with white: `#313037C0` has alpha
  // 192/255, so its red 49 becomes 37 + 63 = 100, and the whole colour `#646368`.
  const mixed = [1, 3, 5].map((i) => Math.round(parseInt(color.slice(i, i + 2), 16) * alpha + 255 * (1 - alpha)));
  return `#${mixed.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

const colorOf = (side: Side, mode: 'normal' | 'more') =>
  overWhite(side.startsWith('#') ? side : CONTRAST_COLORS[side as ContrastColorName][mode]);

// Every pair the app draws with a colour that has a variant: text needs 4.5:1, large text
// and the edges of controls 3:1.
const PAIRS: [where: string, fg: Side, bg: Side, needs: number][] = [
  ["the agent's own chat message", '#FFFFFF', 'chatOwnBubble', 4.5],
  ['primary buttons, chosen segments and options', '#FFFFFF', 'blue', 4.5],
  ['the edge of a chosen segment', 'blueDark', '#FFFFFF', 3],
  ['links and the profile address', 'blue', '#FFFFFF', 4.5],
  ['inbox dates', 'dateMessage', '#FFFFFF', 4.5],
  ['grey texts on white', 'grey6', '#FFFFFF', 4.5],
  ['grey texts on the pale grey pages and segments', 'grey6', '#F2F3F6', 4.5],
  ['the status tag of a card', '#FFFFFF', 'grey6', 4.5],
  ['the unread badge', '#FFFFFF', 'unreadBadge', 4.5],
  ['error texts', 'errorColor', '#FFFFFF', 4.5],
  ['a not-sent reply and the map warnings', 'redSoft', '#FFFFFF', 4.5],
  ['the map confirmations', 'greenSoft', '#FFFFFF', 4.5],
  ['the notice of an inquiry answered elsewhere', '#FFFFFF', 'noticeOrange', 4.5],
  ['the glyphs of the tabs not chosen', 'tabIconInactive', '#FFFFFF', 3],
  ['the text on the main picture tile over the no-photo picture', '#FFFFFF', 'mainFontColorVeil', 4.5],
  ['the track of a switch that is off, and segment edges', 'faintEdge', '#FFFFFF', 3],
];

describe('the contrast mode', () => {
  test.each(PAIRS)('%s: %s on %s reaches %p:1', (_where, fg, bg, needs) => {
    // Both sides use the `more` variant, so a pair of two palette colours is measured as drawn in
    // that mode.
    const ratio = contrastRatio(colorOf(fg, 'more'), colorOf(bg, 'more'));
    expect(ratio).toBeGreaterThanOrEqual(needs);
  });

  test('the default palette stays as it was', () => {
    expect([theme.$blue, theme.$chatOwnBubble, theme.$dateMessage, theme.$grey6, theme.$errorColor]).toEqual([
      '#5F94EB',
      '#99CCFF',
      '#BCBCBC',
      '#838383',
      '#FF2035',
    ]);
  });

  test.each<[string, string, string, number]>([
    ['a pale backend tag colour gets dark enough for white text', '#F4D03F', '#FFFFFF', 4.5],
    ['a light green too', '#7DCEA0', '#FFFFFF', 4.5],
  ])('%s', (_case, color, against, ratio) => {
    // `#F4D03F` stops at a factor of about 0.55, as `#867223` with roughly 4.7:1; the step before,
    // 0.60, gives only just over 4:1.
    const darker = darkenedFor(color, against, ratio);
    expect(contrastRatio(darker, against)).toBeGreaterThanOrEqual(ratio);
    // Same hue: the channels keep their order.
    const order = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
    const [r, g, b] = order(color);
    const [r2, g2, b2] = order(darker);
    // Comparing signs also covers equal channels, which give 0 and must stay equal.
    expect(Math.sign(r - g)).toBe(Math.sign(r2 - g2));
    expect(Math.sign(g - b)).toBe(Math.sign(g2 - b2));
  });

  test.each([
    ['a colour that already reads', '#C20000'],
    ['something that is not a colour', 'rojo'],
    ['a colour with alpha', '#F4D03F80'],
  ])('%s comes back as it was', (_case, color) => {
    // The first case returns early because it meets the ratio, the other two because `rgbOf`
    // cannot read them.
    expect(darkenedFor(color, '#FFFFFF', 4.5)).toBe(color);
  });
});
