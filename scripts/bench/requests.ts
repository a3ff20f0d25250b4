// Requests to the backend, screen by screen: the production web build against a fresh dev
// backend, headless Chromium at phone size, one tour of the app (sign-in, the list and three
// more pages, a property, its editor, the inbox and a thread, the contacts and a search, the
// profile, a start with the backend out of reach). Each step's requests are those sent from
// its start until the network has been quiet for a moment, shown with ids and query values
// normalised; the same address asked for twice within a step is flagged. The tour runs once
// per round, each on a fresh backend, and the tables of the rounds are compared.
// Usage: npm run bench:requests [-- --rounds N] [--build] [--list]
// (--build exports the web app afresh, where by default an export newer than the app's sources
// is reused; --list also prints every request of the first round as sent)
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page, Request } from 'playwright-core';

import { listing, type Seen, type StepResult, table } from './requestTable';
import {
  type Backend,
  buildDir,
  exportWeb,
  launchBrowser,
  phoneContext,
  ROOT,
  screenshotter,
  serveStatic,
  startBackend,
  webBuildFor,
} from '../../e2e/harness';
import { DEMO, openEditor, openSearchBar, scrollList, shown, signIn, until } from '../../e2e/steps';

/** Enough for the first page and three more, with more still to come. */
const PROPERTY_COUNT = 200;
const FLAVOR = 'tools';
/** A step ends once no request has been under way this long. */
const QUIET_MS = 1000;
const STEP_TIMEOUT_MS = 30_000;
const SEARCH_TERM = 'Martín';
/** How often the app reads the inbox again by itself. */
const INBOX_REFRESH_MS = 60_000;

const PROPERTY_CARD = '[data-testid^="property-card-"][role="button"]';
const MESSAGE_ENTRY = '[data-testid^="message-entry-"][role="button"]';
const CONTACT_CARD = '[data-testid^="contact-card-"]:not([data-testid$="-menu"])';

/** What the web build is made from; an export older than any of these is made again. */
const SOURCES = ['src', 'public', 'index.ts', 'app.config.ts', 'package.json', 'package-lock.json'];

function newestChange(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path, { recursive: true, encoding: 'utf8' }).reduce(
    (newest, entry) => Math.max(newest, statSync(join(path, entry)).mtimeMs),
    stat.mtimeMs,
  );
}

/** The export of the flavor, reused when it is newer than every source it is made from. */
async function exported(build: boolean, log: (line: string) => void): Promise<string> {
  const dir = buildDir(FLAVOR);
  const index = join(dir, 'index.html');
  const sourcesChanged = Math.max(
    ...SOURCES.map((source) => join(ROOT, source))
      .filter((source) => existsSync(source))
      .map(newestChange),
  );
  if (!build && existsSync(index) && statSync(index).mtimeMs > sourcesChanged) {
    log(`reusing the web export in ${dir}`);
    return dir;
  }
  log('exporting the web app (about two minutes)');
  return exportWeb(FLAVOR);
}

/** Every request of the page to the backend's host (any scheme), and whether any is under way. */
class Recorder {
  private readonly underWay = new Set<Request>();
  private lastChange = Date.now();
  private current: Seen[] = [];

