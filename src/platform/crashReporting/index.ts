// Crash reporting on phones. Started once; without an API key it stays off.
import Bugsnag from '@bugsnag/expo';

let started = false;

export function startCrashReporting(apiKey: string): void {
  if (started || !/^[0-9a-f]{32}$/i.test(apiKey)) return;
  started = true;
  try {
    Bugsnag.start({ apiKey });
  } catch {
    // A crash reporter that cannot start must not stop the app.
  }
}

/** Reports an error the app caught and survived (a screen that failed to draw). */
export function reportError(error: unknown, context: string): void {
  if (!started) return;
  try {
    Bugsnag.notify(error instanceof Error ? error : new Error(String(error)), (event) => {
      event.context = context;
    });
  } catch {
    // Reporting must never add a failure of its own.
  }
}
