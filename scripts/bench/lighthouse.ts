// Page load on a phone: Lighthouse (mobile, its default simulated slow network and CPU) on the
// sign-in, the list, a property opened by its address, the inbox, contacts and the profile of
// the production web build against the dev backend, beside the bare floor's sign-in. Some of
// Lighthouse's audits fail on recent Chromium builds (the LCP element, layout shifts), so every
// page is also loaded in a plain phone-sized tab with a 4× slower CPU, where a
// PerformanceObserver reads the largest contentful paint and the layout shift.
// The files are served gzipped, as a production host sends them.
// Usage: npm run bench:lighthouse [-- runs] [--uncompressed]
import { rmSync } from 'node:fs';

import { launch, type LaunchedChrome } from 'chrome-launcher';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { buildBare } from './bare';
import { findChromium } from '../../e2e/chromium';
import { buildEnv, buildWeb, CHROMIUM_FLAGS, launchBrowser, phoneContext, serveStatic, startBackend } from '../../e2e/harness';
import { DEMO, signIn } from '../../e2e/steps';

const CARD = '[data-testid^="property-card-"][role="button"]';
/** What the issue asks of the list and a property opened by its address, and of every page's layout shift. */
const TARGET_SCORE: Record<string, number> = { list: 80, property: 70 };
const TARGET_CLS = 0.05;
/** After the network is quiet, how long late shifts may still come in the observer pass. */
const SETTLE_MS = 2000;

type PageSpec = { name: string; origin: 'bare' | 'app'; path: string; signedIn: boolean };
type Audit = { score: number | null; lcp: number | null; tbt: number | null; cls: number | null; errors: string[] };
type Observed = { lcp: number; cls: number };

/** Lighthouse on one page of the browser at `port`, cleared beforehand as that page needs. */
async function audit(url: string, port: number): Promise<Audit> {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: true,
  });
  if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
  const { lhr } = result;
  const value = (id: string) => lhr.audits[id]?.numericValue ?? null;
  const errors = ['largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift']
    .filter((id) => lhr.audits[id]?.scoreDisplayMode === 'error')
    .map((id) => `${id}: ${lhr.audits[id].errorMessage ?? 'error'}`);
  const score = lhr.categories.performance?.score;
  return {
    score: typeof score === 'number' ? Math.round(score * 100) : null,
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    errors,
  };
}

/** Signs in once in the Lighthouse browser, so that its later runs open the app signed in. */
async function signInThere(port: number, appUrl: string): Promise<string> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(appUrl);
    await signIn(page, DEMO.sol);
    const card = page.locator(CARD).first();
    await card.waitFor({ timeout: 60_000 });
    const testId = (await card.getAttribute('data-testid')) ?? '';
    await page.close();
    return testId.replace('property-card-', '');
  } finally {
    await browser.close();
  }
}

/** Clears what is kept for `origin`; `storageTypes` as the DevTools protocol names them. */
async function clearOrigin(port: number, origin: string, storageTypes: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes });
    await page.close();
  } finally {
    await browser.close();
  }
}

// Lighthouse's own reset leaves IndexedDB and local storage, where the session lives: the
// signed-out pages start from nothing, the signed-in ones keep only the session.
const EVERYTHING = 'all';
const ALL_BUT_THE_SESSION = 'service_workers,cache_storage';

