// The background photograph and dark veil behind the loading and sign-in screens.
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useScreenWidth } from '@/ui/layout';

import { photoFrame } from './backgroundPhoto';

const photo = require('@/assets/img/background.jpg') as number;

export function BrandBackground() {
  const { height } = useWindowDimensions();
  const width = useScreenWidth();
  return (
    <View style={$fill} pointerEvents="none">
      <Image source={photo} resizeMode="stretch" style={{ position: 'absolute', ...photoFrame(width, height) }} />
      <View style={$veil} />
    </View>
  );
}

const { $fill, $veil } = StyleSheet.create({
  // The veil's colour, opaque, stands in for the photograph until it has loaded.
  $fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgb(11,11,12)' },
  $veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(11,11,12,0.58)' },
});
