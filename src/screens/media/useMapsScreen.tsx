// What the phone and web forms of the map pin screen share: the start position, the
// header with "Aplicar", and handing the position back.
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { MapsChannel, PropertiesStackParamList } from '@/app/routes';
import { useLatest } from '@/hooks/useLatest';
import { channelOf } from '@/state/screenChannels';
import { HeaderButton } from '@/ui/ButtonControl';
import { HeaderTitle } from '@/ui/HeaderTitle';

import { _prepareData, type PinCoordinates, startCoordinates } from './geoPin';
import { mapsTexts } from './geoTexts';

type Navigation = NativeStackNavigationProp<PropertiesStackParamList, 'MapsScreen'>;
type Route = RouteProp<PropertiesStackParamList, 'MapsScreen'>;

export function useMapsScreen() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<Route>();
  // Worked out once, on the first render: later changes to the route's parameters do not move the
  // start position.
  const [start] = useState(() => startCoordinates(route.params?.params?.google_map_data));
  const [coordinates, setShownCoordinates] = useState(start);
  // The pin is held twice: the state redraws the screen, while the ref lets `_sendData` read the
  // newest position without listing it as a dependency. With the state there instead, each pin
  // move would rebuild `_sendData` and set the header options again.
  const coordinatesRef = useRef(start);
  const setCoordinates = useCallback((next: PinCoordinates) => {
    coordinatesRef.current = next;
    setShownCoordinates(next);
  }, []);

  const routeParams = route.params;
  const routeParamsRef = useLatest(routeParams);

  const hasApplied = useRef(false);
  const _sendData = useCallback(() => {
    const params = routeParamsRef.current;
    // A second tap while the screen is closing hands nothing more.
    if (!params || hasApplied.current) return;
    // Set before the hand-over and never reset, so one opening of the screen applies at most one
    // position.
    hasApplied.current = true;
    // The position goes over before the screen closes. If the channel yields no handler, nothing
    // is handed over but the screen still goes back.
    channelOf<MapsChannel>(params.channel)?.onApply?.(_prepareData(coordinatesRef.current));
    navigation.goBack();
  }, [navigation, routeParamsRef]);

  // A layout effect sets the header before the browser or phone paints, so the title and button
  // don't appear late.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => <HeaderTitle title={mapsTexts.title} hasGoBackButton navigation={navigation} />,
      headerRight: () => <HeaderButton text={mapsTexts.apply} onPress={_sendData} testID="maps-apply" />,
    });
  }, [navigation, _sendData]);

  return { start, coordinates, setCoordinates };
}
