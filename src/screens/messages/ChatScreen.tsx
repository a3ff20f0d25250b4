// One inquiry's thread: the property it is about, the messages exchanged with the contact,
// and the agent's reply box, or a notice for inquiries answered on WhatsApp.
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ComponentRef, memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  Platform,
  Pressable,
  StyleSheet,
  type TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { type ChatMessage, isRecordValue, type MessageSummary } from '@/api/message';
import { idText } from '@/api/pages';
import { type MessagesStackParamList, openRoute } from '@/app/routes';
import { useInboxWatch } from '@/data/InboxWatchProvider';
import { type QueuedReply, isReplyTo } from '@/data/replyQueue';
import { useQueuedReplies, useReplyQueue } from '@/data/ReplyQueueProvider';
import { useLeaveGuard } from '@/hooks/useLeaveGuard';
import { callAddress, openUrl } from '@/platform/linking';
import { useApiClient } from '@/state/useApiClient';
import { AppText } from '@/ui/AppText';
import { withoutBidiControls } from '@/ui/bidi';
import { ButtonControl } from '@/ui/ButtonControl';
import { HeaderTitle } from '@/ui/HeaderTitle';
import { Icon } from '@/ui/Icon';
import { KeptNote } from '@/ui/KeptNote';
import { KeyboardAvoider } from '@/ui/KeyboardAvoider';
import { listKeys } from '@/ui/listKeys';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import {
  $blue,
  $chatBackground,
  $fontRegular,
  $fontSizeM,
  $fontSizeS,
  $grey4,
  $mainFontColor,
  $redSoft,
  $spaceL,
  $spaceM,
  $spaceS,
  $spaceXs,
  $white,
} from '@/ui/theme';

import { ChatBubble } from './ChatBubble';
import { MessageEntry } from './MessageEntry';
import { minutesText, textOf } from './messageTexts';
import { QueuedBubble } from './QueuedBubble';
import { ReplyBox } from './ReplyBox';
import { chatTexts as texts } from './texts';
import { useChatThread } from './useChatThread';
import { useReplyDraft } from './useReplyDraft';
import { WhatsappNotice } from './WhatsappNotice';

type Navigation = NativeStackNavigationProp<MessagesStackParamList, 'ChatScreen'>;
type Route = RouteProp<MessagesStackParamList, 'ChatScreen'>;

/** Below this window height (a browser zoomed to 400 %, say) the thread would get no room. */
const SHORT_WINDOW = 400;
const SHORT_THREAD_HEIGHT = 160;

