// The app-wide state and the pure reducer behind `dispatcher`. Every change of shared
// state goes through one of the named actions below.
import { filterUncheckList, type PropertyFilters, sameFilterValues } from '@/api/filters';
import type { Property } from '@/api/property';
import type { UserProfile } from '@/api/UserProfile';

/**
 * `loading` starts true, so an empty `properties` can be told apart from an answer that held none.
 * `pageNumber` follows REFRESH-PROPERTIES and the resets to 1; a fetched answer leaves it alone.
 */
export type PropertiesScreenState = {
  properties: Property[];
  filters: PropertyFilters | null;
  refresh: boolean;
  pageNumber: number;
  more: boolean;
  loading: boolean;
};

export type AppState = {
  user: UserProfile | null;
  apiKey: string;
  isLoading: boolean;
  propertiesScreen: PropertiesScreenState;
};

export type AppAction =
  | { type: 'SET-USER-DATA'; value: UserProfile | false | null }
  | { type: 'SET-API-KEY'; value: string }
  | { type: 'LOG-IN-USER'; value: string }
  | { type: 'LOG-OUT-USER'; value?: undefined }
  | { type: 'LOADING'; value: boolean }
  | { type: 'CREATE-PROPERTY-SUCCESS'; value: Property }
  | { type: 'FETCH-PROPERTIES-SUCCESS'; value: { properties: Property[]; more: boolean } }
  | { type: 'UPDATE-PROPERTY-SUCCESS'; value: Property }
  | { type: 'SET-PROPERTY-FILTERS'; value: PropertyFilters }
  | { type: 'SET-PROPERTY-SEARCH-TEXT'; value: string }
  | { type: 'DELETE-PROPERTY-FILTER'; value: keyof PropertyFilters & string }
  | { type: 'REFRESH-PROPERTIES'; value: { refresh: boolean; pageNumber: number } };

export type AppActionType = AppAction['type'];

/**
 * Typed as a full Record, so adding an action to the union without listing it here fails to
 * compile and the runtime check below cannot fall behind.
 */
const ACTION_TYPES: Record<AppActionType, true> = {
  'SET-USER-DATA': true,
  'SET-API-KEY': true,
  'LOG-IN-USER': true,
  'LOG-OUT-USER': true,
  LOADING: true,
  'CREATE-PROPERTY-SUCCESS': true,
  'FETCH-PROPERTIES-SUCCESS': true,
  'UPDATE-PROPERTY-SUCCESS': true,
  'SET-PROPERTY-FILTERS': true,
  'SET-PROPERTY-SEARCH-TEXT': true,
  'DELETE-PROPERTY-FILTER': true,
  'REFRESH-PROPERTIES': true,
};

export function isAppActionType(type: unknown): type is AppActionType {
  // The own-property check turns away inherited names such as 'toString', which `in` would accept.
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(ACTION_TYPES, type);
}

export function initialListState(): PropertiesScreenState {
  return { properties: [], filters: null, refresh: false, pageNumber: 1, more: false, loading: true };
}

export function initialAppState(): AppState {
  // `isLoading` holds until SET-USER-DATA, LOG-OUT-USER or a LOADING action clears it.
  return { user: null, apiKey: '', isLoading: true, propertiesScreen: initialListState() };
}

/** A fresh first page is wanted: the list empties and reloads from page 1. */
function reloadFromStart(list: PropertiesScreenState, filters: PropertyFilters | null): PropertiesScreenState {
  return { ...list, filters, properties: [], refresh: true, loading: true, pageNumber: 1, more: false };
}

/**
 * Null, undefined and '' count as unset. A key listed in `filterUncheckList` is also unset while
 * it equals the value listed there; for a key not listed, even 0 or false counts as set.
 */
function isFilterSet(key: string, value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false;
  const unchecked = (filterUncheckList as Record<string, unknown>)[key];
  return !(key in filterUncheckList && value === unchecked);
}

