// The app's tabs of one browser hear each other on a broadcast channel; where there is none,
// through the storage event of a key that holds only a random word.
import type { SessionSignal } from './types';

export type { SessionSignal } from './types';

const CHANNEL = 'app-session';
const STORAGE_KEY = 'session.ended';
const SIGNED_OUT = 'signed-out';

let channel: BroadcastChannel | null = null;
const listeners = new Set<() => void>();
const tell = () => listeners.forEach((listener) => listener());

function listen(): void {
  if (channel || typeof window === 'undefined') return;
  if (typeof BroadcastChannel === 'function') {
    channel = new BroadcastChannel(CHANNEL);
    channel.onmessage = (event: MessageEvent) => {
      if (event.data === SIGNED_OUT) tell();
    };
    return;
  }
  window.addEventListener('storage', (event) => {
    if (event.key === STORAGE_KEY && event.newValue !== null) tell();
  });
}

export const sessionSignal: SessionSignal = {
  announceSignedOut: () => {
    listen();
    try {
      if (channel) channel.postMessage(SIGNED_OUT);
      else localStorage.setItem(STORAGE_KEY, Math.random().toString(36).slice(2));
    } catch {
      // A tab that cannot be told still finds its stored key gone at the next reload.
    }
  },
  onSignedOutElsewhere: (listener) => {
    listen();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
