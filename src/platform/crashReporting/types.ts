// What both forms of the crash reporter offer.
export type CrashReportingAdapter = {
  startCrashReporting(apiKey: string): void;
  reportError(error: unknown, context: string): void;
};
