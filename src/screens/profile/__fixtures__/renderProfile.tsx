// Renders the profile screen as the root of a real stack, with a hand-built store value
// whose client answers `getProfile` with what the test gives.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';

import type { ApiClient } from '@/api/ApiService';
import type { ProfileStackParamList } from '@/app/routes';
import { AppContext, type AppContextValue } from '@/state/AppContextProvider';
import { initialListState } from '@/state/reducer';

import { ProfileScreen } from '../ProfileScreen';

const Stack = createNativeStackNavigator<ProfileStackParamList>();

export function ProfileStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="ProfileScreen" component={ProfileScreen} />
    </Stack.Navigator>
  );
}

/** `answers` are handed out in turn, the last one repeatedly; a promise lets the test decide when. */
export function fakeClient(...answers: unknown[]): ApiClient {
  let call = 0;
  return {
    apiCall: jest.fn(async () => answers[Math.min(call++, answers.length - 1)]),
    apiCallImages: jest.fn(),
  };
}

export function renderProfile(client: ApiClient) {
  const dispatcher = jest.fn();
  const value: AppContextValue = {
    user: null,
    apiKey: 'key-1',
    isLoading: false,
    propertiesScreen: initialListState(),
    apiService: () => client,
    intercomService: null,
    dispatcher,
  };
  const view = render(
    <AppContext.Provider value={value}>
      <NavigationContainer>
        <ProfileStack />
      </NavigationContainer>
    </AppContext.Provider>,
  );
  return { ...view, dispatcher };
}
