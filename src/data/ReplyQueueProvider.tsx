// The signed-in account's reply queue, and when it is sent: at start, when the network comes
// back, when the app returns to the foreground, and every half minute while replies wait;
// after a try that got no answer, not before its pause is over unless the device was offline.
import { createContext, type ReactNode, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { appActivity } from '@/platform/appActivity';
import { useAppContext } from '@/state/AppContextProvider';

import { connectivity } from './connectivity';
import { accountOf } from './keptData';
import { type QueuedReply, type ReplyQueue, replyQueue } from './replyQueue';

/** How often waiting replies are tried while nothing else tells that the network is back. */
export const REPLY_RETRY_MS = 30_000;

const ReplyQueueContext = createContext<ReplyQueue | null>(null);

export function ReplyQueueProvider({ children }: { children: ReactNode }) {
  const { apiKey, apiService, keptShelf } = useAppContext();
  const [client] = useState(apiService);
  const [shelf] = useState(keptShelf);
  const queue = useMemo(
    () =>
      client && shelf && apiKey
        ? replyQueue({
            client,
            shelf,
            account: accountOf(apiKey),
            isReachable: () => !connectivity.isOffline(),
          })
        : null,
    [client, shelf, apiKey],
  );

  useEffect(() => {
    if (!queue) return;
    // The same meaning of online as every screen's: the device's network and the backend's answer.
    // A read that answers says so too, yet a reply may still get none: those tries wait their pause.
    const retryIfOnline = () => {
      if (!connectivity.isOffline()) void queue.retry();
    };
    void queue.load().then(retryIfOnline);
    // The device's own network back after it was down: worth a try at once.
    let wasDown = !appActivity.isOnline();
    const stops = [
      connectivity.onReturn(retryIfOnline),
      appActivity.onOnlineChange((online) => {
        if (online && wasDown) void queue.flush();
        wasDown = !online;
      }),
      appActivity.onForegroundChange((isForeground) => isForeground && retryIfOnline()),
    ];
    // A flush that stopped short (another tab held the queue, say) is tried again.
    const timer = setInterval(() => {
      if (queue.replies().some((reply) => reply.status === 'waiting')) retryIfOnline();
    }, REPLY_RETRY_MS);
    return () => {
      stops.forEach((stop) => stop());
      clearInterval(timer);
      queue.close();
    };
  }, [queue]);

  return <ReplyQueueContext.Provider value={queue}>{children}</ReplyQueueContext.Provider>;
}

/** The account's reply queue; null outside the signed-in tabs, where replies are sent as they are typed. */
export function useReplyQueue(): ReplyQueue | null {
  return useContext(ReplyQueueContext);
}

const NONE: readonly QueuedReply[] = [];
const noChange = () => () => undefined;

/** The replies held, kept current. */
export function useQueuedReplies(queue: ReplyQueue | null): readonly QueuedReply[] {
  return useSyncExternalStore(
    queue ? queue.subscribe : noChange,
    () => queue?.replies() ?? NONE,
    () => queue?.replies() ?? NONE,
  );
}
