// The screens an agent reaches only after the list. In the browser they come as a chunk of
// their own, so that the list's chunk carries none of them (nor the chat's HTML reader, the
// editor's pickers and uploads, the maps). Loading the chunk only registers its modules; each
// screen's runs when it is first asked for, so a warm-up can run them one at a time.
/* eslint-disable @typescript-eslint/no-require-imports -- requires inside functions run a module only when called */
import type { ComponentType } from 'react';

import type * as Contacts from '@/screens/contacts/ContactsScreen';
import type * as PropertyEdit from '@/screens/editor/PropertyEditScreen';
import type * as GeoEdit from '@/screens/media/GeoEditScreen';
import type * as Maps from '@/screens/media/MapsScreen';
import type * as Gallery360Edit from '@/screens/media/PropertyGallery360EditScreen';
import type * as GalleryEdit from '@/screens/media/PropertyGalleryEditScreen';
import type * as GallerySelectMain from '@/screens/media/PropertyGallerySelectMainScreen';
import type * as GallerySort from '@/screens/media/PropertyGallerySortScreen';
import type * as Chat from '@/screens/messages/ChatScreen';
import type * as Messages from '@/screens/messages/MessagesScreen';
import type * as Profile from '@/screens/profile/ProfileScreen';

import type { AppRouteName } from './routes';

export const laterScreens = {
  MessagesScreen: () => (require('@/screens/messages/MessagesScreen') as typeof Messages).MessagesScreen,
  ChatScreen: () => (require('@/screens/messages/ChatScreen') as typeof Chat).ChatScreen,
  ContactsScreen: () => (require('@/screens/contacts/ContactsScreen') as typeof Contacts).ContactsScreen,
  ProfileScreen: () => (require('@/screens/profile/ProfileScreen') as typeof Profile).ProfileScreen,
  PropertyEditScreen: () => (require('@/screens/editor/PropertyEditScreen') as typeof PropertyEdit).PropertyEditScreen,
  PropertyGalleryEditScreen: () =>
    (require('@/screens/media/PropertyGalleryEditScreen') as typeof GalleryEdit).PropertyGalleryEditScreen,
  PropertyGallery360EditScreen: () =>
    (require('@/screens/media/PropertyGallery360EditScreen') as typeof Gallery360Edit).PropertyGallery360EditScreen,
  PropertyGallerySortScreen: () =>
    (require('@/screens/media/PropertyGallerySortScreen') as typeof GallerySort).PropertyGallerySortScreen,
  PropertyGallerySelectMainScreen: () =>
    (require('@/screens/media/PropertyGallerySelectMainScreen') as typeof GallerySelectMain).PropertyGallerySelectMainScreen,
  GeoEditScreen: () => (require('@/screens/media/GeoEditScreen') as typeof GeoEdit).GeoEditScreen,
  MapsScreen: () => (require('@/screens/media/MapsScreen') as typeof Maps).MapsScreen,
} satisfies Partial<Record<AppRouteName, () => ComponentType>>;

export type LaterScreenName = keyof typeof laterScreens;
