// Renders the editor inside two real tabs (the properties stack and the new-property stack)
// around the real reducer, with a fake backend client. The other routes are probes that
// record the parameters they were opened with.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  type InitialState,
  NavigationContainer,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { useCallback, useEffect, useMemo, useReducer } from 'react';
import { Text } from 'react-native';

import type { ReadResult } from '@/api/ApiService';
import type { Property } from '@/api/property';
import type { UserProfile } from '@/api/UserProfile';
import { markKept } from '@/data/keptClient';
import type { KeptShelf } from '@/data/keptData';
import { AppContext, type AppContextValue, type Dispatcher } from '@/state/AppContextProvider';
import { type AppAction, type AppState, appReducer, initialAppState } from '@/state/reducer';
import { channelOf, openChannel } from '@/state/screenChannels';
import { fakeClient } from '@/testing/fakeClient';
import { aProfile } from '@/testing/records';

import { PropertyEditScreen } from '../PropertyEditScreen';
import { CURRENCIES, PROPERTY_TYPES_BY_ID } from './records';

export type Answers = {
  getPropertyTypes?: () => unknown;
  getCurrencies?: () => unknown;
  saveProperty?: (record: Record<string, unknown>) => unknown;
  getProperty?: (id: unknown) => unknown;
  getProperties?: (...args: unknown[]) => unknown;
};

export const catalogueAnswers: Answers = {
  getPropertyTypes: () => PROPERTY_TYPES_BY_ID,
  getCurrencies: () => CURRENCIES,
};

/** An answer standing for none at all: the request never reached the backend. */
export const NO_ANSWER = { unanswered: 'unreachable' } as const;
/** An answer that did not come in time: the request may have reached the backend. */
export const TIMED_OUT = { unanswered: 'timeout' } as const;

/** `value` as the copy kept on the device hands it out, kept at `savedAt`. */
export const keptCopy = (value: object, savedAt: number) => ({ kept: value, savedAt });
const isKeptCopy = (data: unknown): data is { kept: object; savedAt: number } =>
  typeof data === 'object' && data !== null && 'kept' in data && 'savedAt' in data;

/**
 * A route opened from the editor: its parameters as given, and those with the handlers of the
 * channel they name, which is how the opened screen reports back.
 */
export type Opening = { name: string; params: Record<string, unknown> | undefined; reports: Record<string, unknown> };

const PROBES = [
  'PropertiesScreen',
  'PropertyScreen',
  'PropertyGalleryEditScreen',
  'PropertyGallery360EditScreen',
  'GeoEditScreen',
] as const;

