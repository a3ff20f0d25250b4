// Renders the editor inside two real tabs (the properties stack and the new-property stack)
// around the real reducer, with a fake backend client. The other routes are probes that
// record the parameters they were opened with.
import type { InitialState, ParamListBase, RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { Property } from '@/api/property';
import type { UserProfile } from '@/api/UserProfile';
import type { KeptShelf } from '@/data/keptData';
import { propertyKey } from '@/data/queryKeys';
import { channelOf, openChannel } from '@/state/screenChannels';
import type { Answers } from '@/testing/fakeClient';
import { keepRead, testShelf } from '@/testing/keptAnswers';
import { aProfile } from '@/testing/records';
import { renderApp } from '@/testing/renderApp';

import { PropertyEditScreen } from '../PropertyEditScreen';
import { CURRENCIES, PROPERTY_TYPES_BY_ID } from './records';

export type { Answers };
export { ERROR_ANSWER, NO_ANSWER, TIMED_OUT } from '@/testing/fakeClient';

/**
 * The default when a test gives no answers. A test's own answers replace this object whole, so it
 * has to spread catalogueAnswers to keep the two catalogues. There is no saveProperty entry here.
 */
export const catalogueAnswers: Answers = {
  getPropertyTypes: () => PROPERTY_TYPES_BY_ID,
  getCurrencies: () => CURRENCIES,
};

/**
 * A route opened from the editor: its parameters as given, and those with the handlers of the
 * channel they name, which is how the opened screen reports back.
 */
export type Opening = { name: string; params: Record<string, unknown> | undefined; reports: Record<string, unknown> };

/**
 * The order counts, because both stacks cut this list at index 2: the first two routes exist in
 * the properties stack alone, while the two gallery routes and the location route are registered
 * in both.
 */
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
  /** The property's last read, kept on the device at `savedAt` (on a shelf of its own unless `shelf` is given). */
  keptRead?: { record: Property; savedAt: number };
};

export function renderEditor({
  item,
  updaterData,
  answers = catalogueAnswers,
  user = aProfile(),
  shelf,
  keptAt,
  fromAddress,
  keptRead,
}: Options = {}) {
  if (keptRead) {
    shelf ??= testShelf();
    // Queued before the editor's cache reads the shelf back.
    void keepRead(shelf, propertyKey(keptRead.record.id), keptRead.record, keptRead.savedAt);
  }
  const openings: Opening[] = [];
  const Probe = probe(openings);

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

  const probes = (names: readonly string[]) => Object.fromEntries(names.map((name) => [name, Probe]));
  const view = renderApp({
    answers,
    // What the client sends is a snapshot: later changes of the form must not alter it.
    isSnapshot: true,
    store: { isReducing: true, user, shelf },
    tabs: {
      PropertiesStack: { routes: { ...probes(PROBES.slice(0, 2)), PropertyEditScreen, ...probes(PROBES.slice(2)) } },
      PropertyEditStack: { routes: { PropertyEditScreen, ...probes(PROBES.slice(2)) } },
    },
    initialState,
  });
  const { client } = view;

  /** The opening of a route, the latest first. */
  const openingOf = (name: string) => [...openings].reverse().find((opening) => opening.name === name);
  const savedRecords = () =>
    client.apiCall.mock.calls.filter(([name]) => name === 'saveProperty').map(([, record]) => record as Record<string, unknown>);

  return {
    ...view,
    openings,
    openingOf,
    actions: view.store.actions,
    // The editor's tests read the store's state as it is at the time of reading.
    store: {
      get state() {
        return view.store.state();
      },
    },
    savedRecords,
  };
}
