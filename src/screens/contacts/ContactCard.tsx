import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { PictureCard } from '@/screens/messages/PictureCard';
import { AppText } from '@/ui/AppText';
import { withoutBidiControls } from '@/ui/bidi';
import { $fontBold, $fontRegular, $fontSizeM, $fontSizeS, $grey6, $spaceXxs, $titleMessage } from '@/ui/theme';

import { type Contact, hasPhone } from './contactEntry';
import { ContactMenu } from './ContactMenu';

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
  const content = () => (
    <View style={$row}>
      <View style={$lines}>
        <AppText style={$name} numberOfLines={1} ellipsizeMode="tail">
          {withoutBidiControls(contact.name)}
        </AppText>
        <AppText style={$line} numberOfLines={1} ellipsizeMode="tail">
          {withoutBidiControls(contact.phone)}
        </AppText>
        <AppText style={$line} numberOfLines={1} ellipsizeMode="tail">
          {withoutBidiControls(contact.email)}
        </AppText>
      </View>
      {hasPhone(contact) && (
        <ContactMenu onCall={call} onTransfer={transfer} name={withoutBidiControls(contact.name)} testID={`${testID}-menu`} />
      )}
    </View>
  );
  return <PictureCard image={contact.avatar} content={content} testID={testID} />;
});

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
