// Protected credential store on phones: Keychain on iOS, a keystore-backed store on Android.
// expo-secure-store allows only [A-Za-z0-9._-] in keys, which our dotted names satisfy.
import * as SecureStore from 'expo-secure-store';

import { shortDigest } from '../keptStore/shortDigest';

export async function getItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value);
}

export async function removeItem(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key);
}

/** The keychain or keystore has to be asked; nothing can be told at once. */
export function isKnownAbsent(_key: string): boolean {
  return false;
}

export async function prepare(): Promise<void> {
  // The platform store needs no warming up.
}

export async function repair(): Promise<void> {
  // The keychain and keystore are the platform's to keep; there is nothing of ours to rebuild.
}

/** The app's own storage on phones is the sandbox; values kept there need no sealing of ours. */
export async function seal(value: string): Promise<string> {
  return value;
}

export async function unseal(sealed: string): Promise<string | null> {
  return sealed;
}

export function sealedLength(value: string): number {
  return value.length;
}

export async function keyedName(text: string): Promise<string> {
  return shortDigest(text);
}

export async function renew(): Promise<void> {
  // No key of ours to make anew: the callers delete the values they stored.
}

export function forget(): void {}
