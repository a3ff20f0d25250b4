// Asks the backend again, on its own, while requests get no answer on a connected device, so
// that the screens hear of its return without waiting for a tap or the next poll.
import { useEffect } from 'react';

import { readThrough } from '@/api/ApiService';
import { useAppContext } from '@/state/AppContextProvider';

import { watchReach } from './connectivity';

export function useReachProbe(): void {
  const { apiService } = useAppContext();
  useEffect(() => {
    const client = apiService();
    if (!client) return;
    // A small keyed catalogue: its answer proves both the network and the key.
    return watchReach(() => readThrough(client, 'getCurrencies'));
  }, [apiService]);
}
