// The icons the app draws, and the only glyphs it carries. The web build ships the icon font cut
// down to these glyphs' code points, and the app carries this table instead of the font's whole
// map, so `Icon` takes no other name: a new icon is added here first.

/** Every name the app passes to `Icon`, as written there. */
export const APP_ICONS = [
  'alert-circle-outline',
  'arrow-back',
  'business-outline',
  'call',
  'call-outline',
  'camera',
  'chatbubbles',
  'checkmark-circle',
  'cloud-offline-outline',
  'create',
  'globe-outline',
  'location-outline',
  'mail-outline',
  'md-add',
  'md-chatboxes',
  'md-contact',
  'md-contacts',
  'md-home',
  'more',
  'navigate',
  'options',
  'paper-plane',
  'search',
  'time-outline',
  'trash',
] as const;

export type AppIconName = (typeof APP_ICONS)[number];

/**
 * The font's code point of each glyph those names draw on any platform, and of the fallback
 * ring. Kept in step with the font's own map by a test.
 */
export const APP_GLYPHS = {
  add: 61699,
  'alert-circle-outline': 61716,
  'arrow-back': 61735,
  'business-outline': 61895,
  call: 61912,
  'call-outline': 61913,
  camera: 61915,
  chatbubbles: 61975,
  'checkmark-circle': 61982,
  'cloud-offline-outline': 62043,
  create: 62098,
  'ellipse-outline': 62156,
  'ellipsis-horizontal': 62158,
  'ellipsis-vertical': 62164,
  'globe-outline': 62288,
  home: 62338,
  'location-outline': 62405,
  'mail-outline': 62516,
  navigate: 62572,
  options: 62602,
  'paper-plane': 62605,
  people: 62623,
  'person-circle': 62633,
  search: 62815,
  'time-outline': 62942,
  trash: 62962,
} as const;

export type AppGlyph = keyof typeof APP_GLYPHS;
