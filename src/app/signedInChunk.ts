// What the signed-in tabs need, fetched in the browser as one chunk of its own. Loading the
// chunk only registers its modules; they run when first asked for, so the sign-in screen can
// run them one slice at a time while it is idle instead of in one long task.
/* eslint-disable @typescript-eslint/no-require-imports -- requires inside functions run a module only when called */
import type { ComponentType } from 'react';

import type * as IconModule from '@/ui/Icon';

import { fetchLaterScreens } from './loadLaterScreens';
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

/**
 * The rest of this chunk: run in idle slices after those, so that opening the filters does not
 * wait. The screens past the list are a chunk of their own (`laterWarmUpSteps`).
 */
export const laterSteps: readonly (() => unknown)[] = [() => require('@/screens/properties/FilterScreen')];

export function mainTabs(): ComponentType {
  return (require('./MainTabs') as typeof MainTabsModule).MainTabs;
}

export function loadIconFont(): Promise<void> {
  return (require('@/ui/Icon') as typeof IconModule).loadIconFont();
}

/** The later screens' chunk, fetched, and its parts to run one at a time. */
export async function laterWarmUpSteps(): Promise<readonly (() => unknown)[]> {
  const { laterScreens } = await fetchLaterScreens();
  return Object.values(laterScreens);
}