function hasActiveFilters(filters: PropertyFilters | null): boolean {
  return !!filters && Object.entries(filters).some(([key, value]) => isFilterSet(key, value));
}

function reduceList(list: PropertiesScreenState, action: AppAction): PropertiesScreenState {
  switch (action.type) {
    case 'FETCH-PROPERTIES-SUCCESS':
      // The payload replaces the list instead of extending it, so whoever dispatches a later page
      // must pass the earlier entries along with it.
      return { ...list, properties: [...action.value.properties], more: action.value.more, refresh: false, loading: false };
    case 'UPDATE-PROPERTY-SUCCESS': {
      const saved = action.value;
      // Requiring an id keeps two records that both lack one from matching each other.
      const matches = (item: Property | null) => !!item && item.id !== null && item.id !== undefined && item.id === saved.id;
      // The saved property keeps its place in the list; one that is not in the list is not added.
      return { ...list, properties: list.properties.map((item) => (matches(item) ? { ...saved } : item)), refresh: false };
    }
    case 'CREATE-PROPERTY-SUCCESS':
      // The new property may not fit the active filters, so the list is emptied and marked for a
      // reload from page 1. Without active filters it goes straight on top.
      if (hasActiveFilters(list.filters)) {
        return { ...list, properties: [], loading: true, refresh: true, pageNumber: 1 };
      }
      return { ...list, properties: [{ ...action.value }, ...list.properties], loading: false, refresh: false, more: false };
    case 'SET-PROPERTY-FILTERS': {
      const merged = { ...(list.filters ?? {}), ...action.value };
      // Filters that count as unchanged keep the properties shown and end both flags; different
      // ones empty the list through `reloadFromStart`.
      if (sameFilterValues(list.filters, action.value)) return { ...list, filters: merged, loading: false, refresh: false };
      return reloadFromStart(list, merged);
    }
    case 'SET-PROPERTY-SEARCH-TEXT':
      return reloadFromStart(list, { ...(list.filters ?? {}), searchText: action.value });
    case 'DELETE-PROPERTY-FILTER':
      // The key stays with the value null, which `isFilterSet` reads as unset; the other filters
      // are kept.
      return reloadFromStart(list, { ...(list.filters ?? {}), [action.value]: null });
    case 'REFRESH-PROPERTIES':
      // Only the flag and the page change here; the properties stay shown until an answer replaces
      // them.
      return { ...list, refresh: action.value.refresh, pageNumber: action.value.pageNumber };
    default:
      return list;
  }
}

export function appReducer(state: AppState, action: AppAction): AppState {
  switch (action.type) {
    case 'SET-USER-DATA':
      // Both false and null are stored as null, and loading ends either way.
      return { ...state, user: action.value ? { ...action.value } : null, isLoading: false };
    case 'SET-API-KEY':
      return { ...state, apiKey: action.value };
    case 'LOG-IN-USER':
      // `isLoading` goes on after the key is set, until the profile arrives through SET-USER-DATA
      // or another action ends it.
      return { ...state, apiKey: action.value, isLoading: true };
    case 'LOG-OUT-USER':
      // The list starts afresh too, so the next account does not see the properties or filters of
      // the last one.
      return { ...state, user: null, apiKey: '', isLoading: false, propertiesScreen: initialListState() };
    case 'LOADING':
      return { ...state, isLoading: action.value };
    case 'CREATE-PROPERTY-SUCCESS':
    case 'FETCH-PROPERTIES-SUCCESS':
    case 'UPDATE-PROPERTY-SUCCESS':
    case 'SET-PROPERTY-FILTERS':
    case 'SET-PROPERTY-SEARCH-TEXT':
    case 'DELETE-PROPERTY-FILTER':
    case 'REFRESH-PROPERTIES':
      return { ...state, propertiesScreen: reduceList(state.propertiesScreen, action) };
    // The assignment to `never` compiles only while every action in the union has a case above.
    default: {
      // Unknown types are programming errors; the state stays as it was.
      const unknown: never = action;
      void unknown;
      throw new Error();
    }
  }
}
