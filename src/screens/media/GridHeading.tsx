/*
 * Draws one line of text as a heading and marks it as a header for screen readers.
 */
import { StyleSheet } from 'react-native';

import { AppText } from '@/ui/AppText';
import { $fontSemibold, $fontSizeL, $mainFontColor, $spaceM, $spaceS } from '@/ui/theme';

/** The line above the sort and main-picture grids. */
export function GridHeading({ text }: { text: string }) {
  return (
    <AppText style={$heading} accessibilityRole="header">
      {text}
    </AppText>
  );
}

/**
 * The side padding equals the picture grid's `$spaceM - 2` plus its tiles' 2.
 */
const { $heading } = StyleSheet.create({
  $heading: {
    ...$fontSemibold,
    fontSize: $fontSizeL,
    color: $mainFontColor,
    paddingHorizontal: $spaceM,
    paddingVertical: $spaceS,
  },
});
