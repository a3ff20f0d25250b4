// The web build's icon font: cut to the app's glyphs at their own code points, renamed by its
// content, and every file that named the whole font pointed at the cut one.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { iconCodePoints, subsetIconFontIn } from '../iconFont';

/**
 * The folder inside the export, which repeats the package's path below `assets`. The scripts name
 * the font by this same path.
 */
const FONT_DIR = 'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
/**
 * The tests cut the real font from the installed package, so without that package this line throws
 * before a test runs.
 */
const WHOLE_FONT = readFileSync(
  join(__dirname, '..', '..', 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);
const WHOLE_NAME = 'Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf';

/** The code points a TrueType font maps to glyphs, read from its cmap (formats 4 and 12). */
function mappedCodePoints(font: Buffer): Set<number> {
  // A TrueType file gives its table count at byte 4. The table records start at byte 12 and take
  // 16 bytes each: the tag first, the table's offset 8 bytes in. The third record therefore starts
  // at 12 + 2 * 16 = 44.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  assert.ok(cmap >= 0, 'the font has a cmap');
  const points = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
    // The encoding records of the cmap take 8 bytes each from byte 4 on. Their last four bytes
    // hold the subtable's offset, counted from the start of the cmap and not of the file.
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      // The header stores twice the number of segments.
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      // The extra 2 skips a padding field between the end codes and the start codes. With 3
      // segments the ends begin at `sub + 14` and the starts at `sub + 22`.
      const starts = ends + segments * 2 + 2;
      for (let s = 0; s < segments; s += 1) {
        const [start, end] = [font.readUInt16BE(starts + s * 2), font.readUInt16BE(ends + s * 2)];
        // The closing 0xFFFF segment maps nothing.
        if (start !== 0xffff) for (let c = start; c <= end; c += 1) points.add(c);
      }
    } else if (format === 12) {
      // Format 12 holds 32-bit code points in groups of 12 bytes: first code, last code, first
      // glyph. The last code is included.
      for (let g = 0; g < font.readUInt32BE(sub + 12); g += 1) {
        const group = sub + 16 + g * 12;
        for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c += 1) points.add(c);
      }
    }
  }
  // Subtables often repeat the same code points; the set keeps one of each.
  return points;
}

/**
 * Builds a small export: the whole font, one script that names it twice and one that does not name
 * it. The double mention catches a replacement that stops after the first match.
 */
function exportWithFont(): string {
  const dir = mkdtempSync(join(tmpdir(), 'icon-font-'));
  mkdirSync(join(dir, FONT_DIR), { recursive: true });
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, FONT_DIR, WHOLE_NAME), WHOLE_FONT);
  writeFileSync(
    join(dir, '_expo/static/js/web/index-0123.js'),
    `var font = "/${FONT_DIR}/${WHOLE_NAME}"; var again = "/${FONT_DIR}/${WHOLE_NAME}";`,
  );
  writeFileSync(join(dir, '_expo/static/js/web/other-4567.js'), 'var nothing = 1;');
  return dir;
}

test.describe('the icon font of the web build', () => {
  test('keeps exactly the app’s code points, a small part of the whole font', async () => {
    const dir = exportWithFont();
    const sizes = await subsetIconFontIn(dir);

    const [name] = readdirSync(join(dir, FONT_DIR));
    const cut = readFileSync(join(dir, FONT_DIR, name));
    // The default sort compares as text and would put 100 before 20, hence the numeric order.
    // `iconCodePoints` has to return its list ascending and without duplicates for this to match.
    assert.deepEqual(
      [...mappedCodePoints(cut)].sort((a, b) => a - b),
      iconCodePoints(),
    );
    // Guards the check above: a reader that missed most ranges could not be trusted to show that
    // the cut font has no extra code points.
    assert.ok(mappedCodePoints(WHOLE_FONT).size > 1000, 'the reader sees the whole font’s map');
    assert.deepEqual(sizes, { before: WHOLE_FONT.length, after: cut.length });
    assert.ok(cut.length < WHOLE_FONT.length / 10, `cut font ${cut.length} B`);
  });

  test('renames the font by its content and points the scripts at it; a second run changes nothing', async () => {
    const dir = exportWithFont();
    await subsetIconFontIn(dir);
    const fonts = readdirSync(join(dir, FONT_DIR));
    assert.equal(fonts.length, 1);
    // The new name keeps the shape of the old one, with 32 hex digits before the extension.
    assert.match(fonts[0], /^Ionicons\.[0-9a-f]{32}\.ttf$/);
    assert.notEqual(fonts[0], WHOLE_NAME);
    assert.equal(existsSync(join(dir, FONT_DIR, WHOLE_NAME)), false);
    const script = readFileSync(join(dir, '_expo/static/js/web/index-0123.js'), 'utf8');
    assert.equal(script, `var font = "/${FONT_DIR}/${fonts[0]}"; var again = "/${FONT_DIR}/${fonts[0]}";`);

    // The second run starts from the cut font. Its name comes from its content, so a cut that
    // altered the bytes again would rename the file and change the script.
    await subsetIconFontIn(dir);
    assert.deepEqual(readdirSync(join(dir, FONT_DIR)), fonts);
    assert.equal(readFileSync(join(dir, '_expo/static/js/web/index-0123.js'), 'utf8'), script);
  });

  test('leaves an export without the icon font alone', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'icon-font-'));
    writeFileSync(join(dir, 'index.html'), '<html></html>');
    // Null tells the caller that there was nothing to cut, as opposed to a pair of sizes.
    assert.equal(await subsetIconFontIn(dir), null);
  });
});
