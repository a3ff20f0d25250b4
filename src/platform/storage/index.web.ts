// Device key-value store in the browser: AsyncStorage's web form, which keeps its values in
// localStorage. Plain values only: secrets go to the credential store.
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

/** localStorage answers at once, so an absent entry is known without waiting. */
export function isKnownAbsent(key: string): boolean {
  try {
    return localStorage.getItem(key) === null;
  } catch {
    // Storage switched off: leave it to the ordinary read to fail.
    return false;
  }
}
