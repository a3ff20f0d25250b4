// The screen drawn for each route of the main tabs, each inside its own error boundary. Each
// screen's code runs when the screen is first drawn, so that the tabs opened at one screen do
// not wait for the code of all the others. The list and what it opens come with the tabs; the
// rest comes, in the browser, as a chunk of its own when first asked for.
/* eslint-disable @typescript-eslint/no-require-imports -- requires inside functions run a module only when called */
import type { ComponentType } from 'react';

import type * as Filter from '@/screens/properties/FilterScreen';
import type * as Properties from '@/screens/properties/PropertiesScreen';
import type * as PropertyDetail from '@/screens/property/PropertyScreen';

import { withScreenBoundary } from './ErrorBoundary';
import { laterScreen } from './LaterScreen';
import type { AppRouteName } from './routes';

const screens: Record<AppRouteName, () => ComponentType> = {
  PropertiesScreen: () => (require('@/screens/properties/PropertiesScreen') as typeof Properties).PropertiesScreen,
  PropertyScreen: () => (require('@/screens/property/PropertyScreen') as typeof PropertyDetail).PropertyScreen,
  FilterScreen: () => (require('@/screens/properties/FilterScreen') as typeof Filter).FilterScreen,
  PropertyEditScreen: () => laterScreen('PropertyEditScreen'),
  PropertyGalleryEditScreen: () => laterScreen('PropertyGalleryEditScreen'),
  PropertyGallery360EditScreen: () => laterScreen('PropertyGallery360EditScreen'),
  PropertyGallerySortScreen: () => laterScreen('PropertyGallerySortScreen'),
  GeoEditScreen: () => laterScreen('GeoEditScreen'),
  PropertyGallerySelectMainScreen: () => laterScreen('PropertyGallerySelectMainScreen'),
  MapsScreen: () => laterScreen('MapsScreen'),
  MessagesScreen: () => laterScreen('MessagesScreen'),
  ChatScreen: () => laterScreen('ChatScreen'),
  ContactsScreen: () => laterScreen('ContactsScreen'),
  ProfileScreen: () => laterScreen('ProfileScreen'),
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
