// Replies that wait for the network: kept on the account's shelf (sealed, gone at sign-out),
// sent in order once the backend can be reached, each exactly once, by one tab at a time.
import { type ApiClient, type Id, readThrough } from '@/api/ApiService';
import { idText } from '@/api/pages';
import { isRecord } from '@/api/values';
import { exclusive as deviceExclusive, type Exclusive } from '@/platform/exclusive';

import type { KeptShelf } from './keptData';

/**
 * `waiting`: to be sent; `sending`: its request is under way; `unconfirmed`: the request got no
 * answer in time, so the backend may have it and it is not sent again on its own; `failed`: the
 * backend refused it.
 */
export type ReplyStatus = 'waiting' | 'sending' | 'unconfirmed' | 'failed';

export type QueuedReply = {
  /** This reply's own id, given on the device. */
  id: string;
  /** The inquiry it answers, as the backend names it. */
  inquiryId: Id;
  text: string;
  queuedAt: number;
  status: ReplyStatus;
};

export type ReplyQueue = {
  /** Every reply held, oldest first. */
  replies(): readonly QueuedReply[];
  /** Reads what the shelf holds (another run or another tab may have left replies). */
  load(): Promise<void>;
  /**
   * Holds a reply; it shows at once. Answers whether the device store kept it: when not, it is
   * gone again and the text belongs back in the box.
   */
  add(inquiryId: Id, text: string, status?: 'waiting' | 'unconfirmed'): Promise<boolean>;
  /** Sends a reply again that was unconfirmed or refused. */
  resend(id: string): Promise<void>;
  discard(id: string): Promise<void>;
  /** Sends what waits, in order; a flush already running here or in another tab is not doubled. */
  flush(): Promise<void>;
  /** Told whenever the replies held change. */
  subscribe(listener: () => void): () => void;
  /** Told of each reply the backend took, after it left the queue. */
  onSent(listener: (reply: QueuedReply) => void): () => void;
  /** Stops every write: the account is signing out and its shelf is being wiped. */
  close(): void;
};

const SHELF_KEY = 'queue';
const STATUSES: readonly ReplyStatus[] = ['waiting', 'sending', 'unconfirmed', 'failed'];

function isQueuedReply(value: unknown): value is QueuedReply {
  return (
    isRecord(value) &&
    typeof value.id === 'string' &&
    idText(value.inquiryId) !== null &&
    typeof value.text === 'string' &&
    typeof value.queuedAt === 'number' &&
    STATUSES.includes(value.status as ReplyStatus)
  );
}

/** Whether `reply` answers the inquiry `inquiryId`. */
export function isReplyTo(reply: QueuedReply, inquiryId: unknown): boolean {
  const id = idText(inquiryId);
  return id !== null && idText(reply.inquiryId) === id;
}

export type ReplyQueueOptions = {
  shelf: KeptShelf;
  client: ApiClient;
  /** Names the locks, so that two accounts never wait on each other. */
  account: string;
  exclusive?: Exclusive;
  now?: () => number;
};

