// Which key is current and whose session is ending, read by callbacks only: 401s for a key no
// longer held, and every 401 after the first (requests run side by side), change nothing.
import type { KeptShelf } from '@/data/keptData';

import type { AppState } from './reducer';

/** What the session holds when it ends: its shelf, and whose it is. */
export type SessionHolding = { shelf?: KeptShelf; user: AppState['user'] };

export type SessionWatch = ReturnType<typeof sessionWatch>;

export function sessionWatch(onEnd: (apiKey: string, isElsewhere: boolean, holding: SessionHolding) => void) {
  let currentKey = '';
  let endedKey: string | null = null;
  let holding: SessionHolding = { user: null };
  return {
    keyChanged(apiKey: string): void {
      currentKey = apiKey;
      if (apiKey === '') endedKey = null;
    },
    holds(next: SessionHolding): void {
      holding = next;
    },
    hasEnded: (apiKey: string): boolean => endedKey === apiKey,
    /** `isElsewhere`: another tab ended it and deleted what was kept. */
    end(apiKey: string, isElsewhere = false): void {
      if (currentKey !== apiKey || endedKey === apiKey) return;
      endedKey = apiKey;
      onEnd(apiKey, isElsewhere, holding);
    },
  };
}
