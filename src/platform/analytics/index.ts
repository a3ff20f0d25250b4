// Analytics on phones (Firebase). Without a configured Firebase app every call does nothing.
import { getAnalytics, logEvent as fbLogEvent, logScreenView as fbLogScreenView } from '@react-native-firebase/analytics';

/**
 * getAnalytics throws when no Firebase app is set up; null tells the callers to skip the record.
 */
function analytics() {
  try {
    return getAnalytics();
  } catch {
    return null;
  }
}

export function logEvent(name: string, params: Record<string, string>): void {
  const instance = analytics();
  // A failed record is dropped here, so it never surfaces as an unhandled rejection.
  if (instance) void Promise.resolve(fbLogEvent(instance, name, params)).catch(() => undefined);
}

export function logScreenView(routeName: string): void {
  const instance = analytics();
  if (instance)
    void Promise.resolve(fbLogScreenView(instance, { screen_name: routeName, screen_class: routeName })).catch(() => undefined);
}
