import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { pressedState } from './pressedState';
import { $blue, $blueDark, $faintEdge, $fontSemibold, $fontSizeM, $grey1, $grey6, $radiusS, $spaceS, $white } from './theme';

export type SegmentedSelectorProps = {
  /** One segment per label, in order; a segment's position is its value. */
  labels: readonly string[];
  /** Position of the chosen segment; a position with no segment chooses none. */
  selectedIndex?: number | null;
  onSelect: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  /** Each segment gets this plus "-" and its position. */
  testID?: string;
  accessibilityLabel?: string;
};

/** A row of square segments with one chosen, for counts such as bedrooms ("-", "1" … "+5"). */
export function SegmentedSelector({
  labels,
  selectedIndex,
  onSelect,
  style,
  testID = 'segmented-selector',
  accessibilityLabel,
}: SegmentedSelectorProps) {
  return (
    <View style={[$row, style]} testID={testID} role="group" aria-label={accessibilityLabel}>
      {labels.map((label, index) => {
        const isChosen = index === selectedIndex;
        return (
          <Pressable
            key={`${index}-${label}`}
            onPress={() => onSelect(index)}
            testID={`${testID}-${index}`}
            // Buttons with a selected state: Enter and Space both choose a segment on the web.
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: isChosen }}
            {...pressedState(isChosen)}
            style={({ pressed }) => [$segment, isChosen && $chosen, pressed && $pressed]}
          >
            <AppText style={[$text, isChosen && $chosenText]} numberOfLines={1}>
              {label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const { $row, $segment, $chosen, $pressed, $text, $chosenText } = StyleSheet.create({
  $row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: $spaceS,
  },
  $segment: {
    width: 45,
    height: 45,
    borderRadius: $radiusS,
    borderWidth: 1,
    borderColor: $faintEdge,
    backgroundColor: $grey1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  $chosen: {
    backgroundColor: $blue,
    borderColor: $blueDark,
  },
  $pressed: {
    opacity: 0.8,
  },
  $text: {
    ...$fontSemibold,
    fontSize: $fontSizeM,
    color: $grey6,
  },
  // Grey on the accent blue is hard to read; the chosen segment writes in white.
  $chosenText: {
    color: $white,
  },
});
