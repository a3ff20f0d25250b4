/*
 * Checks the browser credential store against fakes of IndexedDB and localStorage, with real Web
 * Crypto doing the sealing. One localStorage fake serves the whole suite and is emptied before
 * each test, while an IndexedDB fake plays the part of one browser profile, since the keys live
 * there. Loading the store again over the same fake is a page reload; loading it over a new one
 * gives a store with different keys. The tests also look directly into both fakes, to see what is
 * really kept and not just what the store answers.
 */
import { type IndexedDbFake, indexedDbFake, localStorageFake } from '../../testing/browserStorageFake';
import type * as WebStoreModule from '../index.web';

type WebStore = typeof WebStoreModule;

const KEY = '6f1c0e4b9a7d4d2e8c5b3a1f0e9d8c7b6a5f4e3d2c1b0a99';

const fromBase64 = (text: string) => Buffer.from(text, 'base64');

/** The store as a freshly loaded page sees it, over the given browser data. */
async function loadStore(idb: IndexedDbFake): Promise<WebStore> {
  // The store looks up the global indexedDB when it opens the database, not when it is imported. A
  // store that has not yet loaded its keys would therefore open whichever fake was set last.
  (globalThis as { indexedDB?: unknown }).indexedDB = idb;
  let store!: WebStore;
  // A separate module registry gives the store an empty key cache, as after a page load. The
  // callback runs synchronously, so the variable is set before the return.
  jest.isolateModules(() => {
    store = jest.requireActual<WebStore>('../index.web');
  });
  return store;
}

/**
 * Keys are made on first use, so call this only after the store has sealed or stored something.
 */
function sealingKeyOf(idb: IndexedDbFake): CryptoKey {
  const keys = idb.contents('credentials', 'keys');
  return keys!.get('sealing-key') as CryptoKey;
}

