// Runs every browser flow against one dev backend and prints a pass/fail summary.
// Usage: npm run e2e [-- name-filter]
import { join } from 'node:path';

import {
  buildEnv,
  buildWeb,
  type Flow,
  type FlowContext,
  launchBrowser,
  screenshotter,
  serveStatic,
  startBackend,
} from './harness';

async function loadFlows(): Promise<Flow[]> {
  const modules = [
    await import('./flows/startup'),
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
  ];
  return modules.flatMap((module) => module.flows);
}

async function main() {
  const filter = process.argv[2];
  const flows = (await loadFlows()).filter((flow) => !filter || flow.name.includes(filter));
  const backend = await startBackend();
  const browser = await launchBrowser();
  const servers = new Map<string, Promise<{ url: string; stop: () => Promise<void> }>>();

  const appUrl = (flavor = 'tools') => {
    if (!servers.has(flavor)) {
      servers.set(
        flavor,
        buildWeb(buildEnv(backend.url, flavor), flavor).then((dir) => serveStatic(dir)),
      );
    }
    return servers.get(flavor)!.then((server) => server.url);
  };

  let passed = 0;
  let failed = 0;
  try {
    await appUrl('tools');
    for (const flow of flows) {
      const ctx: FlowContext = { browser, backend, appUrl, shot: screenshotter(flow.name), errors: [] };
      const started = Date.now();
      try {
        await flow.run(ctx);
        passed++;
        process.stdout.write(`ok   ${flow.name} (${Date.now() - started} ms)\n`);
      } catch (error) {
        failed++;
        process.stdout.write(`FAIL ${flow.name}\n  ${(error as Error).stack ?? error}\n`);
      }
    }
  } finally {
    await browser.close();
    for (const server of servers.values()) await (await server).stop();
    await backend.stop();
  }
  process.stdout.write(`screenshots: ${join('e2e', 'output')}\n${passed} passed, ${failed} failed\n`);
  process.exit(failed === 0 ? 0 : 1);
}

main().catch((error: unknown) => {
  process.stderr.write(`${(error as Error).stack ?? error}\n`);
  process.exit(1);
});
