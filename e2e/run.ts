// Runs the browser flows in parallel workers and prints a pass/fail summary.
// Usage: npm run e2e [-- [--repeat N] [name-filter...]] (flows whose name holds any of the filters);
// E2E_WORKERS sets the number of workers
// (by default half the cores, at most 4).
//
// Each web flavor is exported once against a placeholder backend; every worker serves its own
// copy rewritten to its own backend. A group of flows (see `Flow.group`) runs in one worker on
// a backend started afresh for it, so no group sees what another one changed, whatever the order.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import {
  type Backend,
  buildDir,
  exportWeb,
  type Flow,
  type FlowContext,
  launchBrowser,
  OUTPUT,
  retryDeadSockets,
  screenshotter,
  serveStatic,
  startBackend,
  webBuildFor,
} from './harness';

async function loadFlows(): Promise<Flow[][]> {
  const modules = [
    await import('./flows/startup'),
    await import('./flows/startupShell'),
    await import('./flows/session'),
    await import('./flows/properties'),
    await import('./flows/property'),
    await import('./flows/offlineRecords'),
    await import('./flows/desk'),
    await import('./flows/labels'),
    await import('./flows/faults'),
    await import('./flows/editor'),
    await import('./flows/media'),
    await import('./flows/uploads'),
    await import('./flows/contacts'),
    await import('./flows/geo'),
    await import('./flows/messages'),
    await import('./flows/inquiries'),
    await import('./flows/resilience'),
    await import('./flows/records'),
    await import('./flows/keys'),
    await import('./flows/a11y'),
    await import('./flows/access'),
    await import('./flows/outside'),
    await import('./flows/consistency'),
    await import('./flows/webapp'),
    await import('./flows/offlineKept'),
    await import('./flows/offlineDrafts'),
    await import('./flows/offlineLists'),
    await import('./flows/offlineChat'),
    await import('./flows/privacy'),
    await import('./flows/offPath'),
    await import('./flows/edits'),
  ];
  return modules.map((module) => module.flows);
}

type Group = { name: string; flows: Flow[] };

/** Flows grouped by their `group`, else by file; each group keeps the order of the list. */
function groupFlows(files: Flow[][]): Group[] {
  const groups = new Map<string, Group>();
  files.forEach((flows, index) => {
    for (const flow of flows) {
      const key = flow.group ?? `file ${index}`;
      if (!groups.has(key)) groups.set(key, { name: flow.group ?? flow.name, flows: [] });
      groups.get(key)!.flows.push(flow);
    }
  });
  return [...groups.values()];
}

/** How long each flow took last time, to start the longest groups first. */
const TIMES_FILE = join(OUTPUT, 'times.json');

function readTimes(): Record<string, number> {
  try {
    return existsSync(TIMES_FILE) ? (JSON.parse(readFileSync(TIMES_FILE, 'utf8')) as Record<string, number>) : {};
  } catch {
    return {};
  }
}

type Options = { repeat: number; filters: string[]; workers: number };

function parseArgs(args: string[]): Options {
  let repeat = 1;
  const filters: string[] = [];
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--repeat') {
      repeat = Number(args[++i]);
      if (!Number.isInteger(repeat) || repeat < 1) throw new Error('--repeat expects a whole number of runs, such as 3');
    } else filters.push(args[i]);
  }
  const fromSetting = process.env.E2E_WORKERS;
  const workers = fromSetting ? Number(fromSetting) : Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
  if (!Number.isInteger(workers) || workers < 1) throw new Error(`E2E_WORKERS expects a whole number, got "${fromSetting}"`);
  return { repeat, filters, workers };
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/** The web exports, one per flavor, made the first time a worker asks for one. */
const exportsByFlavor = new Map<string, Promise<string>>();
const exported = (flavor: string) => {
  if (!exportsByFlavor.has(flavor)) exportsByFlavor.set(flavor, exportWeb(flavor));
  return exportsByFlavor.get(flavor)!;
};

type Result = { flow: string; ok: boolean; ms: number; worker: number };

/**
 * One worker: its own browser, its own backend address (a fresh backend per group on one
 * port, since its builds name that address) and its own copies of the builds.
 */
class Worker {
  private port = 0;
  private readonly builds = new Map<string, Promise<{ dir: string; url: string; stop: () => Promise<void> }>>();
  busyMs = 0;

  constructor(
    readonly id: number,
    private readonly browser: Browser,
  ) {}

