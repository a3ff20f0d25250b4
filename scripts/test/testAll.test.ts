// `npm test` (scripts/test-all.mjs) with a stand-in npm on the PATH that records each phase it
// is asked to run and fails the one named in FAIL_PHASE.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

const ROOT = path.resolve(__dirname, '../..');
const bin = fs.mkdtempSync(path.join(os.tmpdir(), 'test-all-'));
after(() => fs.rmSync(bin, { recursive: true, force: true }));
// The second argument is the phase in `npm run <phase>`. The file needs its execute bits, or the
// shell lookup would pass over it.
fs.writeFileSync(
  path.join(bin, 'npm'),
  '#!/bin/sh\necho "$2" >> "$CALLS"\nif [ "$2" = "$FAIL_PHASE" ]; then echo "2 passed, 1 failed"; exit 3; fi\n',
  { mode: 0o755 },
);

function runAll(failPhase: string) {
  const calls = path.join(bin, `calls-${failPhase || 'none'}`);
  const { status, stdout } = spawnSync(process.execPath, ['scripts/test-all.mjs'], {
    cwd: ROOT,
    env: { ...process.env, PATH: `${bin}${path.delimiter}${process.env.PATH}`, CALLS: calls, FAIL_PHASE: failPhase },
    encoding: 'utf8',
  });
  // Without any call there is no log file, which reads as an empty list.
  return { status, stdout, calls: fs.existsSync(calls) ? fs.readFileSync(calls, 'utf8').trim().split('\n') : [] };
}

const EVERY = ['lint', 'typecheck', 'test:unit', 'test:server', 'test:scripts', 'test:export', 'e2e'];

test('every phase runs in order, and the run ends with each phase time', () => {
  const { status, stdout, calls } = runAll('');
  assert.equal(status, 0);
  assert.deepEqual(calls, EVERY);
  // Ten lines: the heading, seven phases, the total and the closing sentence, so `tail[9]` is the
  // last one.
  const tail = stdout.trim().split('\n').slice(-10);
  assert.match(tail[0], /^Phase times:$/);
  for (const [line, phase] of ['lint', 'types', 'jest', 'server', 'scripts', 'bundles', 'flows', 'total'].map((name, i) => [
    tail[i + 1],
    name,
  ])) {
    assert.match(line, new RegExp(`^\\s+${phase}\\s+\\d+ s$`));
  }
  assert.equal(tail[9], 'npm test: every phase passed.');
});

test.describe('a failing phase stops the run with its exit code, and the table says which', () => {
  for (const [failing, phase] of [
    ['lint', 'lint'],
    ['test:unit', 'jest'],
    ['e2e', 'flows'],
  ]) {
    test(phase, () => {
      const { status, stdout, calls } = runAll(failing);
      assert.equal(status, 3);
      // The failing phase itself is included: `test:unit` has index 2, so three calls are
      // expected.
      assert.deepEqual(calls, EVERY.slice(0, EVERY.indexOf(failing) + 1));
      assert.match(stdout, new RegExp(`\\n\\s+${phase}\\s+\\d+ s\\s+FAILED \\(exit 3\\)\\n`));
      // `e2e` is last in the order, so after an earlier failure its row must say that it was not
      // run.
      if (failing !== 'e2e') assert.match(stdout, /\n\s+flows\s+not run\n/);
      assert.match(stdout.trim().split('\n').at(-1)!, new RegExp(`^npm test: stopped at ${phase}, which failed\\.$`));
    });
  }
});
