// Start-up: the stored login is read once, as the store starts, and decides between the
// sign-in screen and the signed-in tabs.
import { type Dispatch, useLayoutEffect } from 'react';

import { holdsReplies, readHeldWork } from '@/data/heldWork';

import { commitNow } from './commitNow';
import type { AppAction } from './reducer';
import type { SetSignInNotice } from './signInNotice';
import { identify, isKnownSignedOut } from './storedLogin';

/**
 * Started as the loading view is committed rather than after it is painted, so the read
 * overlaps the first frame.
 */
export function useLoginRestore(dispatch: Dispatch<AppAction>, setNotice: SetSignInNotice): void {
  useLayoutEffect(() => {
    let active = true;
    // Replies held from a session the backend ended before this run: the sign-in screen says so.
    const tellHeldWork = () =>
      void readHeldWork().then((work) => {
        if (active && holdsReplies(work)) setNotice((shown) => shown ?? 'work-kept');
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
    // Both are stable: this runs once, when the store starts.
  }, [dispatch, setNotice]);
}
