// The request table of `npm run bench:requests`: each step's requests to the backend with ids
// and query values normalised, so that two tours of the app compare line by line.

/** One request as the page sent it. */
export type Seen = { method: string; url: string };
export type StepResult = { step: string; requests: Seen[] };

/** Numbers and ids in a path become `:id`; query values `N` (numbers) or `S` (text), keys sorted. */
export function normalised(method: string, address: URL): string {
  const path = address.pathname
    .replace(/^\/api(?=\/)/, '')
    .split('/')
    .map((segment) => (/^\d+$/.test(segment) || /^[0-9a-f-]{16,}$/i.test(segment) ? ':id' : segment))
    .join('/');
  const query = [...address.searchParams.entries()]
    .map(([key, value]) => `${key}=${value === '' ? '' : /^-?\d+(\.\d+)?$/.test(value) ? 'N' : 'S'}`)
    .sort();
  const scheme = address.protocol === 'https:' ? 'https ' : '';
  return `${method} ${scheme}${path}${query.length ? `?${query.join('&')}` : ''}`;
}

const isPicture = (seen: Seen) => new URL(seen.url).pathname.startsWith('/img/');

/** Counts of each normalised request, sorted, so that requests sent side by side in either order read the same. */
function counted(requests: Seen[]): [string, number][] {
  const counts = new Map<string, number>();
  for (const { method, url } of requests) {
    const key = normalised(method, new URL(url));
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The same method and address (before normalising) more than once in the step. */
function duplicates(requests: Seen[]): [string, number][] {
  const counts = new Map<string, number>();
  for (const { method, url } of requests) counts.set(`${method} ${url}`, (counts.get(`${method} ${url}`) ?? 0) + 1);
  return [...counts].filter(([, count]) => count > 1);
}

/** The address as the table shows it: below the backend, with the scheme only when it is not the backend's. */
const shortened = (key: string, backendUrl: string) => {
  const backend = new URL(backendUrl);
  return key
    .replace(` ${backend.origin}`, ' ')
    .replace(` https://${backend.host}`, ' https ')
    .replace(/ \/api(?=\/)/, ' ');
};

/**
 * The markdown table of a tour. Pictures are counted apart (with any asked twice): which ones
 * the page asks for, and whether a failed one is asked again, follows what is drawn on screen
 * and when, so `pictures: false` leaves them out for comparing tours.
 */
export function table(steps: StepResult[], backendUrl: string, { pictures = true } = {}): string {
  const cell = (text: string) => text.replace(/\|/g, '\\|');
  const twice = (requests: Seen[]) =>
    duplicates(requests).map(([key, count]) => `**\`${cell(shortened(key, backendUrl))}\` ×${count}**`);
  const lines = [
    `| step | requests | distinct requests (normalised) | asked twice |${pictures ? ' pictures |' : ''}`,
    `| --- | ---: | --- | --- |${pictures ? ' --- |' : ''}`,
  ];
  for (const { step, requests } of steps) {
    const reads = requests.filter((seen) => !isPicture(seen));
    const drawn = requests.filter(isPicture);
    const distinct = counted(reads)
      .map(([key, count]) => `\`${cell(key)}\` ×${count}`)
      .join(', ');
    const picturesCell = [String(drawn.length), ...twice(drawn)].join(', ');
    lines.push(
      `| ${cell(step)} | ${reads.length} | ${distinct || '—'} | ${twice(reads).join(', ') || 'none'} |${pictures ? ` ${picturesCell} |` : ''}`,
    );
  }
  return lines.join('\n');
}

/** Every request of each step as sent, for finding where a count comes from. */
export function listing(steps: StepResult[], backendUrl: string): string {
  return steps
    .map(({ step, requests }) =>
      [`${step}:`, ...requests.map(({ method, url }) => `  ${shortened(`${method} ${url}`, backendUrl)}`)].join('\n'),
    )
    .join('\n');
}
