// Start-up of the web build to the sign-in field, side by side with the bare floor: the
// smallest app with the same navigators (bottom tabs, native stack, Ionicons) and a sign-in
// field, built here from scripts/bench/bare-nav with our own packages. Each round opens a
// fresh browser context (no cache, no storage) per side, alternating between the two so both
// see the same machine load, and visits twice: the first visit fetches everything, the
// second is answered by the app's service worker, and by the HTTP cache for the bare floor.
// The app's page draws a sign-in form of its own before its scripts run, which its sign-in
// screen takes over: so a second figure, until the app's own field is live (the take-over's
// `signin-live` mark). The bare floor's field is its app's from the start.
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

type Times = { field: number[]; live: number[] };
type Side = { name: string; dir: string; url: string; hasWorker: boolean; times: Times; secondTimes: Times };
type Visit = { field: number; live: number };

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

/** Page time from navigation start until the sign-in field is in the page, and until the app's own is live. */
async function fieldTime(page: Page, url: string, hasTakeOver: boolean): Promise<Visit> {
  await page.goto(url);
  await page.getByTestId(FIELD).first().waitFor();
  const field = await page.evaluate(() => (window as unknown as { __fieldAt: number }).__fieldAt);
  if (!hasTakeOver) return { field, live: field };
  await page.waitForFunction(() => performance.getEntriesByName('signin-live').length > 0);
  const live = await page.evaluate(() => performance.getEntriesByName('signin-live')[0].startTime);
  return { field, live };
}

/** A first and a second visit in one fresh context; between them the app's worker finishes installing. */
async function twoVisits(browser: Browser, side: Side): Promise<[Visit, Visit]> {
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
    const first = await fieldTime(firstPage, side.url, side.hasWorker);
    if (side.hasWorker) {
      await firstPage.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
    }
    // Both sides leave the page alone as long, so the HTTP cache has written what it keeps.
    await firstPage.waitForLoadState('networkidle');
    await firstPage.waitForTimeout(300);
    await firstPage.close();
    const second = await fieldTime(await context.newPage(), side.url, side.hasWorker);
    return [first, second];
  } finally {
    await context.close();
  }
}

const times = (): Times => ({ field: [], live: [] });

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const runs = Number(process.argv[2] ?? 31);
  const backend = await startBackend();
  const [appDir, bareDir] = await Promise.all([buildWeb(buildEnv(backend.url, 'tools'), 'startup'), buildBare()]);
  const servers = await Promise.all([serveStatic(bareDir), serveStatic(appDir)]);
  const sides: Side[] = [
    { name: 'bare floor', dir: bareDir, url: servers[0].url, hasWorker: false, times: times(), secondTimes: times() },
    { name: 'this app', dir: appDir, url: servers[1].url, hasWorker: true, times: times(), secondTimes: times() },
  ];
  const browser = await launchBrowser();
  const out = (line: string) => process.stdout.write(`${line}\n`);
  try {
    // One unmeasured load each warms the browser and the file cache of the machine.
    for (const side of sides) await twoVisits(browser, side);
    for (let i = 0; i < runs; i++) {
      for (const side of i % 2 === 0 ? sides : [...sides].reverse()) {
        const [first, second] = await twoVisits(browser, side);
        side.times.field.push(first.field);
        side.times.live.push(first.live);
        side.secondTimes.field.push(second.field);
        side.secondTimes.live.push(second.live);
      }
    }
    const range = (values: number[]) =>
      `median ${median(values).toFixed(0)} ms [${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}]`;
    for (const side of sides) {
      const size = jsSizes(side.dir);
      out(
        `${side.name}: sign-in field at ${range(side.times.field)} over ${runs} fresh loads, ` +
          `second visit at ${range(side.secondTimes.field)}; ` +
          `JS gzip ${size.firstKb.toFixed(1)} KB first load, ${size.allKb.toFixed(1)} KB in ${size.files} files`,
      );
      if (side.hasWorker) {
        out(`  the app's own field live at ${range(side.times.live)}, second visit at ${range(side.secondTimes.live)}`);
      }
    }
    const sizeRatio = jsSizes(appDir).firstKb / jsSizes(bareDir).firstKb;
    out(`first-load JS ${sizeRatio.toFixed(2)}×`);
    const [bare, app] = sides;
    // Each round loads both within a second, so a round's ratio sees one machine load.
    const ratios = (what: string, appTimes: number[], bareTimes: number[]) => {
      const ratio = median(appTimes) / median(bareTimes);
      const paired = median(appTimes.map((time, i) => time / bareTimes[i]));
      out(`${what}: ratio of medians ${ratio.toFixed(2)}× (median of the rounds' ratios ${paired.toFixed(2)}×)`);
      return ratio;
    };
    const ratio = ratios('first visit, sign-in field', app.times.field, bare.times.field);
    const secondRatio = ratios('second visit, sign-in field', app.secondTimes.field, bare.secondTimes.field);
    ratios("first visit, the app's own field live", app.times.live, bare.times.field);
    ratios("second visit, the app's own field live", app.secondTimes.live, bare.secondTimes.field);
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
