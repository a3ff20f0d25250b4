/*
 * Checks the app's icon list and glyph table against the font's own map, the resolver and the
 * source text. The first two tests run each listed name through `resolveIonicon` for each
 * platform. The scans that follow read the source files from disk with regular expressions, so
 * they see names as they are written, not values computed at run time.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import Ionicons from '@expo/vector-icons/Ionicons';

import { APP_GLYPHS, APP_ICONS } from '../appIcons';
import { FALLBACK_GLYPH, resolveIonicon } from '../ionicons';

const SRC = join(__dirname, '..', '..');
const PLATFORMS = ['ios', 'android', 'web'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // Test folders are left out because their samples hold icon names and font imports that are
    // not part of the app's drawing.
    if (entry.isDirectory()) return entry.name === '__tests__' || entry.name === '__fixtures__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// Names written at an icon's name props, quoted directly or inside an expression (a ternary).
const NAME_PROP = /\b(?:name|iosName|androidName|icon)=(?:"([^"]*)"|\{([^}]*)\})/g;

function iconNamesIn(text: string): string[] {
  const names: string[] = [];
  for (const [, quoted, expression] of text.matchAll(NAME_PROP)) {
    // A match fills one of the two groups. A ternary goes to the other branch, which collects each
    // quoted string inside the braces, so a string compared in the condition would count as a name
    // too.
    if (quoted !== undefined) names.push(quoted);
    else for (const [, single, double] of expression.matchAll(/'([^']*)'|"([^"]*)"/g)) names.push(single ?? double);
  }
  return names;
}

describe('the app’s icons', () => {
  test('the glyph table is exactly what the names draw on every platform, at the font’s code points', () => {
    // No listed name should resolve to the fallback, so the loop below would not add it, yet the
    // table has to carry it.
    const drawn = new Set<string>([FALLBACK_GLYPH]);
    for (const name of APP_ICONS) {
      // The font's full map is passed because the default is `APP_GLYPHS`, and the table would
      // then be judged by itself.
      for (const platform of PLATFORMS) drawn.add(resolveIonicon({ name, platform }, Ionicons.glyphMap));
    }
    const expected = Object.fromEntries(
      [...drawn].sort().map((glyph) => [glyph, Ionicons.glyphMap[glyph as keyof typeof Ionicons.glyphMap]]),
    );
    expect(APP_GLYPHS).toEqual(expected);
  });

  test('no name draws the fallback ring by mistake', () => {
    const missing = APP_ICONS.filter((name) =>
      PLATFORMS.some((platform) => resolveIonicon({ name, platform }) === FALLBACK_GLYPH),
    );
    expect(missing).toEqual([]);
  });

  test('every icon name written in the source is one of the app’s', () => {
    const known = new Set<string>(APP_ICONS);
    const unknown = sourceFiles(SRC)
      .map((file) => [file, readFileSync(file, 'utf8')] as const)
      .filter(([, text]) => /\b(?:Icon|RoundIconButton)\b/.test(text))
      .flatMap(([file, text]) =>
        iconNamesIn(text)
          .filter((name) => !known.has(name))
          .map((name) => `${relative(SRC, file)}: ${name}`),
      );
    expect(unknown).toEqual([]);
  });

  test('the font is drawn only through Icon, whose names are the app’s', () => {
    // `import type` is let through: it is erased when compiled and loads no font.
    const direct = sourceFiles(SRC)
      .filter((file) =>
        /^import (?!type\b)[^;]*from '@expo\/vector-icons|require\('@expo\/vector-icons\/[^']*'\)/m.test(
          readFileSync(file, 'utf8'),
        ),
      )
      .map((file) => relative(SRC, file));
    expect(direct).toEqual(['ui/Icon.tsx']);
  });

  test('the name scan finds quoted and conditional names', () => {
    expect(
      iconNamesIn(`<Icon name="trash" /> <Icon name={isStuck ? 'alert-circle-outline' : 'time-outline'} /> icon="options"`),
    ).toEqual(['trash', 'alert-circle-outline', 'time-outline', 'options']);
  });
});
