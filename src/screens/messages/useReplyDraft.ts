// The reply box's text kept with a draft of its thread, on the account's shelf, so that a reload,
// a tab the browser discarded or a closed thread gives the half-typed reply back.
import { useEffect, useRef, useState } from 'react';

import { idText } from '@/api/pages';
import { appActivity } from '@/platform/appActivity';
import { useAppContext } from '@/state/AppContextProvider';

/** Typing is kept once it pauses this long. */
export const REPLY_DRAFT_PAUSE_MS = 500;

export const replyDraftKey = (threadId: string) => `reply:${threadId}`;

/** Keeps `text` as the draft of the thread `threadId`, and puts a kept one back into an empty box. */
export function useReplyDraft(threadId: unknown, text: string, restore: (kept: string) => void): void {
  const { keptShelf } = useAppContext();
  const [shelf] = useState(() => keptShelf());
  const id = idText(threadId);
  const key = id === null ? null : replyDraftKey(id);
  const latest = useRef({ text, restore });
  useEffect(() => {
    latest.current = { text, restore };
  });

  // Nothing is written before the kept draft was looked at: an empty box would delete it.
  const [isRead, setIsRead] = useState(false);
  useEffect(() => {
    if (!shelf || key === null) return;
    let active = true;
    void shelf.read('draft', key).then((kept) => {
      if (!active) return;
      if (typeof kept?.value === 'string' && kept.value !== '' && latest.current.text === '') latest.current.restore(kept.value);
      setIsRead(true);
    });
    return () => {
      active = false;
    };
  }, [shelf, key]);

  const written = useRef<string | null>(null);
  const write = useRef(() => undefined as void);
  useEffect(() => {
    if (!shelf || key === null || !isRead) return;
    write.current = () => {
      const now = latest.current.text;
      if (written.current === now) return;
      written.current = now;
      void (now.trim() === '' ? shelf.remove('draft', key) : shelf.write('draft', key, now));
    };
    // Whatever waits is written before the thread closes or the page is hidden.
    const stop = appActivity.onForegroundChange((isForeground) => {
      if (!isForeground) write.current();
    });
    return () => {
      stop();
      write.current();
      write.current = () => undefined;
    };
  }, [shelf, key, isRead]);

  useEffect(() => {
    if (!isRead) return;
    const timer = setTimeout(() => write.current(), REPLY_DRAFT_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [isRead, text]);
}
