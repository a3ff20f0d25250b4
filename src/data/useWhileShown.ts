// The "only while shown" rule of the paged lists: a list left mounted under another screen asks
// the backend for nothing.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';

/**
 * Wraps a list's end-of-list handler so that it runs only while the list's screen is the one
 * shown. A screen pushed over the list, or another tab, leaves the list mounted; its layout
 * still changes (on the web it collapses), which would otherwise make it page through the
 * whole catalogue unseen. Once the screen is shown again the list pages as the user scrolls.
 */
export function useWhileShown<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(handler);
  const shown = useRef(navigation?.isFocused() ?? true);

  useEffect(() => {
    latest.current = handler;
  }, [handler]);

  useEffect(() => {
    if (!navigation) return;
    shown.current = navigation.isFocused();
    const offFocus = navigation.addListener('focus', () => {
      shown.current = true;
    });
    const offBlur = navigation.addListener('blur', () => {
      shown.current = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  return useCallback((...args: A) => {
    if (shown.current) latest.current(...args);
  }, []);
}
