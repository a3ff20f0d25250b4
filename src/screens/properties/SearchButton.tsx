/*
 * Presents the shared round button as the header's search control, adding only its glyph, label
 * and margin.
 */
import { StyleSheet } from 'react-native';

import { $spaceS } from '@/ui/theme';

import { RoundIconButton } from './RoundIconButton';
import { propertiesTexts } from './texts';

export type SearchButtonProps = {
  onPress: () => void;
  testID?: string;
};

/** The small round header button with the search glyph. */
export function SearchButton({ onPress, testID = 'search-button' }: SearchButtonProps) {
  return (
    <RoundIconButton
      icon="search"
      onPress={onPress}
      testID={testID}
      accessibilityLabel={propertiesTexts.searchButton}
      style={$button}
    />
  );
}

/**
 * Keeps the disc off the screen's edge, as the button stands at the right of the header.
 */
const { $button } = StyleSheet.create({
  $button: { marginRight: $spaceS },
});
