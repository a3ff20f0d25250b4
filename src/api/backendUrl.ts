// Decides whether a backend base address may carry the API key and the sign-in password.
// Plain HTTP is allowed only to this machine or the Android emulator's host, for development.

const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]', '10.0.2.2'];

/**
 * Null when `url` is fit to be the backend base address, otherwise a message for the developer.
 * Parsed by hand rather than with `URL`: React Native's `URL` reads host names with a rough pattern,
 * and the decision must be the same on every platform.
 */
export function checkBackendUrl(url: string): string | null {
  if (url.trim() === '') {
    return 'The backend address is not set';
  }
  // A backslash or blank is read as a path separator by some parsers and as part of the host by others.
  if (/[\s\\]/.test(url)) {
    return `The backend address is not a valid URL: ${url}`;
  }
  const match = /^([a-zA-Z][a-zA-Z\d+\-.]*):\/\/([^/?#]*)([^?#]*)(.*)$/.exec(url);
  if (match === null) {
    return `The backend address is not a valid URL: ${url}`;
  }
  const [, scheme, authority, , rest] = match;
  if (authority.includes('@')) {
    return 'The backend address must not contain a user name or password';
  }
  // Paths are appended to the base, so a query or fragment in it would swallow them.
  if (rest !== '') {
    return `The backend address must not have a query or fragment: ${url}`;
  }
  const host = hostOf(authority);
  if (host === null) {
    return `The backend address is not a valid URL: ${url}`;
  }
  const protocol = scheme.toLowerCase();
  if (protocol === 'https') {
    return null;
  }
  if (protocol === 'http' && LOOPBACK_HOSTS.includes(host)) {
    return null;
  }
  return `The backend address must use HTTPS: ${url}`;
}

/** The lower-case host of `host[:port]`, or null when there is none or the port is not digits. */
function hostOf(authority: string): string | null {
  const match = /^(\[[^\]]*\]|[^:[\]]+)(?::(\d*))?$/.exec(authority);
  return match === null ? null : match[1].toLowerCase();
}
