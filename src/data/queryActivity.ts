// What the read cache takes for "online" and "shown": the app's own connectivity (the device's
// network and whether requests get answers) and its activity adapter, so that every part of
// the app means the same by "back online" and by the agent turning to it.
import { focusManager, onlineManager } from '@tanstack/react-query';

import { appActivity } from '@/platform/appActivity';

import { connectivity } from './connectivity';

/** Feeds the cache's managers from the app's sources; a second call takes over from the first. */
export function feedQueryActivity(): void {
  onlineManager.setEventListener((setOnline) => {
    setOnline(!connectivity.isOffline());
    return connectivity.subscribe(() => setOnline(!connectivity.isOffline()));
  });
  focusManager.setEventListener((setFocused) => {
    setFocused(appActivity.isForeground());
    return appActivity.onForegroundChange(setFocused);
  });
}
