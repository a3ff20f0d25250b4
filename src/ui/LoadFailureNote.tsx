import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { ButtonControl } from './ButtonControl';
import { $fontRegular, $fontSizeM, $mainFontColor, $spaceL, $spaceS } from './theme';

export type LoadFailureNoteProps = {
  /** What did not load. */
  text: string;
  retryText: string;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  retryTestID?: string;
};

/** A short note that something did not load, with a way to ask for it again. */
export function LoadFailureNote({ text, retryText, onRetry, style, testID, retryTestID }: LoadFailureNoteProps) {
  return (
    <View style={[$failure, style]} testID={testID}>
      <AppText style={$failureText} role="status">
        {text}
      </AppText>
      <ButtonControl text={retryText} onPress={onRetry} testID={retryTestID} />
    </View>
  );
}

const { $failure, $failureText } = StyleSheet.create({
  $failure: {
    alignItems: 'center',
    padding: $spaceL,
    gap: $spaceS,
  },
  $failureText: {
    ...$fontRegular,
    fontSize: $fontSizeM,
    // The main text colour: the secondary grey is too faint on white for a note that matters.
    color: $mainFontColor,
    textAlign: 'center',
  },
});
