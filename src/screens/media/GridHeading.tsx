/*
 * Renders the given text in large semibold type, spreads the shared heading props onto it, and
 * insets it by $spaceM, the same inset PictureGrid reaches with its content and tile padding
 * combined.
 */
import { StyleSheet } from 'react-native';

import { AppText } from '@/ui/AppText';
import { SECTION_HEADING } from '@/ui/headingLevels';
import { $fontSemibold, $fontSizeL, $mainFontColor, $spaceM, $spaceS } from '@/ui/theme';

/** The line above the sort and main-picture grids. */
export function GridHeading({ text }: { text: string }) {
  return (
    <AppText style={$heading} {...SECTION_HEADING}>
      {text}
    </AppText>
  );
}

const { $heading } = StyleSheet.create({
  $heading: {
    ...$fontSemibold,
    fontSize: $fontSizeL,
    color: $mainFontColor,
    paddingHorizontal: $spaceM,
    paddingVertical: $spaceS,
  },
});
