/*
 * Supplies the building blocks of a filter form: a titled group, a pair of range fields and a
 * labelled switch. They keep no state of their own: values come in through props and edits leave
 * through callbacks, so the parent has to store each change and pass it back. Wording comes from
 * filterTexts, and range values pass through inputText before they are shown.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { LabeledInput } from '@/ui/LabeledInput';
import { SwitchControl } from '@/ui/SwitchControl';
import {
  $fontRegular,
  $fontSemibold,
  $fontSizeM,
  $fontSizeTitle,
  $grey6,
  $mainFontColor,
  $spaceL,
  $spaceM,
  $spaceS,
  $spaceXs,
} from '@/ui/theme';

import { inputText } from './filterForm';
import { filterTexts } from './texts';

/** A titled group of the filter form. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={$section}>
      <AppText style={$sectionTitle}>{title}</AppText>
      {children}
    </View>
  );
}

type RangeInputsProps = {
  /** What the range is of ("Precio"): the group's name and the start of each field's. */
  name: string;
  /**
   * Both ends may be of any type, since inputText turns them into text: null, undefined, empty
   * text and 0 give a blank field, and 150000 gives "150000".
   */
  from: unknown;
  to: unknown;
  /**
   * The callbacks receive text, not a number, so any conversion is up to the caller.
   */
  onChangeFrom: (text: string) => void;
  onChangeTo: (text: string) => void;
  testID: string;
};

/** Two numeric fields side by side, for the lower and upper end of a range. */
export function RangeInputs({ name, from, to, onChangeFrom, onChangeTo, testID }: RangeInputsProps) {
  // On screen the fields read just "Desde" and "Hasta", which would sound alike in every range.
  // The spoken label therefore adds the name: "Precio" gives "Precio, desde" and "Precio, hasta".
  return (
    <View style={$range} role="group" aria-label={name}>
      <LabeledInput
        label={filterTexts.from}
        accessibilityLabel={filterTexts.rangeEnd(name, filterTexts.from)}
        labelStyle={$rangeLabel}
        placeholder={filterTexts.amountPlaceholder}
        keyboardType="numeric"
        value={inputText(from)}
        onChangeText={onChangeFrom}
        hasBottomBorder
        style={$rangeInput}
        inputStyle={$rangeField}
        testID={`${testID}-from`}
      />
      <LabeledInput
        label={filterTexts.to}
        accessibilityLabel={filterTexts.rangeEnd(name, filterTexts.to)}
        labelStyle={$rangeLabel}
        placeholder={filterTexts.amountPlaceholder}
        keyboardType="numeric"
        value={inputText(to)}
        onChangeText={onChangeTo}
        hasBottomBorder
        style={$rangeInput}
        inputStyle={$rangeField}
        testID={`${testID}-to`}
      />
    </View>
  );
}

type SwitchLineProps = { label: string; value: boolean; onValueChange: (on: boolean) => void; testID: string };

/** A label with its switch at the end of the line. */
export function SwitchLine({ label, value, onValueChange, testID }: SwitchLineProps) {
  // The label is passed to the switch again because the visible text is a separate element beside
  // it.
  return (
    <View style={$switchLine}>
      <AppText style={$switchLabel}>{label}</AppText>
      <SwitchControl value={value} onValueChange={onValueChange} testID={testID} accessibilityLabel={label} />
    </View>
  );
}

/**
 * Both range inputs have flex 1 and so share the row equally. The switch label also has flex 1: it
 * takes the free width and pushes the switch to the end.
 */
const { $section, $sectionTitle, $range, $rangeInput, $rangeField, $rangeLabel, $switchLine, $switchLabel } = StyleSheet.create({
  $section: {
    marginBottom: $spaceL,
    gap: $spaceS,
  },
  $sectionTitle: {
    ...$fontSemibold,
    fontSize: $fontSizeTitle,
    color: $mainFontColor,
  },
  $range: {
    flexDirection: 'row',
    gap: $spaceM,
  },
  $rangeInput: {
    flex: 1,
  },
  // A browser's text field is about 20 characters wide unless allowed to shrink.
  $rangeField: {
    minWidth: 0,
  },
  $rangeLabel: {
    fontSize: $fontSizeM,
    color: $grey6,
  },
  $switchLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: $spaceXs,
    marginBottom: $spaceS,
  },
  $switchLabel: {
    ...$fontRegular,
    fontSize: $fontSizeM,
    color: $mainFontColor,
    flex: 1,
  },
});