export function replyQueue({
  shelf,
  client,
  account,
  exclusive = deviceExclusive,
  now = Date.now,
}: ReplyQueueOptions): ReplyQueue {
  let held: readonly QueuedReply[] = [];
  let isClosed = false;
  let running: Promise<void> | null = null;
  let isAskedAgain = false;
  let counter = 0;
  const listeners = new Set<() => void>();
  const sentListeners = new Set<(reply: QueuedReply) => void>();
  const dataLock = `replies:${account}`;
  const flushLock = `replies-flush:${account}`;

  /** Replies being stored, shown meanwhile. */
  const adding: QueuedReply[] = [];
  let shelved: readonly QueuedReply[] = [];

  const show = (next: readonly QueuedReply[]) => {
    shelved = next;
    held = [...next, ...adding.filter((reply) => !next.some((entry) => entry.id === reply.id))];
    listeners.forEach((listener) => listener());
  };

  async function stored(): Promise<QueuedReply[]> {
    const kept = await shelf.read('replies', SHELF_KEY);
    return Array.isArray(kept?.value) ? kept.value.filter(isQueuedReply) : [];
  }

  /** Changes the stored list as one step, which no other tab can interleave with. */
  function change(edit: (list: QueuedReply[]) => QueuedReply[]): Promise<QueuedReply[]> {
    return exclusive.withLock(dataLock, async () => {
      const next = edit(await stored());
      if (isClosed) return next;
      if (next.length === 0) await shelf.remove('replies', SHELF_KEY);
      else await shelf.write('replies', SHELF_KEY, next);
      show(next);
      return next;
    });
  }

  const setStatus = (id: string, status: ReplyStatus) =>
    change((list) => list.map((reply) => (reply.id === id ? { ...reply, status } : reply)));

  /** Sends what waits; the caller holds the flush lock, so a reply still marked `sending` was left by a run that ended mid-request. */
  async function drain(): Promise<void> {
    await change((list) =>
      list.some((reply) => reply.status === 'sending')
        ? list.map((reply) => (reply.status === 'sending' ? { ...reply, status: 'unconfirmed' } : reply))
        : list,
    );
    while (!isClosed) {
      let next: QueuedReply | undefined;
      await change((list) => {
        next = list.find((reply) => reply.status === 'waiting');
        return next ? list.map((reply) => (reply === next ? { ...reply, status: 'sending' } : reply)) : list;
      });
      const reply = next;
      if (!reply || isClosed) return;
      const result = await readThrough(client, 'sendMessage', { id: reply.inquiryId, body: { text: reply.text } });
      if (result.ok) {
        await change((list) => list.filter((entry) => entry.id !== reply.id));
        sentListeners.forEach((listener) => listener(reply));
        continue;
      }
      if (result.unanswered === null) {
        // Refused: the agent decides; the replies after it go on.
        await setStatus(reply.id, 'failed');
        continue;
      }
      // No answer: the network is gone again. A time-out may have reached the backend.
      await setStatus(reply.id, result.unanswered === 'timeout' ? 'unconfirmed' : 'waiting');
      return;
    }
  }

  function flush(): Promise<void> {
    if (running) {
      isAskedAgain = true;
      return running;
    }
    running = (async () => {
      do {
        isAskedAgain = false;
        await exclusive.tryLock(flushLock, drain).catch(() => false);
      } while (isAskedAgain && !isClosed);
    })().finally(() => {
      running = null;
    });
    return running;
  }

  return {
    replies: () => held,
    async load() {
      const list = await stored();
      if (!isClosed) show(list);
    },
    async add(inquiryId, text, status = 'waiting') {
      const reply: QueuedReply = {
        // Unique across tabs too, which share the shelf.
        id: `${now().toString(36)}-${(counter++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
        inquiryId,
        text,
        queuedAt: now(),
        status,
      };
      // Shown before it is stored: the box is emptied at once and the text lives in the bubble.
      adding.push(reply);
      show(shelved);
      let after: readonly QueuedReply[] = shelved;
      try {
        await change((list) => [...list, reply]);
        // A device store that keeps nothing would lose the reply with the next change: read back.
        after = await stored();
        return after.some((entry) => entry.id === reply.id);
      } finally {
        adding.splice(adding.indexOf(reply), 1);
        if (!isClosed) show(after);
      }
    },
    async resend(id) {
      await change((list) =>
        list.map((reply) =>
          reply.id === id && (reply.status === 'unconfirmed' || reply.status === 'failed')
            ? { ...reply, status: 'waiting' }
            : reply,
        ),
      );
      await flush();
    },
    async discard(id) {
      await change((list) => list.filter((reply) => reply.id !== id || reply.status === 'sending'));
    },
    flush,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onSent(listener) {
      sentListeners.add(listener);
      return () => sentListeners.delete(listener);
    },
    close() {
      isClosed = true;
      listeners.clear();
      sentListeners.clear();
    },
  };
}
