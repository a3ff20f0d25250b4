/*
 * Draws a round pressable disc around one icon; its width, height, corner radius and glyph all
 * follow from a single size, and it dims while pressed.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { AppIconName } from '@/ui/appIcons';
import { Icon } from '@/ui/Icon';
import { $blue, $white } from '@/ui/theme';

export type RoundIconButtonProps = {
  icon: AppIconName;
  onPress: () => void;
  accessibilityLabel: string;
  testID: string;
  /** Diameter of the disc. */
  size?: number;
  /**
   * Applied last, so it can override the disc's size, colour and pressed opacity.
   */
  style?: StyleProp<ViewStyle>;
};

/** A blue disc with a white glyph: the header's search and options buttons, the support button. */
export function RoundIconButton({ icon, onPress, accessibilityLabel, testID, size = 34, style }: RoundIconButtonProps) {
  // At the default 34 the radius is 17 and the glyph 19 (18.7 rounded); at 54 they are 27 and 30.
  return (
    <Pressable
      onPress={() => onPress()}
      hitSlop={6}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [$disc, { width: size, height: size, borderRadius: size / 2 }, pressed && $pressed, style]}
    >
      <Icon name={icon} size={Math.round(size * 0.55)} color={$white} />
    </Pressable>
  );
}

const { $disc, $pressed } = StyleSheet.create({
  $disc: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: $blue,
  },
  $pressed: {
    opacity: 0.8,
  },
});
