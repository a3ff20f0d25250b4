// What both forms of the analytics adapter offer.
export type AnalyticsAdapter = {
  logEvent(name: string, params: Record<string, string>): void;
  logScreenView(routeName: string): void;
};
