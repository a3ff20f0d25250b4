import { Image } from 'expo-image';
import { useMemo } from 'react';
import { type ImageStyle, PixelRatio, StyleSheet, type StyleProp } from 'react-native';

import { useScreenWidth } from '@/ui/layout';
import { $mapBackground } from '@/ui/theme';

import { mapScale, staticMapUrl } from './staticMap';
import { propertyTexts } from './texts';

/** Room left beside the map: the card's margins and padding. */
const SIDE_ROOM = 56;
export const MAP_HEIGHT = 300;
export const DEFAULT_MAP_ZOOM = 17;

export type MapImageProps = {
  lat: number | string;
  lng: number | string;
  zoom?: number;
  /** Outer spacing and corners. */
  style?: StyleProp<ImageStyle>;
  testID?: string;
};

/** A static map picture centred on a position, with one marker there. A picture that fails to load leaves the grey area. */
export function MapImage({ lat, lng, zoom = DEFAULT_MAP_ZOOM, style, testID = 'map-image' }: MapImageProps) {
  const windowWidth = useScreenWidth();
  const width = Math.max(1, Math.trunc(windowWidth - SIDE_ROOM));
  const scale = mapScale(PixelRatio.get());
  const uri = useMemo(() => staticMapUrl({ lat, lng, zoom, width, height: MAP_HEIGHT, scale }), [lat, lng, zoom, width, scale]);

  return (
    <Image
      source={{ uri }}
      style={[$map, { width }, style]}
      contentFit="cover"
      transition={0}
      testID={testID}
      accessibilityLabel={propertyTexts.map}
    />
  );
}

// Two steps: destructuring create() directly loses the style types that expo-image checks.
const styles = StyleSheet.create({
  $map: {
    height: MAP_HEIGHT,
    backgroundColor: $mapBackground,
  },
});

const { $map } = styles;
