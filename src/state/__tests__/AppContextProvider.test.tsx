/*
 * Drives the provider through whole sessions over fake platform modules. Stored values are planted
 * before the render, because the start-up chain reads them then, and a backend double goes in
 * through bindClient. Results are read from the rendered text, from the fakes' maps and from the
 * calls the double recorded. A probe component publishes the latest context value into a shared
 * holder, which lets a test dispatch actions and read state from outside the tree. Sessions end
 * either by a dispatched log-out or through the callback handed over at binding, and the tests
 * then check what is left on the device.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { ApiClient } from '@/api/ApiService';
import { connectivity } from '@/data/connectivity';
import { type FirstReadOf, takeFirstRead } from '@/data/firstRead';
import { notifications } from '@/platform/notifications';
import { platformFakes } from '@/platform/testing/fakes';
import { inboxFakes } from '@/platform/testing/inboxFakes';

import { AppContextProvider, isSignedIn, useAppContext, useSignInNotice, type AppContextValue } from '../AppContextProvider';
import { logout } from '../signIn';

type Profiles = Record<string, unknown>;

/** A backend double: each key answers getProfile with its own record (false = failure). */
function fakeBackend(profiles: Profiles) {
  // One list for all keys, in call order, so a test can see which key asked and that no earlier
  // key asked again.
  const calls: { key: string; name: string }[] = [];
  const bindClient = jest.fn((key: string): ApiClient => {
    const apiCall = jest.fn(async (name: string) => {
      calls.push({ key, name });
      // A key without an entry falls through to false, so fakeBackend({}) makes each profile
      // request fail. Other calls answer false too.
      return name === 'getProfile' ? (profiles[key] ?? false) : false;
    });
    // There is no apiRead on this double, hence the cast. The requests that tests compare are the
    // ones made through apiCall.
    return { apiCall, apiCallImages: jest.fn() } as unknown as ApiClient;
  });
  return { calls, bindClient };
}

/**
 * Lives at module level and is not cleared here between tests, so wait for the expected screen
 * text before reading it; until then it may hold an earlier value.
 */
const seen: { current?: AppContextValue } = {};
function Probe() {
  const context = useAppContext();
  // Without a dependency list the effect runs after each render of the probe, so the holder
  // follows the context rather than keeping its first value.
  useEffect(() => {
    seen.current = context;
  });
  // The tabs text needs a key, a profile and a bound client together. It prints the profile's own
  // id, so profileA gives tabs:10, not tabs:1.
  return <Text testID="probe">{isSignedIn(context) ? `tabs:${String(context.user?.id)}` : 'sign-in'}</Text>;
}

/**
 * Passes no firstRead, so the provider's default sends nothing ahead and the recorded calls hold
 * just the profile requests.
 */
function renderStore(backend: ReturnType<typeof fakeBackend>) {
  return render(
    <AppContextProvider loadingView={<Text>loading</Text>} bindClient={backend.bindClient}>
      <Probe />
    </AppContextProvider>,
  );
}

/**
 * The outer id 10 and the nested user id 1 differ on purpose of the checks: the screen shows 10
 * while messaging must register user 1. The leading space in client_name must still give 'Ana
 * Sol'.
 */
const profileA = { id: 10, city: 'Rosario', user: { id: 1, username: 'a@x.test', name: 'Ana', client_name: ' Sol' } };
/**
 * Both ids differ from profileA's, so tabs:20 and register:2 can only come from this record.
 */
const profileB = { id: 20, user: { id: 2, username: 'b@x.test', name: 'Beto', client_name: '' } };

