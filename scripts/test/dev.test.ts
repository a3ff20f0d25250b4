// `npm start` (scripts/dev.mjs) with the real dev backend and Expo dev server on free ports:
// both come up, and stopping it however it is stopped frees both ports; a busy port stops the
// start before anything runs.
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

const ROOT = path.resolve(__dirname, '../..');
// One data folder per start: starts that run side by side would seed one database twice.
const dataDirs: string[] = [];
after(() => dataDirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** Whether something accepts connections on the port. */
function isListening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function waitFor(what: string, check: () => Promise<boolean>, ms: number): Promise<number> {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > ms) throw new Error(`${what}: not within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return Date.now() - started;
}

type Run = { child: ChildProcess; output: () => string; exited: Promise<number | null> };

/** Stops whatever a run left: SIGTERM lets the script stop its own children's groups. */
async function cleanUp(run: Run): Promise<void> {
  const group = -run.child.pid!;
  for (const signal of ['SIGTERM', 'SIGKILL'] as const) {
    try {
      process.kill(group, signal);
    } catch {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 3_000));
  }
}

type Launch = {
  /** Through `npm start`, as the README says, or the script itself. */
  via: 'npm' | 'script';
  env?: Record<string, string | undefined>;
};

function startDev(backendPort: number, expoPort: number, { via, env = {} }: Launch = { via: 'script' }): Run {
  let output = '';
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dev-start-test-'));
  dataDirs.push(dataDir);
  const [command, args] =
    via === 'npm'
      ? ['npm', ['start', '--', '--port', String(expoPort)]]
      : [process.execPath, ['scripts/dev.mjs', '--port', String(expoPort)]];
  const child = spawn(command, args, {
    cwd: ROOT,
    // CI: Expo without watchers or prompts; BROWSER: no browser window from `--web`.
    env: { ...process.env, BACKEND_PORT: String(backendPort), BACKEND_DATA: dataDir, CI: '1', BROWSER: 'none', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, so a failed test can still stop everything it started.
    detached: true,
  });
  child.stdout!.on('data', (chunk) => (output += String(chunk)));
  child.stderr!.on('data', (chunk) => (output += String(chunk)));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, output: () => output, exited };
}

async function status(url: string): Promise<number> {
  return (await fetch(url)).status;
}

const NO_DESKTOP = { BROWSER: undefined, DISPLAY: undefined, WAYLAND_DISPLAY: undefined };

test.describe(
  'however it is stopped, the dev backend and the Expo dev server go: both ports are free within 5 s',
  { concurrency: true },
  () => {
    const cases: [string, Launch, NodeJS.Signals][] = [
      ['SIGTERM to the script', { via: 'script' }, 'SIGTERM'],
      // What a process manager or an editor's stop button sends; no desktop, so no browser either.
      ['SIGTERM to npm, on a machine without a desktop', { via: 'npm', env: NO_DESKTOP }, 'SIGTERM'],
      // npm gets no chance to pass anything on: the script sees its parent gone.
      ['npm killed outright, with backend options', { via: 'npm', env: { BACKEND_ARGS: ' --faults  --quiet ' } }, 'SIGKILL'],
    ];
    for (const [name, launch, signal] of cases) {
      test(name, { timeout: 180_000 }, async () => {
        // Given `npm start` with both servers listening
        const [backendPort, expoPort] = [await freePort(), await freePort()];
        const run = startDev(backendPort, expoPort, launch);
        try {
          await waitFor('the dev backend listens', () => isListening(backendPort), 90_000);
          await waitFor('the Expo dev server listens', () => isListening(expoPort), 90_000);
          if (launch.env === NO_DESKTOP) assert.match(run.output(), /No desktop display here: no browser is opened/);
          // The backend got the options it was given, and only those: with faults on the route is
          // there (and refuses a request without its token), without them there is no such route.
          const faultsOn = launch.env?.BACKEND_ARGS?.includes('--faults') ?? false;
          assert.equal(await status(`http://127.0.0.1:${backendPort}/__faults`), faultsOn ? 403 : 404);

          // When it is stopped
          run.child.kill(signal);

          // Then both ports are free within 5 s, and what was started has ended
          await waitFor(
            'both ports free',
            async () => !(await isListening(backendPort)) && !(await isListening(expoPort)),
            5_000,
          );
          const code = await Promise.race([run.exited, new Promise((resolve) => setTimeout(() => resolve('running'), 5_000))]);
          assert.notEqual(code, 'running', 'the started process has exited');
        } catch (error) {
          throw new Error(`${(error as Error).message}\n--- output ---\n${run.output()}`);
        } finally {
          await cleanUp(run);
        }
      });
    }
  },
);

test('backend options that would move it from the address the app is given stop the start', { timeout: 30_000 }, async () => {
  const [backendPort, expoPort] = [await freePort(), await freePort()];
  const run = startDev(backendPort, expoPort, { via: 'script', env: { BACKEND_ARGS: '--faults --port=9999' } });
  assert.equal(await run.exited, 1);
  assert.match(run.output(), /BACKEND_ARGS cannot set --port: use BACKEND_PORT/);
  assert.equal(await isListening(backendPort), false);
});

test.describe('a busy port stops the start with a message naming it, and nothing is left running', () => {
  for (const busy of ['backend', 'expo'] as const) {
    test(`the ${busy === 'backend' ? 'dev backend' : 'Expo'} port`, { timeout: 30_000 }, async () => {
      // Given something already listening on one of the two ports
      const [backendPort, expoPort] = [await freePort(), await freePort()];
      const taken = busy === 'backend' ? backendPort : expoPort;
      const other = busy === 'backend' ? expoPort : backendPort;
      const blocker = net.createServer();
      await new Promise<void>((resolve) => blocker.listen(taken, '127.0.0.1', resolve));
      try {
        // When `npm start` runs
        const run = startDev(backendPort, expoPort);

        // Then it exits at once with a failure that names the port, and took no other port
        assert.equal(await run.exited, 1);
        assert.match(run.output(), new RegExp(`Port ${taken} is busy`));
        assert.equal(await isListening(other), false);
      } finally {
        await new Promise((resolve) => blocker.close(resolve));
      }
    });
  }
});
