// Keeps the editor's draft on the signed-in account's shelf: written a moment after each
// change, at once when the editor goes away or the page hides, and offered back when the
// editor opens with one that differs from the form as it opened.
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

import type { Kept, KeptShelf } from '@/data/keptData';
import { appActivity } from '@/platform/appActivity';

import { draftOf, isSameForm, withDraft } from './editorDraft';
import type { EditorState } from './editorState';

/** Changes coming one after another (typing) are kept once they pause this long. */
export const DRAFT_PAUSE_MS = 500;

export type DraftOffer = { savedAt: number };

type Options = {
  shelf: KeptShelf | undefined;
  key: string;
  /** The form as it stands; read when writing. */
  current: RefObject<EditorState>;
  /** The form has finished loading: the moment a kept draft is compared with it. */
  isLoaded: boolean;
  /** What the agent's changes started from (the save record as the form opened), kept with the draft. */
  basis: RefObject<unknown>;
};

export function useEditorDraft({ shelf, key, current, isLoaded, basis }: Options) {
  const [offer, setOffer] = useState<DraftOffer | null>(null);
  const offered = useRef<unknown>(null);
  const reading = useRef<Promise<Kept | null> | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Nothing is written until a kept draft has been looked at, nor while it is offered: a change
  // made meanwhile waits, so that the draft on offer is not overwritten before the agent chooses.
  const isHolding = useRef(true);
  const isWaiting = useRef(false);
  const hasChanges = useRef(false);

  const isGone = useRef(false);
  useEffect(() => {
    isGone.current = false;
    reading.current = shelf ? shelf.read('draft', key) : null;
    return () => {
      isGone.current = true;
    };
  }, [shelf, key]);

  /** Tells whether the form is kept now (a form as it opened needs nothing kept). */
  const writeNow = useCallback((): Promise<boolean> => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (!shelf) return Promise.resolve(false);
    // A form changed back to how it opened needs no draft.
    if (hasChanges.current) return shelf.write('draft', key, { ...draftOf(current.current), basis: basis.current ?? null });
    return shelf.remove('draft', key).then(() => true);
  }, [shelf, key, current, basis]);

  const schedule = useCallback(() => {
    if (isHolding.current) {
      isWaiting.current = true;
      return;
    }
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => void writeNow(), DRAFT_PAUSE_MS);
  }, [writeNow]);

  const release = useCallback(() => {
    isHolding.current = false;
    if (isWaiting.current) {
      isWaiting.current = false;
      schedule();
    }
  }, [schedule]);

  const decided = useRef(false);
  useEffect(() => {
    if (decided.current || !isLoaded) return;
    decided.current = true;
    void (reading.current ?? Promise.resolve(null)).then((found) => {
      if (isGone.current) return;
      const form = current.current;
      if (found && !isSameForm(withDraft(form, found.value), form)) {
        offered.current = found.value;
        setOffer({ savedAt: found.savedAt });
        return;
      }
      if (found) void shelf?.remove('draft', key);
      release();
    });
  }, [isLoaded, current, shelf, key, release]);

  // Whatever waits is written before the editor goes away or the page is hidden (a reload,
  // another tab, the app sent to the background).
  const flush = useCallback(() => {
    if (timer.current) void writeNow();
  }, [writeNow]);
  useEffect(() => {
    const stop = appActivity.onForegroundChange((isForeground) => {
      if (!isForeground) flush();
    });
    return () => {
      stop();
      flush();
    };
  }, [flush]);

  /** Told after each change the agent made, with whether the form now differs from how it opened. */
  const changed = useCallback(
    (isChanged: boolean) => {
      hasChanges.current = isChanged;
      schedule();
    },
    [schedule],
  );

  /** The draft on offer, taken: the offer closes and the caller brings it into the form. */
  const take = useCallback((): unknown => {
    const value = offered.current;
    offered.current = null;
    setOffer(null);
    release();
    return value;
  }, [release]);

  /** The draft on offer is deleted; the form stays as it is. */
  const discard = useCallback(() => {
    offered.current = null;
    setOffer(null);
    void shelf?.remove('draft', key);
    release();
  }, [shelf, key, release]);

  /** Saved: the draft goes, and nothing waiting writes it back. */
  const saved = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    isWaiting.current = false;
    offered.current = null;
    setOffer(null);
    void shelf?.remove('draft', key);
  }, [shelf, key]);

  /**
   * A save that got no answer: the form as typed is kept now rather than after the pause. Saving
   * while an older draft is on offer chooses the form over it. Tells whether the form is kept.
   */
  const keep = useCallback((): Promise<boolean> => {
    if (offered.current !== null) {
      offered.current = null;
      setOffer(null);
      isHolding.current = false;
      isWaiting.current = false;
    }
    if (isHolding.current || !hasChanges.current) return Promise.resolve(true);
    return writeNow();
  }, [writeNow]);

  return { offer, changed, take, discard, saved, keep };
}
