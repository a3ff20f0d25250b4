// The interactive map with one draggable marker (long press, then drag). Google's map on
// Android, whose key the app config writes into the native project; Apple's map on iOS.
import type { StyleProp, ViewStyle } from 'react-native';
import { Platform } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

export type MapCoordinate = { latitude: number; longitude: number };

export type MapRegion = MapCoordinate & { latitudeDelta: number; longitudeDelta: number };

export type PinMapProps = {
  /** Only where the map opens: it does not follow the marker. */
  initialRegion: MapRegion;
  coordinate: MapCoordinate;
  /** Shown when the marker is tapped. */
  title: string;
  /** The drop point of a finished drag. */
  onDragEnd: (coordinate: MapCoordinate) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

export function PinMap({ initialRegion, coordinate, title, onDragEnd, style, testID, accessibilityLabel }: PinMapProps) {
  return (
    <MapView
      style={style}
      provider={Platform.OS === 'android' ? PROVIDER_GOOGLE : undefined}
      initialRegion={initialRegion}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    >
      <Marker
        draggable
        coordinate={coordinate}
        title={title}
        onDragEnd={(event) => onDragEnd(event.nativeEvent.coordinate)}
        testID={testID === undefined ? undefined : `${testID}-marker`}
      />
    </MapView>
  );
}
