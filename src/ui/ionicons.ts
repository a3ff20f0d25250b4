import type Ionicons from '@expo/vector-icons/Ionicons';

import { APP_GLYPHS } from './appIcons';

export type IoniconName = keyof typeof Ionicons.glyphMap;

/** Any table of glyph names; the app's own glyphs unless a caller brings another. */
export type GlyphSet = Readonly<Record<string, unknown>>;

export type IconNames = {
  /** General name ("create") or a full glyph name ("md-home"). */
  name?: string;
  /** Used on iOS in place of `name`. */
  iosName?: string;
  /** Used on every other platform in place of `name`. */
  androidName?: string;
  /** `Platform.OS`. */
  platform: string;
};

/** Drawn when nothing else matches: a plain ring, so a missing name never leaves a hole. */
export const FALLBACK_GLYPH: IoniconName = 'ellipse-outline';

const PREFIX_RE = /^(md|ios)-/;

// The font dropped its md-/ios- families (Ionicons 5) and renamed some subjects. These
// point old names at today's glyph of the same subject; full names come first where the
// two families drew the subject differently. Names the font still has (pin, text, share)
// are left out on purpose: they mean today's glyph.
export const RENAMED_GLYPHS: Readonly<Record<string, IoniconName>> = {
  'md-more': 'ellipsis-vertical',
  'ios-more': 'ellipsis-horizontal',
  chatboxes: 'chatbubbles',
  contacts: 'people',
  contact: 'person-circle',
  'arrow-round-back': 'arrow-back',
  'arrow-round-forward': 'arrow-forward',
  'arrow-dropdown': 'caret-down',
  'arrow-dropup': 'caret-up',
  photos: 'images',
  'done-all': 'checkmark-done',
  lock: 'lock-closed',
  unlock: 'lock-open',
  switch: 'toggle',
  paper: 'newspaper',
  filing: 'file-tray',
  stats: 'stats-chart',
  reorder: 'reorder-three',
  swap: 'swap-horizontal',
  'qr-scanner': 'scan',
  'heart-empty': 'heart-outline',
  'list-box': 'list',
};

/**
 * Picks the Ionicons glyph for an icon. The platform's own name goes before the general
 * one, each tried as `ios-`/`md-` plus the name; a name already carrying a prefix is taken
 * as is. When the font has none of those, each candidate falls back to today's glyph of
 * the same subject, and finally to `FALLBACK_GLYPH`.
 */
export function resolveIonicon({ name, iosName, androidName, platform }: IconNames, glyphs: GlyphSet = APP_GLYPHS): IoniconName {
  const isIos = platform === 'ios';
  const prefix = isIos ? 'ios-' : 'md-';
  const candidates = [isIos ? iosName : androidName, name]
    .filter((n): n is string => typeof n === 'string' && n.trim() !== '')
    .map((n) => n.trim())
    .map((n) => (PREFIX_RE.test(n) ? n : prefix + n));

  const has = (glyph: string | undefined): glyph is IoniconName => glyph !== undefined && hasOwn(glyphs, glyph);
  const renamed = (old: string): IoniconName | undefined => (hasOwn(RENAMED_GLYPHS, old) ? RENAMED_GLYPHS[old] : undefined);

  const exact = candidates.find(has);
  if (exact !== undefined) return exact;

  for (const full of candidates) {
    const subject = full.replace(PREFIX_RE, '');
    const modern = [renamed(full), renamed(subject), subject].find(has);
    if (modern !== undefined) return modern;
  }
  return FALLBACK_GLYPH;
}

// Names come from callers; `constructor` or `toString` must not count as glyphs.
function hasOwn(table: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, key);
}
