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
