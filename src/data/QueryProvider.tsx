// Hands the screens the read cache of the client bound now: a new key, a new cache.
import { QueryClientProvider } from '@tanstack/react-query';
import { type ReactNode, useState } from 'react';

import { useAppContext } from '@/state/AppContextProvider';

import { createQueryClient } from './queryClient';

export function QueryProvider({ children }: { children: ReactNode }) {
  const client = useAppContext().apiService();
  const [held, setHeld] = useState(() => ({ client, cache: createQueryClient() }));
  if (held.client !== client) {
    held.cache.clear();
    setHeld({ client, cache: createQueryClient() });
  }
  return <QueryClientProvider client={held.cache}>{children}</QueryClientProvider>;
}
