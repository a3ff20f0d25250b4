import { memo, useCallback, useMemo } from 'react';

import { idText } from '@/api/pages';
import type { Property } from '@/api/property';
import { LoadFailureNote } from '@/ui/LoadFailureNote';
import { PagedList } from '@/ui/PagedList';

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
  /** When the pages shown were saved on the device, or null when they are the backend's own. */
  keptAt: number | null;
  onRetryKept: () => void;
};

const TEST_IDS = {
  list: 'properties-list',
  more: 'properties-more',
  failure: 'properties-failure',
  retry: 'properties-retry',
};

const idOf = (property: Property) => idText(property?.id);

/** The paged list of property cards. Memoised: typing in the search box does not reach it. */
export const PropertyList = memo(function PropertyList({
  properties,
  more,
  failedPage,
  onEndReached,
  onPressCard,
  onRetry,
  keptAt,
  onRetryKept,
}: PropertyListProps) {
  const renderCard = useMemo(() => propertyCardRenderer(onPressCard), [onPressCard]);
  const firstId = properties[0]?.id;
  const renderRow = useCallback((item: Property) => renderCard({ item, isFirst: item.id === firstId }), [renderCard, firstId]);
  return (
    <PagedList
      items={properties}
      idOf={idOf}
      renderRow={renderRow}
      more={more}
      failedPage={failedPage}
      failureText={propertiesTexts.loadFailed}
      retryText={propertiesTexts.retry}
      onRetry={onRetry}
      onEndReached={onEndReached}
      endReachedThreshold={END_REACHED_THRESHOLD}
      testIDs={TEST_IDS}
      keptAt={keptAt}
      onRetryKept={onRetryKept}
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
      testID={TEST_IDS.failure}
      retryTestID={TEST_IDS.retry}
    />
  );
}
