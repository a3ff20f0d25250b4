import { useCallback } from 'react';

import { useActionSheet } from '@/platform/actionSheet';

import { ContactMenuButton } from './ContactMenuButton';
import { contactsTexts, menuTexts } from './texts';

export type ContactMenuProps = {
  onCall: () => void;
  onTransfer: () => void;
  /** The contact's name, which the button and the sheet carry. */
  name: string;
  testID: string;
};

const CALL = 0;
const TRANSFER = 1;
const CANCEL = 2;

/**
 * The contact's menu as an action sheet (the platform sheet on iOS, a drawn one elsewhere).
 * Its own "Cancelar" entry takes a dismissal, so closing the sheet never copies the contact.
 */
export function ContactMenuSheet({ onCall, onTransfer, name, testID }: ContactMenuProps) {
  const { show } = useActionSheet();
  const open = useCallback(() => {
    show(
      {
        options: [menuTexts.call, menuTexts.transfer, menuTexts.cancel],
        destructiveButtonIndex: TRANSFER,
        cancelButtonIndex: CANCEL,
        label: contactsTexts.menuOf(name),
      },
      (index) => {
        if (index === CALL) onCall();
        else if (index === TRANSFER) onTransfer();
      },
    );
  }, [show, onCall, onTransfer, name]);
  return <ContactMenuButton onPress={open} name={name} testID={testID} />;
}
