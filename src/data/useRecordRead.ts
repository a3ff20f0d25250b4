// One record read by a screen (a property, the profile), which may come back as the copy kept
// on the device when the backend gives no answer: says whether the record shown is a kept one,
// asks again on "Reintentar" and when the network comes back, and never lets a kept copy
// replace a fresh record already shown.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatest } from '@/hooks/useLatest';

import { useOnReconnect } from './connectivity';
import { keptAtOf } from './keptClient';

/** `loading` until the first answer for the current read; a retry after a kept answer stays `answered`. */
export type RecordReadStatus = 'loading' | 'answered' | 'failed';

export type RecordReadOptions<T> = {
  /** Asks the backend; a new function is a new read (the screen opened with another record). */
  read: () => Promise<unknown>;
  /** Whether an answer is a record the screen can draw; anything else counts as a failure. */
  accept: (answer: unknown) => answer is T;
  /** Names the record: a fresh copy shown under the same name is never replaced by a kept one. */
  subject: string;
  /** A record to draw, with the time it was kept on the device, or null when it is fresh. */
  onRecord: (record: T, keptAt: number | null) => void;
  onFailure: () => void;
};

export type RecordRead = {
  status: RecordReadStatus;
  /** When the record shown was kept, while it is a kept copy; null otherwise. */
  keptAt: number | null;
  /** Asks again; nothing while a request is under way. */
  retry: () => void;
};

export function useRecordRead<T>({ read, accept, subject, onRecord, onFailure }: RecordReadOptions<T>): RecordRead {
  const [status, setStatus] = useState<RecordReadStatus>('loading');
  const [keptAt, setKeptAt] = useState<number | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [currentRead, setCurrentRead] = useState(() => read);
  const handlers = useLatest({ accept, subject, onRecord, onFailure });
  const freshSubject = useRef<string | null>(null);
  // Set at the tap itself, so a second tap before the request starts asks nothing either.
  const isReading = useRef(true);

  // A new read starts over: what was said of the previous answer no longer holds.
  if (read !== currentRead) {
    setCurrentRead(() => read);
    setStatus('loading');
    setKeptAt(null);
  }

  useEffect(() => {
    let active = true;
    isReading.current = true;
    void read().then((answer) => {
      if (!active) return;
      isReading.current = false;
      const { accept: isDrawable, subject: name, onRecord: draw, onFailure: fail } = handlers.current;
      if (!isDrawable(answer)) {
        fail();
        setKeptAt(null);
        setStatus('failed');
        return;
      }
      const savedAt = keptAtOf(answer);
      if (savedAt !== null && freshSubject.current === name) {
        // The backend's own record is on screen already; an older copy would only step back.
        setKeptAt(null);
        setStatus('answered');
        return;
      }
      freshSubject.current = savedAt === null ? name : null;
      draw(answer, savedAt);
      setKeptAt(savedAt);
      setStatus('answered');
    });
    return () => {
      active = false;
      isReading.current = false;
    };
  }, [read, attempt, handlers]);

  const retry = useCallback(() => {
    if (isReading.current) return;
    isReading.current = true;
    // A kept record stays on screen while it is asked for again.
    setStatus((current) => (current === 'failed' ? 'loading' : current));
    setAttempt((count) => count + 1);
  }, []);

  useOnReconnect(() => {
    if (status === 'failed' || keptAt !== null) retry();
  });

  return { status, keptAt, retry };
}
