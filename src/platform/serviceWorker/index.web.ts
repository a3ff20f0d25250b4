// The installed web app's worker, through Workbox's window library: registered once the app
// has drawn, a newer build announced instead of taken over, and the kept pictures deleted on
// sign-out. Registration failures are logged and change nothing.
import type { Workbox } from 'workbox-window';

import { logWarning } from '../log';
import { EXPIRATION_DB, EXPIRATION_STORE, PICTURE_CACHE, PICTURE_SESSION_ENTRY, SESSION_CACHE, WORKER_FILE } from './names';
import type { AppUpdates } from './types';

let workbox: Workbox | null = null;
let isStarted = false;
let isApplying = false;
let isWaiting = false;
const listeners = new Set<() => void>();

function isAvailable(): boolean {
  // The dev server serves no worker; only the exported build has one.
  return process.env.NODE_ENV === 'production' && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
}

export const isUpdateWaiting: AppUpdates['isUpdateWaiting'] = () => isWaiting;

export const subscribeUpdateWaiting: AppUpdates['subscribeUpdateWaiting'] = (listener) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

function announceWaiting(): void {
  if (isWaiting) return;
  isWaiting = true;
  listeners.forEach((listener) => listener());
}

export const startAppUpdates: AppUpdates['startAppUpdates'] = () => {
  if (isStarted || !isAvailable()) return;
  isStarted = true;
  // A chunk of its own: nothing of it is needed for the first screen.
  void import('workbox-window')
    .then(({ Workbox: WorkboxWindow }) => {
      const wb = new WorkboxWindow(`/${WORKER_FILE}`);
      wb.addEventListener('waiting', announceWaiting);
      workbox = wb;
      // An app left open for days still hears of new builds when the agent comes back to it.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') void wb.update().catch(() => undefined);
      });
      return wb.register();
    })
    .catch((error: unknown) => logWarning('The app worker could not be registered', error));
};

export const applyUpdate: AppUpdates['applyUpdate'] = () => {
  const wb = workbox;
  if (!wb || isApplying) return;
  isApplying = true;
  void navigator.serviceWorker
    .getRegistration()
    .then((registration) => {
      // Another tab may have let the new build in already: then this page only needs reloading.
      if (!registration?.waiting) {
        window.location.reload();
        return;
      }
      wb.addEventListener('controlling', () => window.location.reload());
      wb.messageSkipWaiting();
    })
    .catch((error: unknown) => {
      isApplying = false;
      logWarning('The new build could not take over', error);
    });
};

export const startPictureSession: AppUpdates['startPictureSession'] = async () => {
  if (typeof caches === 'undefined') return;
  try {
    const cache = await caches.open(SESSION_CACHE);
    if (await cache.match(PICTURE_SESSION_ENTRY)) return;
    const token = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
    await cache.put(PICTURE_SESSION_ENTRY, new Response(token));
  } catch (error) {
    logWarning('The picture session could not be marked', error);
  }
};

/** Clears the worker's expiration records; a database not made yet is not made here. */
function clearExpirationRecords(): Promise<void> {
  return new Promise((done) => {
    const open = indexedDB.open(EXPIRATION_DB);
    open.onupgradeneeded = () => open.transaction?.abort();
    open.onerror = () => done();
    open.onblocked = () => done();
    open.onsuccess = () => {
      const db = open.result;
      try {
        const transaction = db.transaction(EXPIRATION_STORE, 'readwrite');
        transaction.objectStore(EXPIRATION_STORE).clear();
        transaction.oncomplete =
          transaction.onabort =
          transaction.onerror =
            () => {
              db.close();
              done();
            };
      } catch {
        db.close();
        done();
      }
    };
  });
}

export const deletePictureCache: AppUpdates['deletePictureCache'] = async () => {
  if (typeof caches === 'undefined') return;
  try {
    // The session's mark first: a picture answer still on its way is then not kept.
    await caches.delete(SESSION_CACHE);
    await caches.delete(PICTURE_CACHE);
    if (typeof indexedDB !== 'undefined') await clearExpirationRecords();
  } catch (error) {
    logWarning('The kept pictures could not be deleted', error);
  }
};