function probe(openings: Opening[]) {
  return function RouteProbe({ route }: { route: RouteProp<ParamListBase> }) {
    useEffect(() => {
      const params = route.params as Record<string, unknown> | undefined;
      openings.push({ name: route.name, params, reports: { ...params, ...channelOf(params?.channel) } });
      // Recorded once, when the route is opened.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <Text testID={`probe-${route.name}`}>{route.name}</Text>;
  };
}

type Options = {
  /** The record to change; a blank form in the new-property tab without it. */
  item?: Property;
  /** Told of a save, as the property screen below the editor is. */
  updaterData?: (saved: Property, isNew?: boolean) => void;
  answers?: Answers;
  user?: UserProfile | null;
  /** The signed-in account's shelf; nothing is kept without it. */
  shelf?: KeptShelf;
  /** `item` is the copy kept on the device at this time. */
  keptAt?: number;
  /** The editor rebuilt from its address: `item` holds only the id. */
  fromAddress?: boolean;
};

const Tabs = createBottomTabNavigator();
const PropertiesStack = createNativeStackNavigator();
const EditStack = createNativeStackNavigator();

export function renderEditor({
  item,
  updaterData,
  answers = catalogueAnswers,
  user = aProfile(),
  shelf,
  keptAt,
  fromAddress,
}: Options = {}) {
  // What the client sends is a snapshot: later changes of the form must not alter it.
  const asKept = Object.fromEntries(
    Object.entries(answers).map(([name, answer]) => [
      name,
      async (...args: unknown[]) => {
        const data: unknown = await (answer as (...a: unknown[]) => unknown)(...args);
        return isKeptCopy(data) ? markKept(data.kept, data.savedAt) : data;
      },
    ]),
  );
  const client = fakeClient(asKept, { isSnapshot: true });
  client.apiRead = async (name: string, ...args: unknown[]): Promise<ReadResult> => {
    const data: unknown = await client.apiCall(name, ...args);
    if (data === NO_ANSWER || data === TIMED_OUT) return { ok: false, unanswered: (data as typeof TIMED_OUT).unanswered };
    return data === false ? { ok: false, unanswered: null } : { ok: true, data };
  };
  const openings: Opening[] = [];
  const actions: AppAction[] = [];
  const store: { state: AppState } = { state: initialAppState() };
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  const Probe = probe(openings);

  function PropertiesTab() {
    return (
      <PropertiesStack.Navigator>
        {PROBES.slice(0, 2).map((name) => (
          <PropertiesStack.Screen key={name} name={name} component={Probe} />
        ))}
        <PropertiesStack.Screen name="PropertyEditScreen" component={PropertyEditScreen} />
        {PROBES.slice(2).map((name) => (
          <PropertiesStack.Screen key={name} name={name} component={Probe} />
        ))}
      </PropertiesStack.Navigator>
    );
  }

  function EditTab() {
    return (
      <EditStack.Navigator>
        <EditStack.Screen name="PropertyEditScreen" component={PropertyEditScreen} />
        {PROBES.slice(2).map((name) => (
          <EditStack.Screen key={name} name={name} component={Probe} />
        ))}
      </EditStack.Navigator>
    );
  }

  const initialState: InitialState = item
    ? {
        index: 0,
        routes: [
          {
            name: 'PropertiesStack',
            state: {
              index: 2,
              routes: [
                { name: 'PropertiesScreen' },
                { name: 'PropertyScreen', params: { item } },
                {
                  name: 'PropertyEditScreen',
                  params: {
                    item: { ...item },
                    channel: updaterData ? openChannel({ updaterData }) : undefined,
                    keptAt,
                    fromAddress,
                  },
                },
              ],
            },
          },
          { name: 'PropertyEditStack' },
        ],
      }
    : { index: 1, routes: [{ name: 'PropertiesStack' }, { name: 'PropertyEditStack' }] };

  function Store() {
    const reducer = useCallback((state: AppState, action: AppAction) => {
      actions.push(action);
      store.state = appReducer(state, action);
      return store.state;
    }, []);
    const [state, dispatch] = useReducer(reducer, undefined, () => {
      const base = initialAppState();
      store.state = {
        ...base,
        apiKey: 'k',
        isLoading: false,
        user,
      };
      return store.state;
    });
    const dispatcher = useCallback<Dispatcher>((type, value) => dispatch({ type, value } as AppAction), []);
    const apiService = useCallback(() => client, []);
    const value = useMemo<AppContextValue>(
      () => ({ ...state, apiService, keptShelf: () => shelf, intercomService: null, dispatcher }),
      [state, apiService, dispatcher],
    );
    return (
      <AppContext.Provider value={value}>
        <NavigationContainer ref={navigation} initialState={initialState}>
          <Tabs.Navigator screenOptions={{ headerShown: false }}>
            <Tabs.Screen name="PropertiesStack" component={PropertiesTab} />
            <Tabs.Screen name="PropertyEditStack" component={EditTab} />
          </Tabs.Navigator>
        </NavigationContainer>
      </AppContext.Provider>
    );
  }

  const view = render(<Store />);

  /** The opening of a route, the latest first. */
  const openingOf = (name: string) => [...openings].reverse().find((opening) => opening.name === name);
  const savedRecords = () =>
    client.apiCall.mock.calls.filter(([name]) => name === 'saveProperty').map(([, record]) => record as Record<string, unknown>);

  return { ...view, client, openings, openingOf, actions, store, navigation, savedRecords };
}
