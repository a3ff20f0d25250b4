// The inbox: the inquiries that prospective clients sent, page by page in the backend's
// order. A tap opens the inquiry's thread.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { FlashListRef } from '@shopify/flash-list';
import { memo, type RefObject, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, Platform, Pressable, StyleSheet, View } from 'react-native';

import type { MessageSummary } from '@/api/message';
import { idText } from '@/api/pages';
import type { MessagesStackParamList } from '@/app/routes';
import { useInboxPages } from '@/data/inbox';
import { inboxWatchTexts, isReadInquiry } from '@/data/inboxWatch';
import { useInboxWatch } from '@/data/InboxWatchProvider';
import { SupportButton } from '@/screens/properties/SupportButton';
import { useAnnouncement } from '@/ui/announcer';
import { AppText } from '@/ui/AppText';
import { HeaderTitle } from '@/ui/HeaderTitle';
import { LoadFailureNote } from '@/ui/LoadFailureNote';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { PagedList } from '@/ui/PagedList';
import { $blue, $fontRegular, $fontSizeS, $redSoft, $spaceS, $spaceXs, $white } from '@/ui/theme';

import { MessageEntry } from './MessageEntry';
import { createdAtText, inquiryPicture, textOf } from './messageTexts';
import { messagesTexts as texts } from './texts';
import { useRefreshAfterAway } from './useRefreshAfterAway';

type Navigation = NativeStackNavigationProp<MessagesStackParamList, 'MessagesScreen'>;

/** Height of one entry's card. */
export const MESSAGE_ENTRY_HEIGHT = 113;
/** Ask for the next page when the end comes within one visible length of the list. */
export const END_REACHED_THRESHOLD = 1;
/** How long the note about a failed refresh stays. */
export const REFRESH_NOTE_MS = 4000;
/** Scrolled further than this from the top, new inquiries above are announced by a bar. */
const SCROLLED_DOWN_PX = 24;

/**
 * Pages come from `useInboxPages`, get their read marks adjusted, and pass through `useNewAbove`,
 * which watches the top of the list, before `MessageList` draws them. Three states exclude one
 * another: a failed first load fills the screen with a retry note, a running one shows the
 * indicator, and otherwise the list stands and reports later failures itself. The refresh note and
 * the bar for new inquiries are drawn independently of that choice.
 */
export function MessagesScreen() {
  const navigation = useNavigation<Navigation>();
  const {
    loading,
    items: pageItems,
    more,
    failedPage,
    pulling,
    refreshFailed,
    onEndReached,
    retry,
    refresh,
    dismissRefreshFailure,
    keptAt,
  } = useInboxPages();
  useRefreshAfterAway(refresh);
  // Threads opened since the last page are read already.
  const { readHere } = useInboxWatch();
  // An entry is copied only when its read mark has to change, so the others keep their identity
  // and their memoised rows are not drawn again. An entry the backend already reports as read
  // skips the lookup in `readHere`. The pages themselves are never mutated.
  const items = useMemo(
    () => pageItems.map((item) => (item.readed || !isReadInquiry(item, readHere) ? item : { ...item, readed: true })),
    [pageItems, readHere],
  );
  const { listRef, newCount, onScroll, showNew } = useNewAbove(items);

  // The stack's root has nothing below it; the arrow goes back only where the tabs can.
  const backNavigation = useMemo(
    () => ({
      goBack: () => {
        if (navigation.canGoBack()) navigation.goBack();
      },
    }),
    [navigation],
  );
  // A layout effect sets the header before the screen is painted. `backNavigation` is memoised
  // because a new object on each render would run this effect, and so `setOptions`, every time.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => <HeaderTitle title={texts.title} hasGoBackButton navigation={backNavigation} />,
    });
  }, [navigation, backNavigation]);

  // The cleanup stops the timer when the failure is dismissed or the screen unmounts, so an old
  // timer cannot cut short the note of a later failure. A changed `dismissRefreshFailure` would
  // start the 4000 ms again.
  useEffect(() => {
    if (!refreshFailed) return;
    const timer = setTimeout(dismissRefreshFailure, REFRESH_NOTE_MS);
    return () => clearTimeout(timer);
  }, [refreshFailed, dismissRefreshFailure]);

  // Stays the same function while `navigation` does, which lets the memoised list and its rows
  // skip renders.
  const _goChat = useCallback(
    (item: MessageSummary) => {
      // An inquiry may come without a contact object; the thread then gets its titles from
      // `textOf(undefined)` instead of failing here. The item is passed as a shallow copy, so its
      // nested objects are still shared with the list.
      const contact = item.contact && typeof item.contact === 'object' ? item.contact : null;
      navigation.navigate('ChatScreen', {
        item: { ...item },
        title: textOf(contact?.name),
        secondTitle: textOf(contact?.phone),
      });
    },
    [navigation],
  );

  const _onPull = useCallback(() => refresh({ isPull: true }), [refresh]);
  // Refreshes without `isPull`, unlike `_onPull`. The wrapper also keeps arguments of the caller,
  // such as a press event, from reaching `refresh` as options.
  const _retryKept = useCallback(() => refresh(), [refresh]);
  useAnnouncement(refreshFailed && texts.refreshFailed);
  // Follows the same condition as the bar below, so what is announced and what is drawn agree. The
  // words change with the count, for example when it grows from 2 to 3.
  useAnnouncement(newCount > 0 && !loading && inboxWatchTexts.newInquiries(newCount));

  return (
    <View style={$screen} testID="messages-screen">
      {refreshFailed && (
        <View style={$note} testID="messages-refresh-failed">
          <AppText style={$noteText}>{texts.refreshFailed}</AppText>
        </View>
      )}
      {loading && failedPage !== null ? (
        <LoadFailureNote
          text={texts.loadFailed}
          retryText={texts.retry}
          onRetry={retry}
          style={$centred}
          testID="messages-failure"
          retryTestID="messages-retry"
        />
      ) : loading ? (
        <LoadingIndicator text={texts.loading} />
      ) : (
        <MessageList
          listRef={listRef}
          onScroll={onScroll}
          items={items}
          more={more}
          failedPage={failedPage}
          pulling={pulling}
          onEndReached={onEndReached}
          onPressEntry={_goChat}
          onRetry={retry}
          onPull={_onPull}
          keptAt={keptAt}
          onRetryKept={_retryKept}
        />
      )}
      {newCount > 0 && !loading && (
        <Pressable
          style={$newBar}
          onPress={showNew}
          accessibilityRole="button"
          accessibilityLabel={inboxWatchTexts.newInquiries(newCount)}
          testID="messages-new-bar"
        >
          <AppText style={$newBarText}>{inboxWatchTexts.newInquiries(newCount)}</AppText>
        </Pressable>
      )}
      <SupportButton />
    </View>
  );
}

