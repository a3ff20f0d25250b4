import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useMemo } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { listKeys } from '@/api/pages';
import type { Property } from '@/api/property';
import { LoadFailureNote } from '@/ui/LoadFailureNote';
import { $blue, $spaceL } from '@/ui/theme';

import { propertyCardRenderer } from './PropertyCard';
import { propertiesTexts } from './texts';

/** Ask for the next page when the end comes within this share of the visible length. */
export const END_REACHED_THRESHOLD = 0.3;

export type PropertyListProps = {
  properties: Property[];
  more: boolean;
  /** A later page failed: its message and retry stand where the spinner would. */
  failedPage: number | null;
  onEndReached: () => void;
  onPressCard: (property: Property) => void;
  onRetry: () => void;
};

/** The paged list of property cards. Memoised: typing in the search box does not reach it. */
export const PropertyList = memo(function PropertyList({
  properties,
  more,
  failedPage,
  onEndReached,
  onPressCard,
  onRetry,
}: PropertyListProps) {
  const renderItem = useMemo(() => propertyCardRenderer(onPressCard), [onPressCard]);
  // Cards are told apart by id; a missing or repeated id still gets a key of its own.
  const keys = useMemo(() => listKeys(properties), [properties]);
  const keyOf = useCallback((_: Property, index: number) => keys[index] ?? `index-${index}`, [keys]);

  const footer =
    failedPage !== null ? (
      <LoadFailure onRetry={onRetry} />
    ) : more ? (
      <ActivityIndicator size="large" color={$blue} style={$spinner} testID="properties-more" />
    ) : null;

  return (
    <FlashList
      data={properties}
      renderItem={renderItem}
      keyExtractor={keyOf}
      onEndReached={onEndReached}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      ListFooterComponent={footer}
      contentContainerStyle={$content}
      testID="properties-list"
    />
  );
});

/** A short note that the properties did not load, with a way to ask again. */
export function LoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <LoadFailureNote
      text={propertiesTexts.loadFailed}
      retryText={propertiesTexts.retry}
      onRetry={onRetry}
      testID="properties-failure"
      retryTestID="properties-retry"
    />
  );
}

/** Room under the last card, so the floating support button never hides its tags. */
const SUPPORT_BUTTON_ROOM = 84;

const { $content, $spinner } = StyleSheet.create({
  $content: {
    paddingBottom: SUPPORT_BUTTON_ROOM,
  },
  $spinner: {
    paddingVertical: $spaceL,
  },
});
