// Hands the screens the read cache of the client bound now: a new key, a new cache. What the
// account keeps on the device is back in the cache before any of its reads runs.
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createContext, type ReactNode, startTransition, useContext, useLayoutEffect, useState } from 'react';

import { useAppContext } from '@/state/AppContextProvider';

import { keepQueries } from './keptQueries';
import { createQueryClient } from './queryClient';

type Held = { client: unknown; cache: QueryClient };

const RestoredAtContext = createContext<number | null>(null);

/** When the account's kept reads came back into the cache (for `keptSince`); null when none were. */
export function useRestoredAt(): number | null {
  return useContext(RestoredAtContext);
}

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
  const [restored, setRestored] = useState<{ cache: QueryClient; at: number } | null>(null);
  if (held.client !== client) {
    held.cache.clear();
    setHeld(hold(client));
  }

  // As the fallback is committed rather than after it is painted, so the device is read a frame sooner.
  useLayoutEffect(() => {
    if (!shelf) return;
    let isCurrent = true;
    const [stop, restoring] = keepQueries(held.cache, shelf);
    void restoring.then(() => {
      // The screens come in behind this, all at once: as a transition React draws them in
      // slices, between which the page answers and paints, with the fallback shown meanwhile.
      if (isCurrent) startTransition(() => setRestored({ cache: held.cache, at: Date.now() }));
    });
    return () => {
      isCurrent = false;
      stop();
    };
  }, [held, shelf]);

  if (shelf && restored?.cache !== held.cache) return fallback;
  return (
    <QueryClientProvider client={held.cache}>
      <RestoredAtContext.Provider value={shelf ? (restored?.at ?? null) : null}>{children}</RestoredAtContext.Provider>
    </QueryClientProvider>
  );
}