  private build(flavor: string, backend: Backend) {
    if (!this.builds.has(flavor)) {
      const dir = `${buildDir(flavor)}-w${this.id}`;
      this.builds.set(
        flavor,
        exported(flavor)
          .then((from) => webBuildFor(from, dir, backend.url, flavor))
          .then(async (done) => ({ dir: done, ...(await serveStatic(done)) })),
      );
    }
    return this.builds.get(flavor)!;
  }

  async runGroup(group: Group, report: (result: Result, error?: unknown) => void): Promise<void> {
    const started = Date.now();
    const backend = await startBackend({ port: this.port });
    this.port = Number(new URL(backend.url).port);
    try {
      for (const flow of group.flows) {
        const ctx: FlowContext = {
          browser: this.browser,
          backend,
          appUrl: async (flavor = 'tools') => (await this.build(flavor, backend)).url,
          webBuild: async (flavor = 'tools') => (await this.build(flavor, backend)).dir,
          shot: screenshotter(flow.name),
          errors: [],
        };
        const flowStarted = Date.now();
        try {
          await flow.run(ctx);
          report({ flow: flow.name, ok: true, ms: Date.now() - flowStarted, worker: this.id });
        } catch (error) {
          report({ flow: flow.name, ok: false, ms: Date.now() - flowStarted, worker: this.id }, error);
        }
      }
    } finally {
      await backend.stop();
      this.busyMs += Date.now() - started;
    }
  }

  async stop(): Promise<void> {
    for (const build of this.builds.values()) await (await build).stop();
  }
}

async function runRound(groups: Group[], workers: Worker[], report: (result: Result, error?: unknown) => void) {
  const queue = [...groups];
  await Promise.all(
    workers.map(async (worker) => {
      for (let group = queue.shift(); group; group = queue.shift()) await worker.runGroup(group, report);
    }),
  );
}

async function main() {
  retryDeadSockets();
  const options = parseArgs(process.argv.slice(2));
  const wanted = (await loadFlows()).map((flows) =>
    flows.filter((flow) => options.filters.length === 0 || options.filters.some((filter) => flow.name.includes(filter))),
  );
  const times = readTimes();
  const estimate = (group: Group) => group.flows.reduce((sum, flow) => sum + (times[flow.name] ?? 30_000), 0);
  // The longest groups first, so that no worker is left with a long one at the end.
  const groups = groupFlows(wanted).sort((a, b) => estimate(b) - estimate(a));
  const count = Math.max(1, Math.min(options.workers, groups.length));
  const wallStarted = Date.now();

  const browsers = await Promise.all(Array.from({ length: count }, () => launchBrowser()));
  process.stdout.write(
    `Chromium ${browsers[0].version()}; ${groups.reduce((n, g) => n + g.flows.length, 0)} flows in ${groups.length} groups, ${count} workers${options.repeat > 1 ? `, ${options.repeat} runs` : ''}\n`,
  );
  const workers = browsers.map((browser, index) => new Worker(index + 1, browser));

  let passed = 0;
  let failed = 0;
  const failures: string[] = [];
  const report = (result: Result, error?: unknown) => {
    times[result.flow] = result.ms;
    const where = `(${seconds(result.ms)}, worker ${result.worker})`;
    if (result.ok) {
      passed++;
      process.stdout.write(`ok   ${result.flow} ${where}\n`);
    } else {
      failed++;
      failures.push(result.flow);
      process.stdout.write(`FAIL ${result.flow} ${where}\n  ${(error as Error)?.stack ?? String(error)}\n`);
    }
  };

  try {
    for (let round = 1; round <= options.repeat; round++) {
      if (options.repeat > 1) process.stdout.write(`-- run ${round} of ${options.repeat}\n`);
      await runRound(groups, workers, report);
    }
  } finally {
    for (const worker of workers) await worker.stop();
    await Promise.all(browsers.map((browser) => browser.close()));
    mkdirSync(OUTPUT, { recursive: true });
    writeFileSync(TIMES_FILE, `${JSON.stringify(times, null, 2)}\n`);
  }
  for (const worker of workers) process.stdout.write(`worker ${worker.id}: ${seconds(worker.busyMs)} of flows\n`);
  if (failures.length > 0) process.stdout.write(`failed: ${[...new Set(failures)].join(', ')}\n`);
  process.stdout.write(`screenshots: ${join('e2e', 'output')}; wall time ${seconds(Date.now() - wallStarted)}\n`);
  process.stdout.write(`${passed} passed, ${failed} failed\n`);
  process.exit(failed === 0 ? 0 : 1);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`${(error as Error).stack ?? error}\n`);
    process.exit(1);
  });
}
