// The screen drawn for each route of the main tabs, each inside its own error boundary.
import type { ComponentType } from 'react';

import { FilterScreen } from '@/screens/properties/FilterScreen';
import { PropertiesScreen } from '@/screens/properties/PropertiesScreen';
import { PropertyScreen } from '@/screens/property/PropertyScreen';

import { withScreenBoundary } from './ErrorBoundary';
import { laterScreen } from './LaterScreen';
import type { AppRouteName } from './routes';

// The list and what it opens come with the tabs; the rest comes when first asked for.
const screens: Record<AppRouteName, ComponentType> = {
  PropertiesScreen,
  PropertyScreen,
  FilterScreen,
  PropertyEditScreen: laterScreen('PropertyEditScreen'),
  PropertyGalleryEditScreen: laterScreen('PropertyGalleryEditScreen'),
  PropertyGallery360EditScreen: laterScreen('PropertyGallery360EditScreen'),
  PropertyGallerySortScreen: laterScreen('PropertyGallerySortScreen'),
  GeoEditScreen: laterScreen('GeoEditScreen'),
  PropertyGallerySelectMainScreen: laterScreen('PropertyGallerySelectMainScreen'),
  MapsScreen: laterScreen('MapsScreen'),
  MessagesScreen: laterScreen('MessagesScreen'),
  ChatScreen: laterScreen('ChatScreen'),
  ContactsScreen: laterScreen('ContactsScreen'),
  ProfileScreen: laterScreen('ProfileScreen'),
};

export const mainScreens = Object.fromEntries(
  Object.entries(screens).map(([name, screen]) => [name, withScreenBoundary(screen, name)]),
) as Record<AppRouteName, ComponentType>;
