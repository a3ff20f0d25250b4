// Customer messaging: the handle is held, and the agent registered, while a profile with an id
// is signed in.
import { useEffect, useMemo } from 'react';

import { useLatest } from '@/hooks/useLatest';
import { buildSettings } from '@/platform/buildSettings';
import { messagingInstance, type MessagingHandle } from '@/platform/messaging';

import { messagingAttributes } from './messagingAttributes';
import type { AppState } from './reducer';

export function useMessaging(user: AppState['user']): MessagingHandle | null {
  // An id of 0 still counts as registrable; only null, undefined and the empty string are turned
  // away.
  const hasRegistrableUser = user !== null && user.id !== null && user.id !== undefined && user.id !== '';
  // Memoised on the yes-or-no answer rather than on the user, so replacing the profile with a
  // fresher one that also has an id keeps the handle and does not run the effect below again.
  const intercomService = useMemo(() => (hasRegistrableUser ? messagingInstance() : null), [hasRegistrableUser]);
  const userForMessaging = useLatest(user);
  useEffect(() => {
    const signedIn = userForMessaging.current;
    if (!intercomService || !signedIn) return;
    void intercomService.registerIdentifiedUser(messagingAttributes(signedIn, buildSettings));
    // Runs when the user loses the id or signs out, and on unmount.
    return () => {
      void intercomService.logout();
    };
  }, [intercomService, userForMessaging]);
  return intercomService;
}
