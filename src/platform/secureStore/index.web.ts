// Protected credential store in the browser: values are sealed with AES-GCM under a
// non-extractable key kept in IndexedDB, so localStorage only ever holds ciphertext. A second
// non-extractable key names kept records (HMAC-SHA-256). Both are made anew by `renew`.
const DB_NAME = 'credentials';
const DB_STORE = 'keys';
const KEY_ID = 'sealing-key';
const NAMING_KEY_ID = 'naming-key';
const PREFIX = 'sealed:';

type Keys = { sealing: CryptoKey; naming: CryptoKey };

let keyPromise: Promise<Keys> | null = null;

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

const newSealingKey = () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
const newNamingKey = () => crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256', length: 256 }, false, ['sign']);

async function loadKeys(fresh: boolean): Promise<Keys> {
  const db = await openDb();
  try {
    const get = (id: string) => idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(id));
    const put = (id: string, key: CryptoKey) => idb(db, 'readwrite', (s) => s.put(key, id));
    // Side by side: a sign-in waits for new keys before it stores its own.
    const [storedSealing, storedNaming] = fresh ? [undefined, undefined] : await Promise.all([get(KEY_ID), get(NAMING_KEY_ID)]);
    const [sealing, naming] = await Promise.all([
      storedSealing ?? newSealingKey().then(async (key) => (await put(KEY_ID, key), key)),
      storedNaming ?? newNamingKey().then(async (key) => (await put(NAMING_KEY_ID, key), key)),
    ]);
    return { sealing, naming };
  } finally {
    db.close();
  }
}

function keys(): Promise<Keys> {
  keyPromise ??= loadKeys(false).catch((error: unknown) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

const sealingKey = async () => (await keys()).sealing;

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

/** The length of `seal(value)`'s text, without sealing: what the value takes in the store. */
export function sealedLength(value: string): number {
  const base64 = (bytes: number) => 4 * Math.ceil(bytes / 3);
  // The IV (12 bytes), a dot, and the UTF-8 text with GCM's 16-byte tag.
  return base64(12) + 1 + base64(new TextEncoder().encode(value).length + 16);
}

/** A name for `text` that only this store's naming key gives: HMAC-SHA-256, Base64url. */
export async function keyedName(text: string): Promise<string> {
  const mac = await crypto.subtle.sign('HMAC', (await keys()).naming, new TextEncoder().encode(text));
  return toBase64(new Uint8Array(mac)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function removeSealedItems(): void {
  for (let index = localStorage.length - 1; index >= 0; index--) {
    const name = localStorage.key(index);
    if (name?.startsWith(PREFIX)) localStorage.removeItem(name);
  }
}

/**
 * Deletes both keys and every value sealed in localStorage, and makes new keys: nothing
 * sealed or named before opens or matches afterwards. Values kept elsewhere under the old key
 * (the kept records) are the caller's to delete.
 */
export async function renew(): Promise<void> {
  keyPromise = null;
  removeSealedItems();
  const made = loadKeys(true);
  keyPromise = made.catch((error: unknown) => {
    keyPromise = null;
    throw error;
  });
  await keyPromise;
}

/** Drops the keys held in memory: another tab has made new ones, which the next use reads. */
export function forget(): void {
  keyPromise = null;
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
  removeSealedItems();
  await deleteDb();
  keyPromise = null;
}
