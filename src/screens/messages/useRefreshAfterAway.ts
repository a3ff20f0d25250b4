import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { useLatest } from '@/hooks/useLatest';

/** Away for longer than this, the inbox asks for its first page again. */
export const REFRESH_AFTER_AWAY_MS = 60_000;

/**
 * Runs `refresh` when the screen's tab is shown again, or the app comes back to the
 * foreground with that tab shown, after more than `afterMs` away. Going to a screen of the
 * same tab and back is not being away. On the web the app's state follows the page's
 * visibility.
 */
export function useRefreshAfterAway(refresh: () => void, afterMs: number = REFRESH_AFTER_AWAY_MS): void {
  const navigation = useNavigation();
  const latest = useLatest(refresh);

  useEffect(() => {
    const tab = navigation.getParent();
    let awaySince: number | null = null;
    const leave = () => {
      if (awaySince === null) awaySince = Date.now();
    };
    const comeBack = () => {
      if (awaySince === null) return;
      const wasAway = Date.now() - awaySince;
      awaySince = null;
      if (wasAway > afterMs) latest.current();
    };
    const offBlur = tab?.addListener('blur', leave);
    const offFocus = tab?.addListener('focus', comeBack);
    // Undefined where the platform cannot tell (a browser without page visibility).
    const appState: { remove: () => void } | undefined = AppState.addEventListener('change', (next) => {
      if (next !== 'active') leave();
      // Back in the foreground on another tab: the time away runs on until this tab is shown.
      else if (tab?.isFocused() ?? true) comeBack();
    });
    return () => {
      offBlur?.();
      offFocus?.();
      appState?.remove();
    };
  }, [navigation, afterMs, latest]);
}
