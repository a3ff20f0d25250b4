// The screen drawn for each route of the main tabs, each inside its own error boundary. Each
// screen's code runs when the screen is first drawn, so that the tabs opened at one screen do
// not wait for the code of all the others.
/* eslint-disable @typescript-eslint/no-require-imports -- requires inside functions run a module only when called */
import type { ComponentType } from 'react';

import type * as Contacts from '@/screens/contacts/ContactsScreen';
import type * as Editor from '@/screens/editor/PropertyEditScreen';
import type * as Geo from '@/screens/media/GeoEditScreen';
import type * as Maps from '@/screens/media/MapsScreen';
import type * as Gallery360 from '@/screens/media/PropertyGallery360EditScreen';
import type * as Gallery from '@/screens/media/PropertyGalleryEditScreen';
import type * as SelectMain from '@/screens/media/PropertyGallerySelectMainScreen';
import type * as Sort from '@/screens/media/PropertyGallerySortScreen';
import type * as Chat from '@/screens/messages/ChatScreen';
import type * as Messages from '@/screens/messages/MessagesScreen';
import type * as Profile from '@/screens/profile/ProfileScreen';
import type * as Filter from '@/screens/properties/FilterScreen';
import type * as Properties from '@/screens/properties/PropertiesScreen';
import type * as PropertyDetail from '@/screens/property/PropertyScreen';

import { withScreenBoundary } from './ErrorBoundary';
import type { AppRouteName } from './routes';

const screens: Record<AppRouteName, () => ComponentType> = {
  PropertiesScreen: () => (require('@/screens/properties/PropertiesScreen') as typeof Properties).PropertiesScreen,
  PropertyScreen: () => (require('@/screens/property/PropertyScreen') as typeof PropertyDetail).PropertyScreen,
  PropertyEditScreen: () => (require('@/screens/editor/PropertyEditScreen') as typeof Editor).PropertyEditScreen,
  PropertyGalleryEditScreen: () =>
    (require('@/screens/media/PropertyGalleryEditScreen') as typeof Gallery).PropertyGalleryEditScreen,
  PropertyGallery360EditScreen: () =>
    (require('@/screens/media/PropertyGallery360EditScreen') as typeof Gallery360).PropertyGallery360EditScreen,
  PropertyGallerySortScreen: () =>
    (require('@/screens/media/PropertyGallerySortScreen') as typeof Sort).PropertyGallerySortScreen,
  GeoEditScreen: () => (require('@/screens/media/GeoEditScreen') as typeof Geo).GeoEditScreen,
  FilterScreen: () => (require('@/screens/properties/FilterScreen') as typeof Filter).FilterScreen,
  PropertyGallerySelectMainScreen: () =>
    (require('@/screens/media/PropertyGallerySelectMainScreen') as typeof SelectMain).PropertyGallerySelectMainScreen,
  MapsScreen: () => (require('@/screens/media/MapsScreen') as typeof Maps).MapsScreen,
  MessagesScreen: () => (require('@/screens/messages/MessagesScreen') as typeof Messages).MessagesScreen,
  ChatScreen: () => (require('@/screens/messages/ChatScreen') as typeof Chat).ChatScreen,
  ContactsScreen: () => (require('@/screens/contacts/ContactsScreen') as typeof Contacts).ContactsScreen,
  ProfileScreen: () => (require('@/screens/profile/ProfileScreen') as typeof Profile).ProfileScreen,
};

/** A getter per route: the first call runs the screen's code, later ones give the same component. */
export const mainScreens = Object.fromEntries(
  Object.entries(screens).map(([name, load]) => {
    let screen: ComponentType | null = null;
    // Code that throws as it runs is that screen's failure, shown in its place like any other.
    const loaded = () => {
      try {
        return load();
      } catch (error) {
        return function FailedScreen(): never {
          throw error;
        };
      }
    };
    return [name, () => (screen ??= withScreenBoundary(loaded(), name))];
  }),
) as Record<AppRouteName, () => ComponentType>;
