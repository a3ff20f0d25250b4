// Opening addresses in the browser: pages in a new tab; phone, WhatsApp, mail and SMS
// schemes are handed to the browser, which passes them to the system.
// An address the browser refuses is a failure value, as on the phone, never an exception.
export async function openUrl(url: string): Promise<boolean> {
  try {
    if (/^tel:/i.test(url)) {
      window.location.href = url;
      return true;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
}

/** A browser cannot tell whether an app's scheme leads anywhere: the web page is opened. */
export async function openAppUrl(_appUrl: string, webUrl: string): Promise<boolean> {
  return openUrl(webUrl);
}

export async function isInAppBrowserAvailable(): Promise<boolean> {
  return false;
}

export async function openInAppBrowser(url: string): Promise<boolean> {
  return openUrl(url);
}

export { callAddress, linkTarget, mailtoAddress, showsItsAddress, telAddress } from './addresses';
