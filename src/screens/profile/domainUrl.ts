// The agency's web address comes from the backend, so only web pages are opened from it:
// on the web a `javascript:` or `data:` address would run in the app's own page.

const WEB_SCHEME = /^https?:\/\//i;
// A scheme, unless what follows the colon is a port ("inmo.test:8080/...").
const OTHER_SCHEME = /^[a-z][a-z0-9+.-]*:(?!\d+(?:[/?#]|$))/i;

/** The address to open for `domain`, or null when it is empty or not a web page. */
export function domainUrl(domain: string | null | undefined): string | null {
  const address = (domain ?? '').trim();
  if (address === '') return null;
  if (WEB_SCHEME.test(address)) return address;
  if (address.startsWith('//')) return `https:${address}`;
  if (OTHER_SCHEME.test(address)) return null;
  return `https://${address}`;
}