  constructor(page: Page, backendHost: string) {
    page.on('request', (request) => {
      if (new URL(request.url()).host !== backendHost) return;
      this.underWay.add(request);
      this.lastChange = Date.now();
      this.current.push({ method: request.method(), url: request.url() });
    });
    const done = (request: Request) => {
      if (this.underWay.delete(request)) this.lastChange = Date.now();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  /** Runs the step's action, then waits until no request has been under way for QUIET_MS. */
  async step(step: string, action: () => Promise<unknown>): Promise<StepResult> {
    this.current = [];
    const requests = this.current;
    await action();
    await until(() => this.underWay.size === 0 && Date.now() - this.lastChange >= QUIET_MS, {
      what: `the network quiet after "${step}"`,
      timeout: STEP_TIMEOUT_MS,
    });
    return { step, requests };
  }

  /** Requests of that method and path (below /api) seen in the current step. */
  asked(method: string, path: RegExp): Seen[] {
    return this.current.filter(
      (seen) => seen.method === method && path.test(new URL(seen.url).pathname.replace(/^\/api(?=\/)/, '')),
    );
  }

  settled(): boolean {
    return this.underWay.size === 0;
  }
}

/** The id of the first property card wholly inside the list's box. */
async function visibleCardId(page: Page): Promise<string> {
  const id = await page.evaluate((selector) => {
    const list = document.querySelector('[data-testid="properties-list"]:not([aria-hidden="true"] *)');
    if (!list) return null;
    const box = list.getBoundingClientRect();
    const cards = Array.from(list.querySelectorAll(selector))
      .map((card) => ({ card, rect: card.getBoundingClientRect() }))
      .filter(({ rect }) => rect.top >= box.top && rect.bottom <= box.bottom && rect.height > 0)
      .sort((a, b) => a.rect.top - b.rect.top);
    return cards[0]?.card.getAttribute('data-testid')?.replace('property-card-', '') ?? null;
  }, PROPERTY_CARD);
  if (!id) throw new Error('no property card wholly on screen');
  return id;
}

async function tour(browser: Browser, appUrl: string, backend: Backend, shoot: boolean): Promise<StepResult[]> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  page.on('pageerror', (error) => process.stderr.write(`page error: ${error.message}\n`));
  const recorder = new Recorder(page, new URL(backend.url).host);
  const shot = shoot ? screenshotter('bench-requests') : null;
  const steps: StepResult[] = [];
  const step = async (name: string, action: () => Promise<unknown>) => {
    steps.push(await recorder.step(name, action));
    await shot?.(page, name.replace(/[^a-z0-9]+/gi, '-'));
  };
  try {
    await step('sign-in', async () => {
      await page.goto(appUrl);
      await signIn(page, DEMO.sol);
      await page.locator(PROPERTY_CARD).first().waitFor();
    });
    for (const pageNumber of [2, 3, 4]) {
      await step(`list page ${pageNumber}`, async () => {
        const wanted = () =>
          recorder
            .asked('GET', /^\/properties$/)
            .some((seen) => new URL(seen.url).searchParams.get('pageNumber') === `${pageNumber}`);
        await until(
          async () => {
            if (wanted()) return true;
            await scrollList(page, 'properties-list', 1500);
            return false;
          },
          { what: `page ${pageNumber} of the list asked for`, timeout: STEP_TIMEOUT_MS, interval: 150 },
        );
      });
    }
    await step('property', async () => {
      const id = await visibleCardId(page);
      await shown(page, `property-card-${id}`).click();
      await page.getByText(`Inmueble #${id}`).waitFor();
      await until(() => recorder.asked('GET', new RegExp(`^/properties/${id}$`)).length > 0 && recorder.settled(), {
        what: `property ${id} read`,
      });
    });
    await step('editor', () => openEditor(page));
    await step('inbox', async () => {
      await page.getByTestId('tab-MessagesStack').click();
      await page.locator(MESSAGE_ENTRY).first().waitFor();
    });
    await step('thread', async () => {
      await shown(page, 'messages-list').locator(MESSAGE_ENTRY).first().click();
      await page.getByTestId('chat-screen').waitFor();
      await page.locator('[data-testid^="chat-bubble-"]').first().waitFor();
    });
    await step('contacts', async () => {
      await page.getByTestId('tab-ContactsStack').click();
      await page.locator(CONTACT_CARD).first().waitFor();
    });
    await step(`contacts search "${SEARCH_TERM}"`, async () => {
      await openSearchBar(page, 'contacts-search-button');
      await page.getByTestId('search-bar-input').pressSequentially(SEARCH_TERM, { delay: 60 });
      await until(
        () =>
          recorder.asked('GET', /^\/contacts$/).some((seen) => new URL(seen.url).searchParams.has('filter')) &&
          recorder.settled(),
        { what: 'the search answered', timeout: STEP_TIMEOUT_MS },
      );
    });
    await step('profile', async () => {
      await page.getByTestId('tab-ProfileStack').click();
      await shown(page, 'profile-logout').waitFor();
    });
    await step('offline start', async () => {
      // The stored login stays; every request to the backend fails without an answer.
      await page.route(`${backend.url}/**`, (route) => route.abort('internetdisconnected'));
      await page.reload();
      await page.getByTestId('tab-PropertiesStack').waitFor({ timeout: STEP_TIMEOUT_MS });
      await shown(page, 'offline-bar').waitFor();
    });
    return steps;
  } finally {
    await context.close();
  }
}

function parseArgs(args: string[]): { rounds: number; build: boolean; list: boolean } {
  let rounds = 2;
  let build = false;
  let list = false;
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--rounds') {
      rounds = Number(args[++i]);
      if (!Number.isInteger(rounds) || rounds < 1) throw new Error('--rounds expects a whole number, such as 2');
    } else if (args[i] === '--build') build = true;
    else if (args[i] === '--list') list = true;
    else throw new Error(`unknown option ${args[i]} (expected --rounds N, --build or --list)`);
  }
  return { rounds, build, list };
}

