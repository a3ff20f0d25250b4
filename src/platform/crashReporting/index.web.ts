// Crash reporting in the browser: the native client does not run here.
export function startCrashReporting(_apiKey: string): void {}
