// Screen-view records: one per change of the current route name, none for the first.
import { logScreenView } from '@/platform/analytics';

export function createScreenViewTracker() {
  let current: string | undefined;
  return {
    ready(routeName: string | undefined) {
      current = routeName;
    },
    changed(routeName: string | undefined) {
      if (routeName === undefined || routeName === current) return;
      logScreenView(routeName);
      current = routeName;
    },
  };
}
