/*
 * Draws a text field with an optional label above it, a unit before it and an edit button after
 * it. The caller owns the text: it comes in as value and changes go out through the handlers
 * passed on to the TextInput. The only state kept here is whether the edit lock applies and
 * whether it is open, and together they decide if the field accepts typing.
 */
import { type ComponentRef, type Ref, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type ColorValue,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppText } from './AppText';
import { Icon } from './Icon';
import {
  $border,
  $fontRegular,
  $fontSemibold,
  $fontSizeBody,
  $fontSizeL,
  $fontSizeTitle,
  $mainFontColor,
  $mainPlaceholderFontColor,
  $redTag,
  $spaceS,
  $spaceXs,
} from './theme';

/**
 * The three omitted props are redefined or renamed here: style goes to the outer box, so the field
 * itself is styled through inputStyle and placeholderColor.
 */
export type LabeledInputProps = Omit<TextInputProps, 'style' | 'value' | 'placeholderTextColor'> & {
  label?: string;
  labelStyle?: StyleProp<TextStyle>;
  /** Outer style of the whole control. */
  style?: StyleProp<ViewStyle>;
  hasBottomBorder?: boolean;
  /** Unit text before the field ("$", "M²"); none when empty. */
  unitType?: string;
  placeholderColor?: ColorValue;
  /** Numbers are shown as their text. */
  value?: string | number | null;
  /**
   * Applied last, so it wins over the field's own styles and the multiline ones.
   */
  inputStyle?: StyleProp<TextStyle>;
  /** Start read-only with an edit icon that unlocks typing; read once, when created. */
  shouldAskForEdit?: boolean;
  /** Reaches the text field (focus from the caller). */
  ref?: Ref<ComponentRef<typeof TextInput>>;
};

export function LabeledInput({
  label,
  labelStyle,
  style,
  hasBottomBorder = false,
  unitType,
  placeholderColor = $mainPlaceholderFontColor,
  value,
  inputStyle,
  shouldAskForEdit = false,
  multiline = false,
  testID = 'labeled-input',
  accessibilityLabel,
  editable,
  ...textInputProps
}: LabeledInputProps) {
  // State without a setter holds the first value: changing shouldAskForEdit later has no effect
  // until the control is mounted anew.
  const [asksForEdit] = useState(shouldAskForEdit);
  const [isUnlocked, setIsUnlocked] = useState(false);
  // With the lock in use the caller's editable is ignored, even when false; the button toggles, so
  // a second press locks the field again.
  const isEditable = asksForEdit ? isUnlocked : editable;
  const hasUnit = typeof unitType === 'string' && unitType !== '';

  // The passed-on props are spread first so that the ones set here win. A value of 0 shows as "0",
  // while null and undefined show an empty field. With testID "price" the parts are "price-unit",
  // "price-edit" and "price-edit-icon".
  return (
    <View style={[$container, hasBottomBorder && $border, style]}>
      {label !== undefined && label !== '' && <AppText style={[$label, labelStyle]}>{label}</AppText>}
      <View style={$line}>
        {hasUnit && (
          <AppText style={$unit} testID={`${testID}-unit`}>
            {unitType}
          </AppText>
        )}
        <TextInput
          {...textInputProps}
          testID={testID}
          accessibilityLabel={accessibilityLabel ?? label}
          value={value === null || value === undefined ? '' : String(value)}
          editable={isEditable}
          multiline={multiline}
          placeholderTextColor={placeholderColor}
          allowFontScaling={false}
          style={[$input, multiline && $multiline, inputStyle]}
        />
        {asksForEdit && (
          <Pressable
            onPress={() => setIsUnlocked((unlocked) => !unlocked)}
            hitSlop={8}
            testID={`${testID}-edit`}
            accessibilityRole="button"
            accessibilityLabel="Editar"
            accessibilityState={{ selected: isUnlocked }}
            style={$editButton}
          >
            <Icon name="create" size={26} color={isUnlocked ? $redTag : $mainFontColor} testID={`${testID}-edit-icon`} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const { $container, $label, $line, $unit, $input, $multiline, $editButton } = StyleSheet.create({
  $container: {
    marginVertical: $spaceXs,
  },
  $label: {
    ...$fontSemibold,
    fontSize: $fontSizeTitle,
    color: $mainFontColor,
    marginBottom: $spaceXs,
  },
  $line: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  $unit: {
    ...$fontRegular,
    fontSize: $fontSizeBody,
    color: $mainFontColor,
    marginRight: $spaceXs,
  },
  $input: {
    ...$fontRegular,
    flex: 1,
    minHeight: 40,
    paddingVertical: $spaceXs,
    fontSize: $fontSizeBody,
    color: $mainFontColor,
  },
  $multiline: {
    ...$fontRegular,
    fontSize: $fontSizeL,
    lineHeight: 28,
    textAlignVertical: 'center',
  },
  $editButton: {
    marginLeft: $spaceS,
  },
});
