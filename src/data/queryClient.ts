// The one cache of the app's reads. Each account gets a client of its own, so nothing read
// with one key is ever shown under another.
import { QueryClient } from '@tanstack/react-query';

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // Retries and refreshes follow the app's own rules, set per read.
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false },
      mutations: { retry: false },
    },
  });
}
