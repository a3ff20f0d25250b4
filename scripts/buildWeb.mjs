// `npm run build:web`: the web export, then the step that makes it an installable app. The
// backend addresses it lacks are derived as `npm start` derives them (see backendSettings.mjs),
// so a build for a backend on another port needs only EXPO_PUBLIC_API_URL.
import { spawnSync } from 'node:child_process';

import { BACKEND_SETTINGS, derivedBackendSettings } from './backendSettings.mjs';

const output = process.argv[2] ?? 'dist';
const { added, note } = derivedBackendSettings(process.env, `http://127.0.0.1:${process.env.BACKEND_PORT || '8080'}`);
if (note !== null) process.stderr.write(`${note}\n`);
const env = { ...process.env, ...added, EXPO_OFFLINE: '1' };
for (const key of BACKEND_SETTINGS) {
  process.stdout.write(`${key}=${env[key] ?? '(not set)'}${key in added ? ' (derived)' : ''}\n`);
}

function run(command, args) {
  const { status, error } = spawnSync(command, args, { stdio: 'inherit', env });
  if (error) process.stderr.write(`${command} could not be started: ${error.message}\n`);
  if (status !== 0) process.exit(status ?? 1);
}

run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', output, '--clear']);
run('npx', ['tsx', 'scripts/finishWebBuild.ts', output]);
