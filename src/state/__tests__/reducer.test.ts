/*
 * Runs actions through the reducer as a plain function, from states built for each case, and
 * checks the session fields and the property list's bookkeeping. The list state holds no entries
 * that were read: it has the filters, a restart counter and the properties saved or created since.
 * withSaves lays those over the entries, so tests pass both to see what a user would see. A change
 * therefore shows in one of two ways: the counter goes up by one and the saves are dropped, or the
 * counter stays and the saves appear over the entries.
 */
import type { PropertyFilters } from '@/api/filters';
import type { Property } from '@/api/property';

import { type AppAction, type AppState, appReducer, initialAppState, initialListState, withSaves } from '../reducer';

/**
 * Fills what a case leaves out from the initial state. The list part is spread last, so a
 * propertiesScreen given in rest would be overwritten; pass list fields in the first argument.
 */
function stateWith(list: Partial<AppState['propertiesScreen']>, rest: Partial<AppState> = {}): AppState {
  return { ...initialAppState(), ...rest, propertiesScreen: { ...initialListState(), ...list } };
}

/** A list built anew twice, with one property saved since. */
const loadedList = { restarts: 2, saved: [{ id: 5, title: 'saved' }] as Property[], created: [] };
/** Entries as the list read them. */
const readEntries = [{ id: 1 }, { id: '2' }, { id: null }] as Property[];

describe('session actions', () => {
  test.each<[string, AppAction, Partial<AppState>]>([
    [
      'SET-USER-DATA with a profile ends loading',
      { type: 'SET-USER-DATA', value: { id: 7 } },
      { user: { id: 7 }, isLoading: false },
    ],
    ['SET-USER-DATA with false leaves no user', { type: 'SET-USER-DATA', value: false }, { user: null, isLoading: false }],
    ['SET-API-KEY keeps loading', { type: 'SET-API-KEY', value: 'k1' }, { apiKey: 'k1', isLoading: true }],
    ['LOG-IN-USER starts loading', { type: 'LOG-IN-USER', value: 'k2' }, { apiKey: 'k2', isLoading: true }],
    ['LOADING sets the flag', { type: 'LOADING', value: false }, { isLoading: false }],
  ])('%s', (_name, action, expected) => {
    const next = appReducer(initialAppState(), action);
    // Only the fields named in the row are compared; the others may hold anything.
    expect(next).toMatchObject(expected);
  });

  it('LOG-OUT-USER forgets the user and key and resets the list', () => {
    const before = stateWith(loadedList, { user: { id: 1 }, apiKey: 'k', isLoading: true });
    const next = appReducer(before, { type: 'LOG-OUT-USER' });
    // Compares the whole state, so a field that survived the log-out would show. The counter and
    // saves return to their initial values, leaving nothing for the next account.
    expect(next).toEqual({ user: null, apiKey: '', isLoading: false, propertiesScreen: initialListState() });
  });

  it('copies the profile instead of sharing it with the sender', () => {
    const profile = { id: 1, company: 'Sol' };
    const next = appReducer(initialAppState(), { type: 'SET-USER-DATA', value: profile });
    // Changed after the dispatch: if the state held the sender's object, the new text would appear
    // in it.
    profile.company = 'changed';
    expect(next.user?.company).toBe('Sol');
  });

  it('throws on an unknown type and leaves the state alone', () => {
    const before = stateWith(loadedList);
    // Taken as text because a change made in place would also alter anything that points to the
    // same object.
    const snapshot = JSON.stringify(before);
    expect(() => appReducer(before, { type: 'NOT-AN-ACTION' } as unknown as AppAction)).toThrow();
    expect(JSON.stringify(before)).toBe(snapshot);
  });
});

describe('list actions', () => {
  // Ids match by strict equality: a saved 2 leaves the entry '2' alone. Null needs a rule of its
  // own, since null equals null and would otherwise replace an entry that has no id.
  test.each<[string, Property, (number | string | null)[], string[]]>([
    ['replaces the item with the same numeric id', { id: 1, title: 'new' }, [1, '2', null], ['new', 'old', 'old']],
    ['compares ids by type and value', { id: 2, title: 'new' }, [1, '2', null], ['old', 'old', 'old']],
    ['replaces the text id too', { id: '2', title: 'new' }, [1, '2', null], ['old', 'new', 'old']],
    ['never matches a missing id', { id: null, title: 'new' }, [1, '2', null], ['old', 'old', 'old']],
  ])('UPDATE-PROPERTY-SUCCESS %s', (_name, saved, ids, titles) => {
    const next = appReducer(stateWith({}), { type: 'UPDATE-PROPERTY-SUCCESS', value: saved });
    const read = ids.map((id) => ({ id, title: 'old' }));
    expect(withSaves(read, next.propertiesScreen).map((p) => p.title)).toEqual(titles);
    // A save is laid over the list without reading it again, so the counter stays at its initial
    // 0.
    expect(next.propertiesScreen.restarts).toBe(0);
  });

  it('UPDATE-PROPERTY-SUCCESS: the last save of a property is the one shown, in a copy', () => {
    const saved = { id: 1, title: 'first' };
    let state = appReducer(stateWith({}), { type: 'UPDATE-PROPERTY-SUCCESS', value: saved });
    // Both saves carry id 1, and the later one must win without adding a second entry.
    state = appReducer(state, { type: 'UPDATE-PROPERTY-SUCCESS', value: { id: 1, title: 'second' } });
    saved.title = 'changed';
    expect(withSaves([{ id: 1 }, { id: 2 }], state.propertiesScreen)).toEqual([{ id: 1, title: 'second' }, { id: 2 }]);
  });

  it('SET-PROPERTY-SEARCH-TEXT keeps the other filters and reloads from page 1', () => {
    const before = stateWith({ ...loadedList, filters: { bedrooms: 2 } });
    const next = appReducer(before, { type: 'SET-PROPERTY-SEARCH-TEXT', value: 'casa' });
    // The counter goes from 2 to 3 and the saved property 5 is dropped, because the entries are to
    // be read afresh.
    expect(next.propertiesScreen).toEqual({ filters: { bedrooms: 2, searchText: 'casa' }, restarts: 3, saved: [], created: [] });
  });

  it('DELETE-PROPERTY-FILTER sets the key to null and reloads from page 1', () => {
    const before = stateWith({ ...loadedList, filters: { searchText: 'casa', bedrooms: 2 } });
    const next = appReducer(before, { type: 'DELETE-PROPERTY-FILTER', value: 'searchText' });
    // The key remains with null instead of being removed. The difference counts:
    // SET-PROPERTY-FILTERS treats null and missing as different.
    expect(next.propertiesScreen).toMatchObject({ filters: { searchText: null, bedrooms: 2 }, restarts: 3, saved: [] });
  });
});