describe('start-up chain', () => {
  it('shows the sign-in stack when nothing is stored', async () => {
    const backend = fakeBackend({});
    renderStore(backend);
    // A synchronous query: the loading view has to be there straight after the first render,
    // before the stores have been waited for.
    expect(screen.getByText('loading')).toBeTruthy();
    expect(await screen.findByText('sign-in')).toBeTruthy();
    expect(backend.bindClient).not.toHaveBeenCalled();
  });

  it('restores a stored key, fetches the profile afresh and registers messaging', async () => {
    platformFakes.secureStore.values.set('user.apiKey', 'kA');
    // This stored profile has another id, so tabs:10 below proves that the backend's answer was
    // used and not the stored one.
    platformFakes.storage.values.set('user.data', JSON.stringify({ id: 'stale' }));
    const backend = fakeBackend({ kA: profileA });
    renderStore(backend);

    expect(await screen.findByText('tabs:10')).toBeTruthy();
    expect(backend.calls).toEqual([{ key: 'kA', name: 'getProfile' }]);
    // The fetched profile also replaces the stored one, ready for a later start without a network.
    expect(JSON.parse(platformFakes.storage.values.get('user.data')!)).toEqual(profileA);
    expect(platformFakes.messaging.calls).toEqual([
      {
        call: 'register',
        attributes: expect.objectContaining({
          user_id: 1,
          email: 'a@x.test',
          name: 'Ana Sol',
          city: 'Rosario',
          'Habitra ID': 10,
        }),
      },
    ]);
  });

  it('keeps the key but shows sign-in when the profile request fails', async () => {
    platformFakes.secureStore.values.set('user.apiKey', 'kA');
    renderStore(fakeBackend({}));

    expect(await screen.findByText('sign-in')).toBeTruthy();
    // The key stays in the state while the user is null, and that alone makes isSignedIn false.
    expect(seen.current!.apiKey).toBe('kA');
    expect(platformFakes.secureStore.values.get('user.apiKey')).toBe('kA');
    // The failed answer is itself written as the stored profile, as the JSON text 'false'. The
    // write may land after the screen has changed, hence the wait.
    await waitFor(() => expect(platformFakes.storage.values.get('user.data')).toBe('false'));
    expect(platformFakes.messaging.calls).toEqual([]);
  });

  it('moves a key found only in the key-value store into the protected store', async () => {
    platformFakes.storage.values.set('user.apiKey', 'kA');
    renderStore(fakeBackend({ kA: profileA }));

    expect(await screen.findByText('tabs:10')).toBeTruthy();
    expect(platformFakes.secureStore.values.get('user.apiKey')).toBe('kA');
    // The old copy must go once the key is protected; otherwise the key would remain readable in
    // the key-value store.
    expect(platformFakes.storage.values.has('user.apiKey')).toBe(false);
  });

  it('ends loading on a stored profile that is not JSON', async () => {
    platformFakes.secureStore.values.set('user.apiKey', 'kA');
    platformFakes.storage.values.set('user.data', '{not json');
    // The backend would answer kA with a good profile, so the unreadable stored text is the one
    // thing that stops the chain before any request.
    const backend = fakeBackend({ kA: profileA });
    renderStore(backend);

    expect(await screen.findByText('sign-in')).toBeTruthy();
    expect(backend.calls).toEqual([]);
  });
});

describe('start-up chain with stores that answer at once (the browser)', () => {
  beforeEach(() => {
    // Must be set before the render. Stores that answer at once could let the restore finish
    // early, and the loading view still has to come first.
    platformFakes.storesAnswerAtOnce = true;
  });

  it('shows the loading view first and then the sign-in stack when no key is stored', async () => {
    // Given a stored profile but no key anywhere
    platformFakes.storage.values.set('user.data', JSON.stringify(profileA));
    const backend = fakeBackend({});
    // When the store starts
    renderStore(backend);
    // Then the loading view comes first, the sign-in stack follows, and nothing is fetched
    expect(screen.getByText('loading')).toBeTruthy();
    expect(await screen.findByText('sign-in')).toBeTruthy();
    expect(backend.bindClient).not.toHaveBeenCalled();
  });

  // The second column is the name of a map on platformFakes; 'as const' keeps it a literal type so
  // that it can index the fakes.
  it.each([
    ['in the protected store', 'secureStore' as const],
    ['only in the key-value store', 'storage' as const],
  ])('still restores a key %s and fetches the profile', async (_where, store) => {
    // Given a key an earlier sign-in left
    platformFakes[store].values.set('user.apiKey', 'kA');
    const backend = fakeBackend({ kA: profileA });
    // When the store starts
    renderStore(backend);
    // Then the login is restored as on a phone, and the key ends up protected
    expect(screen.getByText('loading')).toBeTruthy();
    expect(await screen.findByText('tabs:10')).toBeTruthy();
    expect(backend.calls).toEqual([{ key: 'kA', name: 'getProfile' }]);
    expect(platformFakes.secureStore.values.get('user.apiKey')).toBe('kA');
    expect(platformFakes.storage.values.has('user.apiKey')).toBe(false);
  });
});

