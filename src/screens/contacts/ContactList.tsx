import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useMemo } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { listKeys } from '@/api/pages';
import { LoadFailureNote } from '@/ui/LoadFailureNote';
import { $blue, $spaceL } from '@/ui/theme';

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
};

/** The paged list of contact cards. Memoised: typing in the search box does not reach it. */
export const ContactList = memo(function ContactList({
  contacts,
  more,
  failedPage,
  onEndReached,
  onCall,
  onTransfer,
  onRetry,
}: ContactListProps) {
  // Cards are told apart by id; a missing or repeated id still gets a key of its own.
  const keys = useMemo(() => listKeys(contacts), [contacts]);
  const keyOf = useCallback((_: Contact, index: number) => keys[index] ?? `index-${index}`, [keys]);
  const renderItem = useCallback<ListRenderItem<Contact>>(
    ({ item, index }) => (
      <ContactCard contact={item} testID={`contact-card-${keyOf(item, index)}`} onCall={onCall} onTransfer={onTransfer} />
    ),
    [onCall, onTransfer, keyOf],
  );

  const footer =
    failedPage !== null ? (
      <LoadFailure onRetry={onRetry} />
    ) : more ? (
      <ActivityIndicator size="large" color={$blue} style={$spinner} testID="contacts-more" />
    ) : null;

  return (
    <FlashList
      data={contacts}
      renderItem={renderItem}
      keyExtractor={keyOf}
      onEndReached={onEndReached}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      ListFooterComponent={footer}
      contentContainerStyle={$content}
      keyboardShouldPersistTaps="handled"
      // Pages only ever add to the end, and a new search must start at its top rather than
      // scroll to wherever a contact seen before now stands.
      maintainVisibleContentPosition={NO_ANCHORING}
      testID="contacts-list"
    />
  );
});

/** A short note that contacts did not load, with a way to ask for that page again. */
function LoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <LoadFailureNote
      text={contactsTexts.loadFailed}
      retryText={contactsTexts.retry}
      onRetry={onRetry}
      testID="contacts-failure"
      retryTestID="contacts-retry"
    />
  );
}

const NO_ANCHORING = { disabled: true };

/** Room under the last card, so the floating support button never hides its menu. */
const SUPPORT_BUTTON_ROOM = 84;

const { $content, $spinner } = StyleSheet.create({
  $content: {
    paddingBottom: SUPPORT_BUTTON_ROOM,
  },
  $spinner: {
    paddingVertical: $spaceL,
  },
});
