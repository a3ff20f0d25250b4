// Whether the app is in the foreground (the app state) and the phone connected (the network
// library), for the work the app does on its own while it is open.
import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';

import type { AppActivity } from './types';

export type { AppActivity, Unsubscribe } from './types';

// Until the library has answered, the phone counts as connected: a request then fails quietly.
let online = true;
let watchingNetwork = false;

function watchNetwork(): void {
  if (watchingNetwork) return;
  watchingNetwork = true;
  NetInfo.addEventListener((state) => {
    online = state.isConnected !== false;
  });
}

export const appActivity: AppActivity = {
  isForeground: () => AppState.currentState === 'active' || AppState.currentState === 'unknown',
  onForegroundChange: (listener) => {
    const subscription = AppState.addEventListener('change', (next) => listener(next === 'active'));
    return () => subscription.remove();
  },
  onFocus: (listener) => {
    const subscription = AppState.addEventListener('change', (next) => next === 'active' && listener());
    return () => subscription.remove();
  },
  isOnline: () => {
    watchNetwork();
    return online;
  },
  onOnlineChange: (listener) => {
    watchNetwork();
    return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
  },
};
