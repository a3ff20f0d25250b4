// Which read the first signed-in screen makes first, for the start-up chain to send beside the
// profile: the screen the browser's address opens (phones always open the default tab).
import { Platform } from 'react-native';

import type { PropertyFilters } from '@/api/filters';
import type { FirstScreenRead } from '@/data/firstRead';
import { contactsParams, PROPERTY_PAGE_SIZE } from '@/data/readParams';

import { stateFromPath } from './linking';

type Route = { name: string; params?: { item?: { id?: unknown } }; state?: { routes: Route[] } };

/** The first read of the screen `path` opens, with the list's `filters`; null for a screen that reads nothing at once. */
export function firstReadAt(path: string, filters: PropertyFilters | null): FirstScreenRead | null {
  const tab = (stateFromPath(path, true).routes as Route[])[0];
  const top = tab?.state?.routes.at(-1);
  switch (top?.name) {
    case 'PropertiesScreen':
      return { name: 'getProperties', args: [filters, PROPERTY_PAGE_SIZE, 1] };
    case 'PropertyScreen': {
      const id = top.params?.item?.id;
      return typeof id === 'number' || typeof id === 'string' ? { name: 'getProperty', args: [id] } : null;
    }
    case 'MessagesScreen':
      return { name: 'getMessages', args: [1] };
    case 'ContactsScreen':
      return { name: 'getContacts', args: [contactsParams(1, '')] };
    default:
      return null;
  }
}

/** The first read of the screen the tabs will open with now. */
export function firstScreenRead(filters: PropertyFilters | null): FirstScreenRead | null {
  const path = Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.pathname : '/';
  return firstReadAt(path, filters);
}
