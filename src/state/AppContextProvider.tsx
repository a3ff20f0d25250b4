// The app-wide store: holds the state, runs the start-up chain (restore the stored login,
// bind the backend client, fetch the profile, register with customer messaging).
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

import { ApiService, type ApiClient } from '@/api/ApiService';
import type { UserProfile } from '@/api/UserProfile';
import { buildSettings } from '@/platform/buildSettings';
import { messagingInstance, type MessagingHandle } from '@/platform/messaging';

import { commitNow } from './commitNow';
import { messagingAttributes } from './messagingAttributes';
import { type AppAction, type AppState, appReducer, initialAppState, isAppActionType } from './reducer';
import { identify, isKnownSignedOut, setUser } from './storedLogin';

export type Dispatcher = <T extends AppAction['type']>(type: T, value?: Extract<AppAction, { type: T }>['value']) => void;

export type AppContextValue = AppState & {
  /** The backend client bound to the current key, if any. */
  apiService: () => ApiClient | undefined;
  intercomService: MessagingHandle | null;
  dispatcher: Dispatcher;
};

export const AppContext = createContext<AppContextValue | null>(null);

type Binding = { apiKey: string; client: ApiClient };

function isProfile(value: unknown): value is UserProfile {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export type AppContextProviderProps = {
  loadingView: ReactNode;
  children: ReactNode;
  /** Binds a client to a key; tests pass a fake. */
  bindClient?: (apiKey: string) => ApiClient;
};

export function AppContextProvider({ loadingView, children, bindClient = ApiService }: AppContextProviderProps) {
  const [state, dispatch] = useReducer(appReducer, undefined, initialAppState);

  // An unknown type fails at the sender; inside the reducer it would take the whole tree down.
  const dispatcher = useCallback<Dispatcher>((type, value) => {
    if (!isAppActionType(type)) throw new Error();
    dispatch({ type, value } as AppAction);
  }, []);

  // Restore: read the stored login once, when the store starts. Started as the loading view
  // is committed rather than after it is painted, so the read overlaps the first frame.
  useLayoutEffect(() => {
    let active = true;
    if (isKnownSignedOut()) {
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
        else dispatch({ type: 'LOADING', value: false });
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
    setBinding(state.apiKey ? { apiKey: state.apiKey, client: bindClient(state.apiKey) } : null);
  }
  const currentBinding = useRef<Binding | null>(null);
  useEffect(() => {
    currentBinding.current = binding;
  }, [binding]);

  // Profile: requested once per loading phase, only through the client of the current key.
  const profileRequested = useRef(false);
  useEffect(() => {
    if (!state.isLoading) {
      profileRequested.current = false;
      return;
    }
    if (!binding || state.user || profileRequested.current) return;
    profileRequested.current = true;
    void binding.client.apiCall('getProfile').then((result) => {
      if (currentBinding.current !== binding) return; // a newer sign-in took over
      const profile = isProfile(result) ? result : false;
      void setUser(profile).catch(() => undefined);
      dispatch({ type: 'SET-USER-DATA', value: profile });
    });
  }, [binding, state.user, state.isLoading]);

  // Messaging: the handle is held while a profile with an id is signed in.
  const hasRegistrableUser = state.user !== null && state.user.id !== null && state.user.id !== undefined && state.user.id !== '';
  const intercomService = useMemo(() => (hasRegistrableUser ? messagingInstance() : null), [hasRegistrableUser]);
  const userForMessaging = useRef(state.user);
  useEffect(() => {
    userForMessaging.current = state.user;
  }, [state.user]);
  useEffect(() => {
    const user = userForMessaging.current;
    if (!intercomService || !user) return;
    void intercomService.registerIdentifiedUser(messagingAttributes(user, buildSettings));
    return () => {
      void intercomService.logout();
    };
  }, [intercomService]);

  const apiService = useCallback(() => binding?.client, [binding]);

  const value = useMemo<AppContextValue>(
    () => ({ ...state, apiService, intercomService, dispatcher }),
    [state, apiService, intercomService, dispatcher],
  );

  return <AppContext.Provider value={value}>{state.isLoading ? loadingView : children}</AppContext.Provider>;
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
