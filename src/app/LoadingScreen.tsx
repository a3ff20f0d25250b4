// The start-up loading screen shown while the store restores the login and loads the profile.
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useScreenWidth } from '@/ui/layout';
import { LoadingIndicator } from '@/ui/LoadingIndicator';

import { BrandBackground } from './BrandBackground';
import { Logo } from './Logo';

/**
 * The logo's place follows the window: at 800 high and a screen width of 400, its box starts 144
 * from the top and the logo is 320 wide.
 */
export function LoadingScreen() {
  const { height } = useWindowDimensions();
  const width = useScreenWidth();
  const logoWidth = width * 0.8;
  return (
    <View style={$screen} testID="loading-screen">
      <StatusBar hidden />
      <BrandBackground />
      <View style={[$logoArea, { top: height * 0.18 }]}>
        <Logo width={logoWidth} />
        <LoadingIndicator style={$indicator} />
      </View>
    </View>
  );
}

/**
 * The indicator is out of the flow, so the logo alone sets the height of $logoArea. Its top of
 * 100% therefore lands 24 below the logo at whatever size that is drawn.
 */
const { $screen, $logoArea, $indicator } = StyleSheet.create({
  $screen: { flex: 1, overflow: 'hidden', backgroundColor: 'rgb(11,11,12)' },
  $logoArea: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  $indicator: { position: 'absolute', top: '100%', marginTop: 24 },
});
