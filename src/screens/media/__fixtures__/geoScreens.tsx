// Renders the location editor or the map pin screen on a real stack above a stand-in of the
// screen that opened it, with a store whose client answers the location
// catalogues as the test says. The map pin screen's stand-in records how it was opened.
import type { NavigationContainerRefWithCurrent, NavigationState, PartialState } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { UserProfile } from '@/api/UserProfile';
import type { GeoEditResult, GeoEditSource, ManualPosition, MapsChannel, PropertiesStackParamList } from '@/app/routes';
import { channelOf, openChannel } from '@/state/screenChannels';
import { type FakeClient, fakeClient, inTurn } from '@/testing/fakeClient';
import { renderScreen } from '@/testing/renderScreen';

import { GeoEditScreen } from '../GeoEditScreen';

/** Each operation answers with the next of its answers in turn (the last one repeats); a promise lets the test decide when. */
export type GeoAnswers = { getLocationCountries?: unknown[]; getLocationCities?: unknown[] };

export function fakeGeoClient(answers: GeoAnswers): FakeClient {
  const inTurns = Object.fromEntries(Object.entries(answers).map(([name, list]) => [name, inTurn(...(list as unknown[]))]));
  return fakeClient(inTurns);
}

export const COUNTRIES = [
  { id: 11, name: 'Argentina' },
  { id: 48, name: 'Colombia' },
  { id: 229, name: 'Uruguay' },
];

export const CORDOBA = { id: 1401, name: 'Córdoba', full_name: 'Córdoba, Córdoba, Argentina', country_id: 11 };
export const CARLOS_PAZ = {
  id: 1402,
  name: 'Villa Carlos Paz',
  full_name: 'Villa Carlos Paz, Córdoba, Argentina',
  country_id: 11,
};

function Opener() {
  return <Text testID="opener">Editor</Text>;
}

type StackedScreen = { name: keyof PropertiesStackParamList; component: ComponentType };

function renderStack(
  client: FakeClient,
  user: UserProfile | null,
  screens: StackedScreen[],
  state: PartialState<NavigationState>,
) {
  const view = renderScreen({
    client,
    user,
    routes: Object.fromEntries(screens.map(({ name, component }) => [name, component])),
    initialState: state,
  });
  const navigation = view.navigation as NavigationContainerRefWithCurrent<PropertiesStackParamList>;
  /** The parameters of the screen on top, including those it wrote itself. */
  return { ...view, navigation };
}

export type MapsOpening = NonNullable<PropertiesStackParamList['MapsScreen']>;

/** Opens the location editor as the property editor does: `onApply` and the editor's state. */
export function renderGeoEdit(
  source: GeoEditSource,
  answers: GeoAnswers,
  { user = null, withOnApply = true }: { user?: UserProfile | null; withOnApply?: boolean } = {},
) {
  const client = fakeGeoClient(answers);
  const onApply = jest.fn<void, [GeoEditResult]>();
  const mapsOpenings: MapsOpening[] = [];
  function MapsStub({ route, navigation }: NativeStackScreenProps<PropertiesStackParamList, 'MapsScreen'>) {
    mapsOpenings.push(route.params as MapsOpening);
    return (
      <Text onPress={() => navigation.goBack()} testID="maps-stub">
        Mapa
      </Text>
    );
  }
  const params = { channel: withOnApply ? openChannel({ onApply }) : undefined, params: source };
  const view = renderStack(
    client,
    user,
    [
      { name: 'PropertyEditScreen', component: Opener },
      { name: 'GeoEditScreen', component: GeoEditScreen as ComponentType },
      { name: 'MapsScreen', component: MapsStub as ComponentType },
    ],
    { index: 1, routes: [{ name: 'PropertyEditScreen' }, { name: 'GeoEditScreen', params }] },
  );
  /** What the map pin screen does on "Aplicar": hand the position back and close. */
  const applyManual = (position: ManualPosition) => {
    channelOf<MapsChannel>(mapsOpenings.at(-1)?.channel)?.onApply?.(position);
  };
  return { ...view, client, onApply, mapsOpenings, applyManual };
}

/** Opens a form of the map pin screen as the location editor does. */
export function renderMaps(screen: ComponentType, routeParams: PropertiesStackParamList['MapsScreen']) {
  const client = fakeGeoClient({});
  return renderStack(
    client,
    null,
    [
      { name: 'GeoEditScreen', component: Opener },
      { name: 'MapsScreen', component: screen },
    ],
    { index: 1, routes: [{ name: 'GeoEditScreen' }, { name: 'MapsScreen', params: routeParams }] },
  );
}
