/*
 * Draws one labelled row of segments for a counted property field and reports the segment chosen,
 * keeping no state of its own. The stored value comes in through data and is turned into a segment
 * index; a choice goes out through onSelect as field and index.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { SegmentedSelector } from '@/ui/SegmentedSelector';
import { $fontSemibold, $fontSizeM, $mainFontColor, $spaceL, $spaceS } from '@/ui/theme';

import { type EditorState, segmentOf, stratumSegment } from './editorState';
import { editorTexts } from './texts';
import type { DataField } from './usePropertyEditor';

export type CountField = Extract<DataField, 'stratum' | 'rooms' | 'bedrooms' | 'bathrooms' | 'garages'>;

type CountLineProps = {
  field: CountField;
  label: string;
  data: EditorState['data'];
  /**
   * Gets the position of the segment, not the value that data holds.
   */
  onSelect: (field: CountField, index: number) => void;
};

/** A count of the property (or its stratum) chosen on a row of segments. */
export function CountLine({ field, label, data, onSelect }: CountLineProps) {
  // The stratum has its own labels, index conversion and gap, so the tests on field must agree:
  // labels of one scale with an index from the other would highlight the wrong segment.
  return (
    <View style={$countLine}>
      <AppText style={$countLabel}>{label}</AppText>
      <SegmentedSelector
        labels={field === 'stratum' ? editorTexts.stratumSegments : editorTexts.countSegments}
        selectedIndex={field === 'stratum' ? stratumSegment(data.stratum) : segmentOf(data[field])}
        onSelect={(index) => onSelect(field, index)}
        style={field === 'stratum' ? $tightSegments : undefined}
        testID={`editor-${field}`}
        accessibilityLabel={label}
      />
    </View>
  );
}

const { $countLine, $countLabel, $tightSegments } = StyleSheet.create({
  $countLine: {
    marginBottom: $spaceL,
  },
  $countLabel: {
    ...$fontSemibold,
    fontSize: $fontSizeM,
    color: $mainFontColor,
    marginBottom: $spaceS,
  },
  // Seven strata fit the line only with narrower gaps.
  $tightSegments: {
    gap: 2,
  },
});
