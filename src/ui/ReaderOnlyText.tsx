import { StyleSheet } from 'react-native';

import { AppText } from './AppText';

/**
 * Words a screen reader says that the screen shows otherwise (bold type, a side, a badge):
 * drawn in a one-point box with no visible ink, so readers keep it and the layout does not.
 */
export function ReaderOnlyText({
  children,
  isHeading = false,
  testID,
}: {
  children: string;
  isHeading?: boolean;
  testID?: string;
}) {
  return (
    <AppText style={$hidden} accessibilityRole={isHeading ? 'header' : undefined} testID={testID}>
      {children}
    </AppText>
  );
}

const { $hidden } = StyleSheet.create({
  $hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    color: 'transparent',
    // Only the words: no margin, no line of its own.
    margin: -1,
    padding: 0,
  },
});
