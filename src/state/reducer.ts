// The app-wide state and the pure reducer behind `dispatcher`. Every change of shared
// state goes through one of the named actions below.
import { filterUncheckList, type PropertyFilters, sameFilterValues } from '@/api/filters';
import type { Property } from '@/api/property';
import type { UserProfile } from '@/api/UserProfile';

/**
 * What the screens' actions make of the property list: its search, when it is to be built anew,
 * and the properties saved meanwhile. Its pages are read and held by the list itself.
 */
export type PropertiesScreenState = {
  filters: PropertyFilters | null;
  /** Counts the times the list was to be built anew from page 1. */
  restarts: number;
  /** Properties saved since the list was last built anew, oldest first: each shows over its entry. */
  saved: Property[];
  /** Properties created since then with no filter set, newest first: they head the list, which asks for no further page. */
  created: Property[];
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
  | { type: 'UPDATE-PROPERTY-SUCCESS'; value: Property }
  | { type: 'SET-PROPERTY-FILTERS'; value: PropertyFilters }
  | { type: 'SET-PROPERTY-SEARCH-TEXT'; value: string }
  | { type: 'DELETE-PROPERTY-FILTER'; value: keyof PropertyFilters & string };

export type AppActionType = AppAction['type'];

const ACTION_TYPES: Record<AppActionType, true> = {
  'SET-USER-DATA': true,
  'SET-API-KEY': true,
  'LOG-IN-USER': true,
  'LOG-OUT-USER': true,
  LOADING: true,
  'CREATE-PROPERTY-SUCCESS': true,
  'UPDATE-PROPERTY-SUCCESS': true,
  'SET-PROPERTY-FILTERS': true,
  'SET-PROPERTY-SEARCH-TEXT': true,
  'DELETE-PROPERTY-FILTER': true,
};

export function isAppActionType(type: unknown): type is AppActionType {
  // The own-property check turns away inherited names such as 'toString', which `in` would accept.
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(ACTION_TYPES, type);
}

export function initialListState(): PropertiesScreenState {
  return { filters: null, restarts: 0, saved: [], created: [] };
}

export function initialAppState(): AppState {
  // `isLoading` holds until SET-USER-DATA, LOG-OUT-USER or a LOADING action clears it.
  return { user: null, apiKey: '', isLoading: true, propertiesScreen: initialListState() };
}

/** A fresh first page is wanted: the list empties and reloads from page 1. */
function reloadFromStart(list: PropertiesScreenState, filters: PropertyFilters | null): PropertiesScreenState {
  return { filters, restarts: list.restarts + 1, saved: [], created: [] };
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
    case 'UPDATE-PROPERTY-SUCCESS':
      return { ...list, saved: [...list.saved, { ...action.value }] };
    case 'CREATE-PROPERTY-SUCCESS':
      // With filters set, the new property may not match them: the list is read anew.
      if (hasActiveFilters(list.filters)) return reloadFromStart(list, list.filters);
      return { ...list, created: [{ ...action.value }, ...list.created] };
    case 'SET-PROPERTY-FILTERS': {
      const merged = { ...(list.filters ?? {}), ...action.value };
      if (sameFilterValues(list.filters, action.value)) return { ...list, filters: merged };
      return reloadFromStart(list, merged);
    }
    case 'SET-PROPERTY-SEARCH-TEXT':
      return reloadFromStart(list, { ...(list.filters ?? {}), searchText: action.value });
    case 'DELETE-PROPERTY-FILTER':
      return reloadFromStart(list, { ...(list.filters ?? {}), [action.value]: null });
    default:
      return list;
  }
}

/** Ids match when set and of the same type and value: 5 and "5" are different properties. */
const idKey = (id: unknown): string | null =>
  id === null || id === undefined ? null : `${typeof id}:${String(id as string | number)}`;

/** The entries read for the list, after the properties created since, each in its last saved version. */
export function withSaves(read: Property[], { saved, created }: PropertiesScreenState): Property[] {
  if (saved.length === 0 && created.length === 0) return read;
  const latest = new Map<string, Property>();
  for (const property of saved) {
    const key = idKey(property.id);
    if (key !== null) latest.set(key, property);
  }
  const createdIds = new Set(created.map((property) => idKey(property.id)));
  const entries = [...created, ...read.filter((item) => !createdIds.has(idKey(item?.id)) || idKey(item?.id) === null)];
  return entries.map((item) => {
    const key = idKey(item?.id);
    return (key !== null && latest.get(key)) || item;
  });
}

export function appReducer(state: AppState, action: AppAction): AppState {
  switch (action.type) {
    case 'SET-USER-DATA':
      return { ...state, user: action.value ? { ...action.value } : null, isLoading: false };
    case 'SET-API-KEY':
      return { ...state, apiKey: action.value };
    case 'LOG-IN-USER':
      return { ...state, apiKey: action.value, isLoading: true };
    case 'LOG-OUT-USER':
      return { ...state, user: null, apiKey: '', isLoading: false, propertiesScreen: initialListState() };
    case 'LOADING':
      return { ...state, isLoading: action.value };
    case 'CREATE-PROPERTY-SUCCESS':
    case 'UPDATE-PROPERTY-SUCCESS':
    case 'SET-PROPERTY-FILTERS':
    case 'SET-PROPERTY-SEARCH-TEXT':
    case 'DELETE-PROPERTY-FILTER':
      return { ...state, propertiesScreen: reduceList(state.propertiesScreen, action) };
    default: {
      // Unknown types are programming errors; the state stays as it was.
      const unknown: never = action;
      void unknown;
      throw new Error();
    }
  }
}
