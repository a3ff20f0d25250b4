/*
 * Draws a tappable button with a single line of text, in a full-size form or a smaller header
 * form. `ButtonControl` does the drawing and picks box, text style and touch margin from
 * `isNavigation`; `HeaderButton` passes its props on with that flag set. Nothing is kept in state:
 * what shows follows from the props and from whether a finger is down.
 */
import { Pressable, StyleSheet, type GestureResponderEvent, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import {
  $blue,
  $fontSemibold,
  $fontSizeBody,
  $fontSizeS,
  $mainPlaceholderFontColor,
  $radiusL,
  $radiusM,
  $spaceM,
  $spaceS,
  $white,
} from './theme';

export type ButtonControlProps = {
  text: string;
  onPress?: (event: GestureResponderEvent) => void;
  /**
   * Applied last, after the disabled and pressed looks, so a background given here also replaces
   * the grey of a disabled button.
   */
  style?: StyleProp<ViewStyle>;
  /** Header form: smaller, with room on its right, sized for a header bar. */
  isNavigation?: boolean;
  disabled?: boolean;
  styleText?: StyleProp<TextStyle>;
  testID?: string;
  /**
   * Falls back to `text` when left out, so the button has a spoken name either way.
   */
  accessibilityLabel?: string;
};

export function ButtonControl({
  text,
  onPress,
  style,
  isNavigation = false,
  disabled = false,
  styleText,
  testID,
  accessibilityLabel,
}: ButtonControlProps) {
  // Style order matters, since later entries win: the base form, then the disabled grey over its
  // blue, then the pressed fade, then the caller's style.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityState={{ disabled }}
      hitSlop={isNavigation ? 6 : undefined}
      style={({ pressed }) => [isNavigation ? $header : $button, disabled && $disabled, pressed && !disabled && $pressed, style]}
    >
      <AppText style={[isNavigation ? $headerText : $text, styleText]} numberOfLines={1}>
        {text}
      </AppText>
    </Pressable>
  );
}

export type HeaderButtonProps = Omit<ButtonControlProps, 'isNavigation'>;

/** The button control in its header form. */
export function HeaderButton(props: HeaderButtonProps) {
  // The flag stands after the spread, so it wins even if an untyped caller slips in its own
  // `isNavigation`.
  return <ButtonControl {...props} isNavigation />;
}

const { $button, $header, $disabled, $pressed, $text, $headerText } = StyleSheet.create({
  $button: {
    minHeight: 48,
    paddingHorizontal: $spaceM + $spaceS,
    borderRadius: $radiusL,
    backgroundColor: $blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  $header: {
    minHeight: 32,
    marginRight: $spaceS,
    paddingHorizontal: $spaceS,
    borderRadius: $radiusM,
    backgroundColor: $blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  $disabled: {
    backgroundColor: $mainPlaceholderFontColor,
  },
  $pressed: {
    opacity: 0.8,
  },
  $text: {
    ...$fontSemibold,
    fontSize: $fontSizeBody,
    color: $white,
  },
  $headerText: {
    ...$fontSemibold,
    fontSize: $fontSizeS,
    color: $white,
  },
});
