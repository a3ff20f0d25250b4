// Renders the contacts screen as the root of a real stack, with a hand-built store value
// whose client answers `getContacts` as the test says.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';

import type { ApiClient } from '@/api/ApiService';
import type { PropertyFilters } from '@/api/filters';
import { AppContext, type AppContextValue } from '@/state/AppContextProvider';
import { initialListState } from '@/state/reducer';

import { ContactsScreen } from '../ContactsScreen';

export type FakeClient = ApiClient & { apiCall: jest.Mock<Promise<unknown>, [string, ...unknown[]]> };

/** Answers each page query; a promise lets the test decide when the answer lands. */
export type ContactsAnswer = (query: PropertyFilters) => unknown;

export function fakeClient(answer: ContactsAnswer): FakeClient {
  const apiCall = jest.fn(async (name: string, ...args: unknown[]) =>
    name === 'getContacts' ? answer(args[0] as PropertyFilters) : false,
  );
  return { apiCall, apiCallImages: jest.fn() } as unknown as FakeClient;
}

/** Every `getContacts` query so far. */
export function contactQueries(client: FakeClient): PropertyFilters[] {
  return client.apiCall.mock.calls.filter(([name]) => name === 'getContacts').map(([, query]) => query as PropertyFilters);
}

const Stack = createNativeStackNavigator();

/** A signed-in store whose bound client is `client`. */
export function storeWith(client: FakeClient): AppContextValue {
  return {
    user: { id: 1 },
    apiKey: 'key-1',
    isLoading: false,
    propertiesScreen: initialListState(),
    apiService: () => client,
    intercomService: null,
    dispatcher: jest.fn(),
  };
}

export function renderContacts(answer: ContactsAnswer) {
  const client = fakeClient(answer);
  const view = render(
    <AppContext.Provider value={storeWith(client)}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="ContactsScreen" component={ContactsScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppContext.Provider>,
  );
  return { ...view, client };
}
