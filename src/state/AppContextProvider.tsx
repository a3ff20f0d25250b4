// The app-wide store: holds the state and hands out the bound client. Its other jobs live
// beside it: the start-up chain (restore the stored login, bind the backend client, fetch the
// profile), the session-end watch, messaging registration and the sign-in notice.
import { createContext, type ReactNode, useCallback, useContext, useMemo, useReducer } from 'react';

import type { ApiClient } from '@/api/ApiService';
import type { FirstReadOf } from '@/data/firstRead';
import type { KeptShelf } from '@/data/keptData';
import type { MessagingHandle } from '@/platform/messaging';

import { type AppAction, type AppState, appReducer, initialAppState, isAppActionType } from './reducer';
import { SignInNoticeProvider, useSignInNoticeHolder } from './signInNotice';
import { bindApiService, type BindClient, useBinding } from './useBinding';
import { useLoginRestore } from './useLoginRestore';
import { useMessaging } from './useMessaging';
import { useSessionEnd } from './useSessionEnd';
import { useStartupProfile } from './useStartupProfile';

export type { SignInNotice, SignInNoticeValue } from './signInNotice';
export { useSignInNotice } from './signInNotice';
export type { BindClient } from './useBinding';

export type Dispatcher = <T extends AppAction['type']>(type: T, value?: Extract<AppAction, { type: T }>['value']) => void;

export type AppContextValue = AppState & {
  /** The backend client bound to the current key, if any. */
  apiService: () => ApiClient | undefined;
  /** What is kept on the device for the signed-in account, if any. */
  keptShelf: () => KeptShelf | undefined;
  intercomService: MessagingHandle | null;
  dispatcher: Dispatcher;
};

export const AppContext = createContext<AppContextValue | null>(null);

export type AppContextProviderProps = {
  loadingView: ReactNode;
  children: ReactNode;
  /** Tests pass a fake. */
  bindClient?: BindClient;
  /** The first screen's first read, sent beside the profile; none unless told. */
  firstRead?: FirstReadOf;
};

const noFirstRead: FirstReadOf = () => null;

export function AppContextProvider({
  loadingView,
  children,
  bindClient = bindApiService,
  firstRead = noFirstRead,
}: AppContextProviderProps) {
  const [state, dispatch] = useReducer(appReducer, undefined, initialAppState);
  const { value: notice, setNotice } = useSignInNoticeHolder();
  const session = useSessionEnd(state.apiKey, dispatch, setNotice);
  useLoginRestore(dispatch, setNotice);
  const binding = useBinding(state, bindClient, session);
  useStartupProfile(state, binding, session, dispatch, setNotice, firstRead);
  const intercomService = useMessaging(state.user);

  // An unknown type fails at the sender; inside the reducer it would take the whole tree down.
  const dispatcher = useCallback<Dispatcher>((type, value) => {
    if (!isAppActionType(type)) throw new Error();
    dispatch({ type, value } as AppAction);
  }, []);

  const apiService = useCallback(() => binding?.client, [binding]);
  const keptShelfOf = useCallback(() => binding?.shelf, [binding]);

  const value = useMemo<AppContextValue>(
    () => ({ ...state, apiService, keptShelf: keptShelfOf, intercomService, dispatcher }),
    [state, apiService, keptShelfOf, intercomService, dispatcher],
  );

  return (
    <AppContext.Provider value={value}>
      <SignInNoticeProvider value={notice}>{state.isLoading ? loadingView : children}</SignInNoticeProvider>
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
