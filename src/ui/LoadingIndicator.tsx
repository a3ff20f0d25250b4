import { ActivityIndicator, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { $fontRegular, $fontSizeM, $grey6, $spaceS, $spaceL } from './theme';

export type LoadingIndicatorProps = {
  /** "Cargando..." when not given. */
  text?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The text of a loading indicator that is given none. */
export const LOADING_TEXT = 'Cargando...';

// iOS draws only its two built-in sizes; 'large' is the one near 30 points.
const SPINNER_SIZE = Platform.OS === 'ios' ? 'large' : 30;

export function LoadingIndicator({ text, style, testID = 'loading-indicator' }: LoadingIndicatorProps) {
  const shownText = text ?? LOADING_TEXT;
  return (
    <View
      style={[$container, style]}
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={shownText}
      accessibilityState={{ busy: true }}
      accessibilityLiveRegion="polite"
    >
      <ActivityIndicator size={SPINNER_SIZE} color={$grey6} />
      <AppText style={$text}>{shownText}</AppText>
    </View>
  );
}

const { $container, $text } = StyleSheet.create({
  $container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: $spaceL,
  },
  $text: {
    ...$fontRegular,
    marginTop: $spaceS,
    fontSize: $fontSizeM,
    color: $grey6,
    textAlign: 'center',
  },
});
