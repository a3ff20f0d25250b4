// Cold start of the web build to the sign-in screen, and the size of its JavaScript.
// Usage: npx tsx scripts/bench/startup.ts [runs]
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildEnv, buildWeb, launchBrowser, phoneContext, serveStatic, startBackend } from '../../e2e/harness';

async function main() {
  const runs = Number(process.argv[2] ?? 7);
  const backend = await startBackend();
  const dir = await buildWeb(buildEnv(backend.url, 'tools'), 'tools');
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  for (const file of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    const gz = gzipSync(readFileSync(join(jsDir, file)), { level: 9 }).length;
    process.stdout.write(`${file}: ${(gz / 1024).toFixed(1)} KB gzip\n`);
  }
  const server = await serveStatic(dir);
  const browser = await launchBrowser();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(server.url);
    await page.getByTestId('signin-email').waitFor();
    times.push(Date.now() - started);
    await context.close();
  }
  times.sort((a, b) => a - b);
  process.stdout.write(
    `cold start to the sign-in screen: median ${times[Math.floor(times.length / 2)]} ms (${times.join(', ')})\n`,
  );
  await browser.close();
  await server.stop();
  await backend.stop();
}

void main();
