// A browser is never the Android emulator; the device library would only add weight to the first load.
export function isAndroidEmulator(): boolean {
  return false;
}
