// The one way tests draw the app: a fake backend answering by operation name, the network as
// the device and the requests meet it, a store (the app's own, or a hand-built value), the read
// cache, and either a table of routes or a tree that brings its own navigation.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  type InitialState,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { type ComponentType, type ReactNode, useCallback, useEffect, useMemo, useReducer } from 'react';
import { Text } from 'react-native';

import type { ApiClient } from '@/api/ApiService';
import type { FirstReadOf } from '@/data/firstRead';
import type { KeptShelf } from '@/data/keptData';
import { QueryProvider } from '@/data/QueryProvider';
import type { MessagingHandle } from '@/platform/messaging/types';
import { platformFakes } from '@/platform/testing/fakes';
import { inboxFakes } from '@/platform/testing/inboxFakes';
import {
  AppContext,
  type AppContextValue,
  AppContextProvider,
  type BindClient,
  type Dispatcher,
} from '@/state/AppContextProvider';
import { type AppAction, type AppState, appReducer, initialAppState, initialListState } from '@/state/reducer';

import { type Answer, type Answers, type FakeClient, fakeClient, type Network } from './fakeClient';
import { testShelf } from './keptAnswers';

export type Routes = Record<string, ComponentType<any>>;

/** One stack: its screens by route name; the first is shown unless told otherwise. */
export type StackTable = { routes: Routes; initialRoute?: string; initialParams?: object };

/** A tab holding a stack, or one screen; its button's test id is `tab-<name>` unless told. */
export type TabTable = (StackTable | { screen: ComponentType<any> }) & { buttonTestID?: string };

/** The app's own store, with a fake client bound to each key. */
export type RealStore = {
  kind: 'app';
  /** A login is stored, so the store starts signed in (once the profile answers); true unless told. */
  signedIn?: boolean;
  /** Builds the client for each key, for a test that needs the session's 401 listener inside it. */
  bindClient?: BindClient;
  /** The first screen's read sent beside the profile, as the app's root sends it; none unless told. */
  firstRead?: FirstReadOf;
  loadingView?: ReactNode;
};

/** A hand-built store value, signed in. */
export type FakeStore = {
  kind?: 'value';
  /** False: no client is bound yet, as before sign-in finishes. */
  hasClient?: boolean;
  /** The signed-in user; `{ id: 1 }` unless told. */
  user?: AppContextValue['user'];
  intercomService?: MessagingHandle | null;
  /** Where the account's data is kept; the kit's own shelf with `keeps`, none otherwise. */
  shelf?: KeptShelf;
  /** Actions go through the app's reducer and the screens see the state change; otherwise only recorded. */
  isReducing?: boolean;
  /** The property list's state at the start. */
  initialList?: Partial<AppState['propertiesScreen']>;
};

export type RenderAppOptions = {
  /** How each operation answers; a request of any other fails the test, unless `otherwise` answers it. */
  answers?: Answers;
  otherwise?: Answer;
  /** A client built by the test, in place of one made of `answers`. */
  client?: ApiClient;
  /** What requests meet at the start; `setNetwork` changes it. */
  network?: Network;
  /** What the client sends is a snapshot: later changes of the caller must not alter it. */
  isSnapshot?: boolean;
  /** The account has a shelf on the in-memory device store, as the app's has, for the read cache to keep its reads; `now` stamps what is kept without a time. */
  keeps?: boolean | { now?: () => number };
  store?: RealStore | FakeStore;
  /** A stack of routes, or bottom tabs. */
  routes?: Routes;
  initialRoute?: string;
  initialParams?: object;
  tabs?: Record<string, TabTable>;
  initialTab?: string;
  /** Routes already open, bottom first. */
  initialState?: InitialState;
  /** A tree with its own navigation (the app's navigators), in place of the route table. */
  tree?: ReactNode;
  /** Providers around the screens, inside the navigation container. */
  around?: (children: ReactNode) => ReactNode;
};

/** What a hand-built store was sent, and the state it holds. */
export type StoreRecord = {
  actions: AppAction[];
  state: () => AppState;
  /** Sends an action as another screen would. */
  dispatch: Dispatcher;
};

/** A signed-in store value whose bound client is `client`. */
export function storeValue({
  client = fakeClient(),
  hasClient = true,
  user = { id: 1 },
  intercomService = null,
  dispatcher = jest.fn(),
  shelf,
  state,
}: Omit<FakeStore, 'kind' | 'isReducing' | 'initialList'> & {
  client?: ApiClient;
  dispatcher?: Dispatcher;
  state?: AppState;
} = {}): AppContextValue {
  return {
    ...(state ?? { apiKey: 'key-1', isLoading: false, propertiesScreen: initialListState() }),
    user,
    apiService: () => (hasClient ? client : undefined),
    keptShelf: () => shelf,
    intercomService,
    dispatcher,
  };
}

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function StackOf({ routes, initialRoute, initialParams }: StackTable) {
  const names = Object.keys(routes);
  const first = initialRoute ?? names[0];
  return (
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
  );
}

function tabsOf(tabs: Record<string, TabTable>, initialTab?: string) {
  // Made once per render of the kit: a tab's component must keep its identity.
  const screens = Object.entries(tabs).map(([name, table]) => ({
    name,
    component: 'screen' in table ? table.screen : () => <StackOf {...table} />,
    buttonTestID: table.buttonTestID ?? `tab-${name}`,
  }));
  return function TabsOf() {
    return (
      <Tabs.Navigator initialRouteName={initialTab} screenOptions={{ headerShown: false }}>
        {screens.map(({ name, component, buttonTestID }) => (
          <Tabs.Screen key={name} name={name} component={component} options={{ tabBarButtonTestID: buttonTestID }} />
        ))}
      </Tabs.Navigator>
    );
  };
}

