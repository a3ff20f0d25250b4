// The bare floor: the smallest app with this app's navigators and a sign-in field, built from
// scripts/bench/bare-nav with our own packages.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT, run } from '../../e2e/harness';

/** Exports the bare floor's web build into a fresh temporary folder and returns it. */
export async function buildBare(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'bare-nav-'));
  await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {},
    join(ROOT, 'scripts', 'bench', 'bare-nav'),
  );
  return outDir;
}
