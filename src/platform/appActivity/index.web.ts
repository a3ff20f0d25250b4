// Whether the page is visible and the browser online, from the page's own events. The
// network library's web form would probe an outside address, which the page's policy forbids.
import type { AppActivity } from './types';

export type { AppActivity, Unsubscribe } from './types';

function isForeground(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

export const appActivity: AppActivity = {
  isForeground,
  onForegroundChange: (listener) => {
    const changed = () => listener(isForeground());
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
  onFocus: (listener) => {
    const shown = () => isForeground() && listener();
    const focused = () => listener();
    document.addEventListener('visibilitychange', shown);
    window.addEventListener('focus', focused);
    return () => {
      document.removeEventListener('visibilitychange', shown);
      window.removeEventListener('focus', focused);
    };
  },
  isOnline,
  onOnlineChange: (listener) => {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
