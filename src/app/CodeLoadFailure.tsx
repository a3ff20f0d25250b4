// What stands in for code that could not be fetched: the reason, and a way to try again.
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { ButtonControl } from '@/ui/ButtonControl';
import { $fontRegular, $fontSizeM, $mainFontColor, $spaceL, $spaceS, $white } from '@/ui/theme';

type Props = { text: string; retryText: string; onRetry: () => void; testID: string };

/** Test ids: `<testID>-failure` on the whole, `<testID>-retry` on the button. */
export function CodeLoadFailure({ text, retryText, onRetry, testID }: Props) {
  return (
    <View style={$failure} testID={`${testID}-failure`}>
      <AppText style={$failureText} role="status">
        {text}
      </AppText>
      <ButtonControl text={retryText} onPress={onRetry} testID={`${testID}-retry`} />
    </View>
  );
}

const { $failure, $failureText } = StyleSheet.create({
  $failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: $spaceL, gap: $spaceS, backgroundColor: $white },
  $failureText: { ...$fontRegular, fontSize: $fontSizeM, color: $mainFontColor, textAlign: 'center' },
});
