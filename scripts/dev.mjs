// Runs the app against the dev backend: starts the backend (port BACKEND_PORT, default 8080,
// data in BACKEND_DATA, default .devdata, further options in BACKEND_ARGS), then the Expo dev
// server (Expo's --port, default 8081): the web app opens in the browser, phones scan its QR
// code. Arguments are handed to `expo start`.
//
// Both ports are checked first, so a busy one stops the start with a message instead of a
// prompt or half a start. Each child runs in its own process group; Ctrl+C, SIGTERM, the end
// of either child or the end of whatever started this script stops both groups, whatever
// processes they have started beneath.
import { spawn } from 'node:child_process';
import net from 'node:net';

import { derivedBackendSettings } from './backendSettings.mjs';

const args = process.argv.slice(2);
const backendPort = Number(process.env.BACKEND_PORT ?? '8080');
const expoPort = Number(portArgument(args) ?? process.env.RCT_METRO_PORT ?? '8081');
const dataDir = process.env.BACKEND_DATA ?? '.devdata';
const backendUrl = `http://127.0.0.1:${backendPort}`;
const backendArgs = (process.env.BACKEND_ARGS ?? '').split(/\s+/).filter((arg) => arg !== '');

/** How long a child's group has after SIGTERM before it is killed outright. */
const GRACE_MS = 3000;

/** The value of `--port` / `-p` among Expo's arguments, if given. */
function portArgument(list) {
  for (let i = 0; i < list.length; i++) {
    const match = /^--port=(.*)$/.exec(list[i]);
    if (match) return match[1];
    if (list[i] === '--port' || list[i] === '-p') return list[i + 1];
  }
  return undefined;
}

function fail(message) {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

/** Free when it can be taken on every interface and on loopback, as the servers take it. */
async function isFree(port) {
  for (const host of [undefined, '127.0.0.1']) {
    const taken = await new Promise((resolve) => {
      const probe = net.createServer();
      probe.once('error', () => resolve(false));
      probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
    });
    if (!taken) return false;
  }
  return true;
}

// Settings given by the caller win over the dev defaults.
const { added, note } = derivedBackendSettings(process.env, backendUrl);
if (note !== null) process.stderr.write(`${note}\n`);
const env = { EXPO_PUBLIC_FLAVOR: 'tools', ...process.env, ...added, EXPO_OFFLINE: '1' };

// Expo's `--web` opens a browser through xdg-open, which fails without a desktop and takes the
// dev server down with it. Without a display there is no browser to open: open none.
const hasDisplay = Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
if (process.platform === 'linux' && !hasDisplay && env.BROWSER === undefined) {
  env.BROWSER = 'none';
  process.stdout.write('No desktop display here: no browser is opened. Open the address Expo prints below.\n');
}

/** Children still running (or whose group still has processes), by process group id. */
const groups = new Set();
let stopping = false;

function signalGroup(pgid, signal) {
  try {
    process.kill(-pgid, signal);
  } catch {
    // The group has already gone.
  }
}

function groupAlive(pgid) {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

async function stopGroup(pgid) {
  signalGroup(pgid, 'SIGTERM');
  const deadline = Date.now() + GRACE_MS;
  while (groupAlive(pgid) && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 50));
  if (groupAlive(pgid)) signalGroup(pgid, 'SIGKILL');
  groups.delete(pgid);
}

async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  await Promise.all([...groups].map(stopGroup));
  process.exit(code);
}

// Whatever ends this process, no group is left behind.
process.on('exit', () => {
  for (const pgid of groups) signalGroup(pgid, 'SIGKILL');
});

function launch(name, command, commandArgs) {
  const child = spawn(command, commandArgs, { stdio: 'inherit', env, detached: true });
  groups.add(child.pid);
  child.on('error', (error) => {
    process.stderr.write(`The ${name} could not be started: ${error.message}\n`);
    void stopAll(1);
  });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    // A plain exit (Ctrl+C inside Expo's own key handling) needs no word.
    if (code !== 0) process.stderr.write(`The ${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.\n`);
    void stopAll(code === 0 ? 0 : 1);
  });
}

for (const [signal, code] of [
  ['SIGINT', 130],
  ['SIGTERM', 143],
  ['SIGHUP', 129],
]) {
  process.on(signal, () => void stopAll(code));
}

// The parent going away (npm killed outright, a closed terminal whose signal never came) leaves
// this script adopted by another process: stop then too, rather than keep both ports.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stopAll(129);
}, 500).unref();

const ownOption = backendArgs.find((arg) => /^--(port|data)(=|$)/.test(arg));
if (ownOption !== undefined)
  fail(`BACKEND_ARGS cannot set ${ownOption.split('=')[0]}: use BACKEND_PORT or BACKEND_DATA, which the app's addresses follow.`);
if (!Number.isInteger(backendPort) || backendPort <= 0)
  fail(`BACKEND_PORT must be a port number, got "${process.env.BACKEND_PORT}".`);
if (!Number.isInteger(expoPort) || expoPort <= 0) fail(`Expo's --port must be a port number, got "${portArgument(args)}".`);
if (backendPort === expoPort) fail(`The dev backend and the Expo dev server cannot share port ${backendPort}.`);
if (!(await isFree(backendPort))) {
  fail(
    `Port ${backendPort} is busy, so the dev backend cannot start. Stop what uses it, or choose another: BACKEND_PORT=${backendPort + 10} npm start`,
  );
}
if (!(await isFree(expoPort))) {
  fail(
    `Port ${expoPort} is busy, so the Expo dev server cannot start. Stop what uses it, or choose another: npm start -- --port ${expoPort + 1}`,
  );
}

launch('dev backend', 'npx', ['tsx', 'devserver/src/cli.ts', '--port', String(backendPort), '--data', dataDir, ...backendArgs]);
const expoArgs = portArgument(args) === undefined ? [...args, '--port', String(expoPort)] : args;
launch('Expo dev server', 'npx', ['expo', 'start', '--web', ...expoArgs]);
