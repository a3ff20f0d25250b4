// Crash reporting in the browser: the native client does not run here, so caught errors go
// to the app's own log.
import { logWarning } from '../log';

export function startCrashReporting(_apiKey: string): void {}

export function reportError(error: unknown, context: string): void {
  logWarning(`caught in ${context}`, error instanceof Error ? error.message : String(error));
}