describe('SET-PROPERTY-FILTERS', () => {
  // The starting list has restarts 2 and one save, so 2 with the save means untouched, and 3 with
  // none means a reload.
  const unchanged = { restarts: 2, saved: loadedList.saved };
  const reloads = { restarts: 3, saved: [] };

  // Values are compared strictly, so 2 against '2' reloads. In the last row the new record lacks
  // searchText: that counts as a change, yet the result still holds 'x', because new filters are
  // laid over the old ones. Dropping a filter takes an explicit null.
  test.each<[string, PropertyFilters | null, PropertyFilters, object, PropertyFilters]>([
    [
      'identical record keeps the list',
      { bedrooms: 2, currency: 1 },
      { bedrooms: 2, currency: 1 },
      unchanged,
      { bedrooms: 2, currency: 1 },
    ],
    ['no current filters always reloads', null, { bedrooms: null }, reloads, { bedrooms: null }],
    [
      'number and text differ',
      { bedrooms: 2 },
      { bedrooms: '2' as unknown as number },
      reloads,
      { bedrooms: '2' as unknown as number },
    ],
    ['null and missing differ', { bedrooms: 2 }, { bedrooms: 2, garages: null }, reloads, { bedrooms: 2, garages: null }],
    [
      'fewer keys differ and old keys stay',
      { bedrooms: 2, searchText: 'x' },
      { bedrooms: 2 },
      reloads,
      { bedrooms: 2, searchText: 'x' },
    ],
  ])('%s', (_name, current, next, expectedList, expectedFilters) => {
    const state = appReducer(stateWith({ ...loadedList, filters: current }), { type: 'SET-PROPERTY-FILTERS', value: next });
    expect(state.propertiesScreen).toMatchObject(expectedList);
    // Checked apart with toEqual, since toMatchObject would let leftover filter keys pass.
    expect(state.propertiesScreen.filters).toEqual(expectedFilters);
  });
});

describe('CREATE-PROPERTY-SUCCESS', () => {
  const saved: Property = { id: 99 };

  // An empty text, null, and 0 for highlight or slideshow count as unset, so a record full of them
  // behaves like no filters.
  test.each<[string, PropertyFilters | null]>([
    ['no filters', null],
    ['only unset values', { searchText: '', bedrooms: null, highlight: 0, slideshow: 0 }],
  ])('puts the new property first with %s', (_name, filters) => {
    const next = appReducer(stateWith({ ...loadedList, filters }), { type: 'CREATE-PROPERTY-SUCCESS', value: saved });
    // Entries 1, '2' and null become 99, 1, '2', null. The earlier save of property 5 does not
    // appear, since a save replaces an entry that was read and never adds one.
    expect(withSaves(readEntries, next.propertiesScreen).map((p) => p.id)).toEqual([99, 1, '2', null]);
    expect(next.propertiesScreen.restarts).toBe(2);
  });

  // With a filter active the new property may not belong in the list, so the list is read again
  // instead of having it put first. Highlight 1 is active where 0 was not.
  test.each<[string, PropertyFilters]>([
    ['a transaction type', { transaction_type: 2 }],
    ['highlight 1', { highlight: 1 }],
    ['a search text', { searchText: 'casa' }],
  ])('reloads the list when %s is active', (_name, filters) => {
    const next = appReducer(stateWith({ ...loadedList, filters }), { type: 'CREATE-PROPERTY-SUCCESS', value: saved });
    // The created list stays empty: after a reload the property shows only if the backend returns
    // it.
    expect(next.propertiesScreen).toEqual({ filters, restarts: 3, saved: [], created: [] });
  });
});

describe('malformed list entries', () => {
  it('UPDATE-PROPERTY-SUCCESS passes over entries that are not records', () => {
    const next = appReducer(stateWith({}), { type: 'UPDATE-PROPERTY-SUCCESS', value: { id: 1, title: 'new' } });
    // Looking up an id on the null entry would throw, so it has to be passed through in its place
    // while the record behind it is still replaced.
    const read = [null, { id: 1, title: 'old' }] as unknown as Property[];
    expect(withSaves(read, next.propertiesScreen)).toEqual([null, { id: 1, title: 'new' }]);
  });
});
