import { memo, useCallback } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { PictureCard } from '@/screens/messages/PictureCard';
import { withoutBidiControls } from '@/ui/bidi';
import { OneLineText } from '@/ui/OneLineText';
import { $fontBold, $fontRegular, $fontSizeM, $fontSizeS, $grey6, $spaceXxs, $titleMessage } from '@/ui/theme';

import { type Contact, hasPhone } from './contactEntry';
import { ContactMenu } from './ContactMenu';
import { contactsTexts } from './texts';

// A page's element needs a role to carry a name; phones group the lines by `accessible`.
const LINES_ROLE = Platform.OS === 'web' ? 'group' : undefined;

export type ContactCardProps = {
  contact: Contact;
  testID: string;
  onCall: (contact: Contact) => void;
  onTransfer: (contact: Contact) => void;
};

/** The contact's picture, then name, phone and e-mail on one line each, and its menu. */
export const ContactCard = memo(function ContactCard({ contact, testID, onCall, onTransfer }: ContactCardProps) {
  const call = useCallback(() => onCall(contact), [onCall, contact]);
  const transfer = useCallback(() => onTransfer(contact), [onTransfer, contact]);
  const name = withoutBidiControls(contact.name);
  const phone = withoutBidiControls(contact.phone);
  const email = withoutBidiControls(contact.email);
  // Each line may be cut short on screen; the lines' name keeps them whole for readers.
  const content = () => (
    <View style={$row}>
      <View style={$lines} accessible role={LINES_ROLE} accessibilityLabel={contactsTexts.linesOf(name, phone, email)}>
        <OneLineText style={$name}>{name}</OneLineText>
        <OneLineText style={$line}>{phone}</OneLineText>
        <OneLineText style={$line}>{email}</OneLineText>
      </View>
      {hasPhone(contact) && <ContactMenu onCall={call} onTransfer={transfer} name={name} testID={`${testID}-menu`} />}
    </View>
  );
  return <PictureCard image={contact.avatar} content={content} testID={testID} />;
});

/**
 * The text column's `flex: 1` takes the width the menu leaves, so a long name ends in an ellipsis
 * instead of pushing the menu off the row.
 */
const { $row, $lines, $name, $line } = StyleSheet.create({
  $row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  $lines: {
    flex: 1,
    justifyContent: 'center',
    gap: $spaceXxs,
  },
  $name: {
    ...$fontBold,
    fontSize: $fontSizeM,
    color: $titleMessage,
  },
  $line: {
    ...$fontRegular,
    fontSize: $fontSizeS,
    color: $grey6,
  },
});
