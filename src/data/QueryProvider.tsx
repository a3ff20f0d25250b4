// Hands the screens the read cache of the client bound now: a new key, a new cache. What the
// account keeps on the device is back in the cache before any of its reads runs.
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { type ReactNode, useEffect, useState } from 'react';

import { useAppContext } from '@/state/AppContextProvider';

import { keepQueries } from './keptQueries';
import { createQueryClient } from './queryClient';

type Held = { client: unknown; cache: QueryClient };

const hold = (client: unknown): Held => ({ client, cache: createQueryClient() });

export type QueryProviderProps = {
  children: ReactNode;
  /** Shown while the kept answers come back; only as long as the device takes to read them. */
  fallback?: ReactNode;
};

export function QueryProvider({ children, fallback = null }: QueryProviderProps) {
  const { apiService, keptShelf } = useAppContext();
  const client = apiService();
  const shelf = keptShelf();
  const [held, setHeld] = useState(() => hold(client));
  const [restored, setRestored] = useState<QueryClient | null>(null);
  if (held.client !== client) {
    held.cache.clear();
    setHeld(hold(client));
  }

  useEffect(() => {
    if (!shelf) return;
    const [stop, restoring] = keepQueries(held.cache, shelf);
    void restoring.then(() => setRestored(held.cache));
    return stop;
  }, [held, shelf]);

  if (shelf && restored !== held.cache) return fallback;
  return <QueryClientProvider client={held.cache}>{children}</QueryClientProvider>;
}
