/*
 * Checks the two directions of the address mapping against fixed tables: navigation state to
 * browser path, then path to navigation state. The first group wraps a stack's routes in a one-tab
 * state and compares the path built from it; the second unwraps the state an address produces and
 * compares its tab and routes. A last test feeds one direction into the other for addresses that
 * survive the round trip. No navigator is mounted, so the states are plain objects cast to the
 * expected types.
 */
import { pathForStack, pathFromState, stateFromPath } from '../linking';

/**
 * Builds a state with a single tab around the given routes. The index key is left out unless
 * given, because pathFromState then takes the last route as the one shown, which is what the table
 * rows rely on.
 */
const tabs = (tab: string, routes: object[], index?: number) => ({
  routes: [{ name: tab, state: { routes, ...(index === undefined ? {} : { index }) } }],
});

describe('the address of the screen shown', () => {
  it.each([
    ['the list', 'PropertiesStack', [{ name: 'PropertiesScreen' }], '/propiedades'],
    [
      'a property by id',
      'PropertiesStack',
      [{ name: 'PropertiesScreen' }, { name: 'PropertyScreen', params: { item: { id: 145, title: 'x' } } }],
      '/propiedades/145',
    ],
    [
      'a text id, encoded',
      'PropertiesStack',
      [{ name: 'PropertiesScreen' }, { name: 'PropertyScreen', params: { item: { id: 'A 1/2' } } }],
      '/propiedades/A%201%2F2',
    ],
    [
      'a property without id',
      'PropertiesStack',
      [{ name: 'PropertiesScreen' }, { name: 'PropertyScreen', params: { item: {} } }],
      '/propiedades',
    ],
    [
      'the filters',
      'PropertiesStack',
      [{ name: 'PropertiesScreen' }, { name: 'FilterScreen', params: { onApply: () => 1 } }],
      '/propiedades/filtros',
    ],
    [
      'the editor of a property',
      'PropertiesStack',
      [
        { name: 'PropertiesScreen' },
        { name: 'PropertyScreen', params: { item: { id: 7 } } },
        { name: 'PropertyEditScreen', params: { item: { id: 7 }, updaterData: () => 1 } },
      ],
      '/propiedades/7/editar',
    ],
    [
      'the gallery opened from that editor',
      'PropertiesStack',
      [
        { name: 'PropertiesScreen' },
        { name: 'PropertyScreen', params: { item: { id: 7 } } },
        { name: 'PropertyEditScreen', params: { item: { id: 7 } } },
        { name: 'PropertyGalleryEditScreen', params: { images: [], onApply: () => 1 } },
        { name: 'PropertyGallerySortScreen', params: {} },
      ],
      '/propiedades/7/editar/galeria/orden',
    ],
    ['a new property', 'PropertyEditStack', [{ name: 'PropertyEditScreen' }], '/nueva'],
    [
      'its map pin',
      'PropertyEditStack',
      [{ name: 'PropertyEditScreen' }, { name: 'GeoEditScreen' }, { name: 'MapsScreen' }],
      '/nueva/ubicacion/mapa',
    ],
    ['the inbox', 'MessagesStack', [{ name: 'MessagesScreen' }], '/mensajes'],
    [
      'a thread',
      'MessagesStack',
      [{ name: 'MessagesScreen' }, { name: 'ChatScreen', params: { item: { id: 12 } } }],
      '/mensajes/12',
    ],
    ['the contacts', 'ContactsStack', [{ name: 'ContactsScreen' }], '/contactos'],
    ['the profile', 'ProfileStack', [{ name: 'ProfileScreen', params: { handleLogOut: () => 1 } }], '/perfil'],
  ])('%s', (_name, tab, routes, path) => {
    // The functions held in some params, such as onApply, must leave no trace in the path, so the
    // whole string is compared. For the property with id 7 and its editor on top, the id comes
    // from the editor's own params and gives /propiedades/7/editar.
    expect(pathFromState(tabs(tab, routes) as never, true)).toBe(path);
  });

  it('follows the stack index, not its last route', () => {
    // Index 0 points at the list although a property lies after it. The routes are cut to the
    // first one before the path is built, so the id 3 never reaches the address.
    const state = tabs(
      'PropertiesStack',
      [{ name: 'PropertiesScreen' }, { name: 'PropertyScreen', params: { item: { id: 3 } } }],
      0,
    );
    expect(pathFromState(state as never, true)).toBe('/propiedades');
  });

  it('reads a tab opened with its screen in params before its own state exists', () => {
    // The tab route has no state here, so the stack's routes count as empty and a one-route stack
    // is built from the nested screen and params. Without that step the address would be the bare
    // /propiedades.
    const state = {
      index: 0,
      routes: [{ name: 'PropertiesStack', params: { screen: 'PropertyScreen', params: { item: { id: 9 } } } }],
    };
    expect(pathFromState(state as never, true)).toBe('/propiedades/9');
  });

  it('never puts a function or a record into the address', () => {
    // A question mark or an equals sign would mean that params had been written out as a query
    // string.
    expect(pathForStack('PropertiesStack', [{ name: 'FilterScreen', params: { onApply: () => 1 } }])).not.toMatch(/[?=]/);
  });

  it('signed out, the address is the root', () => {
    // The signed-in flag alone decides this: when false, the state is not looked at.
    expect(pathFromState({ routes: [{ name: 'SignInScreen' }] } as never, false)).toBe('/');
  });
});

