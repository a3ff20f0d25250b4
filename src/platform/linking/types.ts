// What both forms of the address opener offer. Every opener answers whether the address
// opened; a refusal is false, never an exception.
import type * as addresses from './addresses';

export type LinkingAdapter = typeof addresses & {
  openUrl(url: string): Promise<boolean>;
  /** Opens the app's own address where an app answers it, else the web address. */
  openAppUrl(appUrl: string, webUrl: string): Promise<boolean>;
  isInAppBrowserAvailable(): Promise<boolean>;
  openInAppBrowser(url: string): Promise<boolean>;
};
