// Applies a state change and draws it before returning, where the renderer allows it.
// Phones read their stores asynchronously anyway, so they simply apply the change.
export function commitNow(change: () => void): void {
  change();
}
