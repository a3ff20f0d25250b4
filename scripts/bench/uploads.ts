// Gallery uploads under load: 10 pictures chosen at once in the gallery editor of the web
// build, headless Chromium at phone size, against the dev backend with every upload held back
// by a fixed delay. Prints, per round: the time from choosing to the first request (the
// pictures being prepared), the batch (first upload started to last answered) against the
// slowest single upload and against one upload alone, how long after the last answer the
// controls came back, and long tasks on the page while preparing and while uploading.
// Usage: npm run bench:uploads [-- rounds] [-- delay-ms]
import { mkdtempSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page, Request } from 'playwright-core';

import { buildEnv, buildWeb, faults, launchBrowser, phoneContext, serveStatic, startBackend } from '../../e2e/harness';
import { DEMO, signIn } from '../../e2e/steps';

/**
 * Both arguments are read by position: `-- 5 2000` runs five rounds at 1920x1280 with each upload
 * held back 2000 ms. The single 6000x4000 round is added on top of ROUNDS.
 */
const ROUNDS = Number(process.argv[2] ?? 3);
const DELAY_MS = Number(process.argv[3] ?? 1000);
const PICTURES = 10;

type Timing = { start: number; end: number };
type Round = {
  name: string;
  preparingMs: number;
  batchMs: number;
  slowestMs: number;
  answerToControlsMs: number;
  longPreparing: number[];
  longUploading: number[];
  sentSizes: string[];
  /** Uploads whose request went out only after another one had been answered. */
  waitedForConnection: number;
};

/**
 * Screens that stay in the document while hidden can hold the same test id, so a match inside an
 * aria-hidden ancestor is ruled out.
 */
