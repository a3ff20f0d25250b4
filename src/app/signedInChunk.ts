// What the signed-in tabs need, fetched in the browser as one chunk of its own. Loading the
// chunk only registers its modules; they run when first asked for, so the sign-in screen can
// run them one slice at a time while it is idle instead of in one long task.
/* eslint-disable @typescript-eslint/no-require-imports -- requires inside functions run a module only when called */
import type { ComponentType } from 'react';

import type * as IconModule from '@/ui/Icon';

import type * as MainTabsModule from './MainTabs';

/**
 * The parts the first screens need (the list and a property), leaves first; each call runs one
 * part with what it brings in. They run before the tabs are drawn. A part should take well
 * under 50 ms on a slow phone, so the larger libraries come in pieces of their own.
 */
export const warmUpSteps: readonly (() => unknown)[] = [
  () => require('@react-navigation/bottom-tabs'),
  () => require('@shopify/flash-list/dist/recyclerview/RecyclerViewManager'),
  () => require('@shopify/flash-list/dist/recyclerview/RecyclerView'),
  () => require('@shopify/flash-list'),
  () => require('expo-image'),
  () => require('@/screens/properties/PropertiesScreen'),
  () => require('@/platform/actionSheet'),
  () => require('@/screens/property/PropertyScreen'),
  () => require('@/data/QueryProvider'),
  () => require('./MainTabs'),
];

/** The other screens' parts: run in idle slices after those, so that opening them does not wait. */
export const laterSteps: readonly (() => unknown)[] = [
  () => require('@/screens/properties/FilterScreen'),
  () => require('@/screens/messages/MessagesScreen'),
  () => require('htmlparser2'),
  () => require('@/screens/messages/ChatScreen'),
  () => require('@/screens/contacts/ContactsScreen'),
  () => require('@/screens/profile/ProfileScreen'),
  () => require('@/screens/editor/PropertyEditScreen'),
  () => require('@/screens/media/PropertyGalleryEditScreen'),
  () => require('@/screens/media/PropertyGallery360EditScreen'),
  () => require('@/screens/media/PropertyGallerySortScreen'),
  () => require('@/screens/media/PropertyGallerySelectMainScreen'),
  () => require('@/screens/media/GeoEditScreen'),
  () => require('@/screens/media/MapsScreen'),
];

export function mainTabs(): ComponentType {
  return (require('./MainTabs') as typeof MainTabsModule).MainTabs;
}

export function loadIconFont(): Promise<void> {
  return (require('@/ui/Icon') as typeof IconModule).loadIconFont();
}
