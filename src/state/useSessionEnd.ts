// The session-end watch: the backend refusing the key, or another tab signing out, ends the
// session once, behind the loading view, and tells the sign-in screen why.
import { type Dispatch, useEffect, useLayoutEffect, useState } from 'react';

import { useLatest } from '@/hooks/useLatest';
import { sessionSignal } from '@/platform/sessionSignal';

import { agentOf } from './agent';
import type { AppAction } from './reducer';
import { type SessionWatch, sessionWatch } from './sessionWatch';
import { endedElsewhere, endRefusedSession } from './signIn';
import type { SetSignInNotice } from './signInNotice';

export function useSessionEnd(apiKey: string, dispatch: Dispatch<AppAction>, setNotice: SetSignInNotice): SessionWatch {
  const [session] = useState(() =>
    sessionWatch((endedKey, isElsewhere, { shelf, user }) => {
      // The loading view replaces the screens at once, so nothing asks with the dead key meanwhile.
      dispatch({ type: 'LOADING', value: true });
      void (isElsewhere ? endedElsewhere() : endRefusedSession(endedKey, shelf, agentOf(user)))
        .catch(() => false)
        .then((isWorkKept) => {
          setNotice(isWorkKept ? 'work-kept' : 'session-ended');
          dispatch({ type: 'LOG-OUT-USER' });
        });
    }),
  );
  // Known before the start-up chain's requests go out (also from a layout effect), so that a
  // 401 to the very first of them ends the session.
  useLayoutEffect(() => session.keyChanged(apiKey), [session, apiKey]);

  // Signed out in another tab: this one stops writing and shows the sign-in screen.
  const signedInKey = useLatest(apiKey);
  useEffect(
    () =>
      sessionSignal.onSignedOutElsewhere(() => {
        const key = signedInKey.current;
        if (key) session.end(key, true);
      }),
    [session, signedInKey],
  );
  return session;
}