const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:not([aria-hidden="true"] *)`);

/** Records in the page: long tasks, each upload's start and answer, and when "Subir foto" comes back. */
function instrument(): void {
  // Playwright sends this function to the page as source text, so its body may use page globals
  // and its own variables, but no constant or helper of this module. Types are erased, so Timing
  // is fine.
  const w = window as unknown as Record<string, unknown>;
  w.__longTasks = [] as { start: number; duration: number }[];
  w.__uploads = [] as Timing[];
  w.__chosenAt = null;
  w.__controlsBackAt = null;
  // `buffered` also delivers long tasks that ended before the observer was registered.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      (w.__longTasks as { start: number; duration: number }[]).push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Taken before window.fetch is replaced below, otherwise the wrapper would call itself.
  const fetchImpl = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!/\/fileupload/.test(url)) return fetchImpl(input, init);
    // An `end` of 0 means not answered yet. An upload whose fetch rejects keeps it, so the
    // controls mark is never set and the waiting round ends in a timeout.
    const timing: Timing = { start: performance.now(), end: 0 };
    (w.__uploads as Timing[]).push(timing);
    // fetch resolves when the response headers arrive, so `end` marks the start of the answer,
    // before the app has read its body. The response is passed on untouched.
    return fetchImpl(input, init).then((response) => {
      timing.end = performance.now();
      return response;
    });
  };
  // The chooser hands its files over with a change event on the input.
  document.addEventListener('change', () => (w.__chosenAt ??= performance.now()), true);
  // Runs after every change of the tree or of aria-disabled, and keeps only the first moment at
  // which the button is enabled with all uploads answered. The length check matters because
  // `every` is true for an empty list: without it, the button enabled before any choice would
  // already count.
  new MutationObserver(() => {
    const button = [...document.querySelectorAll('[data-testid="gallery-upload-photo"]')].find(
      (node) => !node.closest('[aria-hidden="true"]'),
    );
    const uploads = w.__uploads as Timing[];
    if (
      button &&
      button.getAttribute('aria-disabled') !== 'true' &&
      uploads.length > 0 &&
      uploads.every((u) => u.end > 0) &&
      w.__controlsBackAt === null
    ) {
      w.__controlsBackAt = performance.now();
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['aria-disabled'], childList: true });
}

/**
 * Runs in the page, before the files are chosen. The chosen and controls marks are written only
 * while null, so values left from an earlier round would stay and end the next wait at once.
 */
function resetMarks(): void {
  const w = window as unknown as Record<string, unknown>;
  (w.__longTasks as unknown[]).length = 0;
  (w.__uploads as unknown[]).length = 0;
  w.__chosenAt = null;
  w.__controlsBackAt = null;
}

/** Photo-like JPEGs drawn in the page: gradients and noise, so they compress like photos. */
async function drawnPhotos(page: Page, count: number, width: number, height: number) {
  const pictures = await page.evaluate(
    ({ count, width, height }) =>
      Array.from({ length: count }, (_, n) => {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d')!;
        const gradient = context.createLinearGradient(0, 0, width, height);
        // Ten pictures at steps of 36 degrees go once round the colour circle: n = 0 starts at hue
        // 0 and n = 9 at 324.
        gradient.addColorStop(0, `hsl(${n * 36}, 60%, 65%)`);
        gradient.addColorStop(1, `hsl(${n * 36 + 120}, 50%, 35%)`);
        context.fillStyle = gradient;
        context.fillRect(0, 0, width, height);
        // Positions come from multiplication and remainder instead of random numbers, so each run
        // draws the same pictures. At 1920x1280, s = 1 lands at x = 7919 % 1920 = 239 and y =
        // 104729 % 1280 = 1049, 21 by 11 pixels.
        for (let s = 0; s < 400; s++) {
          context.fillStyle = `hsla(${(s * 47 + n * 13) % 360}, 55%, ${30 + (s % 50)}%, 0.5)`;
          const x = (s * 7919) % width;
          const y = (s * 104729) % height;
          context.fillRect(x, y, 20 + (s % 120), 10 + (s % 90));
        }
        // Only the top 400 rows get noise, which at 6000 pixels wide keeps the pixel copy to 9.6
        // MB instead of 96 MB for the full height.
        const noise = context.getImageData(0, 0, width, Math.min(height, 400));
        // Steps over whole RGBA pixels and changes red only. The shift keeps the top 4 of 32 bits,
        // adding 0 to 15: i = 4 adds 7. The mask wraps 250 + 15 to 9, where the clamped array
        // alone would stop at 255.
        for (let i = 0; i < noise.data.length; i += 4) noise.data[i] = (noise.data[i] + ((i * 2654435761) >>> 28)) & 255;
        context.putImageData(noise, 0, 0);
        const dataUrl = canvas.toDataURL('image/jpeg', 0.9);
        return dataUrl.slice(dataUrl.indexOf(',') + 1);
      }),
    { count, width, height },
  );
  // Chosen from disk, as a person would: files handed over as bytes are rebuilt by script in the page.
  const dir = mkdtempSync(join(tmpdir(), 'bench-uploads-'));
  return pictures.map((base64, n) => {
    const path = join(dir, `foto-${width}-${n + 1}.jpg`);
    writeFileSync(path, Buffer.from(base64, 'base64'));
    return path;
  });
}

/**
 * Both measurements enter through here, from a page that shows the tab bar. Long tasks from
 * opening the screen, the closing pause included, are dropped by the resetMarks call that follows.
 */
async function openGallery(page: Page): Promise<void> {
  await page.getByTestId('tab-PropertyEditStack').click();
  await shown(page, 'editor-form').waitFor();
  await shown(page, 'editor-gallery-button').scrollIntoViewIfNeeded();
  await shown(page, 'editor-gallery-button').click();
  await shown(page, 'gallery-edit-screen').waitFor();
  await page.waitForTimeout(300);
}

async function uploadRound(page: Page, name: string, files: Awaited<ReturnType<typeof drawnPhotos>>): Promise<Round> {
  await openGallery(page);
  await page.evaluate(resetMarks);
  const sent: string[] = [];
  const requests: Request[] = [];
  const onRequest = (request: Request) => {
    if (!/\/fileupload/.test(request.url())) return;
    // Kept because requestStart, in ms since the request was made, is read after the round. With a
    // delay of 1000, a request sent later than 500 ms counts as having queued behind an earlier
    // answer.
    requests.push(request);
    const img = String((request.postDataJSON() as { img: string }).img);
    // Decoded before measuring, as base64 text is a third longer than the picture it carries. This
    // runs in Node and adds nothing to the page's long tasks.
    const bytes = Buffer.from(img.slice(img.indexOf(',') + 1), 'base64');
    sent.push(`${Math.round(bytes.length / 1024)} KB`);
  };
  page.on('request', onRequest);
  // The wait for the chooser has to be registered before the click, or the event could pass
  // unseen.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), shown(page, 'gallery-upload-photo').click()]);
  await chooser.setFiles(files);
  await page.waitForFunction(() => (window as unknown as { __controlsBackAt: number | null }).__controlsBackAt !== null, null, {
    timeout: 120_000,
  });
  page.off('request', onRequest);
  // Chromium opens at most six connections to one host over HTTP/1.1; the rest queue.
  const waitedForConnection = requests.filter((request) => request.timing().requestStart > DELAY_MS / 2).length;
  const marks = await page.evaluate(() => {
    const w = window as unknown as {
      __longTasks: { start: number; duration: number }[];
      __uploads: Timing[];
      __chosenAt: number;
      __controlsBackAt: number;
    };
    return { longTasks: w.__longTasks, uploads: w.__uploads, chosenAt: w.__chosenAt, controlsBackAt: w.__controlsBackAt };
  });
  // Uploads started at 2000 and 2005 and answered at 3010 and 3040 give a batch of 1040 ms and a
  // slowest single of 1035 ms. The first start also divides the long tasks: one that begins before
  // it counts as preparing, even if it runs on past it.
  const firstStart = Math.min(...marks.uploads.map((u) => u.start));
  const lastEnd = Math.max(...marks.uploads.map((u) => u.end));
  // Leave without applying, so the next round starts from an empty gallery again.
  await shown(page, 'header-title-back').click();
  await shown(page, 'editor-form').waitFor();
  return {
    name,
    preparingMs: firstStart - marks.chosenAt,
    batchMs: lastEnd - firstStart,
    slowestMs: Math.max(...marks.uploads.map((u) => u.end - u.start)),
    answerToControlsMs: marks.controlsBackAt - lastEnd,
    longPreparing: marks.longTasks.filter((t) => t.start < firstStart).map((t) => t.duration),
    longUploading: marks.longTasks.filter((t) => t.start >= firstStart).map((t) => t.duration),
    sentSizes: sent,
    waitedForConnection,
  };
}

/**
 * Measures the baseline the batches are divided by, with the same steps as a round and under the
 * same delay.
 */
async function singleAlone(page: Page, file: string): Promise<number> {
  await openGallery(page);
  await page.evaluate(resetMarks);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), shown(page, 'gallery-upload-photo').click()]);
  await chooser.setFiles([file]);
  await page.waitForFunction(() => (window as unknown as { __controlsBackAt: number | null }).__controlsBackAt !== null);
  const [upload] = await page.evaluate(() => (window as unknown as { __uploads: Timing[] }).__uploads);
  await shown(page, 'header-title-back').click();
  await shown(page, 'editor-form').waitFor();
  return upload.end - upload.start;
}

const ms = (value: number) => `${Math.round(value)} ms`;
/**
 * The empty case is handled apart because Math.max of no values is -Infinity.
 */
const tasks = (list: number[]) => (list.length === 0 ? 'none' : `${list.length}, longest ${ms(Math.max(...list))}`);

async function main() {
  const backend = await startBackend();
  const dir = await buildWeb(buildEnv(backend.url, 'tools'), 'bench');
  const server = await serveStatic(dir);
  const browser = await launchBrowser();
  const out = (line: string) => process.stdout.write(`${line}\n`);
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // Registered before the page is opened, so fetch is wrapped before the app's own scripts run.
    await page.addInitScript(instrument);
    page.on('dialog', (dialog) => void dialog.accept());
    await page.goto(server.url);
    await signIn(page, DEMO.sol);
    await page.locator('[data-testid^="property-card-"]').first().waitFor();

    const photos = await drawnPhotos(page, PICTURES, 1920, 1280);
    const large = await drawnPhotos(page, PICTURES, 6000, 4000);
    // Set only after sign-in and drawing, and before the baseline, so the lone upload and the
    // rounds are held back alike.
    await faults(backend, { route: 'POST /api/properties/fileupload*', delayMs: DELAY_MS });

    const alone = await singleAlone(page, photos[0]);
    out(`${PICTURES} pictures per round, each upload held back ${DELAY_MS} ms by the backend; one upload alone: ${ms(alone)}`);
    out(
      `photo sizes: 1920x1280 JPEG ${Math.round(statSync(photos[0]).size / 1024)} KB; 6000x4000 JPEG ${Math.round(statSync(large[0]).size / 1024)} KB`,
    );
    const rounds: Round[] = [];
    for (let n = 1; n <= ROUNDS; n++) rounds.push(await uploadRound(page, `1920x1280 #${n}`, photos));
    rounds.push(await uploadRound(page, '6000x4000', large));
    for (const round of rounds) {
      // A single upload's time includes its wait for a connection, so batch over slowest stays
      // near 1x even when some queue. Queuing shows against the lone upload: a 2000 ms batch over
      // 1000 ms alone prints 2.00x.
      out(
        [
          `${round.name}: preparing ${ms(round.preparingMs)} (long tasks: ${tasks(round.longPreparing)})`,
          `  batch ${ms(round.batchMs)}, slowest single ${ms(round.slowestMs)} = ${(round.batchMs / round.slowestMs).toFixed(2)}x; ` +
            `batch / one alone = ${(round.batchMs / alone).toFixed(2)}x`,
          `  controls back ${ms(round.answerToControlsMs)} after the last answer; long tasks while uploading: ${tasks(round.longUploading)}`,
          `  ${round.waitedForConnection} of ${PICTURES} waited for a free connection; sent: ${round.sentSizes.join(', ')}`,
        ].join('\n'),
      );
    }
    await context.close();
  } finally {
    // The delay is lifted while the backend is still running, whether the rounds finished or
    // threw.
    await faults(backend, null);
    await browser.close();
    await server.stop();
    await backend.stop();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${(error as Error).stack ?? error}\n`);
  process.exit(1);
});
