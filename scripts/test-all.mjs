// `npm test`: every check in order, stopping at the first that fails, then each phase's time.
// The table comes last so that a long run ends with what took the time and what failed.
import { spawn } from 'node:child_process';

const PHASES = [
  ['lint', 'lint'],
  ['types', 'typecheck'],
  ['jest', 'test:unit'],
  ['server', 'test:server'],
  ['scripts', 'test:scripts'],
  ['bundles', 'test:export'],
  ['flows', 'e2e'],
];

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function duration(ms) {
  const seconds = Math.round(ms / 1000);
  return seconds < 60 ? `${seconds} s` : `${Math.floor(seconds / 60)} min ${String(seconds % 60).padStart(2, '0')} s`;
}

let current = null;
// A stop asked of `npm test` reaches the phase under way; its exit then ends the run.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => current?.kill(signal));
}

function runPhase(script) {
  return new Promise((resolve) => {
    current = spawn(npm, ['run', script], { stdio: 'inherit' });
    current.once('error', (error) => {
      process.stderr.write(`npm could not be started: ${error.message}\n`);
      resolve(1);
    });
    current.once('exit', (code, signal) => resolve(code ?? (signal ? 128 : 1)));
  });
}

const results = [];
const started = Date.now();
let failed = null;
for (const [name, script] of PHASES) {
  const phaseStart = Date.now();
  const code = await runPhase(script);
  results.push({ name, ms: Date.now() - phaseStart, code });
  if (code !== 0) {
    failed = { name, code };
    break;
  }
}

const width = Math.max(...PHASES.map(([name]) => name.length));
const lines = ['', 'Phase times:'];
for (const [name] of PHASES) {
  const result = results.find((entry) => entry.name === name);
  const outcome =
    result === undefined
      ? 'not run'
      : result.code === 0
        ? duration(result.ms)
        : `${duration(result.ms)}  FAILED (exit ${result.code})`;
  lines.push(`  ${name.padEnd(width)}  ${outcome}`);
}
lines.push(`  ${'total'.padEnd(width)}  ${duration(Date.now() - started)}`);
lines.push(failed === null ? 'npm test: every phase passed.' : `npm test: stopped at ${failed.name}, which failed.`);
process.stdout.write(`${lines.join('\n')}\n`);
process.exit(failed === null ? 0 : failed.code);
