// The one cache of the app's reads. Each account gets a client of its own, so nothing read
// with one key is ever shown under another.
import { notifyManager, QueryClient } from '@tanstack/react-query';

import { feedQueryActivity } from './queryActivity';

// An answer reaches the screens in the turn it lands, as a plain promise would bring it,
// rather than a timer later.
notifyManager.setScheduler(queueMicrotask);

export function createQueryClient(): QueryClient {
  feedQueryActivity();
  return new QueryClient({
    defaultOptions: {
      // Retries and refreshes follow the app's own rules, set per read. A read is sent even
      // while the device says it is offline: only the answer tells, and a kept copy stands in.
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false, networkMode: 'always' },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