/** Largest contentful paint and layout shift of one load, read in the page. */
async function observe(context: BrowserContext, url: string): Promise<Observed> {
  const page = await context.newPage();
  try {
    await page.addInitScript(() => {
      const w = window as unknown as { __lcp: number; __cls: number };
      w.__lcp = 0;
      w.__cls = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__lcp = entry.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]) {
          if (!entry.hadRecentInput) w.__cls += entry.value;
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'networkidle' });
    // Late shifts are what this pass is for: give them time to come.
    await page.waitForTimeout(SETTLE_MS);
    return await page.evaluate(() => {
      const w = window as unknown as { __lcp: number; __cls: number };
      return { lcp: w.__lcp, cls: w.__cls };
    });
  } finally {
    await page.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const medianOf = (values: (number | null)[]) => {
  const known = values.filter((value): value is number => value !== null);
  return known.length === 0 ? null : median(known);
};
const fixed = (value: number | null, digits: number, width: number) =>
  (value === null ? 'err' : value.toFixed(digits)).padStart(width);

async function main() {
  const runs = Number(process.argv.slice(2).find((arg) => /^\d+$/.test(arg)) ?? 3);
  // `--uncompressed` serves the files as they lie, as earlier runs of this benchmark did.
  const uncompressed = process.argv.includes('--uncompressed');
  const backend = await startBackend();
  const [appDir, bareDir] = await Promise.all([buildWeb(buildEnv(backend.url, 'tools'), 'lighthouse'), buildBare()]);
  // Both gzipped, as any production host sends them: the simulated phone network weighs every byte.
  const [bare, app] = await Promise.all([
    serveStatic(bareDir, { compress: !uncompressed }),
    serveStatic(appDir, { compress: !uncompressed }),
  ]);
  const chromeFlags = [...CHROMIUM_FLAGS, '--headless=new'];
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
  let chrome: LaunchedChrome | null = null;
  let observer: Browser | null = null;
  const out = (line: string) => process.stdout.write(`${line}\n`);
  try {
    chrome = await launch({ chromePath: findChromium(), chromeFlags });
    const port = chrome.port;
    const propertyId = await signInThere(port, app.url);
    const pages: PageSpec[] = [
      { name: 'bare sign-in', origin: 'bare', path: '/', signedIn: false },
      { name: 'sign-in', origin: 'app', path: '/', signedIn: false },
      { name: 'list', origin: 'app', path: '/propiedades', signedIn: true },
      { name: 'property', origin: 'app', path: `/propiedades/${propertyId}`, signedIn: true },
      { name: 'inbox', origin: 'app', path: '/mensajes', signedIn: true },
      { name: 'contacts', origin: 'app', path: '/contactos', signedIn: true },
      { name: 'profile', origin: 'app', path: '/perfil', signedIn: true },
    ];
    const urlOf = (spec: PageSpec) => `${spec.origin === 'bare' ? bare.url : app.url}${spec.path}`;
    const audits = new Map<string, Audit[]>(pages.map((spec) => [spec.name, []]));
    const errors = new Set<string>();
    for (let i = 0; i < runs; i++) {
      // The signed-out pages go first, and the session is made again after them.
      for (const spec of pages.filter((page) => !page.signedIn)) {
        await clearOrigin(port, new URL(urlOf(spec)).origin, EVERYTHING);
        audits.get(spec.name)!.push(await audit(urlOf(spec), port));
      }
      await signInThere(port, app.url);
      for (const spec of pages.filter((page) => page.signedIn)) {
        await clearOrigin(port, app.url, ALL_BUT_THE_SESSION);
        audits.get(spec.name)!.push(await audit(urlOf(spec), port));
      }
    }
    for (const list of audits.values()) for (const one of list) for (const error of one.errors) errors.add(error);

    observer = await launchBrowser();
    const signedOut = await phoneContext(observer);
    const signedInContext = await phoneContext(observer);
    const first = await signedInContext.newPage();
    await first.goto(app.url);
    await signIn(first, DEMO.sol);
    await first.locator(CARD).first().waitFor({ timeout: 60_000 });
    await first.close();
    const observed = new Map<string, Observed[]>(pages.map((spec) => [spec.name, []]));
    for (let i = 0; i < runs; i++) {
      for (const spec of pages) {
        observed.get(spec.name)!.push(await observe(spec.signedIn ? signedInContext : signedOut, urlOf(spec)));
      }
    }

    out(
      `Lighthouse 12.2.3 mobile, median of ${runs} run(s), files ${uncompressed ? 'uncompressed' : 'gzipped'}; ` +
        'observer pass: phone-sized tab, CPU 4× slower',
    );
    out(
      `${'page'.padEnd(14)} ${'perf'.padStart(5)} ${'LCP ms'.padStart(8)} ${'TBT ms'.padStart(8)} ${'CLS'.padStart(7)}  |  ${'LCP ms'.padStart(8)} ${'CLS'.padStart(7)}`,
    );
    const misses: string[] = [];
    for (const spec of pages) {
      const list = audits.get(spec.name)!;
      const seen = observed.get(spec.name)!;
      const score = medianOf(list.map((one) => one.score));
      const cls = median(seen.map((one) => one.cls));
      out(
        `${spec.name.padEnd(14)} ${fixed(score, 0, 5)} ${fixed(medianOf(list.map((one) => one.lcp)), 0, 8)} ` +
          `${fixed(medianOf(list.map((one) => one.tbt)), 0, 8)} ${fixed(medianOf(list.map((one) => one.cls)), 3, 7)}  |  ` +
          `${fixed(median(seen.map((one) => one.lcp)), 0, 8)} ${fixed(cls, 3, 7)}`,
      );
      if (spec.origin === 'app' && cls >= TARGET_CLS) misses.push(`${spec.name}: layout shift ${cls.toFixed(3)} ≥ ${TARGET_CLS}`);
      const target = TARGET_SCORE[spec.name];
      if (target !== undefined && (score === null || score < target))
        misses.push(`${spec.name}: Performance ${score ?? 'err'} < ${target}`);
    }
    for (const error of errors) out(`audit error: ${error}`);
    out(misses.length === 0 ? 'met   every goal' : misses.map((miss) => `MISS  ${miss}`).join('\n'));
  } finally {
    await observer?.close();
    chrome?.kill();
    await bare.stop();
    await app.stop();
    await backend.stop();
    rmSync(bareDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${(error as Error).stack ?? error}\n`);
  process.exit(1);
});
