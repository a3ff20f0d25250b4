/*
 * Runs the stored login and the sign-in service against in-memory platform fakes, with only the
 * backend request mocked. The first group writes, reads and clears the login through the real
 * functions. The second gives `login` a prepared backend answer, then compares its result with
 * what the protected store holds. The last test holds the wipe open to prove the order of wiping
 * and storing.
 */
import { UNREADABLE_ANSWER } from '@/api/ApiService';
import { platformFakes } from '@/platform/testing/fakes';

import { login, logout } from '../signIn';
import { identify, setApiKey, setUser } from '../storedLogin';

// The service compares errors with this same constant. `TOO_MANY_TRIES` is not given here and so
// is undefined: a failure envelope needs an `error`, or it would match that and come out as
// `throttled`.
jest.mock('@/api/ApiService', () => ({ login: jest.fn(), UNREADABLE_ANSWER: 'unreadable answer' }));
const { login: requestLogin } = jest.requireMock('@/api/ApiService') as { login: jest.Mock };

describe('stored login', () => {
  it('yields nothing when nothing is stored', async () => {
    expect(await identify()).toEqual({ apiKey: null, data: null });
  });

  it('reads back what was written, and nothing after logout', async () => {
    await setApiKey('k1');
    await setUser({ id: 3 });
    expect(await identify()).toEqual({ apiKey: 'k1', data: { id: 3 } });
    await logout();
    expect(await identify()).toEqual({ apiKey: null, data: null });
  });

  it('keeps the key only in the protected store', async () => {
    await setApiKey('k1');
    expect(platformFakes.secureStore.values.get('user.apiKey')).toBe('k1');
    expect(platformFakes.storage.values.has('user.apiKey')).toBe(false);
  });

  it('fails on a stored profile that is not JSON', async () => {
    // Written past `setUser`, so that the entry holds text no JSON parser accepts.
    platformFakes.storage.values.set('user.data', 'nope{');
    await expect(identify()).rejects.toThrow();
  });
});

describe('sign-in service', () => {
  test.each([
    ['a success stores and returns the key', { state: 1, data: 'key-1' }, { status: 'signed-in', apiKey: 'key-1' }, 'key-1'],
    ['a failure stores nothing', { state: 0, data: null, error: 'Usuario incorrecto' }, { status: 'refused' }, null],
    ['a success without a key counts as failure', { state: 1, data: '' }, { status: 'refused' }, null],
    [
      'a 200 answer that is not JSON is a failed request',
      { state: 0, data: null, error: UNREADABLE_ANSWER },
      { status: 'unreadable' },
      null,
    ],
  ])('%s', async (_name, envelope, expected, stored) => {
    requestLogin.mockResolvedValueOnce(envelope);
    expect(await login('a@b.test ', ' pw')).toEqual(expected);
    // The backend gets both exactly as typed, spaces included.
    expect(requestLogin).toHaveBeenLastCalledWith('a@b.test ', ' pw');
    expect(platformFakes.secureStore.values.get('user.apiKey') ?? null).toBe(stored);
  });

  it('says so when the key cannot be stored, and starts the store afresh for the next try', async () => {
    // Given a credential store whose first write fails
    requestLogin.mockResolvedValue({ state: 1, data: 'key-1' });
    // The single rejection has to meet the key's write: `login` swallows a failed write of the
    // e-mail and would still answer `signed-in`.
    platformFakes.secureStore.setItem.mockRejectedValueOnce(new Error('VersionError'));
    // When the agent signs in twice
    const first = await login('a@b.test', 'pw');
    const second = await login('a@b.test', 'pw');
    // Then the first says the key was not kept and repairs the store; the second signs in
    expect(first).toEqual({ status: 'not-stored' });
    expect(platformFakes.secureStoreRepairs).toBe(1);
    expect(second).toEqual({ status: 'signed-in', apiKey: 'key-1' });
    expect(platformFakes.secureStore.values.get('user.apiKey')).toBe('key-1');
  });

  it('stores the new key only once what was kept is wiped and the seal keys are new', async () => {
    // Given what an earlier agent kept, and a wipe that takes its time
    requestLogin.mockResolvedValue({ state: 1, data: 'key-2' });
    platformFakes.kept.values.set('acct/x', 'sealed');
    let finishWipe = () => undefined as void;
    // Taken before the spy, so that `finishWipe` can run the fake's own wipe late and only then
    // resolve the promise `login` waits on.
    const clear = platformFakes.kept.module.clear;
    jest
      .spyOn(platformFakes.kept.module, 'clear')
      .mockImplementationOnce(() => new Promise<void>((done) => (finishWipe = () => void clear().then(done))));
    // When another agent signs in
    const signingIn = login('b@b.test', 'pw');
    // Lets the pending promise steps run, so that `login` has reached the wipe. Checked sooner,
    // the key would be missing merely because sign-in had hardly begun, and `finishWipe` could
    // still be the placeholder, leaving `signingIn` pending.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Then the key waits for the wipe
    expect(platformFakes.secureStore.values.has('user.apiKey')).toBe(false);
    finishWipe();
    expect(await signingIn).toEqual({ status: 'signed-in', apiKey: 'key-2' });
    expect(platformFakes.kept.values.size).toBe(0);
    expect(platformFakes.secureStoreRenewals).toBe(1);
    expect(platformFakes.secureStore.values.get('user.apiKey')).toBe('key-2');
  });
});
