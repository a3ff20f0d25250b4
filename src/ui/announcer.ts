// Status notes appear together with their text, which several screen readers do not
// announce; each one is said instead through one polite live region that stays mounted
// (`LiveRegion`), or by the phone's own announcement.
import { useEffect } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

export type Announcement = { text: string; serial: number };

type Listener = (announcement: Announcement) => void;

const listeners = new Set<Listener>();
let serial = 0;

/** Says `text` politely, after what the reader is saying. */
export function announce(text: string): void {
  if (text.trim() === '') return;
  if (Platform.OS !== 'web') {
    AccessibilityInfo.announceForAccessibility(text);
    return;
  }
  const announcement = { text, serial: ++serial };
  listeners.forEach((listener) => listener(announcement));
}

export function listenToAnnouncements(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Announces a note's text when it appears and each time it changes; null is no note. */
export function useAnnouncement(text: string | null | false | undefined): void {
  useEffect(() => {
    if (text) announce(text);
  }, [text]);
}
