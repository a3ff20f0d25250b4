// Which backend addresses may carry the API key and the password.
// The tricky inputs are the ones where a loose parser and the network disagree about the host.

import { checkBackendUrl } from '../backendUrl';

describe('checkBackendUrl', () => {
  test.each([
    'https://backend.example/api',
    'HTTPS://backend.example:8443/api',
    'http://127.0.0.1:8080/api',
    'http://localhost:8080/api',
    'http://LOCALHOST/api',
    'http://10.0.2.2:8080/api',
    'http://[::1]:8080/api',
  ])('accepts %s', (url) => {
    expect(checkBackendUrl(url)).toBeNull();
  });

  // In the user-part case everything before the @ is user info, so the request would go to
  // evil.example. The backslash case is ambiguous: some parsers read it as a slash and stop at
  // evil.example, others take localhost after the @.
  test.each<[string, string, string]>([
    ['plain HTTP to another host', 'http://x.example', 'The backend address must use HTTPS: http://x.example'],
    ['plain HTTP to a private address', 'http://192.168.1.10/api', 'The backend address must use HTTPS: http://192.168.1.10/api'],
    ['a host that only starts like loopback', 'http://127.0.0.1.evil.example/api', 'must use HTTPS'],
    ['a loopback name hidden in the user part', 'http://127.0.0.1@evil.example/api', 'user name or password'],
    ['a backslash before the loopback name', 'http://evil.example\\@localhost/api', 'not a valid URL'],
    ['another scheme', 'ftp://backend.example/api', 'must use HTTPS'],
    ['no scheme', 'backend.example/api', 'not a valid URL'],
    ['no host', 'https:///api', 'not a valid URL'],
    ['a port that is not digits', 'https://backend.example:80a/api', 'not a valid URL'],
    ['a query that paths would be appended to', 'https://backend.example/api?v=2', 'query or fragment'],
    ['the empty text', '', 'The backend address is not set'],
  ])('refuses %s', (_case, url, message) => {
    // Messages are matched as substrings, so most rows give only a fragment. A null result,
    // meaning accepted, fails too.
    expect(checkBackendUrl(url)).toContain(message);
  });
});
