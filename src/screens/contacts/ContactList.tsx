import { memo, useCallback } from 'react';

import { idText } from '@/api/pages';
import { PagedList } from '@/ui/PagedList';

import { ContactCard } from './ContactCard';
import type { Contact } from './contactEntry';
import { contactsTexts } from './texts';

/** Ask for the next page when the end comes within this share of the visible length. */
export const END_REACHED_THRESHOLD = 0.3;

export type ContactListProps = {
  /** Only the contacts that have something to show. */
  contacts: Contact[];
  more: boolean;
  failedPage: number | null;
  onEndReached: () => void;
  onCall: (contact: Contact) => void;
  onTransfer: (contact: Contact) => void;
  onRetry: () => void;
  /** When the pages shown were saved on the device, or null when they are the backend's own. */
  keptAt: number | null;
  onRetryKept: () => void;
};

const TEST_IDS = {
  list: 'contacts-list',
  more: 'contacts-more',
  failure: 'contacts-failure',
  retry: 'contacts-retry',
};

const idOf = (contact: Contact) => idText(contact?.id);

/** The paged list of contact cards. Memoised: typing in the search box does not reach it. */
export const ContactList = memo(function ContactList({
  contacts,
  more,
  failedPage,
  onEndReached,
  onCall,
  onTransfer,
  onRetry,
  keptAt,
  onRetryKept,
}: ContactListProps) {
  const _renderItem = useCallback(
    (contact: Contact, rowKey: string) => (
      <ContactCard contact={contact} testID={`contact-card-${rowKey}`} onCall={onCall} onTransfer={onTransfer} />
    ),
    [onCall, onTransfer],
  );
  return (
    <PagedList
      items={contacts}
      idOf={idOf}
      renderRow={_renderItem}
      more={more}
      failedPage={failedPage}
      failureText={contactsTexts.loadFailed}
      retryText={contactsTexts.retry}
      onRetry={onRetry}
      onEndReached={onEndReached}
      endReachedThreshold={END_REACHED_THRESHOLD}
      keyboardShouldPersistTaps="handled"
      // Pages only ever add to the end, and a new search must start at its top rather than
      // scroll to wherever a contact seen before now stands.
      maintainVisibleContentPosition={NO_ANCHORING}
      testIDs={TEST_IDS}
      keptAt={keptAt}
      onRetryKept={onRetryKept}
    />
  );
});

const NO_ANCHORING = { disabled: true };
