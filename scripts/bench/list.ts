// The property list under load: 1,000 properties (50 pages) in the web build, headless
// Chromium at phone size, against the dev backend. Prints the time to the first card after
// sign-in, a steady scroll at 6,000 px/s and a fling at 30,000 px/s to the last card, long
// tasks, stalls, what stays mounted at the end and the heap growth over 50 pages.
// Usage: npm run bench
import type { Browser, CDPSession, Page } from 'playwright-core';

import { buildEnv, buildWeb, launchBrowser, phoneContext, serveStatic, startBackend } from '../../e2e/harness';
import { DEMO, signIn } from '../../e2e/steps';

const PROPERTY_COUNT = 1000;
const PAGE_SIZE = 20;
const STEADY_PX_PER_S = 6000;
const FLING_PX_PER_S = 30000;
/** At the end of the loaded cards with more to come and no request under way this long. */
const STALL_MS = 250;
/** Time on the sign-in screen before the tap, well under what typing an address and a password takes. */
const TYPING_MS = 1500;

const CARD = '[data-testid^="property-card-"][role="button"]';

type ScrollResult = {
  reachedMs: number;
  scrollMs: number;
  stalls: number[];
  endWaitMs: number;
  longTasks: number[];
};

/** Records in the page: the first card's time, long tasks, and list requests under way. */
function instrument(): void {
  const w = window as unknown as Record<string, unknown>;
  w.__longTasks = [] as number[];
  w.__inFlight = 0;
  w.__firstCardAt = null;
  w.__submitAt = null;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) (w.__longTasks as number[]).push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  const fetchImpl = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!/\/api\/properties\?/.test(url)) return fetchImpl(input, init);
    w.__inFlight = (w.__inFlight as number) + 1;
    return fetchImpl(input, init).finally(() => {
      w.__inFlight = (w.__inFlight as number) - 1;
    });
  };
  document.addEventListener(
    'click',
    (event) => {
      if ((event.target as Element | null)?.closest?.('[data-testid="signin-submit"]')) w.__submitAt = performance.now();
    },
    true,
  );
  new MutationObserver(() => {
    if (w.__firstCardAt === null && document.querySelector('[data-testid^="property-card-"][role="button"]')) {
      w.__firstCardAt = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Scrolls the list at a constant speed until the last card is on screen. */
function scrollToLastCard(args: { speed: number; lastId: string; stallMs: number; timeoutMs: number }): Promise<ScrollResult> {
  const w = window as unknown as { __longTasks: number[]; __inFlight: number };
  const list = document.querySelector('[data-testid="properties-list"]') as HTMLElement;
  w.__longTasks.length = 0;
  return new Promise((done, fail) => {
    const started = performance.now();
    let last = started;
    let stalledSince: number | null = null;
    const stalls: number[] = [];
    let endWait = 0;
    const step = (now: number) => {
      const elapsed = now - started;
      if (elapsed > args.timeoutMs) {
        fail(new Error(`the last card was not reached in ${args.timeoutMs} ms (at ${list.scrollTop} of ${list.scrollHeight})`));
        return;
      }
      list.scrollTop = (args.speed * elapsed) / 1000;
      const max = list.scrollHeight - list.clientHeight;
      const atEnd = list.scrollTop >= max - 1;
      const hasMore = document.querySelector('[data-testid="properties-more"]') !== null;
      // Time spent at the end of the loaded cards waiting for more, and stalls: no request under way.
      const closeStall = () => {
        if (stalledSince !== null && now - stalledSince >= args.stallMs) stalls.push(now - stalledSince);
        stalledSince = null;
      };
      if (atEnd && hasMore) {
        endWait += now - last;
        if (w.__inFlight === 0) stalledSince ??= now;
        else closeStall();
      } else {
        closeStall();
      }
      last = now;
      const card = document.querySelector(`[data-testid="property-card-${args.lastId}"]`);
      const listBox = list.getBoundingClientRect();
      const box = card?.getBoundingClientRect();
      if (box && !hasMore && box.bottom <= listBox.bottom + 1 && box.top >= listBox.top) {
        done({
          reachedMs: now - started,
          scrollMs: (max / args.speed) * 1000,
          stalls,
          endWaitMs: endWait,
          longTasks: [...w.__longTasks],
        });
        return;
      }
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/** What a heap snapshot holds, in MB: machine code the engine compiled, and everything else of the JS heap. */
type HeapParts = { codeMb: number; dataMb: number };

/**
 * Splits the JS heap with a snapshot. The engine compiles a scroll's hot functions as it goes,
 * so the heap grows over a long scroll by code that does not depend on how many records the
 * list holds; the list's own weight is in the rest. Objects of the page's DOM and network
 * (native ones) are left out, as the heap usage figure leaves them out.
 */
async function heapParts(cdp: CDPSession): Promise<HeapParts> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let code = 0;
  let data = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = typeNames[snapshot.nodes[i + typeAt]];
    const size = snapshot.nodes[i + sizeAt];
    if (type === 'code') code += size;
    else if (type !== 'native' && type !== 'synthetic') data += size;
  }
  return { codeMb: code / (1024 * 1024), dataMb: data / (1024 * 1024) };
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / (1024 * 1024);
}

/** Distinct drawings per kind and size; the rest of the 1,000 addresses reuse their bytes. */
const DRAWINGS_PER_KIND = 5;

/**
 * The dev backend draws every picture on first request (about 0.1 s each, on the same event
 * loop as its API), which would measure the drawing instead of the list. Pictures are served
 * here from a few drawings fetched up front, under their own distinct addresses. Until the
 * first card shows, nothing is intercepted (interception slows every request of the page,
 * the sign-in's too): the first page's pictures are drawn by the backend ahead of the run.
 */
function pictureServer(backendUrl: string) {
  const drawings = new Map<string, Promise<Buffer>>();
  const drawing = (kind: string, variant: number, size: string) => {
    const key = `${kind}/${variant % DRAWINGS_PER_KIND}/${size}`;
    if (!drawings.has(key)) {
      drawings.set(
        key,
        fetch(`${backendUrl}/img/gen/${key}.png`).then(async (answer) => Buffer.from(await answer.arrayBuffer())),
      );
    }
    return drawings.get(key)!;
  };
  return {
    warmUp: () =>
      Promise.all(
        ['house', 'building', 'land', 'shop'].flatMap((kind) =>
          Array.from({ length: DRAWINGS_PER_KIND }, (_, variant) => drawing(kind, variant, 'medium')),
        ),
      ),
    warmFirstPage: async (key: string) => {
      const answer = await fetch(`${backendUrl}/api/properties?pageSize=${PAGE_SIZE}&pageNumber=1`, {
        headers: { 'X-AUTH-APIKEY': key },
      });
      const { content } = (await answer.json()) as { content: { image?: { medium?: string } }[] };
      for (const address of content.map((record) => record.image?.medium).filter((medium) => !!medium)) {
        await fetch(new URL(address!, backendUrl));
      }
    },
    install: (page: Page) =>
      page.route(/\/img\/gen\/([a-z]+)\/(\d+)\/([a-z0-9]+)\.png$/, async (route) => {
        const [, kind, variant, size] = /\/img\/gen\/([a-z]+)\/(\d+)\/([a-z0-9]+)\.png$/.exec(route.request().url())!;
        await route.fulfill({ status: 200, contentType: 'image/png', body: await drawing(kind, Number(variant), size) });
      }),
  };
}

type SignedIn = { page: Page; requests: number[]; close: () => Promise<void> };

async function signedInList(
  browser: Browser,
  url: string,
  pictures: ReturnType<typeof pictureServer>,
  typingMs: number,
): Promise<SignedIn> {
  const context = await phoneContext(browser);
  await context.addInitScript(instrument);
  const page = await context.newPage();
  page.on('pageerror', (error) => process.stderr.write(`page error: ${error.message}\n`));
  const requests: number[] = [];
  page.on('request', (request) => {
    const address = new URL(request.url());
    if (request.method() === 'GET' && address.pathname.endsWith('/api/properties')) {
      requests.push(Number(address.searchParams.get('pageNumber')));
    }
  });
  await page.goto(url);
  await page.getByTestId('signin-email').waitFor();
  await page.waitForTimeout(typingMs);
  await signIn(page, DEMO.sol);
  await page.locator(CARD).first().waitFor();
  await pictures.install(page);
  return { page, requests, close: () => context.close() };
}

async function lastPropertyId(backendUrl: string): Promise<{ key: string; lastId: string }> {
  const login = await fetch(`${backendUrl}/api/clients/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: DEMO.sol.email, password: DEMO.sol.password, gcm_code: 12345, device: 'test info' }),
  });
  const { api_key: key } = (await login.json()) as { api_key: string };
  const lastPage = Math.ceil(PROPERTY_COUNT / PAGE_SIZE);
  const answer = await fetch(`${backendUrl}/api/properties?pageSize=${PAGE_SIZE}&pageNumber=${lastPage}`, {
    headers: { 'X-AUTH-APIKEY': key },
  });
  const { content, totalElements } = (await answer.json()) as { content: { id: number | string }[]; totalElements: number };
  if (totalElements !== PROPERTY_COUNT) throw new Error(`the backend holds ${totalElements} properties, not ${PROPERTY_COUNT}`);
  return { key, lastId: String(content[content.length - 1].id) };
}

const ms = (value: number) => `${Math.round(value)} ms`;

function timeToFirstCard(page: Page): Promise<number> {
  return page.evaluate(() => {
    const w = window as unknown as { __firstCardAt: number; __submitAt: number };
    return w.__firstCardAt - w.__submitAt;
  });
}

async function main() {
  const backend = await startBackend({ propertyCount: PROPERTY_COUNT });
  const dir = await buildWeb(buildEnv(backend.url, 'tools'), 'bench');
  const server = await serveStatic(dir);
  const browser = await launchBrowser();
  const out = (line: string) => process.stdout.write(`${line}\n`);
  try {
    const { key, lastId } = await lastPropertyId(backend.url);
    const pictures = pictureServer(backend.url);
    await pictures.warmUp();
    await pictures.warmFirstPage(key);

    // Steady scroll, with the first card's time and the heap at page 1 and after page 50.
    const steady = await signedInList(browser, server.url, pictures, TYPING_MS);
    const firstCard = await timeToFirstCard(steady.page);
    const cdp = await steady.page.context().newCDPSession(steady.page);
    await steady.page.waitForTimeout(500);
    const heapAtFirstPage = await heapMb(cdp);
    const partsAtFirstPage = await heapParts(cdp);
    const run = await steady.page.evaluate(scrollToLastCard, {
      speed: STEADY_PX_PER_S,
      lastId,
      stallMs: STALL_MS,
      timeoutMs: 120_000,
    });
    await steady.page.waitForTimeout(500);
    const mounted = await steady.page.evaluate((selector) => {
      const list = document.querySelector('[data-testid="properties-list"]')!;
      return { cards: list.querySelectorAll(selector).length, elements: list.querySelectorAll('*').length };
    }, CARD);
    const heapAtLastPage = await heapMb(cdp);
    const partsAtLastPage = await heapParts(cdp);
    // What the 1,000 records weigh by themselves, parsed the same way in the same page.
    const pageTexts = await Promise.all(
      Array.from({ length: PROPERTY_COUNT / PAGE_SIZE }, (_, i) =>
        fetch(`${backend.url}/api/properties?pageSize=${PAGE_SIZE}&pageNumber=${i + 1}`, {
          headers: { 'X-AUTH-APIKEY': key },
        }).then((answer) => answer.text()),
      ),
    );
    const jsonMb = pageTexts.reduce((sum, text) => sum + text.length, 0) / (1024 * 1024);
    await steady.page.evaluate((texts) => {
      (window as unknown as { __records: unknown[] }).__records = texts.map((text) => JSON.parse(text).content);
    }, pageTexts);
    const recordsMb = (await heapMb(cdp)) - heapAtLastPage;
    const recordsDataMb = (await heapParts(cdp)).dataMb - partsAtLastPage.dataMb;
    const requests = [...steady.requests];
    const duplicates = requests.filter((page, index) => requests.indexOf(page) !== index);
    await steady.close();

    // A fling, on a fresh list signed into at once (the tabs' code may still be on its way).
    const flingList = await signedInList(browser, server.url, pictures, 0);
    const firstCardAtOnce = await timeToFirstCard(flingList.page);
    const fling = await flingList.page.evaluate(scrollToLastCard, {
      speed: FLING_PX_PER_S,
      lastId,
      stallMs: STALL_MS,
      timeoutMs: 120_000,
    });
    await flingList.close();

    const pages = PROPERTY_COUNT / PAGE_SIZE;
    const over50 = run.longTasks.filter((d) => d > 50);
    out(`properties: ${PROPERTY_COUNT} (${PROPERTY_COUNT / PAGE_SIZE} pages of ${PAGE_SIZE})`);
    out(
      `first card after the tap on "Ingresar": ${ms(firstCard)} (${TYPING_MS} ms on the sign-in screen), ${ms(firstCardAtOnce)} (tapped at once)`,
    );
    out(
      `steady scroll at ${STEADY_PX_PER_S} px/s: last card after ${ms(run.reachedMs)}; the scroll itself takes ${ms(run.scrollMs)} ` +
        `(ratio ${(run.reachedMs / run.scrollMs).toFixed(3)}); waiting at the end of loaded cards ${ms(run.endWaitMs)}; ` +
        `stalls ≥ ${STALL_MS} ms with no request: ${run.stalls.length}`,
    );
    out(
      `long tasks during the steady scroll: ${over50.length} over 50 ms, longest ${ms(Math.max(0, ...run.longTasks))}` +
        (over50.length ? ` (${over50.map(ms).join(', ')})` : ''),
    );
    out(
      `fling at ${FLING_PX_PER_S} px/s: last card after ${ms(fling.reachedMs)} (scroll ${ms(fling.scrollMs)}); ` +
        `waiting at the end ${ms(fling.endWaitMs)}; stalls with no request: ${fling.stalls.length}; ` +
        `long tasks over 50 ms: ${fling.longTasks.filter((d) => d > 50).length}`,
    );
    out(`at the end: ${mounted.cards} cards mounted, ${mounted.elements} DOM elements in the list`);
    out(
      `page requests: ${requests.length} (pages ${Math.min(...requests)}..${Math.max(...requests)}), asked twice: ${duplicates.length ? duplicates.join(', ') : 'none'}`,
    );
    out(
      `JS heap: ${heapAtFirstPage.toFixed(2)} MB after page 1, ${heapAtLastPage.toFixed(2)} MB after page ${PROPERTY_COUNT / PAGE_SIZE} ` +
        `(+${(heapAtLastPage - heapAtFirstPage).toFixed(2)} MB); the records alone: ${jsonMb.toFixed(2)} MB of JSON, ` +
        `${recordsMb.toFixed(2)} MB parsed; beyond the 49 pages of records it received, the list adds ` +
        `${(heapAtLastPage - heapAtFirstPage - (recordsMb * (pages - 1)) / pages).toFixed(2)} MB`,
    );

    const codeGrowth = partsAtLastPage.codeMb - partsAtFirstPage.codeMb;
    const listBeyondRecords = partsAtLastPage.dataMb - partsAtFirstPage.dataMb - (recordsDataMb * (pages - 1)) / pages;
    out(
      `of that growth, by heap snapshot: ${codeGrowth.toFixed(2)} MB machine code compiled during the scroll, ` +
        `${(partsAtLastPage.dataMb - partsAtFirstPage.dataMb).toFixed(2)} MB data; the records alone ${recordsDataMb.toFixed(2)} MB ` +
        `of data; beyond the 49 pages of records it received, the list holds ${listBeyondRecords.toFixed(2)} MB`,
    );

    const heapGrowth = heapAtLastPage - heapAtFirstPage;
    const targets: [string, boolean][] = [
      ['first card within 250 ms of the tap on "Ingresar"', firstCard <= 250],
      ['steady scroll reaches the last card within 1.1x the scroll time', run.reachedMs <= 1.1 * run.scrollMs],
      ['no pagination stall in the steady scroll', run.stalls.length === 0],
      ['at most 2 long tasks, none over 100 ms', over50.length <= 2 && Math.max(0, ...run.longTasks) <= 100],
      ['the fling never stalls', fling.stalls.length === 0],
      ['at most 20 cards mounted at the end', mounted.cards <= 20],
      ['about 400 DOM elements in the list at most', mounted.elements <= 420],
      ['no page asked for twice', duplicates.length === 0],
      ['heap after page 50 at most 2 MB over page 1', heapGrowth <= 2],
      ['the list holds at most 1 MB beyond the records it received', listBeyondRecords <= 1],
    ];
    for (const [target, met] of targets) out(`${met ? 'met ' : 'MISS'}  ${target}`);
  } finally {
    await browser.close();
    await server.stop();
    await backend.stop();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${(error as Error).stack ?? error}\n`);
  process.exit(1);
});
