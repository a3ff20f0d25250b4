/*
 * Draws a queued reply as one of the agent's own chat bubbles, with a line under it telling its
 * state and, once it is stuck, buttons to discard or resend it. The reply's status alone selects
 * the words, the icon and whether the buttons appear. A press only hands the reply's id back to
 * the caller, which has to change the queue. Because the component is memoised, a changed status
 * must arrive as a new `reply` object.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { QueuedReply } from '@/data/replyQueue';
import { useAnnouncement } from '@/ui/announcer';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/Icon';
import { $blueDark, $black3, $fontRegular, $fontSemibold, $fontSizeS, $redSoft, $spaceS, $spaceXs } from '@/ui/theme';

import { ChatBubble } from './ChatBubble';
import { PENDING_CREATED } from './messageTexts';
import { chatTexts as texts } from './texts';

export type QueuedBubbleProps = {
  reply: QueuedReply;
  onResend: (id: string) => void;
  onDiscard: (id: string) => void;
  testID: string;
};

/** A reply of the agent's that has not reached the backend, with what became of it. */
export const QueuedBubble = memo(function QueuedBubble({ reply, onResend, onDiscard, testID }: QueuedBubbleProps) {
  // Both stuck states look alike and offer both buttons; only their words differ.
  const isStuck = reply.status === 'unconfirmed' || reply.status === 'failed';
  // Any status other than the two stuck ones reads as waiting, so a new status added to the queue
  // would show the clock and no buttons until it is handled here.
  const status =
    reply.status === 'unconfirmed' ? texts.replyUnconfirmed : reply.status === 'failed' ? texts.replyRefused : texts.replyWaiting;
  useAnnouncement(status);
  return (
    <View testID={testID}>
      <ChatBubble message={{ body: reply.text, created: PENDING_CREATED, sender: { type: 'me' } }} testID={`${testID}-bubble`} />
      <View style={$status}>
        <Icon name={isStuck ? 'alert-circle-outline' : 'time-outline'} size={16} color={isStuck ? $redSoft : $black3} />
        <AppText style={[$statusText, isStuck && $stuckText]} testID={`${testID}-status`}>
          {status}
        </AppText>
      </View>
      {isStuck && (
        <View style={$actions}>
          <Action text={texts.discardReply} onPress={() => onDiscard(reply.id)} testID={`${testID}-discard`} />
          <Action text={texts.resend} onPress={() => onResend(reply.id)} testID={`${testID}-resend`} />
        </View>
      )}
    </View>
  );
});

function Action({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  // `hitSlop` extends the touch area 8 units beyond each edge without changing the layout.
  return (
    <Pressable onPress={onPress} hitSlop={8} style={$action} testID={testID} accessibilityRole="button" accessibilityLabel={text}>
      <AppText style={$actionText}>{text}</AppText>
    </Pressable>
  );
}

/**
 * `$stuckText` holds just a colour and must follow `$statusText` in the style array to override
 * its grey.
 */
const { $status, $statusText, $stuckText, $actions, $action, $actionText } = StyleSheet.create({
  $status: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    maxWidth: '80%',
    gap: $spaceXs,
    marginHorizontal: $spaceS,
  },
  $statusText: {
    ...$fontRegular,
    flexShrink: 1,
    fontSize: $fontSizeS,
    color: $black3,
    textAlign: 'right',
  },
  $stuckText: {
    color: $redSoft,
  },
  $actions: {
    flexDirection: 'row',
    alignSelf: 'flex-end',
    gap: $spaceS,
    marginHorizontal: $spaceS,
    marginTop: $spaceXs,
    marginBottom: $spaceXs,
  },
  $action: {
    paddingHorizontal: $spaceS,
    paddingVertical: $spaceXs,
  },
  $actionText: {
    ...$fontSemibold,
    fontSize: $fontSizeS,
    color: $blueDark,
  },
});
