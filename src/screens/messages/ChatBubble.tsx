import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ChatMessage } from '@/api/message';
import { AppText } from '@/ui/AppText';
import { ReaderOnlyText } from '@/ui/ReaderOnlyText';
import {
  $chatOwnBubble,
  $fontRegular,
  $fontSizeBody,
  $fontSizeXs,
  $grey2,
  $grey6,
  $radiusL,
  $shadow,
  $spaceS,
  $spaceXs,
  $white,
} from '@/ui/theme';

import { HtmlText } from './HtmlText';
import { bubbleTime, messageTexts, PENDING_CREATED, textOf } from './messageTexts';

/** Every bubble is at least this wide, so a short answer still reads as a bubble. */
export const BUBBLE_MIN_WIDTH = 150;

export function isOwnMessage(message: ChatMessage): boolean {
  return message.sender?.type === 'me';
}

export type ChatBubbleProps = {
  message: ChatMessage;
  /** The client's name, for a message that does not carry its sender's own. */
  contactName?: string;
  testID?: string;
};

/** Who wrote the message, as a screen reader says it: the side and colour say it to the eye. */
export function authorOf(message: ChatMessage, contactName = ''): string {
  if (isOwnMessage(message)) return messageTexts.ownAuthor;
  const name = textOf(message.sender?.name).trim() || contactName.trim();
  return name === '' ? messageTexts.contactAuthor : name;
}

/** One message of the thread: the agency's at the right, the contact's at the left. */
export const ChatBubble = memo(function ChatBubble({ message, contactName, testID }: ChatBubbleProps) {
  const isOwn = isOwnMessage(message);
  const isPending = isOwn && message.created === PENDING_CREATED;
  const textStyle = [$text, isOwn ? $ownText : $contactText, isPending && $pendingText];
  const time = bubbleTime(message.created);
  return (
    <View style={[$bubble, isOwn ? $own : $contact]} testID={testID}>
      <ReaderOnlyText>
        {messageTexts.authorLine(authorOf(message, contactName), isPending ? messageTexts.pending : time)}
      </ReaderOnlyText>
      <HtmlText
        body={textOf(message.body)}
        style={textStyle}
        linkStyle={isOwn ? $ownLink : undefined}
        testID={testID && `${testID}-body`}
      />
      <AppText style={[$time, isOwn ? $ownText : $contactText, isPending && $pendingText]} testID={testID && `${testID}-time`}>
        {time}
      </AppText>
    </View>
  );
});

const { $bubble, $own, $contact, $text, $ownText, $contactText, $pendingText, $ownLink, $time } = StyleSheet.create({
  $bubble: {
    ...$shadow,
    minWidth: BUBBLE_MIN_WIDTH,
    maxWidth: '80%',
    marginHorizontal: $spaceS,
    marginVertical: $spaceXs,
    paddingHorizontal: $spaceS + 2,
    paddingVertical: $spaceS - 2,
    borderRadius: $radiusL,
  },
  $own: {
    alignSelf: 'flex-end',
    backgroundColor: $chatOwnBubble,
  },
  $contact: {
    alignSelf: 'flex-start',
    backgroundColor: $white,
  },
  $text: {
    ...$fontRegular,
    fontSize: $fontSizeBody,
    lineHeight: 22,
  },
  $ownText: {
    color: $white,
    textAlign: 'right',
  },
  $contactText: {
    color: $grey6,
  },
  $pendingText: {
    color: $grey2,
  },
  $ownLink: {
    color: $white,
  },
  $time: {
    ...$fontRegular,
    marginTop: $spaceXs,
    fontSize: $fontSizeXs,
  },
});
