// Renders screens in a real stack around a hand-built store value whose bound client is a
// fake: what most screen tests need. Trees of their own (tabs, the real reducer) use
// `storeValue` for the same store.
import {
  createNavigationContainerRef,
  type InitialState,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ApiClient } from '@/api/ApiService';
import type { KeptShelf } from '@/data/keptData';
import { QueryProvider } from '@/data/QueryProvider';
import type { MessagingHandle } from '@/platform/messaging/types';
import { AppContext, type AppContextValue, type Dispatcher } from '@/state/AppContextProvider';
import { initialListState } from '@/state/reducer';

import { fakeClient } from './fakeClient';

export type StoreOptions = {
  client?: ApiClient;
  /** False: no client is bound yet, as before sign-in finishes. */
  hasClient?: boolean;
  /** The signed-in user; `{ id: 1 }` unless told. */
  user?: AppContextValue['user'];
  intercomService?: MessagingHandle | null;
  dispatcher?: Dispatcher;
  /** Where the account's data is kept; none unless told. */
  shelf?: KeptShelf;
};

/** A signed-in store value whose bound client is `client`. */
export function storeValue({
  client = fakeClient(),
  hasClient = true,
  user = { id: 1 },
  intercomService = null,
  dispatcher = jest.fn(),
  shelf,
}: StoreOptions = {}): AppContextValue {
  return {
    user,
    apiKey: 'key-1',
    isLoading: false,
    propertiesScreen: initialListState(),
    apiService: () => (hasClient ? client : undefined),
    keptShelf: () => shelf,
    intercomService,
    dispatcher,
  };
}

export type RenderScreenOptions<Client extends ApiClient> = Omit<StoreOptions, 'client' | 'dispatcher'> & {
  client?: Client;
  /** The stack's screens by route name; the first is shown unless `initialRoute` or `initialState` says otherwise. */
  routes: Record<string, ComponentType<any>>;
  initialRoute?: string;
  initialParams?: object;
  /** Routes already open, bottom first, for a screen that stands over another. */
  initialState?: InitialState;
};

const Stack = createNativeStackNavigator();

export function renderScreen<Client extends ApiClient = ReturnType<typeof fakeClient>>({
  client = fakeClient() as ApiClient as Client,
  routes,
  initialRoute,
  initialParams,
  initialState,
  ...store
}: RenderScreenOptions<Client>) {
  const dispatcher = jest.fn();
  const value = storeValue({ ...store, client, dispatcher });
  const navigation: NavigationContainerRefWithCurrent<ParamListBase> = createNavigationContainerRef();
  const names = Object.keys(routes);
  const first = initialRoute ?? names[0];
  const view = render(
    <AppContext.Provider value={value}>
      <QueryProvider>
        <NavigationContainer ref={navigation} initialState={initialState}>
          <Stack.Navigator initialRouteName={first}>
            {names.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={routes[name]}
                initialParams={name === first ? initialParams : undefined}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </QueryProvider>
    </AppContext.Provider>,
  );
  return { ...view, client, dispatcher, navigation };
}
