// iOS and the web: the menu is an action sheet.
export { ContactMenuSheet as ContactMenu, type ContactMenuProps } from './ContactMenuSheet';
