// Holds back a read the first screen does not draw from until that screen has drawn its
// content, with a bound, so that a first screen that never draws (another tab chosen at once,
// say) does not hold it for long.
import { useEffect, useSyncExternalStore } from 'react';

import { firstScreenDrawn, isFirstScreenWaiting, onFirstScreenChange, stopWaitingForFirstScreen } from './firstRead';

/** The longest a held-back read waits for the first screen. */
export const FIRST_SCREEN_WAIT_MS = 4000;

/** True once reads the first screen does not need may go. */
export function useAfterFirstScreen(): boolean {
  const isWaiting = useSyncExternalStore(onFirstScreenChange, isFirstScreenWaiting, isFirstScreenWaiting);
  useEffect(() => {
    if (!isWaiting) return;
    const timer = setTimeout(stopWaitingForFirstScreen, FIRST_SCREEN_WAIT_MS);
    return () => clearTimeout(timer);
  }, [isWaiting]);
  return !isWaiting;
}

/** Tells that the first screen has drawn what it read, once `isDrawn` holds. */
export function useFirstScreenDrawn(isDrawn: boolean): void {
  useEffect(() => {
    if (isDrawn) firstScreenDrawn();
  }, [isDrawn]);
}