/**
 * Inquiries that arrive on top while the agent reads further down: the list keeps its place
 * and counts them, until the agent scrolls up or taps the bar that shows the count.
 */
function useNewAbove(items: readonly MessageSummary[]) {
  const listRef = useRef<FlashListRef<MessageSummary>>(null);
  // Scroll position and top id are refs because they change without anything to draw; only the
  // count is state, as the bar shows it.
  const isScrolledDown = useRef(false);
  const topId = useRef<string | null>(null);
  const [newCount, setNewCount] = useState(0);

  // Runs on every new `items` array, also when only a read mark or a further page at the end
  // changed. Those leave the first id as it was and return early without counting.
  useEffect(() => {
    const before = topId.current;
    const first = items.length > 0 ? idText(items[0]?.id) : null;
    // Stored before the early return, so the next change is measured from the current top even
    // when this one was not counted. An empty list stores null, and the list that follows it
    // counts nothing.
    topId.current = first;
    if (before === null || first === before || !isScrolledDown.current) return;
    // The former top entry's new position is the number of entries that came in above it. With 7
    // on top before and 9, 8, 7 now, the index is 2, so a count of 1 becomes 3. If the former top
    // is gone, the index is -1 and the count stays.
    const index = items.findIndex((item) => idText(item?.id) === before);
    if (index > 0) setNewCount((count) => count + index);
  }, [items]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // An offset of 24 still counts as the top; 25 is scrolled down. Coming back within that range
    // clears the count, and setting 0 over 0 causes no new render.
    isScrolledDown.current = event.nativeEvent.contentOffset.y > SCROLLED_DOWN_PX;
    if (!isScrolledDown.current) setNewCount(0);
  }, []);

  const showNew = useCallback(() => {
    listRef.current?.scrollToTop({ animated: true });
    // Cleared at once, so the bar goes away on the tap instead of when the animated scroll nears
    // the top.
    setNewCount(0);
  }, []);

  return { listRef, newCount, onScroll, showNew };
}

type MessageListProps = {
  listRef: RefObject<FlashListRef<MessageSummary> | null>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  items: MessageSummary[];
  more: boolean;
  /**
   * Null while no page has failed. The list receives it only once the first load is over, so here
   * it concerns a later page.
   */
  failedPage: number | null;
  pulling: boolean;
  onEndReached: () => void;
  onPressEntry: (item: MessageSummary) => void;
  onRetry: () => void;
  onPull: () => void;
  keptAt: number | null;
  /**
   * Separate from `onRetry`: that one calls the pager's `retry`, this one starts a plain refresh.
   */
  onRetryKept: () => void;
};

