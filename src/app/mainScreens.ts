// The screen drawn for each route of the main tabs, each inside its own error boundary.
import type { ComponentType } from 'react';

import { ContactsScreen } from '@/screens/contacts/ContactsScreen';
import { PropertyEditScreen } from '@/screens/editor/PropertyEditScreen';
import { GeoEditScreen } from '@/screens/media/GeoEditScreen';
import { MapsScreen } from '@/screens/media/MapsScreen';
import { PropertyGallery360EditScreen } from '@/screens/media/PropertyGallery360EditScreen';
import { PropertyGalleryEditScreen } from '@/screens/media/PropertyGalleryEditScreen';
import { PropertyGallerySelectMainScreen } from '@/screens/media/PropertyGallerySelectMainScreen';
import { PropertyGallerySortScreen } from '@/screens/media/PropertyGallerySortScreen';
import { ChatScreen } from '@/screens/messages/ChatScreen';
import { MessagesScreen } from '@/screens/messages/MessagesScreen';
import { ProfileScreen } from '@/screens/profile/ProfileScreen';
import { FilterScreen } from '@/screens/properties/FilterScreen';
import { PropertiesScreen } from '@/screens/properties/PropertiesScreen';
import { PropertyScreen } from '@/screens/property/PropertyScreen';

import { withScreenBoundary } from './ErrorBoundary';
import type { AppRouteName } from './routes';

/**
 * The Record type makes the compiler refuse a route without a screen or a key that is no route, so
 * a route added to the parameter lists needs its entry here too. The shorthand entries use the
 * component's import name as the route name, so renaming an import breaks the match.
 */
const screens: Record<AppRouteName, ComponentType> = {
  PropertiesScreen,
  PropertyScreen: PropertyScreen,
  PropertyEditScreen,
  PropertyGalleryEditScreen,
  PropertyGallery360EditScreen,
  PropertyGallerySortScreen,
  GeoEditScreen,
  FilterScreen,
  PropertyGallerySelectMainScreen,
  MapsScreen,
  MessagesScreen,
  ChatScreen,
  ContactsScreen,
  ProfileScreen,
};

/**
 * Wrapped once, when the module loads, so each route keeps the same component between renders;
 * wrapping during a render would make a new type each time and remount the screen with its state
 * lost. Object.fromEntries forgets the key names, and the cast restores them: the map keeps every
 * key.
 */
export const mainScreens = Object.fromEntries(
  Object.entries(screens).map(([name, screen]) => [name, withScreenBoundary(screen, name)]),
) as Record<AppRouteName, ComponentType>;
