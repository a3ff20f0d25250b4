import { Image } from 'expo-image';
import { useMemo } from 'react';
import { type ImageStyle, PixelRatio, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/Icon';
import { useScreenWidth } from '@/ui/layout';
import { $blue, $fontSemibold, $fontSizeS, $mapBackground, $radiusPill, $shadow, $spaceS, $spaceXs, $white } from '@/ui/theme';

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
  /** Makes the picture a link, e.g. to directions. */
  onPress?: () => void;
  /** What a tap does, read out with the link. */
  pressLabel?: string;
};

/** A static map picture centred on a position, with one marker there. A picture that fails to load leaves the grey area. */
export function MapImage({ lat, lng, zoom = DEFAULT_MAP_ZOOM, style, testID = 'map-image', onPress, pressLabel }: MapImageProps) {
  const windowWidth = useScreenWidth();
  const width = Math.max(1, Math.trunc(windowWidth - SIDE_ROOM));
  const scale = mapScale(PixelRatio.get());
  const uri = useMemo(() => staticMapUrl({ lat, lng, zoom, width, height: MAP_HEIGHT, scale }), [lat, lng, zoom, width, scale]);

  const picture = (
    <Image
      source={{ uri }}
      style={[$map, { width }, onPress ? null : style]}
      contentFit="cover"
      transition={0}
      testID={testID}
      accessibilityLabel={propertyTexts.map}
    />
  );
  if (!onPress) return picture;
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [$link, style as StyleProp<ViewStyle>, pressed && $pressed]}
      testID={`${testID}-link`}
      accessibilityRole="link"
      accessibilityLabel={pressLabel ?? propertyTexts.map}
    >
      {picture}
      {pressLabel !== undefined && (
        <View style={$badge} pointerEvents="none">
          <Icon name="navigate" size={16} color={$white} />
          <AppText style={$badgeText}>{pressLabel}</AppText>
        </View>
      )}
    </Pressable>
  );
}

// Two steps: destructuring create() directly loses the style types that expo-image checks.
const styles = StyleSheet.create({
  $map: {
    height: MAP_HEIGHT,
    backgroundColor: $mapBackground,
  },
  // Corners given in `style` clip the picture inside the link too.
  $link: {
    alignSelf: 'flex-start',
    overflow: 'hidden',
  },
  $pressed: {
    opacity: 0.85,
  },
  $badge: {
    ...$shadow,
    position: 'absolute',
    right: $spaceS,
    bottom: $spaceS,
    flexDirection: 'row',
    alignItems: 'center',
    gap: $spaceXs,
    paddingVertical: $spaceXs,
    paddingHorizontal: $spaceS,
    borderRadius: $radiusPill,
    backgroundColor: $blue,
  },
  $badgeText: {
    ...$fontSemibold,
    fontSize: $fontSizeS,
    color: $white,
  },
});

const { $map, $link, $pressed, $badge, $badgeText } = styles;
