/*
 * Lays out the labelled blocks of a property record. `TextSection` builds on `Section`, passing
 * its value as the child, so both share one label style and one dividing line.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { withoutBidiControls } from '@/ui/bidi';
import {
  $fontRegular,
  $fontSemibold,
  $fontSizeBody,
  $fontSizeM,
  $grey4,
  $grey6,
  $mainFontColor,
  $spaceS,
  $spaceXs,
} from '@/ui/theme';

/** One labelled block of the record, ruled off from the next. */
export function Section({ label, children, testID }: { label: string; children?: ReactNode; testID: string }) {
  return (
    <View style={$section} testID={testID}>
      <AppText style={$label}>{label}</AppText>
      {children}
    </View>
  );
}

/** A block whose content is one value as text; nothing shows as empty. */
export function TextSection({ label, value, testID }: { label: string; value: unknown; testID: string }) {
  // Only null and undefined become empty text, so 0 shows as "0". Other values are turned into
  // text before `withoutBidiControls` runs, and the label shows even when the value is empty.
  return (
    <Section label={label} testID={testID}>
      <AppText style={$value} testID={`${testID}-value`}>
        {value === null || value === undefined ? '' : withoutBidiControls(String(value))}
      </AppText>
    </Section>
  );
}

/**
 * Runs once when the module loads, so the components share these styles across renders.
 */
const { $section, $label, $value } = StyleSheet.create({
  $section: {
    paddingVertical: $spaceS,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: $grey4,
  },
  $label: {
    ...$fontSemibold,
    fontSize: $fontSizeM,
    color: $grey6,
    marginBottom: $spaceXs,
  },
  $value: {
    ...$fontRegular,
    fontSize: $fontSizeBody,
    color: $mainFontColor,
  },
});
