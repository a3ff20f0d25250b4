import AsyncStorage from '@react-native-async-storage/async-storage';

import type * as PhoneKeptStore from '../index';

// The phone store shares the app's key-value storage with other data: it must touch only its own.
const { keptStore } = jest.requireActual<typeof PhoneKeptStore>('../index');

beforeEach(() => AsyncStorage.clear());

describe('the phone kept store', () => {
  test('reads back what it kept, lists, removes and clears only its own keys', async () => {
    // Given other data of the app in the same storage
    await AsyncStorage.multiSet([
      ['user.data', '{"id":7}'],
      ['answer:property:1', 'not kept by this store'],
    ]);

    // When records are kept, one of them twice
    await expect(keptStore.get('answer:property:1')).resolves.toBeNull();
    await keptStore.put('answer:property:1', 'uno');
    await keptStore.put('draft:editor:1', 'dos');
    await keptStore.put('draft:editor:1', 'dos, otra vez');

    // Then they read back, and only they are listed
    await expect(keptStore.get('answer:property:1')).resolves.toBe('uno');
    await expect(keptStore.get('draft:editor:1')).resolves.toBe('dos, otra vez');
    expect((await keptStore.keys()).sort()).toEqual(['answer:property:1', 'draft:editor:1']);

    // And removing and clearing leave the rest of the app's data alone
    await keptStore.remove([]);
    await keptStore.remove(['draft:editor:1', 'never:kept']);
    expect(await keptStore.keys()).toEqual(['answer:property:1']);
    await keptStore.clear();
    expect(await keptStore.keys()).toEqual([]);
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['answer:property:1', 'user.data']);
    await expect(AsyncStorage.getItem('answer:property:1')).resolves.toBe('not kept by this store');
  });
});