describe('the screens an address opens', () => {
  // Unwraps the single tab and its stack routes. It works only for signed-in states, since the
  // sign-in route carries no nested state to read.
  const top = (path: string) => {
    const state = stateFromPath(path, true) as unknown as { routes: { name: string; state: { routes: object[] } }[] };
    return { tab: state.routes[0].name, routes: state.routes[0].state.routes };
  };

  // The explicit tuple type lets the rows spread in from map sit beside the literal ones. Digits
  // alone become a number, so 145 is expected unquoted, while A%201 is decoded and stays text.
  it.each<[string, string, object[]]>([
    ['/', 'PropertiesStack', [{ name: 'PropertiesScreen' }]],
    ['/propiedades', 'PropertiesStack', [{ name: 'PropertiesScreen' }]],
    [
      '/propiedades/145',
      'PropertiesStack',
      [{ name: 'PropertiesScreen' }, { name: 'PropertyScreen', params: { item: { id: 145 } } }],
    ],
    [
      '/propiedades/A%201',
      'PropertiesStack',
      [{ name: 'PropertiesScreen' }, { name: 'PropertyScreen', params: { item: { id: 'A 1' } } }],
    ],
    // The editor reads its record; the gallery needs the callbacks the editor hands over.
    ...['/propiedades/7/editar', '/propiedades/7/editar/galeria'].map((path): [string, string, object[]] => [
      path,
      'PropertiesStack',
      [
        { name: 'PropertiesScreen' },
        { name: 'PropertyScreen', params: { item: { id: 7 } } },
        { name: 'PropertyEditScreen', params: { item: { id: 7 }, fromAddress: true } },
      ],
    ]),
    ['/propiedades/filtros', 'PropertiesStack', [{ name: 'PropertiesScreen' }, { name: 'FilterScreen' }]],
    ['/nueva/ubicacion/mapa', 'PropertyEditStack', [{ name: 'PropertyEditScreen' }]],
    ['/mensajes/12', 'MessagesStack', [{ name: 'MessagesScreen' }, { name: 'ChatScreen', params: { item: { id: 12 } } }]],
    ['/contactos?x=1', 'ContactsStack', [{ name: 'ContactsScreen' }]],
    ['/perfil', 'ProfileStack', [{ name: 'ProfileScreen' }]],
    ['/nada/que/ver', 'PropertiesStack', [{ name: 'PropertiesScreen' }]],
  ])('%s', (path, tab, routes) => {
    // The full route list is compared, not just the top screen, because the routes underneath are
    // what Back returns to.
    expect(top(path)).toEqual({ tab, routes });
  });

  it('signed out, every address opens the sign-in screen', () => {
    // The requested property is not carried along in the state: the sign-in route stands alone,
    // without params.
    expect(stateFromPath('/propiedades/145', false)).toEqual({ routes: [{ name: 'SignInScreen' }] });
  });

  it('an address and the screens it opens agree', () => {
    // Only addresses that rebuild their own screen belong here. A gallery address opens the editor
    // and / opens the list, so neither would come back as the same text.
    for (const path of [
      '/propiedades',
      '/propiedades/145',
      '/propiedades/145/editar',
      '/nueva',
      '/contactos',
      '/perfil',
      '/mensajes',
      '/mensajes/12',
    ]) {
      // The rebuilt state has no index, so the last route counts as shown. For
      // /propiedades/145/editar that is the editor, whose item id 145 yields the same path again.
      expect(pathFromState(stateFromPath(path, true) as never, true)).toBe(path);
    }
  });
});
