/*
 * Tests how `resolveIonicon` turns names and a platform into a glyph, in its two passes. The small
 * made-up font shows the first pass, which looks for an exact prefixed glyph among all candidates.
 * The real font has no such glyphs for the names tried here, so those tests exercise the second
 * pass, which goes through `RENAMED_GLYPHS` and then the bare subject. The last tests cover the
 * fallback and check that the rename targets exist.
 */
import Ionicons from '@expo/vector-icons/Ionicons';

import { FALLBACK_GLYPH, RENAMED_GLYPHS, resolveIonicon, type IconNames } from '../ionicons';

// An older font that still had the md-/ios- families, to show the prefixed rule on its own.
const legacyFont = {
  'md-create': 1,
  'ios-create': 2,
  'md-camera': 3,
  'ios-camera': 4,
  'md-home': 5,
  camera: 6,
};

describe('resolveIonicon with a font that has the prefixed families', () => {
  // Unprefixed names get the platform's prefix before the lookup, so `camera` is tried as
  // `ios-camera` or `md-camera` and the table's plain `camera` entry is not what these cases find.
  test.each<[string, IconNames, string]>([
    ['general name on Android', { name: 'create', platform: 'android' }, 'md-create'],
    ['general name on iOS', { name: 'create', platform: 'ios' }, 'ios-create'],
    ['web uses the md- family', { name: 'create', platform: 'web' }, 'md-create'],
    ['iOS name wins on iOS', { name: 'create', iosName: 'camera', platform: 'ios' }, 'ios-camera'],
    ['Android name wins on Android', { name: 'create', androidName: 'camera', platform: 'android' }, 'md-camera'],
    ['iOS ignores the Android name', { name: 'create', androidName: 'camera', platform: 'ios' }, 'ios-create'],
    ['Android ignores the iOS name', { name: 'create', iosName: 'camera', platform: 'android' }, 'md-create'],
    [
      'platform name without a glyph falls to the general one',
      { name: 'create', iosName: 'nope', platform: 'ios' },
      'ios-create',
    ],
    ['full name draws itself on iOS', { name: 'md-home', platform: 'ios' }, 'md-home'],
    ['full name draws itself on Android', { name: 'md-home', platform: 'android' }, 'md-home'],
    // The prefixed match of a later candidate beats a modern match of an earlier one.
    ['prefixed glyph before modern mapping', { name: 'create', androidName: 'camera-x', platform: 'android' }, 'md-create'],
  ])('%s', (_case, names, expected) => {
    expect(resolveIonicon(names, legacyFont)).toBe(expected);
  });
});

describe('resolveIonicon with the font shipped today', () => {
  const glyphs = Ionicons.glyphMap;

  // `md-home` has no rename and is found by its bare subject `home`, while `md-chatboxes` is found
  // through the rename of `chatboxes`.
  test.each([
    ['md-home', 'home'],
    ['md-chatboxes', 'chatbubbles'],
    ['md-add', 'add'],
    ['md-contacts', 'people'],
    ['md-contact', 'person-circle'],
  ])('tab glyph %s draws %s on every platform', (name, expected) => {
    // A name with a prefix is kept as it is, so `md-` names must resolve on iOS as well.
    for (const platform of ['ios', 'android', 'web']) {
      expect(resolveIonicon({ name, platform }, glyphs)).toBe(expected);
    }
  });

  test.each(['arrow-back', 'create', 'search', 'options', 'call', 'camera', 'trash', 'checkmark-circle'])(
    'general name %s draws its own glyph on every platform',
    (name) => {
      for (const platform of ['ios', 'android', 'web']) {
        expect(resolveIonicon({ name, platform }, glyphs)).toBe(name);
      }
    },
  );

  // The full name is looked up in the renames before the bare subject, which lets `md-more` and
  // `ios-more` lead to different glyphs.
  test.each([
    ['android', 'ellipsis-vertical'],
    ['web', 'ellipsis-vertical'],
    ['ios', 'ellipsis-horizontal'],
  ])('"more" on %s draws %s, the look of that family', (platform, expected) => {
    expect(resolveIonicon({ name: 'more', platform }, glyphs)).toBe(expected);
  });

  test('the platform name is mapped before the general one', () => {
    // `ios-contacts` goes through all its second-pass options before `ios-create` is tried, so
    // `people` wins although `create` is in the font.
    expect(resolveIonicon({ name: 'create', iosName: 'contacts', platform: 'ios' }, glyphs)).toBe('people');
  });

  test.each<[string, IconNames]>([
    ['unknown name', { name: 'no-such-icon', platform: 'android' }],
    ['unknown full name', { name: 'ios-no-such-icon', platform: 'ios' }],
    ['empty name', { name: '', platform: 'ios' }],
    ['blank names', { name: '  ', iosName: '', platform: 'ios' }],
    ['no name at all', { platform: 'android' }],
    ['object property name', { name: 'constructor', platform: 'android' }],
    ['object property full name', { name: 'md-toString', platform: 'android' }],
  ])('%s falls back to a visible glyph', (_case, names) => {
    expect(resolveIonicon(names, glyphs)).toBe(FALLBACK_GLYPH);
    // The second call uses the default `APP_GLYPHS`, so the fallback has to hold for the app's own
    // table as well as for the whole font.
    expect(resolveIonicon(names)).toBe(FALLBACK_GLYPH);
  });

  test('every mapped and fallback glyph exists in the font', () => {
    const targets = [...Object.values(RENAMED_GLYPHS), FALLBACK_GLYPH];
    // The font's map is the measure here because some targets, such as `caret-down`, are not in
    // `APP_GLYPHS`.
    expect(targets.filter((glyph) => !(glyph in glyphs))).toEqual([]);
  });
});
