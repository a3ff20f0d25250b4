// The background photograph and dark veil behind the loading and sign-in screens.
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useScreenWidth } from '@/ui/layout';

const photo = require('@/assets/img/background.jpg') as number;

export function BrandBackground() {
  const { height } = useWindowDimensions();
  const width = useScreenWidth();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Image
        source={photo}
        resizeMode="cover"
        style={{ position: 'absolute', width: width * 4.8, height: height + 100, left: -1.78 * width, top: 0 }}
      />
      <View style={$veil} />
    </View>
  );
}

const { $veil } = StyleSheet.create({
  $veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(11,11,12,0.58)' },
});