export function ChatScreen() {
  const { height } = useWindowDimensions();
  const isShort = Platform.OS === 'web' && height < SHORT_WINDOW;
  const navigation = useNavigation<Navigation>();
  const route = useRoute<Route>();
  const client = useApiClient();
  const [message] = useState<MessageSummary>(() => (isRecordValue(route.params?.item) ? route.params.item : {}));
  const inputRef = useRef<ComponentRef<typeof TextInput>>(null);
  const hasTitle = useRef(route.params?.title !== undefined);
  const phone = useRef('');
  // Reading the thread on the backend marks it read there: the count goes down at once, not a
  // minute later, and only once the backend has given it (a kept or failed thread is still unread).
  const { markRead } = useInboxWatch();

  const _call = useCallback(() => {
    const address = callAddress(phone.current);
    if (address !== null) void openUrl(address).catch(() => false);
  }, []);

  // The call button works once the thread has told which number to dial.
  const [canCall, setCanCall] = useState(false);
  const _onLoaded = useCallback(
    (threadPhone: string, isFresh: boolean, name: string) => {
      phone.current = threadPhone;
      setCanCall(true);
      if (isFresh) markRead(message.id);
      // A thread rebuilt from its address came without its inquiry's names: the thread has them.
      if (!hasTitle.current && name !== '') navigation.setParams({ title: name, secondTitle: threadPhone });
    },
    [navigation, markRead, message.id],
  );

  const queue = useReplyQueue();
  const thread = useChatThread(client, message, inputRef, _onLoaded, queue);
  const { loading, loadFailed, conversation, answer, refreshing, whatsapp, note, keptAt, sendingReplyId } = thread;
  useReplyDraft(message.id, answer, thread.setAnswer);
  // Replies of this thread still on their way, after its messages; the one being sent has its own bubble.
  const allQueued = useQueuedReplies(queue);
  const queued = useMemo(
    () => allQueued.filter((reply) => isReplyTo(reply, message.id) && reply.id !== sendingReplyId),
    [allQueued, message.id, sendingReplyId],
  );
  const _resend = useCallback((id: string) => void queue?.resend(id), [queue]);
  const _discard = useCallback((id: string) => void queue?.discard(id), [queue]);
  // A reply typed and not yet sent is asked about before the thread closes. No browser
  // warning: the call button's tel: address would set it off.
  useLeaveGuard(answer.trim() !== '');

  const title = withoutBidiControls(textOf(route.params?.title));
  const secondTitle = withoutBidiControls(textOf(route.params?.secondTitle));
  const handleCall = canCall ? _call : undefined;
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <HeaderTitle
          title={title !== '' ? title : texts.defaultTitle}
          secondTitle={secondTitle}
          hasGoBackButton
          navigation={navigation}
        />
      ),
      headerRight: () => (
        <Pressable
          onPress={() => handleCall?.()}
          disabled={handleCall === undefined}
          hitSlop={8}
          style={$callButton}
          testID="chat-call"
          accessibilityRole="button"
          accessibilityLabel={texts.call}
          accessibilityState={{ disabled: handleCall === undefined }}
        >
          <Icon name="call" size={26} color={$blue} />
        </Pressable>
      ),
    });
  }, [navigation, title, secondTitle, handleCall]);

  const property = isRecordValue(message.property) ? message.property : null;
  const _goDetail = useCallback(() => {
    if (property) openRoute(navigation, 'PropertyScreen', { item: { ...property } });
  }, [navigation, property]);

  // Built once: typing in the reply box redraws the screen, not the card.
  const propertyCard = useMemo(
    () =>
      property && (
        <View style={$propertyBand}>
          <MessageEntry
            image={textOf(isRecordValue(property.image) ? property.image.medium : '')}
            title={property.title}
            created={minutesText(message.created)}
            contactName={message.contact?.name}
            tags={message.tags}
            id={property.id}
            transaction_type={property.transaction_type}
            onPress={_goDetail}
            testID="chat-property"
          />
        </View>
      ),
    [property, message, _goDetail],
  );

  return (
    <KeyboardAvoider style={[$screen, isShort && $shortScreen]} testID="chat-screen">
      {propertyCard}
      {!loading && keptAt !== null && (
        <KeptNote savedAt={keptAt} onRetry={thread._loadChat} testID="chat-kept-note" retryTestID="chat-kept-retry" />
      )}
      <View style={[$body, isShort && $shortBody]}>
        {!loading ? (
          <ThreadList conversation={conversation} queued={queued} contactName={title} onResend={_resend} onDiscard={_discard} />
        ) : loadFailed ? (
          <View style={$failure} testID="chat-failure">
            <AppText style={$failureText} role="status">
              {texts.loadFailed}
            </AppText>
            <ButtonControl text={texts.retry} onPress={thread._loadChat} testID="chat-retry" />
          </View>
        ) : (
          whatsapp !== true && <LoadingIndicator text={texts.loading} />
        )}
      </View>
      {note === 'reloadFailed' && (
        <View style={$reloadNote} testID="chat-reload-failed">
          <AppText style={$reloadNoteText} role="status">
            {texts.reloadFailed}
          </AppText>
          <ButtonControl text={texts.retry} onPress={thread.retryReload} isNavigation testID="chat-reload-retry" />
        </View>
      )}
      {whatsapp === false && (
        <ReplyBox
          value={answer}
          onChangeText={thread.setAnswer}
          onSend={thread._sendAnswer}
          isSending={refreshing}
          note={note === 'sendFailed' ? texts.sendFailed : undefined}
          inputRef={inputRef}
        />
      )}
      {whatsapp === true && <WhatsappNotice phone={thread.phone} />}
    </KeyboardAvoider>
  );
}

