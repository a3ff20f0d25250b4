/*
 * Draws a choice as a feature tile that turns blue with white text while it is active. Which
 * option is active is the caller's to hold: a tap calls `select`, and the look changes once
 * `isActive` comes back changed.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { FeatureTile } from './FeatureTile';
import { $blue, $blueDark, $white } from './theme';

export type OptionButtonProps = {
  label?: string;
  value?: string | number | null;
  icon?: ReactNode;
  /**
   * Required, so the tile takes its button form. It is called for an active option too, which
   * leaves a second tap to the caller.
   */
  select: () => void;
  isActive?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * The three active styles count only while `isActive` is true, and each is laid over the default
   * active look.
   */
  customStyleActive?: StyleProp<ViewStyle>;
  customStyleLabelActive?: StyleProp<TextStyle>;
  customStyleValueActive?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

/** A feature tile that a tap selects. */
export function OptionButton({
  label,
  value,
  icon,
  select,
  isActive = false,
  style,
  customStyleActive,
  customStyleLabelActive,
  customStyleValueActive,
  testID,
  accessibilityLabel,
}: OptionButtonProps) {
  // When inactive, `isActive && [...]` yields false, which React Native skips in styles.
  // `selected` is passed as true or false, never left out, so an unchosen option is also announced
  // as such.
  return (
    <FeatureTile
      icon={icon}
      label={label}
      value={value}
      onPress={select}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected: isActive }}
      style={[style, isActive && [$active, customStyleActive]]}
      labelStyle={isActive && [$activeText, customStyleLabelActive]}
      valueStyle={isActive && [$activeText, customStyleValueActive]}
    />
  );
}

const { $active, $activeText } = StyleSheet.create({
  $active: {
    backgroundColor: $blue,
    borderColor: $blueDark,
  },
  $activeText: {
    color: $white,
  },
});
