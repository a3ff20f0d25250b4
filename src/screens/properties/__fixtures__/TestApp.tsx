// Renders screens of this family in a real stack, around the real reducer, with a fake client
// (`fakeClient` of the test kit, answering as `Answers` says).
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useCallback, useEffect, useMemo, useReducer } from 'react';

import type { ApiClient } from '@/api/ApiService';
import type { PropertyFilters } from '@/api/filters';
import { QueryProvider } from '@/data/QueryProvider';
import type { MessagingHandle } from '@/platform/messaging/types';
import { AppContext, type AppContextValue, type Dispatcher } from '@/state/AppContextProvider';
import { type AppAction, type AppState, appReducer, initialAppState, type PropertiesScreenState } from '@/state/reducer';

/** Answers by operation name; `getProperties` gets the filters, size and page. */
export type Answers = {
  getProperties?: (filters: PropertyFilters | null | undefined, pageSize: number, page: number) => unknown;
  getPropertyTypes?: () => unknown;
  getCurrencies?: () => unknown;
};

/**
 * A test's handle on the running app: it reads the actions and state that the reducer passes out,
 * and sends actions in through the bound dispatcher.
 */
export type Recorder = {
  actions: AppAction[];
  state: () => AppState;
  /** Sends an action as another screen would. */
  dispatch: Dispatcher;
  bind: (dispatcher: Dispatcher) => void;
};

type TestAppProps = {
  client: ApiClient;
  initialList?: Partial<PropertiesScreenState>;
  intercomService?: MessagingHandle | null;
  recorder?: Recorder;
  screens: Record<string, ComponentType<any>>;
  initialRoute?: string;
  initialParams?: object;
};

/**
 * Wraps the real reducer without altering its result. Recording happens when React runs the
 * reducer, which may be during the next render, so read the recorder after updates are flushed.
 */
function recordingReducer(recorder?: Recorder) {
  return (state: AppState, action: AppAction) => {
    const next = appReducer(state, action);
    if (recorder) {
      recorder.actions.push(action);
      recorder.state = () => next;
    }
    return next;
  };
}

export { RouteProbe } from '@/testing/RouteProbe';

const Stack = createNativeStackNavigator();

export function TestApp({
  client,
  initialList,
  intercomService = null,
  recorder,
  screens,
  initialRoute,
  initialParams,
}: TestAppProps) {
  // Kept for as long as the recorder is the same, so renders do not hand React a new reducer each
  // time.
  const reducer = useMemo(() => recordingReducer(recorder), [recorder]);
  // Starts past loading, with a user and a key set. The initial list state is merged over the
  // defaults on the first render only; changing that prop later has no effect.
  const [state, dispatch] = useReducer(reducer, undefined, () => {
    const base = initialAppState();
    return {
      ...base,
      apiKey: 'k',
      isLoading: false,
      user: { id: 1 },
      propertiesScreen: { ...base.propertiesScreen, ...initialList },
    };
  });
  const dispatcher = useCallback<Dispatcher>((type, value) => dispatch({ type, value } as AppAction), []);
  // Binding happens in an effect, so the recorder can send actions only once the app has mounted.
  useEffect(() => recorder?.bind(dispatcher), [recorder, dispatcher]);
  const apiService = useCallback(() => client, [client]);
  const value = useMemo<AppContextValue>(
    () => ({ ...state, apiService, keptShelf: () => undefined, intercomService, dispatcher }),
    [state, apiService, intercomService, dispatcher],
  );
  // Without an initial route the first key of the screens object opens. Initial params go to the
  // opening screen alone.
  const names = Object.keys(screens);
  return (
    <AppContext.Provider value={value}>
      <QueryProvider>
        <NavigationContainer>
          <Stack.Navigator initialRouteName={initialRoute ?? names[0]}>
            {names.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={screens[name]}
                initialParams={name === (initialRoute ?? names[0]) ? initialParams : undefined}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </QueryProvider>
    </AppContext.Provider>
  );
}

export function newRecorder(): Recorder {
  // Does nothing until bound. The dispatch below looks this variable up at each call, so a
  // reference taken before mounting works afterwards.
  let bound: Dispatcher = () => undefined;
  return {
    actions: [],
    // Replaced at the first recorded action. Until then it gives the plain initial state, without
    // what the app was seeded with.
    state: () => initialAppState(),
    dispatch: ((type, value) => bound(type, value as never)) as Dispatcher,
    bind: (dispatcher) => {
      bound = dispatcher;
    },
  };
}