/** A message of the thread, or a reply of the agent's still on its way (numbered among those). */
type ThreadItem = { message: ChatMessage; reply?: undefined } | { reply: QueuedReply; index: number; message?: undefined };

type ThreadListProps = {
  conversation: ChatMessage[];
  queued: readonly QueuedReply[];
  /** The client's name, which a reader says before each of the client's messages. */
  contactName: string;
  onResend: (id: string) => void;
  onDiscard: (id: string) => void;
};

/** The bubbles in the order received, kept scrolled to the newest. Typing in the reply box does not reach it. */
const ThreadList = memo(function ThreadList({ conversation, queued, contactName, onResend, onDiscard }: ThreadListProps) {
  const list = useRef<FlatList<ThreadItem>>(null);
  const hasScrolled = useRef(false);
  const toEnd = useMemo(
    () => () => {
      list.current?.scrollToEnd({ animated: hasScrolled.current });
      hasScrolled.current = true;
    },
    [],
  );
  // A missing or repeated id still gets a key of its own.
  const keys = useMemo(() => listKeys(conversation, (message) => idText(message.id)), [conversation]);
  const keyOf = useCallback(
    (item: ThreadItem, index: number) =>
      item.reply
        ? `chat_reply_queued_${item.reply.id}`
        : idText(item.message.id) === null
          ? `chat_message_pending_${index}`
          : `chat_message_item_${keys[index]}`,
    [keys],
  );
  const items = useMemo<ThreadItem[]>(
    () => [...conversation.map((message) => ({ message })), ...queued.map((reply, index) => ({ reply, index }))],
    [conversation, queued],
  );
  const renderItem = useCallback<ListRenderItem<ThreadItem>>(
    ({ item, index }) =>
      item.reply ? (
        <QueuedBubble reply={item.reply} onResend={onResend} onDiscard={onDiscard} testID={`chat-queued-${item.index}`} />
      ) : (
        <ChatBubble message={item.message} contactName={contactName} testID={`chat-bubble-${index}`} />
      ),
    [onResend, onDiscard, contactName],
  );
  return (
    <FlatList
      ref={list}
      data={items}
      renderItem={renderItem}
      keyExtractor={keyOf}
      onContentSizeChange={toEnd}
      contentContainerStyle={$thread}
      testID="chat-thread"
      // A log that readers follow as it grows, and that the keyboard can reach to scroll.
      role="log"
      accessibilityLabel={texts.thread}
      focusable
    />
  );
});

const {
  $screen,
  $shortScreen,
  $shortBody,
  $propertyBand,
  $body,
  $thread,
  $failure,
  $failureText,
  $reloadNote,
  $reloadNoteText,
  $callButton,
} = StyleSheet.create({
  // Zoomed far in, the screen scrolls as a whole and the thread keeps room for a few lines.
  $shortScreen: { overflow: 'scroll' },
  $shortBody: { flexGrow: 0, flexShrink: 0, flexBasis: SHORT_THREAD_HEIGHT },
  $screen: {
    flex: 1,
    backgroundColor: $chatBackground,
  },
  $propertyBand: {
    paddingBottom: $spaceS,
    backgroundColor: $white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: $grey4,
  },
  $body: {
    flex: 1,
  },
  $thread: {
    paddingVertical: $spaceS,
  },
  $failure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: $spaceL,
    gap: $spaceS,
  },
  $failureText: {
    ...$fontRegular,
    fontSize: $fontSizeM,
    color: $mainFontColor,
    textAlign: 'center',
  },
  $reloadNote: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: $spaceS,
    paddingVertical: $spaceXs,
    gap: $spaceS,
    backgroundColor: $white,
  },
  $reloadNoteText: {
    ...$fontRegular,
    flex: 1,
    fontSize: $fontSizeS,
    color: $redSoft,
  },
  $callButton: {
    marginRight: $spaceM,
  },
});
