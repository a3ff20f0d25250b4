import { type ComponentRef, memo, type Ref, useCallback } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, type TextInputKeyPressEvent, View } from 'react-native';

import { focusTestID } from '@/platform/keys';
import { useUnsavedMark } from '@/state/unsavedChanges';
import { useAnnouncement } from '@/ui/announcer';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/Icon';
import {
  $blue,
  $fontRegular,
  $fontSizeM,
  $fontSizeS,
  $grey4,
  $mainFontColor,
  $mainPlaceholderFontColor,
  $radiusPill,
  $redSoft,
  $spaceS,
  $spaceXs,
  $white,
} from '@/ui/theme';

import { chatTexts as texts } from './texts';

export type ReplyBoxProps = {
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  /** A reply is on its way: the box and the button wait for it. */
  isSending: boolean;
  /** A short note above the box, such as a reply that was not sent. */
  note?: string;
  inputRef?: Ref<ComponentRef<typeof TextInput>>;
};

/** What the browser tells of a key beyond React Native's `key`. */
type DeskKey = TextInputKeyPressEvent['nativeEvent'] & { shiftKey?: boolean; isComposing?: boolean };

const isDesk = Platform.OS === 'web';

/**
 * The multi-line reply box with its send button at the right. On a desk keyboard Enter sends
 * and Shift+Enter starts a new line; a phone's return key keeps its line break.
 */
export const ReplyBox = memo(function ReplyBox({ value, onChangeText, onSend, isSending, note, inputRef }: ReplyBoxProps) {
  useUnsavedMark('chat-reply', value.trim() !== '');

  const onKeyPress = useCallback(
    (event: TextInputKeyPressEvent) => {
      const key = event.nativeEvent as DeskKey;
      // A key that completes a composed character is not a send.
      if (key.key !== 'Enter' || key.shiftKey === true || key.isComposing === true) return;
      event.preventDefault();
      if (!isSending) onSend();
    },
    [onSend, isSending],
  );

  useAnnouncement(note);

  return (
    <View style={$area} testID="chat-reply">
      {note !== undefined && note !== '' && (
        <AppText style={$note} testID="chat-reply-note">
          {note}
        </AppText>
      )}
      <View style={$row}>
        <TextInput
          ref={inputRef}
          value={value}
          onChangeText={onChangeText}
          placeholder={texts.placeholder}
          placeholderTextColor={$mainPlaceholderFontColor}
          multiline
          editable={!isSending}
          onKeyPress={isDesk ? onKeyPress : undefined}
          style={$input}
          testID="chat-reply-input"
          accessibilityLabel={texts.placeholder}
        />
        <Pressable
          onPress={() => {
            onSend();
            // Back in the box for the next reply; the pressed button may be disabled meanwhile.
            focusTestID('chat-reply-input');
          }}
          disabled={isSending}
          hitSlop={8}
          style={$send}
          testID="chat-send"
          accessibilityRole="button"
          accessibilityLabel={texts.send}
          accessibilityState={{ disabled: isSending }}
        >
          <Icon name="paper-plane" size={28} color={isSending ? $mainPlaceholderFontColor : $blue} />
        </Pressable>
      </View>
    </View>
  );
});

const { $area, $row, $input, $send, $note } = StyleSheet.create({
  $area: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: $grey4,
    backgroundColor: $white,
    paddingHorizontal: $spaceS,
    paddingVertical: $spaceXs + 3,
  },
  $row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  $input: {
    ...$fontRegular,
    flex: 1,
    minHeight: 40,
    maxHeight: 120,
    paddingHorizontal: $spaceS + 4,
    paddingTop: $spaceS,
    paddingBottom: $spaceS,
    borderWidth: 1,
    borderColor: $grey4,
    borderRadius: $radiusPill,
    fontSize: $fontSizeM,
    color: $mainFontColor,
  },
  $send: {
    marginLeft: $spaceS,
    paddingBottom: $spaceXs,
  },
  $note: {
    ...$fontRegular,
    marginBottom: $spaceXs,
    fontSize: $fontSizeS,
    color: $redSoft,
  },
});
