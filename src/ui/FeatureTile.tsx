/*
 * Draws a bordered tile with an icon, a label and a value stacked in its middle, each of them
 * optional. The content is built once and then put in either a plain view or a pressable,
 * depending on whether `onPress` was given. `hasValue` decides if the value line appears, so a
 * feature with a count of zero shows no number.
 */
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type AccessibilityState,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppText } from './AppText';
import { pressedState } from './pressedState';
import { $black3, $faintEdge, $fontBold, $fontSizeS, $grey1, $radiusM, $spaceXs, $spaceXxs } from './theme';

export type FeatureTileProps = {
  /** A drawn element shown at the top. */
  icon?: ReactNode;
  /**
   * An empty label draws no text element, so its top margin takes up no room either.
   */
  label?: string;
  /** Left out when empty or zero. */
  value?: string | number | null;
  style?: StyleProp<ViewStyle>;
  /**
   * Comes after the tile's own label style, so it can change one property, such as the colour, and
   * keep the rest.
   */
  labelStyle?: StyleProp<TextStyle>;
  valueStyle?: StyleProp<TextStyle>;
  /** Makes the tile a button (the option button is built on this). */
  onPress?: () => void;
  testID?: string;
  accessibilityLabel?: string;
  /**
   * Used in the button form; the plain form does not pass it on.
   */
  accessibilityState?: AccessibilityState;
};

export function FeatureTile({
  icon,
  label,
  value,
  style,
  labelStyle,
  valueStyle,
  onPress,
  testID,
  accessibilityLabel,
  accessibilityState,
}: FeatureTileProps) {
  const content = (
    <>
      {icon}
      {label !== undefined && label !== '' && (
        <AppText style={[$label, labelStyle]} numberOfLines={2}>
          {label}
        </AppText>
      )}
      {hasValue(value) && (
        <AppText style={[$value, valueStyle]} numberOfLines={1}>
          {String(value)}
        </AppText>
      )}
    </>
  );

  // Without a handler the tile is a plain view with no button role, so screen readers do not
  // announce an action that is not there.
  if (onPress === undefined) {
    return (
      <View style={[$tile, style]} testID={testID} accessibilityLabel={accessibilityLabel}>
        {content}
      </View>
    );
  }
  // The handler is called through a wrapper, so it gets no press event. A `selected` of false
  // still counts as defined and goes through `pressedState`; only a missing one skips it.
  return (
    <Pressable
      onPress={() => onPress()}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={accessibilityState}
      {...(accessibilityState?.selected !== undefined ? pressedState(accessibilityState.selected) : null)}
      style={({ pressed }) => [$tile, style, pressed && $pressed]}
    >
      {content}
    </Pressable>
  );
}

/** A value is shown unless it is missing, empty, or zero ("0" included). */
function hasValue(value: string | number | null | undefined): value is string | number {
  if (value === null || value === undefined) return false;
  // NaN is hidden as well, so a failed calculation does not print "NaN" on the tile.
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  const text = value.trim();
  // Text that is not a number gives NaN here, which differs from 0, so "3 m" is shown while "0",
  // "0.0" and " 0 " are hidden. The blank check is needed for the type of reason rather than the
  // result: Number('') is 0 too.
  return text !== '' && Number(text) !== 0;
}

const { $tile, $label, $value, $pressed } = StyleSheet.create({
  $tile: {
    minWidth: 98,
    minHeight: 102,
    padding: $spaceXs,
    backgroundColor: $grey1,
    borderWidth: 1,
    borderColor: $faintEdge,
    borderRadius: $radiusM,
    alignItems: 'center',
    justifyContent: 'center',
  },
  $label: {
    ...$fontBold,
    marginTop: $spaceXs,
    fontSize: $fontSizeS,
    color: $black3,
    textAlign: 'center',
  },
  $value: {
    ...$fontBold,
    marginTop: $spaceXxs,
    fontSize: $fontSizeS,
    color: $black3,
    textAlign: 'center',
  },
  $pressed: {
    opacity: 0.85,
  },
});
