// Browser addresses for the screens, so that the browser's Back and a reload stay inside the
// app. Only ids go into an address: records and callbacks handed between screens never do, so
// a screen rebuilt from its address reads its record by id, and one that needs callbacks falls
// back, on a reload, to the nearest screen an id can rebuild.
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import type { TabName } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;
type RouteLike = { name: string; params?: object; state?: AnyState };
type StackRoute = { name: string; params?: Record<string, unknown> };

/** What follows the editor's own address for the screens it opens. */
const EDITOR_CHILD_SEGMENTS: Record<string, string> = {
  PropertyGalleryEditScreen: 'galeria',
  PropertyGallery360EditScreen: 'galeria-360',
  PropertyGallerySortScreen: 'galeria/orden',
  PropertyGallerySelectMainScreen: 'galeria/principal',
  GeoEditScreen: 'ubicacion',
  MapsScreen: 'ubicacion/mapa',
};

const TAB_PATHS: Record<TabName, string> = {
  PropertiesStack: '/propiedades',
  MessagesStack: '/mensajes',
  PropertyEditStack: '/nueva',
  ContactsStack: '/contactos',
  ProfileStack: '/perfil',
};

function idOf(params: Record<string, unknown> | undefined): string | null {
  const item = params?.item;
  if (typeof item !== 'object' || item === null) return null;
  const id = (item as { id?: unknown }).id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && id.trim() !== '') return id;
  return null;
}

function segment(id: string): string {
  return encodeURIComponent(id);
}

/** The address of the top screen of a tab's stack. */
export function pathForStack(tab: TabName, routes: readonly StackRoute[]): string {
  const base = TAB_PATHS[tab];
  const top = routes[routes.length - 1];
  if (!top) return base;
  switch (top.name) {
    case 'FilterScreen':
      return `${base}/filtros`;
    case 'PropertyScreen': {
      const id = idOf(top.params);
      return id === null ? base : `${base}/${segment(id)}`;
    }
    case 'ChatScreen': {
      const id = idOf(top.params);
      return id === null ? base : `${base}/${segment(id)}`;
    }
    case 'PropertyEditScreen':
      return tab === 'PropertyEditStack' ? base : editorPath(base, routes.length - 1, routes);
    default: {
      const child = EDITOR_CHILD_SEGMENTS[top.name];
      if (child === undefined) return base;
      const editorAt = routes.map((route) => route.name).lastIndexOf('PropertyEditScreen');
      const editor = tab === 'PropertyEditStack' ? base : editorPath(base, editorAt, routes);
      return `${editor}/${child}`;
    }
  }
}

function editorPath(base: string, editorAt: number, routes: readonly StackRoute[]): string {
  const id = editorAt >= 0 ? idOf(routes[editorAt].params) : null;
  return id === null ? base : `${base}/${segment(id)}/editar`;
}

function focused(state: AnyState | undefined): RouteLike | undefined {
  if (!state || state.routes.length === 0) return undefined;
  const index = state.index ?? state.routes.length - 1;
  return state.routes[index] as RouteLike;
}

/** The address of the screen shown. */
export function pathFromState(state: AnyState, signedIn: boolean): string {
  if (!signedIn) return '/';
  const tab = focused(state);
  if (!tab || !(tab.name in TAB_PATHS)) return TAB_PATHS.PropertiesStack;
  const stack = tab.state;
  const routes = (stack?.routes ?? []) as StackRoute[];
  // A tab opened through `openRoute` arrives with its screen in params before its state exists.
  if (routes.length === 0) {
    const nested = tab.params as { screen?: string; params?: Record<string, unknown> } | undefined;
    return pathForStack(tab.name as TabName, nested?.screen ? [{ name: nested.screen, params: nested.params }] : []);
  }
  const index = stack?.index ?? routes.length - 1;
  return pathForStack(tab.name as TabName, routes.slice(0, index + 1));
}

function readId(text: string): string | number {
  const decoded = decodeURIComponent(text);
  return /^\d+$/.test(decoded) ? Number(decoded) : decoded;
}

function tabState(tab: TabName, routes: StackRoute[]): PartialState<NavigationState> {
  return { routes: [{ name: tab, state: { routes } }] } as unknown as PartialState<NavigationState>;
}

/** The screens an address opens; what cannot be rebuilt from the address falls back. */
export function stateFromPath(path: string, signedIn: boolean): PartialState<NavigationState> {
  if (!signedIn) return { routes: [{ name: 'SignInScreen' }] } as PartialState<NavigationState>;
  const parts = path.split(/[?#]/)[0].split('/').filter(Boolean);
  const list: StackRoute = { name: 'PropertiesScreen' };
  const [first, second] = parts;
  switch (first) {
    case 'mensajes':
      // The thread reads itself by id, over the inbox, as when it was opened from there.
      if (second !== undefined) {
        return tabState('MessagesStack', [
          { name: 'MessagesScreen' },
          { name: 'ChatScreen', params: { item: { id: readId(second) } } },
        ]);
      }
      return tabState('MessagesStack', [{ name: 'MessagesScreen' }]);
    case 'nueva':
      return tabState('PropertyEditStack', [{ name: 'PropertyEditScreen' }]);
    case 'contactos':
      return tabState('ContactsStack', [{ name: 'ContactsScreen' }]);
    case 'perfil':
      return tabState('ProfileStack', [{ name: 'ProfileScreen' }]);
    case 'propiedades':
      if (second === 'filtros') return tabState('PropertiesStack', [list, { name: 'FilterScreen' }]);
      if (second !== undefined) {
        // The property screen and the editor read their record by id; what the editor opens
        // needs the callbacks it hands over, so it falls back to the editor.
        const property: StackRoute = { name: 'PropertyScreen', params: { item: { id: readId(second) } } };
        if (parts[2] !== 'editar') return tabState('PropertiesStack', [list, property]);
        const editor: StackRoute = { name: 'PropertyEditScreen', params: { item: { id: readId(second) }, fromAddress: true } };
        return tabState('PropertiesStack', [list, property, editor]);
      }
      return tabState('PropertiesStack', [list]);
    default:
      return tabState('PropertiesStack', [list]);
  }
}

export function appLinking(signedIn: boolean): LinkingOptions<Record<string, object | undefined>> {
  return {
    prefixes: [],
    getStateFromPath: (path) => stateFromPath(path, signedIn),
    getPathFromState: (state) => pathFromState(state as AnyState, signedIn),
  };
}
