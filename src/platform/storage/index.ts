// Device key-value store (AsyncStorage; localStorage on the web).
// Plain values only: secrets go to the credential store.
import AsyncStorage from '@react-native-async-storage/async-storage';

export async function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
}

export async function removeItem(key: string): Promise<void> {
  await AsyncStorage.removeItem(key);
}

/** The phone's store has to be asked; nothing can be told at once. */
export function isKnownAbsent(_key: string): boolean {
  return false;
}
