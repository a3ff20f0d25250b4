// The app-wide store: holds the state, runs the start-up chain (restore the stored login,
// bind the backend client, fetch the profile, register with customer messaging), and ends
// the session when the backend stops accepting its key.
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';

import { ApiService, type ApiClient, readThrough } from '@/api/ApiService';
import { isUserProfile } from '@/api/UserProfile';
import { connectivity } from '@/data/connectivity';
import { adoptHeldWork, holdsReplies, readHeldWork } from '@/data/heldWork';
import { keepingClient } from '@/data/keptClient';
import { accountOf, keptShelf, type KeptShelf } from '@/data/keptData';
import { keepAnswer, keptAnswerOf } from '@/data/keptQueries';
import { PROFILE_KEY } from '@/data/queryKeys';
import { useLatest } from '@/hooks/useLatest';
import { buildSettings } from '@/platform/buildSettings';
import { messagingInstance, type MessagingHandle } from '@/platform/messaging';
import { startPictureSession } from '@/platform/serviceWorker';
import { sessionSignal } from '@/platform/sessionSignal';

import { agentOf } from './agent';
import { commitNow } from './commitNow';
import { messagingAttributes } from './messagingAttributes';
import { type AppAction, type AppState, appReducer, initialAppState, isAppActionType } from './reducer';
import { endedElsewhere, endRefusedSession } from './signIn';
import { getUser, identify, isKnownSignedOut, setUser } from './storedLogin';

export type Dispatcher = <T extends AppAction['type']>(type: T, value?: Extract<AppAction, { type: T }>['value']) => void;

/**
 * Why the sign-in screen is shown again: the session ended (the backend refused the key, or
 * another tab signed out), the same with replies kept for the next sign-in, or the profile did
 * not load.
 */
export type SignInNotice = 'session-ended' | 'work-kept' | 'profile-failed';

export type AppContextValue = AppState & {
  /** The backend client bound to the current key, if any. */
  apiService: () => ApiClient | undefined;
  /** What is kept on the device for the signed-in account, if any. */
  keptShelf: () => KeptShelf | undefined;
  intercomService: MessagingHandle | null;
  dispatcher: Dispatcher;
};

/** What the sign-in screen is told when it is shown again; a context of its own, read only there. */
export type SignInNoticeValue = {
  notice: SignInNotice | null;
  /** The e-mail of the last sign-in in this run, offered again with a notice. */
  email: string;
  /** Called by the sign-in screen as a sign-in succeeds: keeps the e-mail and clears the notice. */
  rememberSignIn: (email: string) => void;
};

const SignInNoticeContext = createContext<SignInNoticeValue>({ notice: null, email: '', rememberSignIn: () => undefined });

export function useSignInNotice(): SignInNoticeValue {
  return useContext(SignInNoticeContext);
}

async function storedProfile(): Promise<unknown> {
  return getUser().catch(() => null);
}

export const AppContext = createContext<AppContextValue | null>(null);

type Binding = { apiKey: string; client: ApiClient; shelf: KeptShelf };

/**
 * Binds a client to a key; `onSessionEnded` is told when the backend answers 401 to it, and
 * `shelf` is where the account's answers are kept.
 */
export type BindClient = (apiKey: string, onSessionEnded: () => void, shelf: KeptShelf) => ApiClient;

const bindApiService: BindClient = (apiKey, onSessionEnded, shelf) =>
  keepingClient(ApiService(apiKey, { onUnauthorized: onSessionEnded, onReach: connectivity.reportReach }), shelf);

/**
 * Which key is current and whose session is ending, read by callbacks only: 401s for a key
 * no longer held, and every 401 after the first (requests run side by side), change nothing.
 */
type SessionHolding = { shelf?: KeptShelf; user: AppState['user'] };

function sessionWatch(onEnd: (apiKey: string, isElsewhere: boolean, holding: SessionHolding) => void) {
  let currentKey = '';
  let endedKey: string | null = null;
  let holding: SessionHolding = { user: null };
  return {
    keyChanged(apiKey: string): void {
      currentKey = apiKey;
      if (apiKey === '') endedKey = null;
    },
    /** What the session holds when it ends: its shelf, and whose it is. */
    holds(next: SessionHolding): void {
      holding = next;
    },
    hasEnded: (apiKey: string): boolean => endedKey === apiKey,
    /** `isElsewhere`: another tab ended it and deleted what was kept. */
    end(apiKey: string, isElsewhere = false): void {
      if (currentKey !== apiKey || endedKey === apiKey) return;
      endedKey = apiKey;
      onEnd(apiKey, isElsewhere, holding);
    },
  };
}