describe('the web credential store', () => {
  const local = localStorageFake();

  beforeAll(() => {
    (globalThis as { localStorage?: unknown }).localStorage = local;
  });

  // Only localStorage needs emptying: each test makes its own IndexedDB fake.
  beforeEach(() => local.clear());

  afterAll(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
    delete (globalThis as { indexedDB?: unknown }).indexedDB;
  });

  test('keeps only ciphertext: neither the stored text nor its decoded parts hold the value or its base64', async () => {
    // Given a store in a fresh browser
    const idb = indexedDbFake();
    const store = await loadStore(idb);

    // When the API key is stored
    await store.setItem('user.apiKey', KEY);

    // Then the one entry is two base64 parts, and none of it gives the key away
    expect([...local.values.keys()]).toEqual(['sealed:user.apiKey']);
    const stored = local.values.get('sealed:user.apiKey')!;
    const [iv, data, ...rest] = stored.split('.');
    // Base64 has no dot, so a single dot separates the IV from the ciphertext and nothing may
    // follow.
    expect(rest).toEqual([]);
    const plain = Buffer.from(KEY, 'utf8');
    const base64 = Buffer.from(KEY, 'utf8').toString('base64');
    // Latin-1 turns each byte into one character, so an ASCII key left readable in the decoded
    // bytes would be found by a text search.
    for (const text of [stored, fromBase64(data!).toString('latin1'), fromBase64(iv!).toString('latin1')]) {
      expect(text).not.toContain(KEY);
      expect(text).not.toContain(base64);
      expect(text).not.toContain(KEY.slice(0, 16));
    }
    expect(fromBase64(data!).includes(plain)).toBe(false);

    // and it is AES-GCM under the key kept in IndexedDB
    const opened = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: new Uint8Array(fromBase64(iv!)) },
      sealingKeyOf(idb),
      new Uint8Array(fromBase64(data!)),
    );
    // Opened here without the store's own unseal, which fixes the format: a 12-byte IV first, then
    // the ciphertext with its tag.
    expect(new TextDecoder().decode(opened)).toBe(KEY);
  });

  test('the sealing key cannot be exported', async () => {
    const idb = indexedDbFake();
    // This first write is what creates the key examined below.
    await (await loadStore(idb)).setItem('user.apiKey', KEY);

    const key = sealingKeyOf(idb);
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    await expect(crypto.subtle.exportKey('jwk', key)).rejects.toThrow();
  });

  test('a reloaded page reads back what it stored; a store with another key cannot, and forgets the entry', async () => {
    // Given the key stored in one browser profile
    const idb = indexedDbFake();
    await (await loadStore(idb)).setItem('user.apiKey', KEY);
    const sealed = local.values.get('sealed:user.apiKey');

    // Then the same profile, loaded again, reads it
    await expect((await loadStore(idb)).getItem('user.apiKey')).resolves.toBe(KEY);

    // When a store with a sealing key of its own reads the same text
    const other = await loadStore(indexedDbFake());
    // The other profile makes its own key, GCM's tag check fails, unseal answers null, and getItem
    // then deletes the entry it could not open.
    await expect(other.getItem('user.apiKey')).resolves.toBeNull();

    // Then nothing usable is kept, and what it seals itself differs
    expect(local.values.has('sealed:user.apiKey')).toBe(false);
    await other.setItem('user.apiKey', KEY);
    expect(local.values.get('sealed:user.apiKey')).not.toBe(sealed);
  });

  test('the same value stored twice is sealed differently each time', async () => {
    const store = await loadStore(indexedDbFake());
    await store.setItem('user.apiKey', KEY);
    const first = local.values.get('sealed:user.apiKey');
    await store.setItem('user.apiKey', KEY);
    // A new random IV for each sealing makes the texts differ under the same key. The IV travels
    // with the text, so the latest one still opens.
    expect(local.values.get('sealed:user.apiKey')).not.toBe(first);
    await expect(store.getItem('user.apiKey')).resolves.toBe(KEY);
  });

  test('renewal: nothing sealed or named before opens or matches afterwards, in this page or a reloaded one', async () => {
    const idb = indexedDbFake();
    const store = await loadStore(idb);
    await store.setItem('user.apiKey', KEY);
    // Sealing returns the text without storing it, so this copy survives the clearing of
    // localStorage and can be tried against the new key.
    const sealedBefore = await store.seal('Ana Soto, ana@cliente.test');
    const nameBefore = await store.keyedName('acct/answer:property:1005');
    const keyBefore = sealingKeyOf(idb);

    await store.renew();

    // Every sealed entry of localStorage is gone, and the key held in IndexedDB is another one.
    expect([...local.values.keys()].filter((name) => name.startsWith('sealed:'))).toEqual([]);
    expect(sealingKeyOf(idb)).not.toBe(keyBefore);
    // The open page uses the keys renew left in memory, the reloaded one reads them from
    // IndexedDB. Trying both shows that the new keys were saved as well as used.
    for (const page of [store, await loadStore(idb)]) {
      await expect(page.unseal(sealedBefore)).resolves.toBeNull();
      await expect(page.keyedName('acct/answer:property:1005')).resolves.not.toBe(nameBefore);
    }
    // The old key itself no longer opens what is sealed now.
    const [iv, data] = (await store.seal('x')).split('.');
    // The other direction: the test still holds the old key object, which must fail on text sealed
    // after the renewal.
    await expect(
      crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: new Uint8Array(fromBase64(iv!)) },
        keyBefore,
        new Uint8Array(fromBase64(data!)),
      ),
    ).rejects.toThrow();
  });

  test('keyed names are stable, differ per text, and are an HMAC no one without the key can make', async () => {
    const idb = indexedDbFake();
    const store = await loadStore(idb);
    const name = await store.keyedName('acct/answer:property:1005');
    // HMAC-SHA-256 gives 32 bytes, which is 44 Base64 characters; without the one "=" of padding
    // 43 remain, in the URL alphabet.
    expect(name).toMatch(/^[A-Za-z0-9_-]{43}$/);
    await expect((await loadStore(idb)).keyedName('acct/answer:property:1005')).resolves.toBe(name);
    await expect(store.keyedName('acct/answer:property:1006')).resolves.not.toBe(name);
    await expect((await loadStore(indexedDbFake())).keyedName('acct/answer:property:1005')).resolves.not.toBe(name);
    const plainHash = Buffer.from(await crypto.subtle.digest('SHA-256', new TextEncoder().encode('acct/answer:property:1005')));
    // A plain SHA-256 could be worked out by anyone who guesses the text. Both sides are unpadded
    // Base64url, so a difference lies in the bytes and not in the notation.
    expect(name).not.toBe(plainHash.toString('base64url'));
    const naming = idb.contents('credentials', 'keys')!.get('naming-key') as CryptoKey;
    expect(naming.extractable).toBe(false);
  });

  test.each([
    ['empty', ''],
    ['one letter', 'a'],
    ['plain words', 'Casa de Ana'],
    ['accents, symbols and a picture', 'ñandú ✓ 🏠'],
    ['ten thousand letters', 'x'.repeat(10_001)],
  ])('the sealed length of %s text is what the store holds', async (_name, value) => {
    const store = await loadStore(indexedDbFake());
    // The length follows UTF-8 bytes, not characters. Empty text gives 16 for the IV, 1 for the
    // dot and 24 for the 16-byte tag: 41. The accented row has 16 bytes, with the tag 32, so 16 +
    // 1 + 44 = 61.
    expect(store.sealedLength(value)).toBe((await store.seal(value)).length);
  });
});
