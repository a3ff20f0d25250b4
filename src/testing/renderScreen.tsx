// Screens in a real stack around a hand-built store value whose bound client is a fake: what
// most screen tests need. A thin form of `renderApp`.
import type { InitialState } from '@react-navigation/native';
import type { ComponentType } from 'react';

import type { ApiClient } from '@/api/ApiService';
import type { KeptShelf } from '@/data/keptData';
import type { MessagingHandle } from '@/platform/messaging/types';
import type { AppContextValue } from '@/state/AppContextProvider';

import type { FakeClient } from './fakeClient';
import { renderApp } from './renderApp';

export { storeValue } from './renderApp';

export type StoreOptions = {
  client?: ApiClient;
  /** False: no client is bound yet, as before sign-in finishes. */
  hasClient?: boolean;
  /** The signed-in user; `{ id: 1 }` unless told. */
  user?: AppContextValue['user'];
  intercomService?: MessagingHandle | null;
  /** Where the account's data is kept; none unless told. */
  shelf?: KeptShelf;
};

export type RenderScreenOptions<Client extends ApiClient> = Omit<StoreOptions, 'client'> & {
  client?: Client;
  /** The stack's screens by route name; the first is shown unless `initialRoute` or `initialState` says otherwise. */
  routes: Record<string, ComponentType<any>>;
  initialRoute?: string;
  initialParams?: object;
  /** Routes already open, bottom first, for a screen that stands over another. */
  initialState?: InitialState;
};

export function renderScreen<Client extends ApiClient = FakeClient>({
  client,
  routes,
  initialRoute,
  initialParams,
  initialState,
  ...store
}: RenderScreenOptions<Client>) {
  const view = renderApp({
    client,
    store,
    routes,
    initialRoute,
    initialParams,
    initialState,
  });
  return { ...view, client: view.client as unknown as Client };
}