export type AppContextProviderProps = {
  loadingView: ReactNode;
  children: ReactNode;
  /** Tests pass a fake. */
  bindClient?: BindClient;
};

export function AppContextProvider({ loadingView, children, bindClient = bindApiService }: AppContextProviderProps) {
  const [state, dispatch] = useReducer(appReducer, undefined, initialAppState);
  const [signInNotice, setSignInNotice] = useState<SignInNotice | null>(null);
  const [signInEmail, setSignInEmail] = useState('');

  const [session] = useState(() =>
    sessionWatch((apiKey, isElsewhere, { shelf, user }) => {
      // The loading view replaces the screens at once, so nothing asks with the dead key meanwhile.
      dispatch({ type: 'LOADING', value: true });
      void (isElsewhere ? endedElsewhere() : endRefusedSession(apiKey, shelf, agentOf(user)))
        .catch(() => false)
        .then((isWorkKept) => {
          setSignInNotice(isWorkKept ? 'work-kept' : 'session-ended');
          dispatch({ type: 'LOG-OUT-USER' });
        });
    }),
  );
  useEffect(() => session.keyChanged(state.apiKey), [session, state.apiKey]);

  // Signed out in another tab: this one stops writing and shows the sign-in screen.
  const signedInKey = useLatest(state.apiKey);
  useEffect(
    () =>
      sessionSignal.onSignedOutElsewhere(() => {
        const apiKey = signedInKey.current;
        if (apiKey) session.end(apiKey, true);
      }),
    [session, signedInKey],
  );

  const rememberSignIn = useCallback((email: string) => {
    setSignInEmail(email);
    setSignInNotice(null);
  }, []);

  // An unknown type fails at the sender; inside the reducer it would take the whole tree down.
  const dispatcher = useCallback<Dispatcher>((type, value) => {
    if (!isAppActionType(type)) throw new Error();
    dispatch({ type, value } as AppAction);
  }, []);

  // Restore: read the stored login once, when the store starts. Started as the loading view
  // is committed rather than after it is painted, so the read overlaps the first frame.
  useLayoutEffect(() => {
    let active = true;
    // Replies held from a session the backend ended before this run: the sign-in screen says so.
    const tellHeldWork = () =>
      void readHeldWork().then((work) => {
        if (active && holdsReplies(work)) setSignInNotice((shown) => shown ?? 'work-kept');
      });
    if (isKnownSignedOut()) {
      tellHeldWork();
      // Nothing to read (the browser's stores answer at once): loading ends in the same turn,
      // so the sign-in screen replaces the loading view before the page is first painted.
      // The microtask lets the loading view reach the page first, as it does on phones.
      queueMicrotask(() => {
        if (active) commitNow(() => dispatch({ type: 'LOADING', value: false }));
      });
      return () => {
        active = false;
      };
    }
    identify()
      .then(({ apiKey }) => {
        if (!active) return;
        if (apiKey) dispatch({ type: 'SET-API-KEY', value: apiKey });
        else {
          tellHeldWork();
          dispatch({ type: 'LOADING', value: false });
        }
      })
      .catch(() => {
        // An unreadable stored login (e.g. broken JSON) leaves nobody signed in.
        if (active) dispatch({ type: 'LOADING', value: false });
      });
    return () => {
      active = false;
    };
  }, []);

  // Bind: one client per key; none once nobody is signed in. Binding does no I/O.
  const [binding, setBinding] = useState<Binding | null>(null);
  if ((binding?.apiKey ?? '') !== state.apiKey) {
    const apiKey = state.apiKey;
    const shelf = apiKey ? keptShelf(accountOf(apiKey)) : null;
    setBinding(apiKey && shelf ? { apiKey, shelf, client: bindClient(apiKey, () => session.end(apiKey), shelf) } : null);
  }
  const currentBinding = useLatest(binding);
  useLayoutEffect(() => {
    session.holds({ shelf: binding?.shelf, user: state.user });
  }, [session, binding, state.user]);
  useEffect(() => {
    if (binding) void startPictureSession();
  }, [binding]);

  // Profile: requested once per loading phase, only through the client of the current key.
  const profileRequested = useRef(false);
  const [isProfileStale, setProfileStale] = useState(false);
  useEffect(() => {
    if (!state.isLoading) {
      profileRequested.current = false;
      return;
    }
    if (!binding || state.user || profileRequested.current) return;
    profileRequested.current = true;
    void readThrough(binding.client, 'getProfile').then(async (result) => {
      if (currentBinding.current !== binding) return; // a newer sign-in took over
      // A 401 ended the session: its stored login is being removed, nothing is written back.
      if (session.hasEnded(binding.apiKey)) return;
      if (!result.ok && result.unanswered !== null) {
        // No answer at all (a dead zone): the profile stored with the login (or else the one
        // kept from the last read) opens the tabs, and is asked for again once the network is
        // back. An error answer still ends the login.
        const stored = await storedProfile();
        const kept = isUserProfile(stored) ? null : await keptAnswerOf(binding.shelf, PROFILE_KEY);
        const offlineProfile = isUserProfile(stored) ? stored : isUserProfile(kept?.data) ? kept.data : null;
        if (currentBinding.current !== binding || session.hasEnded(binding.apiKey)) return;
        if (offlineProfile) {
          setProfileStale(true);
          dispatch({ type: 'SET-USER-DATA', value: offlineProfile });
          return;
        }
      }
      const profile = result.ok ? result.data : false;
      // Work held from this agent's refused session goes back on the shelf before the tabs read it.
      if (profile) await adoptHeldWork(binding.shelf, agentOf(profile)).catch(() => undefined);
      if (currentBinding.current !== binding || session.hasEnded(binding.apiKey)) return;
      if (profile) void keepAnswer(binding.shelf, PROFILE_KEY, profile);
      void setUser(profile).catch(() => undefined);
      if (!profile) setSignInNotice('profile-failed');
      dispatch({ type: 'SET-USER-DATA', value: profile });
    });
  }, [binding, state.user, state.isLoading, session, currentBinding]);

  // A profile taken from the device is replaced by the backend's as soon as it answers.
  useEffect(() => {
    if (!isProfileStale || !binding) return;
    let asking = false;
    const ask = () => {
      if (asking) return;
      asking = true;
      void readThrough(binding.client, 'getProfile').then((result) => {
        asking = false;
        if (currentBinding.current !== binding || session.hasEnded(binding.apiKey)) return;
        if (!result.ok) return;
        void keepAnswer(binding.shelf, PROFILE_KEY, result.data);
        void setUser(result.data).catch(() => undefined);
        setProfileStale(false);
        dispatch({ type: 'SET-USER-DATA', value: result.data });
      });
    };
    return connectivity.onReturn(ask);
  }, [isProfileStale, binding, session, currentBinding]);
  if (isProfileStale && !state.apiKey) setProfileStale(false);

  // Messaging: the handle is held while a profile with an id is signed in.
  const hasRegistrableUser = state.user !== null && state.user.id !== null && state.user.id !== undefined && state.user.id !== '';
  const intercomService = useMemo(() => (hasRegistrableUser ? messagingInstance() : null), [hasRegistrableUser]);
  const userForMessaging = useLatest(state.user);
  useEffect(() => {
    const user = userForMessaging.current;
    if (!intercomService || !user) return;
    void intercomService.registerIdentifiedUser(messagingAttributes(user, buildSettings));
    return () => {
      void intercomService.logout();
    };
  }, [intercomService, userForMessaging]);

  const apiService = useCallback(() => binding?.client, [binding]);
  const keptShelfOf = useCallback(() => binding?.shelf, [binding]);

  const value = useMemo<AppContextValue>(
    () => ({ ...state, apiService, keptShelf: keptShelfOf, intercomService, dispatcher }),
    [state, apiService, keptShelfOf, intercomService, dispatcher],
  );
  const notice = useMemo<SignInNoticeValue>(
    () => ({ notice: signInNotice, email: signInEmail, rememberSignIn }),
    [signInNotice, signInEmail, rememberSignIn],
  );

  return (
    <AppContext.Provider value={value}>
      <SignInNoticeContext.Provider value={notice}>{state.isLoading ? loadingView : children}</SignInNoticeContext.Provider>
    </AppContext.Provider>
  );
}

export function useAppContext(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('useAppContext must be used inside AppContextProvider');
  return value;
}

/** True when the main tabs may be shown: a key, a profile and a bound client. */
export function isSignedIn(value: AppContextValue): boolean {
  return !!value.apiKey && !!value.user && !!value.apiService();
}
