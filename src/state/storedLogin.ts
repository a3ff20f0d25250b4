// The login kept on the device: the API key in the protected credential store and the
// last profile answer as JSON in the key-value store, sealed under the credential store's key
// (on the web that is the only thing that keeps the agency's addresses and phones out of
// localStorage's files; on phones sealing changes nothing).
import * as secureStore from '@/platform/secureStore';
import * as storage from '@/platform/storage';

import { STORED_KEYS } from './keys';

/** The stored key; a key left in the plain store by an older build is moved to the protected one. */
export async function getApiKey(): Promise<string | null> {
  const protectedKey = await secureStore.getItem(STORED_KEYS.apiKey);
  if (protectedKey !== null) return protectedKey;
  const legacyKey = await storage.getItem(STORED_KEYS.apiKey);
  if (legacyKey === null) return null;
  await secureStore.setItem(STORED_KEYS.apiKey, legacyKey);
  await storage.removeItem(STORED_KEYS.apiKey);
  return legacyKey;
}

/**
 * The stored profile record, or null when none is stored or it no longer opens (a profile
 * left in the clear by an older build is deleted). Throws on text that is not JSON.
 */
export async function getUser(): Promise<unknown> {
  const sealed = await storage.getItem(STORED_KEYS.userData);
  if (sealed === null) return null;
  const text = await secureStore.unseal(sealed);
  if (text === null) {
    await storage.removeItem(STORED_KEYS.userData);
    return null;
  }
  return JSON.parse(text) as unknown;
}

/**
 * True when it is known without waiting that no API key is stored in either store (the
 * browser's stores answer at once); phones have to read, and always get false.
 */
export function isKnownSignedOut(): boolean {
  return secureStore.isKnownAbsent(STORED_KEYS.apiKey) && storage.isKnownAbsent(STORED_KEYS.apiKey);
}

/** Readies the protected store for the key a sign-in will write. */
export async function prepareForSignIn(): Promise<void> {
  await secureStore.prepare();
}

export async function identify(): Promise<{ apiKey: string | null; data: unknown }> {
  const apiKey = await getApiKey();
  const data = await getUser();
  return { apiKey, data };
}

/** The key could not be written: the store was started afresh, so a next try can work. */
export class KeyNotStoredError extends Error {}

export async function setApiKey(key: string): Promise<void> {
  try {
    await secureStore.setItem(STORED_KEYS.apiKey, key);
  } catch {
    await secureStore.repair().catch(() => undefined);
    throw new KeyNotStoredError();
  }
}

export async function setUser(record: unknown): Promise<void> {
  await storage.setItem(STORED_KEYS.userData, await secureStore.seal(JSON.stringify(record)));
}

/** Waits for every removal, so a reload right after sign-out finds nothing to restore. */
export async function deleteUser(): Promise<void> {
  await Promise.allSettled([
    secureStore.removeItem(STORED_KEYS.apiKey),
    secureStore.removeItem(STORED_KEYS.notify),
    secureStore.removeItem(STORED_KEYS.login),
    storage.removeItem(STORED_KEYS.apiKey),
    storage.removeItem(STORED_KEYS.userData),
  ]);
}
