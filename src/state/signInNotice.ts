// What the sign-in screen is told when it is shown again: a context of its own, read only there.
import { createContext, useCallback, useContext, useMemo, useState } from 'react';

/**
 * Why the sign-in screen is shown again: the session ended (the backend refused the key, or
 * another tab signed out), the same with replies kept for the next sign-in, or the profile did
 * not load.
 */
export type SignInNotice = 'session-ended' | 'work-kept' | 'profile-failed';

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

export type SetSignInNotice = (next: SignInNotice | null | ((shown: SignInNotice | null) => SignInNotice | null)) => void;

export const SignInNoticeProvider = SignInNoticeContext.Provider;

/** The notice held by the store, for `SignInNoticeProvider`, and the way to set it. */
export function useSignInNoticeHolder(): { value: SignInNoticeValue; setNotice: SetSignInNotice } {
  const [notice, setNotice] = useState<SignInNotice | null>(null);
  const [email, setEmail] = useState('');
  const rememberSignIn = useCallback((signedInEmail: string) => {
    setEmail(signedInEmail);
    setNotice(null);
  }, []);
  const value = useMemo<SignInNoticeValue>(() => ({ notice, email, rememberSignIn }), [notice, email, rememberSignIn]);
  return { value, setNotice };
}
