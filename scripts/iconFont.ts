// The web build's icon font cut down to the app's own glyphs. The whole font is about 210 KB
// gzipped and a signed-in page asks for it at once; the app draws a few dozen of its 1,357
// glyphs. The cut keeps their code points, so the app's glyph table stays valid. The phone
// builds keep the whole font.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, sep } from 'node:path';

import subsetFont from 'subset-font';

import { APP_GLYPHS } from '../src/ui/appIcons';

/** The code points of the app's glyphs, in order. */
export const iconCodePoints = (): number[] => [...new Set(Object.values(APP_GLYPHS))].sort((a, b) => a - b);

/** The font with only `codePoints` (the app's glyphs unless told), still a TrueType font. */
export async function subsetIconFont(font: Buffer, codePoints: number[] = iconCodePoints()): Promise<Buffer> {
  return subsetFont(font, String.fromCodePoint(...codePoints), { targetFormat: 'truetype' });
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((entry) => join(dir, entry))
    .filter((file) => statSync(file).isFile());
}

const ICON_FONT = /^Ionicons\.[0-9a-f]{32}\.ttf$/;
const REFERRING_FILE = /\.(js|html|json)$/;

/**
 * Cuts the export's icon font in place. The cut font gets a name from its own content, as the
 * export names its files, so that no cache keeps an older cut under the same name; the files
 * that name the font are rewritten to the new name. Running it again changes nothing more.
 * Returns the sizes before and after, or null for an export without the font.
 */
export async function subsetIconFontIn(dir: string): Promise<{ before: number; after: number } | null> {
  const files = filesUnder(dir);
  const fonts = files.filter((file) => ICON_FONT.test(basename(file)));
  if (fonts.length === 0) return null;
  if (fonts.length > 1) throw new Error(`More than one icon font in ${dir}: ${fonts.join(', ')}`);
  const [font] = fonts;
  const whole = readFileSync(font);
  const cut = await subsetIconFont(whole);
  const renamed = join(dirname(font), `Ionicons.${createHash('md5').update(cut).digest('hex')}.ttf`);
  writeFileSync(font, cut);
  if (renamed !== font) {
    renameSync(font, renamed);
    const address = (file: string) => `/${relative(dir, file).split(sep).join('/')}`;
    const [from, to] = [address(font), address(renamed)];
    for (const file of files.filter((name) => REFERRING_FILE.test(name))) {
      const text = readFileSync(file, 'utf8');
      if (text.includes(from)) writeFileSync(file, text.split(from).join(to));
    }
  }
  return { before: whole.length, after: cut.length };
}
