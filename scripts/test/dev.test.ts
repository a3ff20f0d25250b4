// `npm start` (scripts/dev.mjs) with the real dev backend and Expo dev server on free ports:
// both come up, and SIGTERM frees both ports; a busy port stops the start before anything runs.
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

const ROOT = path.resolve(__dirname, '../..');
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dev-start-test-'));
after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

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

function startDev(backendPort: number, expoPort: number): Run {
  let output = '';
  const child = spawn(process.execPath, ['scripts/dev.mjs', '--port', String(expoPort)], {
    cwd: ROOT,
    // CI: Expo without watchers or prompts; BROWSER: no browser window from `--web`.
    env: { ...process.env, BACKEND_PORT: String(backendPort), BACKEND_DATA: dataDir, CI: '1', BROWSER: 'none' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout!.on('data', (chunk) => (output += String(chunk)));
  child.stderr!.on('data', (chunk) => (output += String(chunk)));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, output: () => output, exited };
}

test('SIGTERM stops the dev backend and the Expo dev server: both ports are free within 5 s', { timeout: 120_000 }, async () => {
  // Given `npm start` with both servers listening
  const [backendPort, expoPort] = [await freePort(), await freePort()];
  const run = startDev(backendPort, expoPort);
  try {
    await waitFor('the dev backend listens', () => isListening(backendPort), 60_000);
    await waitFor('the Expo dev server listens', () => isListening(expoPort), 60_000);

    // When it is sent SIGTERM
    run.child.kill('SIGTERM');

    // Then both ports are free within 5 s, and the script itself has ended
    await waitFor('both ports free', async () => !(await isListening(backendPort)) && !(await isListening(expoPort)), 5_000);
    const code = await Promise.race([run.exited, new Promise((resolve) => setTimeout(() => resolve('running'), 5_000))]);
    assert.notEqual(code, 'running', 'the script has exited');
  } catch (error) {
    throw new Error(`${(error as Error).message}\n--- output ---\n${run.output()}`);
  } finally {
    run.child.kill('SIGKILL');
  }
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
