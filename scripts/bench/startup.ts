// Start-up of the web build to the sign-in field, side by side with the bare floor: the
// smallest app with the same navigators (bottom tabs, native stack, Ionicons) and a sign-in
// field, built here from scripts/bench/bare-nav with our own packages. Each round opens a
// fresh browser context (no cache, no storage) per side, alternating between the two so both
// see the same machine load, and visits twice: the first visit fetches everything, the
// second is answered by the app's service worker, and by the HTTP cache for the bare floor.
// Usage: npm run bench:startup [-- runs]
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { buildBare } from './bare';
import { buildEnv, buildWeb, launchBrowser, phoneContext, serveStatic, startBackend } from '../../e2e/harness';

const FIELD = 'signin-email';
/** On a first visit the app may take at most this much longer than the bare floor. */
const TARGET_RATIO = 1.1;
/** On a second visit the app's worker answers everything: it should clearly beat the floor's HTTP cache. */
const TARGET_SECOND_RATIO = 0.6;

type Side = { name: string; dir: string; url: string; hasWorker: boolean; times: number[]; secondTimes: number[] };

/** Gzip size of the build's JavaScript: every file, and the files index.html loads up front. */
function jsSizes(dir: string): { allKb: number; firstKb: number; files: number } {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = readdirSync(jsDir).filter((file) => file.endsWith('.js'));
  const gz = (file: string) => gzipSync(readFileSync(join(jsDir, file)), { level: 9 }).length / 1024;
  return {
    allKb: files.reduce((sum, file) => sum + gz(file), 0),
    // Only the page's own script tags: the head also names the signed-in chunks, which it
    // fetches ahead only for a stored login.
    firstKb: files.filter((file) => html.includes(`${file}" defer></script>`)).reduce((sum, file) => sum + gz(file), 0),
    files: files.length,
  };
}

/** Page time from navigation start until the sign-in field is in the page. */
async function fieldTime(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.getByTestId(FIELD).waitFor();
  return await page.evaluate(() => (window as unknown as { __fieldAt: number }).__fieldAt);
}

/** A first and a second visit in one fresh context; between them the app's worker finishes installing. */
async function twoVisits(browser: Browser, side: Side): Promise<[number, number]> {
  const context = await phoneContext(browser, { serviceWorkers: side.hasWorker ? 'allow' : 'block' });
  try {
    await context.addInitScript((testId: string) => {
      new MutationObserver((_, observer) => {
        if (document.querySelector(`[data-testid="${testId}"]`)) {
          (window as unknown as { __fieldAt: number }).__fieldAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    }, FIELD);
    const firstPage = await context.newPage();
    const first = await fieldTime(firstPage, side.url);
    if (side.hasWorker) {
      await firstPage.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
    }
    // Both sides leave the page alone as long, so the HTTP cache has written what it keeps.
    await firstPage.waitForLoadState('networkidle');
    await firstPage.waitForTimeout(300);
    await firstPage.close();
    const second = await fieldTime(await context.newPage(), side.url);
    return [first, second];
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const runs = Number(process.argv[2] ?? 31);
  const backend = await startBackend();
  const [appDir, bareDir] = await Promise.all([buildWeb(buildEnv(backend.url, 'tools'), 'startup'), buildBare()]);
  const servers = await Promise.all([serveStatic(bareDir), serveStatic(appDir)]);
  const sides: Side[] = [
    { name: 'bare floor', dir: bareDir, url: servers[0].url, hasWorker: false, times: [], secondTimes: [] },
    { name: 'this app', dir: appDir, url: servers[1].url, hasWorker: true, times: [], secondTimes: [] },
  ];
  const browser = await launchBrowser();
  const out = (line: string) => process.stdout.write(`${line}\n`);
  try {
    // One unmeasured load each warms the browser and the file cache of the machine.
    for (const side of sides) await twoVisits(browser, side);
    for (let i = 0; i < runs; i++) {
      for (const side of i % 2 === 0 ? sides : [...sides].reverse()) {
        const [first, second] = await twoVisits(browser, side);
        side.times.push(first);
        side.secondTimes.push(second);
      }
    }
    for (const side of sides) {
      const size = jsSizes(side.dir);
      out(
        `${side.name}: sign-in field at median ${median(side.times).toFixed(0)} ms ` +
          `[${Math.min(...side.times).toFixed(0)}–${Math.max(...side.times).toFixed(0)}] over ${runs} fresh loads, ` +
          `second visit at median ${median(side.secondTimes).toFixed(0)} ms ` +
          `[${Math.min(...side.secondTimes).toFixed(0)}–${Math.max(...side.secondTimes).toFixed(0)}]; ` +
          `JS gzip ${size.firstKb.toFixed(1)} KB first load, ${size.allKb.toFixed(1)} KB in ${size.files} files`,
      );
    }
    const ratio = median(sides[1].times) / median(sides[0].times);
    // Each round loads both within a second, so a round's ratio sees one machine load.
    const pairedRatio = median(sides[1].times.map((time, i) => time / sides[0].times[i]));
    const sizeRatio = jsSizes(appDir).firstKb / jsSizes(bareDir).firstKb;
    out(
      `ratio of medians: time ${ratio.toFixed(2)}× (median of the rounds' ratios ${pairedRatio.toFixed(2)}×), ` +
        `first-load JS ${sizeRatio.toFixed(2)}×`,
    );
    const secondRatio = median(sides[1].secondTimes) / median(sides[0].secondTimes);
    const pairedSecondRatio = median(sides[1].secondTimes.map((time, i) => time / sides[0].secondTimes[i]));
    out(
      `second visit: ratio of medians ${secondRatio.toFixed(2)}× (median of the rounds' ratios ${pairedSecondRatio.toFixed(2)}×)`,
    );
    out(`${ratio <= TARGET_RATIO ? 'met ' : 'MISS'}  first visit: sign-in field within ${TARGET_RATIO}× the bare floor`);
    out(
      `${secondRatio <= TARGET_SECOND_RATIO ? 'met ' : 'MISS'}  second visit: sign-in field within ${TARGET_SECOND_RATIO}× the bare floor's`,
    );
  } finally {
    await browser.close();
    for (const server of servers) await server.stop();
    await backend.stop();
    rmSync(bareDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${(error as Error).stack ?? error}\n`);
  process.exit(1);
});
