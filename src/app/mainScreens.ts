// The screen drawn for each route of the main tabs.
import type { ComponentType } from 'react';

import { ProfileScreen } from '@/screens/profile/ProfileScreen';

import { PlaceholderScreen } from './PlaceholderScreen';
import type { AppRouteName } from './routes';

export const mainScreens: Record<AppRouteName, ComponentType> = {
  PropertiesScreen: PlaceholderScreen,
  PropertyScreen: require('@/screens/property/PropertyScreen').PropertyScreen,
  PropertyEditScreen: PlaceholderScreen,
  PropertyGalleryEditScreen: PlaceholderScreen,
  PropertyGallery360EditScreen: PlaceholderScreen,
  PropertyGallerySortScreen: PlaceholderScreen,
  GeoEditScreen: PlaceholderScreen,
  FilterScreen: PlaceholderScreen,
  PropertyGallerySelectMainScreen: PlaceholderScreen,
  MapsScreen: PlaceholderScreen,
  MessagesScreen: PlaceholderScreen,
  ChatScreen: PlaceholderScreen,
  ContactsScreen: PlaceholderScreen,
  ProfileScreen,
};