describe('changing users in one run', () => {
  it('logs the first user out of messaging and fetches the second profile only with the new key', async () => {
    platformFakes.secureStore.values.set('user.apiKey', 'kA');
    const backend = fakeBackend({ kA: profileA, kB: profileB });
    renderStore(backend);
    expect(await screen.findByText('tabs:10')).toBeTruthy();

    // Order matters: LOG-OUT-USER comes last and clears the loading flag that LOADING raised. The
    // other way round the flag would stay set and hide the sign-in stack.
    await act(async () => {
      seen.current!.dispatcher('LOADING', true);
      seen.current!.dispatcher('LOG-OUT-USER');
    });
    expect(await screen.findByText('sign-in')).toBeTruthy();
    // Losing the key must also unbind the client, or a request could still go out under the first
    // user's login.
    expect(seen.current!.apiService()).toBeUndefined();

    await act(async () => seen.current!.dispatcher('LOG-IN-USER', 'kB'));
    expect(await screen.findByText('tabs:20')).toBeTruthy();

    expect(backend.calls).toEqual([
      { key: 'kA', name: 'getProfile' },
      { key: 'kB', name: 'getProfile' },
    ]);
    // Boiled down to one list because the order is the point: the first user's logout has to come
    // before the second registration.
    expect(
      platformFakes.messaging.calls.map((c) => (c.call === 'register' ? `register:${c.attributes.user_id}` : c.call)),
    ).toEqual(['register:1', 'logout', 'register:2']);
  });
});

describe('the first screen read sent beside the profile', () => {
  it('is taken by the reads of its own client only: a later session asks afresh', async () => {
    // Given kA's first page under way, then a sign-out and kB's sign-in, whose screen sends none ahead
    platformFakes.secureStore.values.set('user.apiKey', 'kA');
    // Holds the resolver of each key's open request, so the test chooses when an answer lands. A
    // second request under the same key would replace the first one's resolver.
    const pending: Record<string, (page: unknown) => void> = {};
    const asked: string[] = [];
    const bindClient = jest.fn(
      (key: string): ApiClient =>
        ({
          apiCall: jest.fn(async (name: string) => {
            // Profile requests answer at once and are left out of the asked list, which therefore
            // holds only list reads.
            if (name === 'getProfile') return key === 'kA' ? profileA : profileB;
            asked.push(`${key}:${name}`);
            return new Promise((resolve) => (pending[key] = resolve));
          }),
          apiCallImages: jest.fn(),
        }) as unknown as ApiClient,
    );
    let sent = 0;
    // The counter makes only the first call send a read: kA's session gets getProperties ahead,
    // and kB's gets null.
    const firstRead: FirstReadOf = () => (sent++ === 0 ? { name: 'getProperties', args: [null, 20, 1] } : null);
    render(
      <AppContextProvider loadingView={<Text>loading</Text>} bindClient={bindClient} firstRead={firstRead}>
        <Probe />
      </AppContextProvider>,
    );
    expect(await screen.findByText('tabs:10')).toBeTruthy();
    // The probe reads no list itself, so this request can only be the one the provider sent ahead.
    expect(asked).toEqual(['kA:getProperties']);
    await act(async () => {
      seen.current!.dispatcher('LOADING', true);
      seen.current!.dispatcher('LOG-OUT-USER');
    });
    await act(async () => seen.current!.dispatcher('LOG-IN-USER', 'kB'));
    expect(await screen.findByText('tabs:20')).toBeTruthy();

    // When kA's answer lands and kB's list reads its first page
    await act(async () => pending.kA({ content: [{ id: 1 }] }));
    // Then kB's list finds nothing to take and asks for its own
    expect(takeFirstRead(seen.current!.apiService()!, 'getProperties', [null, 20, 1])).toBeNull();
    // Taking a first read sends nothing by itself; on null the caller has to make its own request.
    expect(asked).toEqual(['kA:getProperties']);
  });
});

