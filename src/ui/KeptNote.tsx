import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useAnnouncement } from './announcer';
import { AppText } from './AppText';
import { ButtonControl } from './ButtonControl';
import { keptNoteText } from './savedTime';
import { $fontRegular, $fontSizeS, $grey1, $grey4, $mainFontColor, $spaceS, $spaceXs } from './theme';

export const KEPT_RETRY_TEXT = 'Reintentar';

export type KeptNoteProps = {
  /** When the data shown was saved on the device. */
  savedAt: number;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
  /** Test ids of the note and of its retry; `kept-note` and `kept-retry` unless told. */
  testID?: string;
  retryTestID?: string;
};

/** Over data shown from the device: from when it is, and a way to ask the backend again. */
export function KeptNote({ savedAt, onRetry, style, testID = 'kept-note', retryTestID = 'kept-retry' }: KeptNoteProps) {
  const text = keptNoteText(savedAt);
  useAnnouncement(text);
  return (
    <View style={[$note, style]} testID={testID}>
      <AppText style={$text} role="status">
        {text}
      </AppText>
      <ButtonControl text={KEPT_RETRY_TEXT} onPress={onRetry} testID={retryTestID} isNavigation style={$retry} />
    </View>
  );
}

const { $note, $text, $retry } = StyleSheet.create({
  $note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: $spaceS,
    paddingHorizontal: $spaceS,
    paddingVertical: $spaceXs,
    backgroundColor: $grey1,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: $grey4,
  },
  $text: {
    ...$fontRegular,
    fontSize: $fontSizeS,
    color: $mainFontColor,
    flex: 1,
  },
  // The header form of the button: the note stays a thin line over the data.
  $retry: { marginRight: 0 },
});
