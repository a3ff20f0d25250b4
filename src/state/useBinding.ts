// One backend client per key, with the account's shelf; none once nobody is signed in.
// Binding does no I/O.
import { useEffect, useLayoutEffect, useState } from 'react';

import { type ApiClient, ApiService } from '@/api/ApiService';
import { connectivity } from '@/data/connectivity';
import { dropFirstRead } from '@/data/firstRead';
import { accountOf, keptShelf, type KeptShelf } from '@/data/keptData';
import { startPictureSession } from '@/platform/serviceWorker';

import type { AppState } from './reducer';
import type { SessionWatch } from './sessionWatch';

export type Binding = { apiKey: string; client: ApiClient; shelf: KeptShelf };

/**
 * Binds a client to a key; `onSessionEnded` is told when the backend answers 401 to it, and
 * `shelf` is where the account's answers are kept.
 */
export type BindClient = (apiKey: string, onSessionEnded: () => void, shelf: KeptShelf) => ApiClient;

export const bindApiService: BindClient = (apiKey, onSessionEnded) =>
  ApiService(apiKey, { onUnauthorized: onSessionEnded, onReach: connectivity.reportReach });

export function useBinding(state: AppState, bindClient: BindClient, session: SessionWatch): Binding | null {
  const [binding, setBinding] = useState<Binding | null>(null);
  if ((binding?.apiKey ?? '') !== state.apiKey) {
    const apiKey = state.apiKey;
    const shelf = apiKey ? keptShelf(accountOf(apiKey)) : null;
    // A first read sent for the binding replaced is no screen's any more.
    dropFirstRead();
    setBinding(apiKey && shelf ? { apiKey, shelf, client: bindClient(apiKey, () => session.end(apiKey), shelf) } : null);
  }
  useLayoutEffect(() => {
    session.holds({ shelf: binding?.shelf, user: state.user });
  }, [session, binding, state.user]);
  useEffect(() => {
    if (binding) void startPictureSession();
  }, [binding]);
  return binding;
}