describe('dispatcher', () => {
  it('throws at the sender on an unknown type and keeps the app and its state', async () => {
    platformFakes.secureStore.values.set('user.apiKey', 'kA');
    renderStore(fakeBackend({ kA: profileA }));
    expect(await screen.findByText('tabs:10')).toBeTruthy();
    const before = seen.current!;

    // The cast gets past the type check, as a caller with a wrong string would. The throw comes
    // before dispatch, so the reducer never sees the action.
    expect(() => (before.dispatcher as (type: string, value?: unknown) => void)('NOT-AN-ACTION', 1)).toThrow();
    expect(screen.getByText('tabs:10')).toBeTruthy();
    // Compared by identity: the list state is the very same object, not an equal one built anew.
    expect(seen.current!.propertiesScreen).toBe(before.propertiesScreen);
  });
});

describe('a start-up in a dead zone', () => {
  /** Each key's profile answer in turn; `null` stands for no answer at all. */
  function patchyBackend(answers: (unknown | null)[], unanswered: 'unreachable' | null = 'unreachable') {
    const bindClient = jest.fn((_key: string): ApiClient => {
      const apiRead = jest.fn(async () => {
        // Answers are taken from the front and the last one repeats. With [null, X] the first read
        // goes unanswered and each later one gives X.
        const answer = answers.length > 1 ? answers.shift() : answers[0];
        // Two failures must stay apart: null means that nothing came back, so unanswered carries a
        // reason, while false is an error the backend did send, with unanswered null.
        if (answer === null) return { ok: false, unanswered };
        return answer === false ? { ok: false, unanswered: null } : { ok: true, data: answer };
      });
      // Fails each time, so a profile on screen comes from apiRead or from the device.
      const apiCall = jest.fn(async () => false);
      return { apiCall, apiRead, apiCallImages: jest.fn() } as unknown as ApiClient;
    });
    // The list stays empty; it is there so that this double fits the parameter type of
    // renderStore.
    return { bindClient, calls: [] as { key: string; name: string }[] };
  }

  beforeEach(() => {
    platformFakes.secureStore.values.set('user.apiKey', 'kA');
    platformFakes.storage.values.set('user.data', JSON.stringify(profileA));
  });

  it('opens the tabs with the stored profile, keeps it, and takes the backend one when the network is back', async () => {
    const backend = patchyBackend([null, { ...profileA, city: 'Córdoba' }]);
    renderStore(backend);
    expect(await screen.findByText('tabs:10')).toBeTruthy();
    expect(seen.current!.user?.city).toBe('Rosario');
    // An unanswered request must leave the stored profile alone, whereas an error answer
    // overwrites it with 'false'.
    expect(JSON.parse(platformFakes.storage.values.get('user.data')!)).toEqual(profileA);

    // Reach is reported lost and then regained in separate steps, so the provider sees a change,
    // which sets off the second profile read.
    await act(async () => connectivity.reportReach(false));
    await act(async () => connectivity.reportReach(true));
    await waitFor(() => expect(seen.current!.user?.city).toBe('Córdoba'));
    expect(JSON.parse(platformFakes.storage.values.get('user.data')!).city).toBe('Córdoba');
  });

  // In the first row a good profile is stored and still not used: only a missing answer falls back
  // on it, never an error answer. Null in the last column means that no profile is stored.
  it.each<[string, ReturnType<typeof patchyBackend>, string | null]>([
    ['an error answer ends the login as before', patchyBackend([false]), JSON.stringify(profileA)],
    ['no answer and no stored profile', patchyBackend([null]), null],
  ])('%s', async (_case, backend, stored) => {
    if (stored === null) platformFakes.storage.values.delete('user.data');
    renderStore(backend);
    expect(await screen.findByText('sign-in')).toBeTruthy();
  });
});

describe('what is kept goes with the login', () => {
  it('is wiped at sign-out, with the notifications on screen, and the keys are made anew', async () => {
    platformFakes.kept.values.set('acct/x', 'sealed');
    inboxFakes.notifications.state.permission = 'granted';
    notifications.show({ title: 'Nueva consulta de Ana Soto' }, () => undefined);
    // Called with no provider mounted, so the wiping checked below is done by logout itself.
    await logout();
    expect(platformFakes.kept.values.size).toBe(0);
    expect(inboxFakes.notifications.shown).toEqual([]);
    expect(platformFakes.secureStoreRenewals).toBe(1);
  });
});

