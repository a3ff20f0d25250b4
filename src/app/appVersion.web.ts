// The web build carries the version it was built from; the native version modules are not
// needed in the browser.
import { version } from '../../package.json';

export function appVersionText(): string {
  return version;
}
