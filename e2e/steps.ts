// Steps the flows share: demo accounts, signing in, watching which screens appeared.
import type { Page } from 'playwright-core';

export const DEMO = {
  sol: { email: 'demo@inmobiliaria-sol.test', password: 'sol12345' },
  norte: { email: 'norte@inmobiliaria-norte.test', password: 'norte12345' },
};

export async function signIn(page: Page, account: { email: string; password: string }): Promise<void> {
  await page.getByTestId('signin-email').fill(account.email);
  await page.getByTestId('signin-password').fill(account.password);
  await page.getByTestId('signin-submit').click();
}

/** Keeps every data-testid that appears in the page, however briefly, in window.__seenTestIds. */
export async function recordTestIds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = new Set<string>();
    const w = window as unknown as { __seenTestIds: string[] };
    w.__seenTestIds = [];
    new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        mutation.addedNodes.forEach((node) => {
          if (!(node instanceof Element)) return;
          for (const el of [node, ...Array.from(node.querySelectorAll('[data-testid]'))]) {
            const id = el.getAttribute('data-testid');
            if (id && !seen.has(id)) {
              seen.add(id);
              w.__seenTestIds.push(id);
            }
          }
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Visible controls a screen reader cannot name: buttons, switches and links with neither
 * text nor an aria-label. Returns a short description of each.
 */
export async function unnamedControls(page: Page): Promise<string[]> {
  return page.$$eval('[role="button"], button, [role="switch"], [role="link"], a[href], [role="tab"]', (nodes) =>
    nodes
      .filter((node) => {
        const el = node as HTMLElement;
        if (!el.offsetParent && getComputedStyle(el).position !== 'fixed') return false;
        const rect = el.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) return false;
        const name =
          (el.getAttribute('aria-label') ?? '').trim() || (el.innerText ?? '').trim() || (el.getAttribute('title') ?? '').trim();
        return name === '';
      })
      .map((node) => {
        const el = node as HTMLElement;
        return `${el.tagName.toLowerCase()}[data-testid=${el.getAttribute('data-testid') ?? '?'}]`;
      }),
  );
}

/** The element of that test id on the shown screen: other tabs' screens and those below the top are aria-hidden. */
export const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:not([aria-hidden="true"] *)`);

/**
 * Page errors other than the seeded http:// pictures, which the app loads over https and the
 * dev backend cannot serve that way; `alsoExpected` names more that a flow provokes itself.
 */
export function unexpectedErrors(errors: string[], alsoExpected?: RegExp): string[] {
  return errors.filter((error) => !/ERR_SSL_PROTOCOL_ERROR/.test(error) && !(alsoExpected?.test(error) ?? false));
}