// Pulling to refresh is a touch gesture; the web list gets no pull area around it.
const canPull = Platform.OS !== 'web';

/**
 * Kept outside the component so that `PagedList` gets the same object on each render.
 */
const TEST_IDS = {
  list: 'messages-list',
  more: 'messages-more',
  failure: 'messages-more-failure',
  retry: 'messages-more-retry',
};

/**
 * Uses the same `idText` form that `useNewAbove` compares, so both identify an entry alike.
 */
const idOf = (item: MessageSummary) => idText(item?.id);

/** The paged list of inquiries; every entry has the same height. */
const MessageList = memo(function MessageList({
  listRef,
  onScroll,
  items,
  more,
  failedPage,
  pulling,
  onEndReached,
  onPressEntry,
  onRetry,
  onPull,
  keptAt,
  onRetryKept,
}: MessageListProps) {
  const _renderItem = useCallback(
    (item: MessageSummary, rowKey: string) => (
      <InboxEntry item={item} testID={`message-entry-${rowKey}`} onPress={onPressEntry} />
    ),
    [onPressEntry],
  );
  // `autoscrollToTopThreshold` shares `SCROLLED_DOWN_PX` with the counting in `useNewAbove`.
  // Change them together, or entries could scroll into view and be counted as unseen as well.
  return (
    <PagedList
      listRef={listRef}
      onScroll={onScroll}
      // At the top, inquiries arriving above come into view; further down the list keeps its place.
      maintainVisibleContentPosition={{ autoscrollToTopThreshold: SCROLLED_DOWN_PX }}
      items={items}
      idOf={idOf}
      renderRow={_renderItem}
      more={more}
      failedPage={failedPage}
      failureText={texts.moreFailed}
      retryText={texts.retry}
      onRetry={onRetry}
      onEndReached={onEndReached}
      endReachedThreshold={END_REACHED_THRESHOLD}
      refreshing={canPull ? pulling : undefined}
      onRefresh={canPull ? onPull : undefined}
      testIDs={TEST_IDS}
      keptAt={keptAt}
      onRetryKept={onRetryKept}
    />
  );
});

/**
 * `onPress` takes the item, so one stable callback serves all rows and the memo holds; a closure
 * made per row in the list would defeat it.
 */
type InboxEntryProps = { item: MessageSummary; testID: string; onPress: (item: MessageSummary) => void };

/** One inquiry as the inbox draws it (`_renderItem`). */
const InboxEntry = memo(function InboxEntry({ item, testID, onPress }: InboxEntryProps) {
  // Without a property object the id becomes an empty string. `MessageEntry` then leaves out the
  // header line and gives the text two lines instead of one.
  const property = item.property && typeof item.property === 'object' ? item.property : null;
  const contactName = textOf(item.contact?.name);
  return (
    <MessageEntry
      image={inquiryPicture(item)}
      title={property?.title ?? ''}
      created={createdAtText(item.created)}
      contactName={contactName}
      tags={item.tags}
      id={property?.id ?? ''}
      transaction_type={property?.transaction_type ?? ''}
      messageBody={item.body}
      readed={item.readed}
      style={$entry}
      onPress={() => onPress(item)}
      testID={testID}
    />
  );
});

/**
 * `$entry` reaches `PictureCard` after its own style, so 113 replaces the card's minimum of 90. It
 * is a minimum, and wrapped tags can make a card taller. `$newBar` is positioned absolutely and
 * floats over the list without moving it.
 */
const { $screen, $entry, $centred, $note, $noteText, $newBar, $newBarText } = StyleSheet.create({
  $newBar: {
    position: 'absolute',
    top: $spaceS,
    alignSelf: 'center',
    paddingVertical: $spaceXs + 3,
    paddingHorizontal: $spaceS * 2,
    borderRadius: 16,
    backgroundColor: $blue,
    elevation: 4,
  },
  $newBarText: {
    ...$fontRegular,
    fontSize: $fontSizeS,
    color: $white,
  },
  $screen: {
    flex: 1,
    backgroundColor: $white,
  },
  $entry: {
    minHeight: MESSAGE_ENTRY_HEIGHT,
  },
  $centred: {
    flex: 1,
    justifyContent: 'center',
  },
  $note: {
    marginHorizontal: $spaceS,
    marginTop: $spaceS,
    paddingVertical: $spaceXs + 3,
    paddingHorizontal: $spaceS,
    borderRadius: 8,
    backgroundColor: $redSoft,
  },
  $noteText: {
    ...$fontRegular,
    fontSize: $fontSizeS,
    color: $white,
    textAlign: 'center',
  },
});
