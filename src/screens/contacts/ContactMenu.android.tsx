// Android: the system popup menu anchored at the button, where the app was built with it;
// otherwise the same action sheet as elsewhere.
import { type MenuAction, MenuView, type NativeActionEvent } from '@react-native-menu/menu';
import { useCallback } from 'react';
import { UIManager } from 'react-native';

import { ContactMenuButton } from './ContactMenuButton';
import { type ContactMenuProps, ContactMenuSheet } from './ContactMenuSheet';
import { menuTexts } from './texts';

export type { ContactMenuProps } from './ContactMenuSheet';

const ACTIONS: MenuAction[] = [
  { id: 'call', title: menuTexts.call },
  { id: 'transfer', title: menuTexts.transfer },
];

/** A build without the menu's native view (such as a generic development client) would crash on it. */
export function hasPopupMenu(): boolean {
  try {
    return UIManager.hasViewManagerConfig('MenuView');
  } catch {
    return false;
  }
}

function PopupMenu({ onCall, onTransfer, name, testID }: ContactMenuProps) {
  // Dismissing the menu sends no action, so it runs nothing.
  const onPressAction = useCallback(
    ({ nativeEvent }: NativeActionEvent) => {
      if (nativeEvent.event === 'call') onCall();
      else if (nativeEvent.event === 'transfer') onTransfer();
    },
    [onCall, onTransfer],
  );
  return (
    <MenuView actions={ACTIONS} onPressAction={onPressAction} testID={`${testID}-popup`}>
      <ContactMenuButton name={name} testID={testID} />
    </MenuView>
  );
}

export function ContactMenu(props: ContactMenuProps) {
  return hasPopupMenu() ? <PopupMenu {...props} /> : <ContactMenuSheet {...props} />;
}