function recordingStore(base: AppState) {
  let bound: Dispatcher = () => undefined;
  let current = base;
  const record: StoreRecord & { bind: (dispatcher: Dispatcher) => void; note: (state: AppState, action: AppAction) => AppState } =
    {
      actions: [],
      state: () => current,
      note: (state, action) => {
        record.actions.push(action);
        current = appReducer(state, action);
        return current;
      },
      dispatch: ((type, value) => bound(type, value as never)) as Dispatcher,
      bind: (dispatcher) => {
        bound = dispatcher;
      },
    };
  return record;
}

function ReducingStore({
  record,
  value,
  children,
}: {
  record: ReturnType<typeof recordingStore>;
  value: AppContextValue;
  children: ReactNode;
}) {
  const reducer = useCallback(
    // The record follows the state the screens see.
    (state: AppState, action: AppAction) => record.note(state, action),
    [record],
  );
  const [state, dispatch] = useReducer(reducer, record.state());
  const send = value.dispatcher as jest.Mock;
  const dispatcher = useCallback<Dispatcher>(
    (type, next) => {
      send(type, next);
      dispatch({ type, value: next } as AppAction);
    },
    [send],
  );
  useEffect(() => record.bind(dispatcher), [record, dispatcher]);
  const context = useMemo<AppContextValue>(() => ({ ...value, ...state, dispatcher }), [value, state, dispatcher]);
  return <AppContext.Provider value={context}>{children}</AppContext.Provider>;
}

export function renderApp(options: RenderAppOptions = {}) {
  const { network = 'online', store = {} } = options;
  const client = (options.client ??
    fakeClient(options.answers, {
      otherwise: options.otherwise,
      isSnapshot: options.isSnapshot,
      reportsReach: true,
      network,
    })) as FakeClient;
  if (options.network && client.network) client.network.mode = options.network;
  if (network === 'offline') inboxFakes.activity.setOnline(false);

  const keeps = options.keeps ? (options.keeps === true ? {} : options.keeps) : null;
  const kitShelf = keeps ? testShelf(keeps) : undefined;
  const navigation: NavigationContainerRefWithCurrent<ParamListBase> = createNavigationContainerRef();

  let screens: ReactNode;
  if (options.tree !== undefined) screens = options.tree;
  else {
    const Root = options.tabs ? tabsOf(options.tabs, options.initialTab) : null;
    screens = (
      <NavigationContainer ref={navigation} initialState={options.initialState}>
        {(options.around ?? ((children) => children))(
          Root ? (
            <Root />
          ) : (
            <StackOf routes={options.routes ?? {}} initialRoute={options.initialRoute} initialParams={options.initialParams} />
          ),
        )}
      </NavigationContainer>
    );
  }
  if (options.tree !== undefined && options.around) screens = options.around(screens);

  const dispatcher = jest.fn() as jest.Mock & Dispatcher;
  const base = initialAppState();
  let record = recordingStore(base);
  let bindClient: jest.Mock | undefined;
  let tree: ReactNode;
  if (store.kind === 'app') {
    if (store.signedIn ?? true) platformFakes.secureStore.values.set('user.apiKey', 'k');
    const bind: BindClient = (apiKey, onSessionEnded, shelf) =>
      store.bindClient ? store.bindClient(apiKey, onSessionEnded, shelf) : client;
    bindClient = jest.fn(bind);
    tree = (
      <AppContextProvider
        loadingView={store.loadingView ?? <Text testID="loading-view">loading</Text>}
        bindClient={bindClient}
        firstRead={store.firstRead}
      >
        <QueryProvider>{screens}</QueryProvider>
      </AppContextProvider>
    );
  } else {
    const shelf = store.shelf ?? kitShelf;
    const state: AppState = {
      ...base,
      apiKey: 'key-1',
      isLoading: false,
      user: store.user === undefined ? { id: 1 } : store.user,
      propertiesScreen: { ...base.propertiesScreen, ...store.initialList },
    };
    const value = storeValue({ ...store, client, shelf, dispatcher, state, user: state.user });
    record = recordingStore(state);
    tree = store.isReducing ? (
      <ReducingStore record={record} value={value}>
        <QueryProvider>{screens}</QueryProvider>
      </ReducingStore>
    ) : (
      <AppContext.Provider value={value}>
        <QueryProvider>{screens}</QueryProvider>
      </AppContext.Provider>
    );
    if (!store.isReducing) record.bind(dispatcher);
  }

  const view = render(<>{tree}</>);

  /**
   * Changes what requests meet (those of a fake client; one wrapped by the test meets only the
   * device's change); the device tells the app when its network comes or goes.
   */
  function setNetwork(mode: Network): void {
    if (client.network) client.network.mode = mode;
    const isOnline = mode !== 'offline';
    if (inboxFakes.activity.state.isOnline !== isOnline) act(() => inboxFakes.activity.setOnline(isOnline));
  }

  return {
    ...view,
    client,
    /** What the screens' store was sent (a hand-built store only). */
    dispatcher,
    store: record as StoreRecord,
    navigation,
    /** The app's store was handed this to bind clients. */
    bindClient,
    /** The kit's shelf, with `keeps`. */
    shelf: store.kind === 'app' ? undefined : (store.shelf ?? kitShelf),
    setNetwork,
  };
}
