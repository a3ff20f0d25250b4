// What the web build's scripts carry: a web export with source maps, each script's bytes
// summed by the package (or our own folder) they come from, largest first, with the gzipped
// size of each script. A package with more than one copy is named as such.
// Usage: npm run bench:bundle [-- --top N] [--dir <an export made with --source-maps>]
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ROOT, run } from '../../e2e/harness';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((char, index) => [char, index]));

/** The source-map "mappings" of one generated line: each segment's column and source index (or -1). */
function decodeLine(line: string, state: { source: number }): [column: number, source: number][] {
  const segments: [number, number][] = [];
  let column = 0;
  for (const segment of line.split(',')) {
    if (segment === '') continue;
    const fields: number[] = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = DIGIT.get(char) ?? 0;
      value += (digit & 31) << shift;
      if (digit & 32) shift += 5;
      else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0];
    if (fields.length > 1) state.source += fields[1];
    segments.push([column, fields.length > 1 ? state.source : -1]);
  }
  return segments;
}

/** The package a module's path belongs to, or our own top folder ("src/data"). */
export function ownerOf(path: string): string {
  const nested = path.split('/node_modules/');
  if (nested.length > 1) {
    const parts = nested[nested.length - 1].split('/');
    const name = parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
    return nested.length > 2 ? `${name} (copy under ${ownerOf(nested.slice(0, -1).join('/node_modules/'))})` : name;
  }
  const parts = path.replace(/^\//, '').split('/');
  if (parts[0] === 'src' && parts[1] === 'screens' && parts.length > 3) return parts.slice(0, 3).join('/');
  if (parts[0] === 'src' && parts.length > 2) return `${parts[0]}/${parts[1]}`;
  return parts.length > 1 ? parts[0] : path || '(unmapped)';
}

/** Bytes of the script `code` by the owner of the source each byte maps to. */
export function bytesByOwner(code: string, map: { sources: string[]; mappings: string }): Map<string, number> {
  const totals = new Map<string, number>();
  const add = (owner: string, bytes: number) => totals.set(owner, (totals.get(owner) ?? 0) + bytes);
  const lines = code.split('\n');
  const mapped = map.mappings.split(';');
  const state = { source: 0 };
  lines.forEach((line, index) => {
    const segments = index < mapped.length ? decodeLine(mapped[index], state) : [];
    let from = 0;
    let owner = '(unmapped)';
    for (const [column, source] of segments) {
      add(owner, Buffer.byteLength(line.slice(from, column)));
      from = column;
      owner = source >= 0 ? ownerOf(map.sources[source]) : '(unmapped)';
    }
    add(owner, Buffer.byteLength(line.slice(from)) + 1);
  });
  return totals;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const option = (name: string) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
  const top = Number(option('--top') ?? 25);
  let dir = option('--dir');
  if (dir === undefined) {
    dir = mkdtempSync(join(tmpdir(), 'bundle-'));
    await run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--source-maps', '--clear'],
      { EXPO_OFFLINE: '1' },
      ROOT,
    );
  }
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  for (const file of readdirSync(scripts).filter((name) => name.endsWith('.js'))) {
    const code = readFileSync(join(scripts, file), 'utf8');
    const map = JSON.parse(readFileSync(join(scripts, `${file}.map`), 'utf8')) as { sources: string[]; mappings: string };
    const totals = [...bytesByOwner(code, map)].sort((a, b) => b[1] - a[1]);
    const kb = (bytes: number) => (bytes / 1024).toFixed(1).padStart(7);
    process.stdout.write(`\n${file}: ${kb(Buffer.byteLength(code))} KB, gzipped ${kb(gzipSync(code, { level: 9 }).length)} KB\n`);
    for (const [owner, bytes] of totals.slice(0, top)) process.stdout.write(`  ${kb(bytes)} KB  ${owner}\n`);
    const rest = totals.slice(top).reduce((sum, [, bytes]) => sum + bytes, 0);
    if (rest > 0) process.stdout.write(`  ${kb(rest)} KB  (${totals.length - top} more)\n`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`${(error as Error).stack ?? error}\n`);
    process.exit(1);
  });
}
