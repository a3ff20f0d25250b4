// Kept records in the browser: IndexedDB, each value sealed with the credential store's
// non-extractable AES-GCM key and named by its HMAC key, so nothing of the agency's lies
// there in the clear, not even which records were opened.
import type { KeptStore } from './types';
import { keyedName, seal, sealedLength, unseal } from '../secureStore/index.web';

export type { KeptStore } from './types';

const DB_NAME = 'kept';
const DB_STORE = 'records';

/**
 * One connection shared by all calls. It is reset to null when the open fails or the connection is
 * closed for a version change, so the next call opens afresh.
 */
let dbPromise: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // Runs only when the database is first created at version 1. The store has no key path, so
    // each `put` must pass its key separately.
    request.onupgradeneeded = () => request.result.createObjectStore(DB_STORE);
    request.onsuccess = () => {
      const db = request.result;
      // Another tab deleting the database (its sign-out) must not be blocked by this one.
      db.onversionchange = () => {
        db.close();
        dbPromise = null;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error('blocked'));
  }).catch((error: unknown) => {
    // Without this reset a single failed open would be cached and every later call would fail with
    // it.
    dbPromise = null;
    throw error;
  });
  return dbPromise;
}

/**
 * Runs `act` in its own transaction. `act` must issue its requests synchronously, because an idle
 * IndexedDB transaction commits by itself.
 */
async function run<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest | void): Promise<T> {
  const db = await openDb();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(DB_STORE, mode);
    const request = act(transaction.objectStore(DB_STORE));
    // Waits for the whole transaction, not just the request, so a resolved write has been
    // committed.
    transaction.oncomplete = () => resolve((request ? request.result : undefined) as T);
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

export const keptStore: KeptStore = {
  get: async (key) => {
    const sealed = await run<unknown>('readonly', (store) => store.get(key));
    return typeof sealed === 'string' ? unseal(sealed) : null;
  },
  put: async (key, value) => {
    const sealed = await seal(value);
    await run('readwrite', (store) => store.put(sealed, key));
  },
  remove: async (keys) => {
    if (keys.length === 0) return;
    await run('readwrite', (store) => keys.forEach((key) => store.delete(key)));
  },
  keys: async () => {
    const keys = await run<IDBValidKey[]>('readonly', (store) => store.getAllKeys());
    return keys.filter((key): key is string => typeof key === 'string');
  },
  clear: async () => {
    await run('readwrite', (store) => store.clear());
  },
  // Keyed: without the naming key, a name tells nothing of the id it stands for.
  name: keyedName,
  storedSize: sealedLength,
};
