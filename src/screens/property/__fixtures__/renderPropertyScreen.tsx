// Renders the property screen on top of a real stack, with a hand-built store value whose
// client answers `getProperty` and `getProfile` as the test says. The editor route records
// the parameters it was opened with.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ApiClient } from '@/api/ApiService';
import type { UserProfile } from '@/api/UserProfile';
import type { PropertiesStackParamList } from '@/app/routes';
import { AppContext, type AppContextValue } from '@/state/AppContextProvider';
import { initialListState } from '@/state/reducer';

import type { RouteItem } from '../details';
import { PropertyScreen } from '../PropertyScreen';

const Stack = createNativeStackNavigator<PropertiesStackParamList>();

export type EditorOpening = PropertiesStackParamList['PropertyEditScreen'];

/** Each operation answers with the value given, or with the next of several in turn; a promise lets the test decide when. */
export type Answers = { getProperty?: unknown[]; getProfile?: unknown[] };

export type FakeClient = ApiClient & { apiCall: jest.Mock<Promise<unknown>, [string, ...unknown[]]> };

export function fakeClient(answers: Answers): FakeClient {
  const calls = { getProperty: 0, getProfile: 0 };
  const apiCall = jest.fn(async (name: string, ..._args: unknown[]) => {
    if (name !== 'getProperty' && name !== 'getProfile') return false;
    const list = answers[name] ?? [false];
    return list[Math.min(calls[name]++, list.length - 1)];
  });
  return { apiCall, apiCallImages: jest.fn() } as unknown as FakeClient;
}

export function renderPropertyScreen(item: RouteItem, answers: Answers, user: UserProfile | null = null) {
  const client = fakeClient(answers);
  const editorOpenings: EditorOpening[] = [];
  const value: AppContextValue = {
    user,
    apiKey: 'key-1',
    isLoading: false,
    propertiesScreen: initialListState(),
    apiService: () => client,
    intercomService: null,
    dispatcher: jest.fn(),
  };
  function EditorStub({ route, navigation }: NativeStackScreenProps<PropertiesStackParamList, 'PropertyEditScreen'>) {
    editorOpenings.push(route.params);
    return (
      <Text onPress={() => navigation.goBack()} testID="editor-stub">
        Editor
      </Text>
    );
  }
  const navigationRef = createNavigationContainerRef<PropertiesStackParamList>();
  const view = render(
    <AppContext.Provider value={value}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator>
          <Stack.Screen name="PropertyScreen" component={PropertyScreen} initialParams={{ item }} />
          <Stack.Screen name="PropertyEditScreen" component={EditorStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppContext.Provider>,
  );
  return { ...view, client, editorOpenings, navigationRef };
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}
