/*
 * Checks the exact keys and that no two are equal. In the last row the second "5" takes "5~2", so
 * the entry whose own id is "5~2" has to become "5~2~2".
 */
import { listKeys } from '../listKeys';

describe('listKeys', () => {
  test.each<[string, (string | null)[], string[]]>([
    ['ids as they read', ['1', 'a-7', '3'], ['1', 'a-7', '3']],
    ['a repeated id gets a form of its own', ['5', '5', '5'], ['5', '5~2', '5~3']],
    ['entries without an id fall back to the position', [null, null], ['index-0', 'index-1']],
    ['an id that reads like a fallback key', [null, 'index-0'], ['index-0', 'index-0~2']],
    ['an id that reads like a repeat key', ['5', '5', '5~2'], ['5', '5~2', '5~2~2']],
  ])('%s', (_, idList, expected) => {
    const keys = listKeys(idList, (id) => id);
    expect(keys).toEqual(expected);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