async function main() {
  const { rounds, build, list } = parseArgs(process.argv.slice(2));
  const out = (line: string) => process.stdout.write(`${line}\n`);
  const log = (line: string) => process.stderr.write(`${line}\n`);
  const from = await exported(build, log);
  let backend = await startBackend({ propertyCount: PROPERTY_COUNT });
  // Every round's backend takes the first one's port: the build names that address.
  const port = Number(new URL(backend.url).port);
  const dir = await webBuildFor(from, buildDir('requests'), backend.url, FLAVOR);
  const server = await serveStatic(dir);
  const browser = await launchBrowser();
  const tours: StepResult[][] = [];
  let firstListing = '';
  try {
    for (let round = 1; round <= rounds; round++) {
      if (round > 1) backend = await startBackend({ propertyCount: PROPERTY_COUNT, port });
      try {
        const started = Date.now();
        const steps = await tour(browser, server.url, backend, round === 1);
        tours.push(steps);
        if (round === 1) firstListing = listing(steps, backend.url);
        const tookMs = Date.now() - started;
        log(`round ${round}: ${(tookMs / 1000).toFixed(1)} s`);
        // The inbox is read again a minute after sign-in: past that, a step may hold a refresh.
        if (tookMs > INBOX_REFRESH_MS) out(`round ${round} took over a minute: a step may hold the inbox's own refresh`);
      } finally {
        await backend.stop();
      }
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  // Every round's backend had the same address.
  const full = tours.map((steps) => table(steps, backend.url));
  const reads = tours.map((steps) => table(steps, backend.url, { pictures: false }));
  out(
    `Requests to the backend per step (${PROPERTY_COUNT} properties, pages of 20; a step ends after ${QUIET_MS} ms without a request)`,
  );
  out('');
  out(full[0]);
  out('');
  const differing = reads.map((text, i) => ({ text, round: i + 1 })).filter(({ text }) => text !== reads[0]);
  if (differing.length === 0) out(`the same requests in all ${rounds} round${rounds > 1 ? 's' : ''}`);
  for (const { text, round } of differing) out(`round ${round} DIFFERS:\n\n${text}\n`);
  const firstRows = full[0].split('\n');
  const pictureRows = full.flatMap((text, i) =>
    text
      .split('\n')
      .filter((row, at) => row !== firstRows[at])
      .map((row) => `  round ${i + 1}: ${row}`),
  );
  if (differing.length === 0 && pictureRows.length > 0) {
    out(`the pictures differ between rounds (not compared):\n${pictureRows.join('\n')}`);
  }
  const twice = reads[0].split('\n').filter((line) => line.includes('**'));
  out(twice.length ? `asked twice within a step: ${twice.length} step(s), marked in bold` : 'nothing asked twice within a step');
  if (list) out(`\nevery request of round 1, as sent:\n${firstListing}`);
  if (differing.length > 0) process.exitCode = 1;
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`${(error as Error).stack ?? error}\n`);
    process.exit(1);
  });
}
