// The last link of the start-up chain: the profile, requested once per loading phase through
// the client of the current key, opens the tabs. Without any answer (a dead zone) the profile
// stored with the login, or else the one kept from the last read, opens them instead, and the
// backend's replaces it as soon as it answers. An error answer still ends the login.
import { type Dispatch, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { type ApiClient, readThrough } from '@/api/ApiService';
import { isUserProfile, type UserProfile } from '@/api/UserProfile';
import { connectivity } from '@/data/connectivity';
import { type FirstReadOf, sendFirstRead } from '@/data/firstRead';
import { adoptHeldWork } from '@/data/heldWork';
import type { KeptShelf } from '@/data/keptData';
import { keepAnswer, keptAnswerOf } from '@/data/keptQueries';
import { PROFILE_KEY } from '@/data/queryKeys';
import { useLatest } from '@/hooks/useLatest';

import { agentOf } from './agent';
import type { AppAction, AppState } from './reducer';
import type { SessionWatch } from './sessionWatch';
import type { SetSignInNotice } from './signInNotice';
import { getUser, setUser } from './storedLogin';

type Bound = { apiKey: string; client: ApiClient; shelf: KeptShelf };

/** The profile that opens the tabs without an answer: the one stored with the login, or the one kept. */
async function offlineProfile(shelf: KeptShelf): Promise<UserProfile | null> {
  const stored: unknown = await getUser().catch(() => null);
  if (isUserProfile(stored)) return stored;
  const kept = await keptAnswerOf(shelf, PROFILE_KEY);
  return isUserProfile(kept?.data) ? kept.data : null;
}

export function useStartupProfile(
  state: AppState,
  binding: Bound | null,
  session: SessionWatch,
  dispatch: Dispatch<AppAction>,
  setNotice: SetSignInNotice,
  firstRead: FirstReadOf,
): void {
  const currentBinding = useLatest(binding);
  // The filters the list will open with, as the profile is asked.
  const listFilters = useLatest(state.propertiesScreen.filters);
  const profileRequested = useRef(false);
  const [isProfileStale, setProfileStale] = useState(false);
  // As the loading view is committed rather than after it is painted: the requests go out a frame sooner.
  useLayoutEffect(() => {
    if (!state.isLoading) {
      profileRequested.current = false;
      return;
    }
    if (!binding || state.user || profileRequested.current) return;
    profileRequested.current = true;
    // A newer sign-in took over, or a 401 ended the session: its stored login is being removed.
    const isOver = () => currentBinding.current !== binding || session.hasEnded(binding.apiKey);
    // The first screen's own read goes out beside the profile rather than after the tabs come.
    sendFirstRead(binding.client, firstRead(listFilters.current));
    void readThrough(binding.client, 'getProfile').then(async (result) => {
      if (isOver()) return;
      if (!result.ok && result.unanswered !== null) {
        const fallback = await offlineProfile(binding.shelf);
        if (isOver()) return;
        if (fallback) {
          setProfileStale(true);
          dispatch({ type: 'SET-USER-DATA', value: fallback });
          return;
        }
      }
      const profile = result.ok ? result.data : false;
      // Work held from this agent's refused session goes back on the shelf before the tabs read it.
      if (profile) await adoptHeldWork(binding.shelf, agentOf(profile)).catch(() => undefined);
      if (isOver()) return;
      if (profile) void keepAnswer(binding.shelf, PROFILE_KEY, profile);
      void setUser(profile).catch(() => undefined);
      if (!profile) setNotice('profile-failed');
      dispatch({ type: 'SET-USER-DATA', value: profile });
    });
  }, [binding, state.user, state.isLoading, session, currentBinding, dispatch, setNotice, firstRead, listFilters]);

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
  }, [isProfileStale, binding, session, currentBinding, dispatch]);
  if (isProfileStale && !state.apiKey) setProfileStale(false);
}
