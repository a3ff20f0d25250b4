// Starts the dev backend from the command line:
//   npx tsx devserver/src/cli.ts --port 8080 --data .devdata [--faults] [--cors-origin <origin>]... [--properties 1000] [--reset]
// Without --port / --data it takes BACKEND_PORT / BACKEND_DATA, as `npm start` does.
import { parseArgs } from 'node:util';

import { resetDataDir } from './db';
import { DEFAULT_PROPERTY_COUNT, DEFAULT_SEED, start } from './server';

/**
 * Goes to stdout for --help and to stderr after a failed start. The two seeding defaults are
 * interpolated from the server's constants, so this text follows when they change.
 */
const USAGE = `Usage: tsx devserver/src/cli.ts [options]
  --port <n>         port to listen on (default BACKEND_PORT, else 8080; 0 picks a free one)
  --host <address>   address to listen on (default 127.0.0.1; 0.0.0.0 for phones on the LAN)
  --data <folder>    data folder, created and seeded on first start (default BACKEND_DATA,
                     else .devdata)
  --properties <n>   properties of the first account when seeding (default ${DEFAULT_PROPERTY_COUNT})
  --seed <n>         seed of the generated data (default ${DEFAULT_SEED})
  --public-url <url> base address for pictures and links (default: the address it listens on;
                     e.g. http://192.168.1.20:8080 for phones on the LAN). The app loads
                     http:// pictures over https://, which this server does not speak: with an
                     http:// address here pictures show as grey stand-ins (links still work)
  --cors-origin <o>  a page origin besides the loopback ones (http://localhost:<port>,
                     http://127.0.0.1:<port>, http://[::1]:<port>) that may call the API;
                     repeat for more
  --reset            delete the data folder's database, uploads and cache first
  --faults           enable the fault-injection route /__faults and POST /__inquiries, which
                     makes a new inquiry arrive (for tests; off by default); both take JSON
                     only, with the token printed at start-up in an X-Control-Token header
  --new-inquiry-every <s>  a new unread inquiry reaches the first demo account every <s> seconds
  --quiet            do not print server errors`;

/**
 * Strict reading of a count or port. Only an absent value takes the fallback; an empty text, a
 * sign, a decimal point or a unit throws, so "8080" gives 8080 while "-1" and "80a" stop the
 * start. The name serves only the error message.
 */
function wholeNumber(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text)) throw new Error(`${name} expects a whole number, got "${text}"`);
  return Number(text);
}

/** A setting from the environment; an empty one counts as not given. */
function fromEnv(name: string): string | undefined {
  const value = process.env[name]?.trim();
  // Undefined rather than '' lets the ?? chains in main fall through to their defaults:
  // BACKEND_PORT=" " ends up as 8080 instead of failing the digit check.
  return value === undefined || value === '' ? undefined : value;
}

/** The start-up note for a public address whose pictures the app cannot load. */
function publicUrlWarning(publicUrl: string | undefined): string | null {
  if (publicUrl === undefined || !/^http:\/\//i.test(publicUrl)) return null;
  return (
    `Note: the app loads http:// pictures over https://, which this server does not speak, so ` +
    `pictures under ${publicUrl} show as grey stand-ins; links and the API are not affected.`
  );
}

async function main(): Promise<void> {
  // parseArgs is strict by default: an unknown option, a stray positional or a missing value
  // throws here, which rejects main and ends in the usage text with exit code 1.
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      data: { type: 'string' },
      properties: { type: 'string' },
      seed: { type: 'string' },
      'public-url': { type: 'string' },
      'cors-origin': { type: 'string', multiple: true },
      reset: { type: 'boolean' },
      faults: { type: 'boolean' },
      'new-inquiry-every': { type: 'string' },
      quiet: { type: 'boolean' },
      help: { type: 'boolean' },
    },
  });
  // Answered before the data folder is touched, so --help together with --reset deletes nothing.
  if (values.help) {
    process.stdout.write(`${USAGE}\n`);
    return;
  }
  const dataDir = values.data ?? fromEnv('BACKEND_DATA') ?? '.devdata';
  // Has to come before start, which then finds the folder cleared and seeds it anew.
  if (values.reset) resetDataDir(dataDir);
  // The port's label follows its source, so a bad BACKEND_PORT is not blamed on --port. Without
  // --new-inquiry-every the interval is passed as 0.
  const server = await start({
    port: wholeNumber(values.port !== undefined ? '--port' : 'BACKEND_PORT', values.port ?? fromEnv('BACKEND_PORT'), 8080),
    host: values.host,
    dataDir,
    seed: wholeNumber('--seed', values.seed, DEFAULT_SEED),
    propertyCount: wholeNumber('--properties', values.properties, DEFAULT_PROPERTY_COUNT),
    faults: values.faults ?? false,
    newInquiryEverySeconds: wholeNumber('--new-inquiry-every', values['new-inquiry-every'], 0),
    quiet: values.quiet ?? false,
    publicUrl: values['public-url'],
    corsOrigins: values['cors-origin'] ?? [],
  });
  // Uses the address the started server reports, not the requested port, since --port 0 leaves the
  // choice open until then.
  process.stdout.write(
    `Dev backend on ${server.url} (API ${server.url}/api, data ${dataDir}${values.faults ? ', faults on' : ''})\n`,
  );
  if (server.controlToken) process.stdout.write(`Control token (X-Control-Token): ${server.controlToken}\n`);
  const warning = publicUrlWarning(values['public-url']);
  // Goes to stderr, apart from the address and token lines on stdout.
  if (warning !== null) process.stderr.write(`${warning}\n`);
  // The process exits only once stop has settled, with code 1 if stopping failed.
  const shutdown = (): void => {
    server.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With once, the handler is gone after the first signal, so a second Ctrl+C gets Node's default
  // and ends the process even if stop hangs.
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

// Bad options and a failed start both arrive here; only the message is printed, without a stack
// trace.
main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n${USAGE}\n`);
  process.exit(1);
});
