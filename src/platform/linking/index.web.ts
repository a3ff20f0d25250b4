// Opening addresses in the browser: pages in a new tab; phone, WhatsApp, mail and SMS
// schemes are handed to the browser, which passes them to the system.
export async function openUrl(url: string): Promise<boolean> {
  if (/^tel:/i.test(url)) {
    window.location.href = url;
    return true;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

export async function isInAppBrowserAvailable(): Promise<boolean> {
  return false;
}

export async function openInAppBrowser(url: string): Promise<boolean> {
  return openUrl(url);
}
