// Protected credential store in the browser: values are sealed with AES-GCM under a
// non-extractable key kept in IndexedDB, so localStorage only ever holds ciphertext.
const DB_NAME = 'credentials';
const DB_STORE = 'keys';
const KEY_ID = 'sealing-key';
const PREFIX = 'sealed:';

let keyPromise: Promise<CryptoKey> | null = null;

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(DB_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = run(db.transaction(DB_STORE, mode).objectStore(DB_STORE));
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error);
  });
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
    return key;
  } finally {
    db.close();
  }
}

function sealingKey(): Promise<CryptoKey> {
  keyPromise ??= loadKey().catch((error: unknown) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  bytes.forEach((b) => (text += String.fromCharCode(b)));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** `value` sealed under the store's key, as text: the IV and the ciphertext in Base64. */
export async function seal(value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await sealingKey(), new TextEncoder().encode(value));
  return `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`;
}

/**
 * The value `seal` was given, or null when the text was sealed under a key that is gone (site
 * data partly cleared) or is no sealed text. A failure to load the key itself is passed on.
 */
export async function unseal(sealed: string): Promise<string | null> {
  const [iv, data] = sealed.split('.');
  const sealing = await sealingKey();
  try {
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, sealing, fromBase64(data ?? ''));
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
}

export async function setItem(key: string, value: string): Promise<void> {
  localStorage.setItem(PREFIX + key, await seal(value));
}

export async function getItem(key: string): Promise<string | null> {
  const stored = localStorage.getItem(PREFIX + key);
  if (stored === null) return null;
  const plain = await unseal(stored);
  // Nothing usable is stored under a key that is gone.
  if (plain === null) localStorage.removeItem(PREFIX + key);
  return plain;
}

export async function removeItem(key: string): Promise<void> {
  localStorage.removeItem(PREFIX + key);
}

/** The sealed values sit in localStorage, which answers at once. */
export function isKnownAbsent(key: string): boolean {
  try {
    return localStorage.getItem(PREFIX + key) === null;
  } catch {
    // Storage switched off: leave it to the ordinary read to fail.
    return false;
  }
}

/** Loads (or first creates) the sealing key, so the first sealed write does not wait for IndexedDB. */
export async function prepare(): Promise<void> {
  await sealingKey();
}

const DELETE_WAIT_MS = 3000;

function deleteDb(): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(DB_NAME);
    // Another tab holding the database open blocks the deletion; the next write tells.
    const timer = setTimeout(resolve, DELETE_WAIT_MS);
    request.onsuccess = () => {
      clearTimeout(timer);
      resolve();
    };
    request.onerror = () => {
      clearTimeout(timer);
      reject(request.error);
    };
  });
}

/**
 * Starts the store afresh after a write failed (a database of another version, a stored key
 * that is no key): the database and the values sealed under its key go, and the next write
 * creates both anew.
 */
export async function repair(): Promise<void> {
  keyPromise = null;
  for (let index = localStorage.length - 1; index >= 0; index--) {
    const name = localStorage.key(index);
    if (name?.startsWith(PREFIX)) localStorage.removeItem(name);
  }
  await deleteDb();
  keyPromise = null;
}
