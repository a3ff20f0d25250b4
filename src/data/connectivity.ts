// Whether the app can reach the backend: the device's own network state, and whether the last
// request got any answer (a connected phone in a basement, or a backend out of reach, answers
// nothing). Screens ask again what failed when it comes back.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useSyncExternalStore } from 'react';

import { appActivity } from '@/platform/appActivity';

type Listener = () => void;

function connectivityWatch() {
  let deviceOnline = true;
  let unreachable = false;
  let watching: (() => void) | null = null;
  const listeners = new Set<Listener>();
  const returns = new Set<Listener>();

  const isOffline = () => !deviceOnline || unreachable;
  const isOutOfReach = () => deviceOnline && unreachable;

  const change = (next: () => void) => {
    const wasOffline = isOffline();
    next();
    const nowOffline = isOffline();
    if (wasOffline === nowOffline) return;
    listeners.forEach((listener) => listener());
    if (!nowOffline) returns.forEach((listener) => listener());
  };

  const watch = () => {
    if (watching) return;
    deviceOnline = appActivity.isOnline();
    watching = appActivity.onOnlineChange((online) =>
      change(() => {
        deviceOnline = online;
        // A network that comes back is worth a try; the next request tells whether the backend answers.
        if (online) unreachable = false;
      }),
    );
  };

  return {
    isOffline: () => {
      watch();
      return isOffline();
    },
    subscribe(listener: Listener): () => void {
      watch();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Told once each time the app goes from offline to online. */
    onReturn(listener: Listener): () => void {
      watch();
      returns.add(listener);
      return () => returns.delete(listener);
    },
    /** The device says it is connected, yet the last request got no answer: only a try tells when it ends. */
    isOutOfReach: () => {
      watch();
      return isOutOfReach();
    },
    /** Each request's outcome: whether any answer came. */
    reportReach(reached: boolean): void {
      change(() => {
        unreachable = !reached;
        // An answer proves the network is there even if the device said otherwise.
        if (reached) deviceOnline = true;
      });
    },
    /** Tests start from a connected device. */
    reset(): void {
      watching?.();
      watching = null;
      deviceOnline = true;
      unreachable = false;
      listeners.clear();
      returns.clear();
    },
  };
}

export const connectivity = connectivityWatch();

/** Pauses between tries while the backend is out of reach; the last one repeats. */
export const REACH_PROBE_DELAYS_MS: readonly number[] = [2_000, 5_000, 10_000, 20_000, 30_000];

/**
 * While the device says online but requests get no answer, no browser event tells when the
 * backend is back: `probe` (one cheap request, whose outcome reaches `reportReach`) is tried
 * at growing pauses, and at once when the agent turns to the app again. Returns a stop.
 */
export function watchReach(probe: () => Promise<unknown>): () => void {
  let step = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let isTrying = false;
  let isStopped = false;

  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const plan = () => {
    cancel();
    if (isStopped || !connectivity.isOutOfReach()) {
      step = 0;
      return;
    }
    timer = setTimeout(tryNow, REACH_PROBE_DELAYS_MS[Math.min(step, REACH_PROBE_DELAYS_MS.length - 1)]);
    step++;
  };
  function tryNow(): void {
    cancel();
    if (isStopped || isTrying || !connectivity.isOutOfReach()) return;
    isTrying = true;
    void Promise.resolve()
      .then(probe)
      .catch(() => undefined)
      .finally(() => {
        isTrying = false;
        plan();
      });
  }

  const stops = [
    connectivity.subscribe(() => {
      if (!connectivity.isOutOfReach()) plan();
      else if (timer === null && !isTrying) plan();
    }),
    appActivity.onFocus(tryNow),
  ];
  plan();
  return () => {
    isStopped = true;
    cancel();
    stops.forEach((stop) => stop());
  };
}

export function useOffline(): boolean {
  return useSyncExternalStore(connectivity.subscribe, connectivity.isOffline, connectivity.isOffline);
}

/**
 * Runs `onReturn` once when the connection comes back while the calling screen is the one
 * shown (or always, outside navigation). A screen left under another one, or in another tab,
 * runs it as it is shown again, if the connection is still there.
 */
export function useOnReconnect(onReturn: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  }, [onReturn]);
  useEffect(() => {
    let hasMissedReturn = false;
    const offReturn = connectivity.onReturn(() => {
      if (navigation && !navigation.isFocused()) {
        hasMissedReturn = true;
        return;
      }
      latest.current();
    });
    const offFocus = navigation?.addListener('focus', () => {
      if (!hasMissedReturn) return;
      hasMissedReturn = false;
      if (!connectivity.isOffline()) latest.current();
    });
    return () => {
      offReturn();
      offFocus?.();
    };
  }, [navigation]);
}
