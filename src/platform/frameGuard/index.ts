// Phones run the app in its own window: nothing can frame it.
export function refuseForeignFrame(): boolean {
  return false;
}
