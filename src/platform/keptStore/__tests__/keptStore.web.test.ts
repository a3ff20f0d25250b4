import { type IndexedDbFake, indexedDbFake } from '../../testing/browserStorageFake';
import type * as WebKeptStore from '../index.web';

type Store = (typeof WebKeptStore)['keptStore'];

// A kept answer as the shelf writes it: agency data that must not lie in the clear.
const RECORD = JSON.stringify({ id: 321, title: 'Casa con jardín', owner: 'Marta Ríos', phone: '+54 351 555 0101' });

/** The kept store as a freshly loaded page sees it, over the given browser data. */
function loadStore(idb: IndexedDbFake): Store {
  (globalThis as { indexedDB?: unknown }).indexedDB = idb;
  let store!: Store;
  jest.isolateModules(() => {
    store = jest.requireActual<typeof WebKeptStore>('../index.web').keptStore;
  });
  return store;
}

const keptRecords = (idb: IndexedDbFake) => idb.contents('kept', 'records') ?? new Map<string, unknown>();

afterAll(() => {
  delete (globalThis as { indexedDB?: unknown }).indexedDB;
});

describe('the web kept store', () => {
  test('reads back what it kept, lists, removes and clears its keys', async () => {
    const store = loadStore(indexedDbFake());
    await expect(store.get('answer:property:1')).resolves.toBeNull();
    expect(await store.keys()).toEqual([]);

    await store.put('answer:property:1', RECORD);
    await store.put('answer:property:2', 'dos');
    await store.put('draft:editor:1', 'tres');
    await store.put('answer:property:2', 'dos, otra vez');
    await expect(store.get('answer:property:1')).resolves.toBe(RECORD);
    await expect(store.get('answer:property:2')).resolves.toBe('dos, otra vez');
    expect(await store.keys()).toEqual(['answer:property:1', 'answer:property:2', 'draft:editor:1']);

    await store.remove([]);
    await store.remove(['answer:property:1', 'draft:editor:1', 'never:kept']);
    expect(await store.keys()).toEqual(['answer:property:2']);

    await store.clear();
    expect(await store.keys()).toEqual([]);
    await expect(store.get('answer:property:2')).resolves.toBeNull();
  });

  test('keeps only sealed text: nothing of the record is in the database, and a reloaded page opens it', async () => {
    // Given a record kept by one page
    const idb = indexedDbFake();
    await loadStore(idb).put('answer:property:1', RECORD);

    // Then what the database holds gives none of it away
    const stored = keptRecords(idb).get('answer:property:1');
    expect(typeof stored).toBe('string');
    for (const part of ['Casa con jardín', 'Marta Ríos', '555 0101', Buffer.from(RECORD).toString('base64').slice(0, 24)]) {
      expect(stored).not.toContain(part);
    }

    // And a reload of the page, with the same sealing key, reads the record
    await expect(loadStore(idb).get('answer:property:1')).resolves.toBe(RECORD);
  });

  test('a record sealed under a key that is gone reads as nothing kept, not as a failure', async () => {
    // Given a record kept, and then the credential store's key lost (site data partly cleared)
    const idb = indexedDbFake();
    await loadStore(idb).put('answer:property:1', RECORD);
    idb.contents('credentials', 'keys')!.clear();

    // Then the next page finds nothing under that key
    await expect(loadStore(idb).get('answer:property:1')).resolves.toBeNull();
  });

  test('a write the browser refuses is a rejected promise, and what was kept stays', async () => {
    const idb = indexedDbFake();
    const store = loadStore(idb);
    await store.put('answer:property:1', RECORD);

    idb.faults.failWrites = true;
    await expect(store.put('answer:property:1', 'otra')).rejects.toThrow('QuotaExceededError');

    idb.faults.failWrites = false;
    await expect(store.get('answer:property:1')).resolves.toBe(RECORD);
  });
});
