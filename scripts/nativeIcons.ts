// The native app icon, Android's adaptive icon layer and the splash picture, drawn from the
// flavor's logo on the brand colour. app.config.ts runs this once per flavor and drawing.
// Usage: tsx scripts/nativeIcons.ts <flavor> <folder>
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { renderBrandIcon } from './brandIcons';
import { $blue } from '../src/ui/theme';

export const NATIVE_ICON_FILES = {
  /** Home-screen icon on iOS and older Android launchers: opaque, the logo with a margin. */
  icon: 'icon.png',
  /** Android's adaptive foreground: the launcher masks it, so the logo keeps to the middle. */
  adaptiveForeground: 'adaptive-icon.png',
  /** Shown centred on the brand colour while the app starts. */
  splash: 'splash-icon.png',
  /** The colour behind the adaptive layer and the splash, for the config to read. */
  brand: 'brand.json',
} as const;

export function writeNativeIcons(flavor: string, folder: string): void {
  mkdirSync(folder, { recursive: true });
  const files: [string, Buffer][] = [
    [NATIVE_ICON_FILES.icon, renderBrandIcon({ flavor, size: 1024, padding: 0.12 })],
    [NATIVE_ICON_FILES.adaptiveForeground, renderBrandIcon({ flavor, size: 1024, padding: 0.3, background: 'none' })],
    [NATIVE_ICON_FILES.splash, renderBrandIcon({ flavor, size: 1024, padding: 0.05, background: 'none' })],
    [NATIVE_ICON_FILES.brand, Buffer.from(JSON.stringify({ background: $blue }))],
  ];
  // brand.json goes last: the config takes its presence as "all files are there".
  for (const [name, bytes] of files) {
    // Written aside and moved in, so a config read meanwhile never sees half a file.
    const part = join(folder, `${name}.part`);
    writeFileSync(part, bytes);
    renameSync(part, join(folder, name));
  }
}

if (require.main === module) {
  const [flavor, folder] = process.argv.slice(2);
  if (!flavor || !folder) {
    process.stderr.write('Usage: tsx scripts/nativeIcons.ts <flavor> <folder>\n');
    process.exit(2);
  }
  writeNativeIcons(flavor, folder);
}