describe('a refused key', () => {
  const REPLY = { id: 'r1', inquiryId: 7004, text: 'Le escribo mañana', queuedAt: 1, status: 'waiting' };

  /** Each key answers its own profile; the end of its session is handed to the test. */
  function refusingBackend(profiles: Profiles) {
    const ends = new Map<string, () => void>();
    const bindClient = jest.fn((key: string, onSessionEnded: () => void): ApiClient => {
      // Keeps the callback given at binding, so a test can end the session of one key as a refusal
      // would.
      ends.set(key, onSessionEnded);
      const apiCall = jest.fn(async (name: string) => (name === 'getProfile' ? (profiles[key] ?? false) : false));
      return { apiCall, apiCallImages: jest.fn() } as unknown as ApiClient;
    });
    return { bindClient, ends };
  }

  function NoticeProbe() {
    return <Text testID="notice">{useSignInNotice().notice ?? 'none'}</Text>;
  }

  // Both rows sign in with a new key, kNext. What decides the hand-back is the profile behind it,
  // not the key.
  it.each([
    ['the same agent', profileA, true],
    ['another agent', profileB, false],
  ])(
    'keeps the waiting reply and draft sealed; signed in next, %s gets them back: %p',
    async (_name, nextProfile, isHandedBack) => {
      platformFakes.secureStore.values.set('user.apiKey', 'kA');
      const backend = refusingBackend({ kA: profileA, kNext: nextProfile });
      render(
        <AppContextProvider loadingView={<Text>loading</Text>} bindClient={backend.bindClient}>
          <Probe />
          <NoticeProbe />
        </AppContextProvider>,
      );
      expect(await screen.findByText('tabs:10')).toBeTruthy();
      const shelf = seen.current!.keptShelf()!;
      // Three kinds of record: an answer can be fetched again and may go, while the reply queue
      // and the draft exist only here and must be held.
      await shelf.write('answer', 'thread:7004', { contact: { name: 'Ana Soto' } });
      await shelf.write('replies', 'queue', [REPLY]);
      await shelf.write('draft', 'property:5', { title: 'Casa con jardín' });

      await act(async () => backend.ends.get('kA')!());
      expect(await screen.findByText('sign-in')).toBeTruthy();
      expect(screen.getByTestId('notice').props.children).toBe('work-kept');
      // The login and the answers went, the keys were made anew; only the held work is left.
      expect(platformFakes.secureStore.values.has('user.apiKey')).toBe(false);
      expect(platformFakes.secureStoreRenewals).toBe(1);
      expect(JSON.stringify([...platformFakes.kept.values.values()])).not.toContain('Ana Soto');
      // The queue and the draft were written separately, yet one record remains, so the held work
      // is put away together.
      expect(platformFakes.kept.values.size).toBe(1);

      await act(async () => seen.current!.dispatcher('LOG-IN-USER', 'kNext'));
      await screen.findByText(`tabs:${String(nextProfile.id)}`);
      const next = seen.current!.keptShelf()!;
      // A missing entry reads as null here, which is what another agent must get.
      expect((await next.read('replies', 'queue'))?.value ?? null).toEqual(isHandedBack ? [REPLY] : null);
      expect((await next.read('draft', 'property:5'))?.value ?? null).toEqual(isHandedBack ? { title: 'Casa con jardín' } : null);
    },
  );

  it('with nothing unsent says only that the session ended, and keeps nothing', async () => {
    platformFakes.secureStore.values.set('user.apiKey', 'kA');
    const backend = refusingBackend({ kA: profileA });
    render(
      <AppContextProvider loadingView={<Text>loading</Text>} bindClient={backend.bindClient}>
        <Probe />
        <NoticeProbe />
      </AppContextProvider>,
    );
    expect(await screen.findByText('tabs:10')).toBeTruthy();
    // Only a fetched answer is kept, no reply or draft, so nothing counts as unsent work and the
    // notice is the plain one.
    await seen.current!.keptShelf()!.write('answer', 'profile', profileA);
    await act(async () => backend.ends.get('kA')!());
    expect(await screen.findByText('sign-in')).toBeTruthy();
    expect(screen.getByTestId('notice').props.children).toBe('session-ended');
    expect(platformFakes.kept.values.size).toBe(0);
  });
});
