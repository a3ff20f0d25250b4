// What the app has kept in the browser's IndexedDB, read from the page: each record is sealed
// with the key the credential store holds there, which the page may use but never export.
import type { Page } from 'playwright-core';

import { until } from './steps';

/** Whether any kept record, opened with the page's sealing key, holds `text`. */
export function keptHolding(page: Page, text: string): Promise<boolean> {
  return page.evaluate(async (text) => {
    const request = <T>(open: () => IDBRequest<T>) =>
      new Promise<T | undefined>((resolve) => {
        try {
          const req = open();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => resolve(undefined);
        } catch {
          resolve(undefined);
        }
      });
    const keys = await request(() => indexedDB.open('credentials'));
    const kept = await request(() => indexedDB.open('kept'));
    try {
      if (!keys?.objectStoreNames.contains('keys') || !kept?.objectStoreNames.contains('records')) return false;
      const key = await request(() => keys.transaction('keys').objectStore('keys').get('sealing-key') as IDBRequest<CryptoKey>);
      const records = (await request(() => kept.transaction('records').objectStore('records').getAll())) ?? [];
      if (!key) return false;
      const bytes = (part: string) => Uint8Array.from(atob(part), (c) => c.charCodeAt(0));
      for (const record of records) {
        if (typeof record !== 'string') continue;
        const [iv, data] = record.split('.');
        try {
          const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes(iv ?? '') }, key, bytes(data ?? ''));
          if (new TextDecoder().decode(plain).includes(text)) return true;
        } catch {
          // Sealed under a key that is gone.
        }
      }
      return false;
    } finally {
      keys?.close();
      kept?.close();
    }
  }, text);
}

/** Waits until a kept record holds `text` (or, with `held: false`, until none does). */
export async function untilKept(page: Page, text: string, what: string, held = true): Promise<void> {
  await until(async () => (await keptHolding(page, text)) === held, { what });
}
