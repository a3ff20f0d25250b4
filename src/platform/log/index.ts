// The app's own log: warnings that help a developer, never shown to the user.
// Screens write through here instead of the console, so tests can read what was logged.

export function logWarning(message: string, detail?: unknown): void {
  console.warn(message, ...(detail === undefined ? [] : [detail]));
}
