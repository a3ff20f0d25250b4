// The map pin screen on a phone: the interactive map opened at the start position, with one
// marker that a long press lets the agent drag; "Aplicar" hands its position back. A build
// that cannot draw the interactive map shows the static form and says why.
import { StyleSheet, View } from 'react-native';

import { PinMap } from '@/platform/map';
import { isInteractiveMapAvailable } from '@/platform/map/availability';
import { AppText } from '@/ui/AppText';
import { $fontSemibold, $fontSizeM, $mainFontColor, $radiusL, $shadow, $spaceL, $spaceM, $spaceS, $white } from '@/ui/theme';

import { initialRegion } from './geoPin';
import { mapsTexts as texts } from './geoTexts';
import { StaticMapsScreen } from './StaticMapsScreen';
import { useMapsScreen } from './useMapsScreen';

export function MapsScreen() {
  return isInteractiveMapAvailable() ? <InteractiveMapsScreen /> : <StaticMapsScreen notice={texts.needsMapKey} />;
}

function InteractiveMapsScreen() {
  const { start, coordinates, setCoordinates } = useMapsScreen();

  return (
    <View style={$screen} testID="maps-screen">
      <PinMap
        initialRegion={initialRegion(start)}
        coordinate={coordinates}
        title={texts.hint}
        onDragEnd={setCoordinates}
        style={$map}
        testID="maps-map"
        accessibilityLabel={texts.map}
      />
      <View style={$note} pointerEvents="none">
        <AppText style={$noteText}>{texts.hint}</AppText>
      </View>
    </View>
  );
}

const { $screen, $map, $note, $noteText } = StyleSheet.create({
  $screen: {
    flex: 1,
  },
  $map: {
    ...StyleSheet.absoluteFill,
  },
  $note: {
    ...$shadow,
    position: 'absolute',
    left: $spaceL,
    right: $spaceL,
    bottom: $spaceL * 2,
    paddingVertical: $spaceS,
    paddingHorizontal: $spaceM,
    borderRadius: $radiusL,
    backgroundColor: $white,
  },
  $noteText: {
    ...$fontSemibold,
    fontSize: $fontSizeM,
    color: $mainFontColor,
    textAlign: 'center',
  },
});
