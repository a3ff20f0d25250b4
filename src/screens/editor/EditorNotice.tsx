/*
 * Draws one text in a bar with a hairline below, and a right-aligned row of buttons when there are
 * actions. The same text goes to the announcer hook and to the visible line, so what is announced
 * and what is read cannot differ. It holds no state: the caller decides when the notice appears
 * and what each press does.
 */
import { StyleSheet, View } from 'react-native';

import { useAnnouncement } from '@/ui/announcer';
import { AppText } from '@/ui/AppText';
import { ButtonControl } from '@/ui/ButtonControl';
import { $fontRegular, $fontSizeS, $grey4, $mainFontColor, $spaceS, $white } from '@/ui/theme';

/**
 * The testID is also the React key of the button, so two actions of one notice must not share it.
 */
export type NoticeAction = { text: string; onPress: () => void; testID: string };

type EditorNoticeProps = {
  text: string;
  /** Choices under the text; none for a plain note. */
  actions?: readonly NoticeAction[];
  testID: string;
};

/** A note over the form about what is kept on the device, with the agent's choices. */
export function EditorNotice({ text, actions = [], testID }: EditorNoticeProps) {
  useAnnouncement(text);
  return (
    <View style={$notice} testID={testID}>
      <AppText style={$text} role="status">
        {text}
      </AppText>
      {actions.length > 0 && (
        <View style={$actions}>
          {actions.map((action) => (
            <ButtonControl key={action.testID} text={action.text} onPress={action.onPress} testID={action.testID} />
          ))}
        </View>
      )}
    </View>
  );
}

const { $notice, $text, $actions } = StyleSheet.create({
  $notice: {
    gap: $spaceS,
    paddingHorizontal: $spaceS,
    paddingVertical: $spaceS,
    backgroundColor: $white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: $grey4,
  },
  $text: {
    ...$fontRegular,
    fontSize: $fontSizeS,
    color: $mainFontColor,
  },
  $actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: $spaceS,
  },
});
