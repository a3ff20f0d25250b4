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
