import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import { type ReactElement, type Ref, useCallback, useImperativeHandle, useMemo, useRef } from 'react';
import { ActivityIndicator, Platform, StyleSheet } from 'react-native';

import { KeptNote } from './KeptNote';
import { listKeys } from './listKeys';
import { RowContainer } from './listRow';
import { LoadFailureNote } from './LoadFailureNote';
import { LOADING_TEXT } from './LoadingIndicator';
import { $blue, $spaceL } from './theme';
import { useVisualTabOrder } from './useVisualTabOrder';

/** Room under the last row, so the floating support button never hides it. */
const SUPPORT_BUTTON_ROOM = 84;

type PassedOn = 'refreshing' | 'onRefresh' | 'keyboardShouldPersistTaps' | 'maintainVisibleContentPosition' | 'onScroll';

export type PagedListProps<T> = Pick<FlashListProps<T>, PassedOn> & {
  items: readonly T[];
  /** The text of an entry's id, or null when it has none; it becomes the row's key. */
  idOf: (item: T) => string | null;
  /** Draws one row; `rowKey` is unique in the list and stays as pages are appended. */
  renderRow: (item: T, rowKey: string) => ReactElement;
  /** More may come: a spinner stands at the end. */
  more: boolean;
  /** A later page failed: its note and retry stand where the spinner would. */
  failedPage: number | null;
  failureText: string;
  retryText: string;
  onRetry: () => void;
  onEndReached: () => void;
  /** Ask for the next page when the end comes within this share of the visible length. */
  endReachedThreshold: number;
  /** Test ids of the list, its end spinner, its failure note and the note's retry. */
  testIDs: { list: string; more: string; failure: string; retry: string };
  /** For scrolling the list from outside. */
  listRef?: Ref<FlashListRef<T>>;
  /** When the pages shown were saved on the device, or null when they are the backend's own. */
  keptAt?: number | null;
  /** Asks the backend again for the list shown from the device. */
  onRetryKept?: () => void;
};

/** A list fed page by page, with a spinner at its end while more may come. */
export function PagedList<T>({
  items,
  idOf,
  renderRow,
  more,
  failedPage,
  failureText,
  retryText,
  onRetry,
  onEndReached,
  endReachedThreshold,
  testIDs,
  listRef,
  keptAt = null,
  onRetryKept,
  ...passedOn
}: PagedListProps<T>) {
  const keys = useMemo(() => listKeys(items, idOf), [items, idOf]);
  const keyOf = useCallback((_: T, index: number) => keys[index] ?? `index-${index}`, [keys]);
  const renderItem = useCallback(
    ({ item, index }: { item: T; index: number }) => renderRow(item, keyOf(item, index)),
    [renderRow, keyOf],
  );

  const footer =
    failedPage !== null ? (
      <LoadFailureNote
        text={failureText}
        retryText={retryText}
        onRetry={onRetry}
        testID={testIDs.failure}
        retryTestID={testIDs.retry}
      />
    ) : more ? (
      <ActivityIndicator size="large" color={$blue} style={$spinner} testID={testIDs.more} accessibilityLabel={LOADING_TEXT} />
    ) : null;

  const ownRef = useRef<FlashListRef<T>>(null);
  useImperativeHandle(listRef, () => ownRef.current!);
  const reveal = useCallback((row: number, step: 1 | -1) => {
    void ownRef.current?.scrollToIndex({ index: row, animated: false, viewPosition: step > 0 ? 1 : 0 });
  }, []);
  useVisualTabOrder(testIDs.list, { rowCount: items.length, reveal });
  const list = (
    <FlashList
      ref={ownRef}
      data={items}
      renderItem={renderItem}
      keyExtractor={keyOf}
      onEndReached={onEndReached}
      onEndReachedThreshold={endReachedThreshold}
      ListFooterComponent={footer}
      contentContainerStyle={$content}
      CellRendererComponent={ROW_CONTAINER}
      drawDistance={DRAW_DISTANCE}
      overrideProps={FIRST_DRAW}
      testID={testIDs.list}
      {...passedOn}
    />
  );
  // Above the list rather than in it, so the note stays in sight while the agent scrolls; the
  // list keeps its place in the tree (and its scroll position) as the note comes and goes.
  return (
    <>
      {keptAt !== null && (
        <KeptNote
          savedAt={keptAt}
          onRetry={onRetryKept ?? noRetry}
          testID={`${testIDs.list}-kept`}
          retryTestID={`${testIDs.list}-kept-retry`}
        />
      )}
      {list}
    </>
  );
}

const noRetry = () => undefined;

// The browser's default draws 500 px past each edge, twice the phones': about four rows more
// than a phone shows, all on the first load. The phones' own value there too.
const DRAW_DISTANCE = Platform.OS === 'web' ? 250 : undefined;
// The list draws two rows, measures them, two more, measures again... each measure a full
// layout of the page. In the browser the rows a phone shows come in one go, measured once.
const FIRST_DRAW = Platform.OS === 'web' ? { initialDrawBatchSize: 8 } : undefined;

// Only the web's keyboard order reads the rows' places.
const ROW_CONTAINER = Platform.OS === 'web' ? RowContainer : undefined;

const { $content, $spinner } = StyleSheet.create({
  $content: {
    paddingBottom: SUPPORT_BUTTON_ROOM,
  },
  $spinner: {
    paddingVertical: $spaceL,
  },
});
