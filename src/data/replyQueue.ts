// Replies that wait for the network: kept on the account's shelf (sealed, gone at sign-out),
// sent in order once the backend can be reached, each exactly once, by one tab at a time.
import { type ApiClient, type Id, readThrough } from '@/api/ApiService';
import { chatThreadOf } from '@/api/message';
import { idText } from '@/api/pages';
import { isRecord } from '@/api/values';
import { appActivity } from '@/platform/appActivity';
import { exclusive as deviceExclusive, type Exclusive } from '@/platform/exclusive';

import { REACH_PROBE_DELAYS_MS } from './connectivity';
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
  /**
   * When it first left while the device was online without an answer coming back (a reset, a
   * reload mid-send): the backend may have it, so the thread is read before it is sent again.
   */
  attemptedAt?: number;
};

/** How a reply sent at once ended: taken, refused (its text belongs back in the box), or held in the queue. */
export type SendOutcome = 'sent' | 'refused' | 'held' | 'not-kept';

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
  /**
   * Sends a reply now, kept on the queue first so that a reload or a closed tab mid-send keeps
   * it. `id` is the reply's own id at once; a refused reply leaves the queue.
   */
  sendNow(inquiryId: Id, text: string): { id: string; outcome: Promise<SendOutcome> };
  /** Sends a reply again that was unconfirmed or refused. */
  resend(id: string): Promise<void>;
  discard(id: string): Promise<void>;
  /**
   * Sends what waits, in order, at once (the agent asked, or the network came back); a flush
   * already running here or in another tab is not doubled.
   */
  flush(): Promise<void>;
  /**
   * Sends what waits, as `flush`, unless a try got no answer a moment ago: then when the pause
   * after it is over, and only if `isReachable` says so then. The pauses grow with each try in a
   * row that gets no answer, so that a backend that answers reads but not replies is not flooded.
   */
  retry(): Promise<void>;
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
    (value.attemptedAt === undefined || typeof value.attemptedAt === 'number') &&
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
  /** Whether a request that gets no answer may still have left the device. */
  isDeviceOnline?: () => boolean;
  /** Whether a try put off until the end of its pause is worth making when that comes. */
  isReachable?: () => boolean;
};

/** A reply taken before its answer was lost would stand in the thread a little after it left; clocks differ a little. */
const CLOCK_SLACK_MS = 60_000;

/** "YYYY-MM-DD HH:MM:SS" as the backend writes it, read as local time; null when it is not that. */
function createdTime(created: unknown): number | null {
  if (typeof created !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(created.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, sec] = match.map(Number);
  const time = new Date(y, mo - 1, d, h, mi, Number.isFinite(sec) ? sec : 0).getTime();
  return Number.isFinite(time) ? time : null;
}

/** Whether the thread holds a message of the agent's with `text` from about `since` on. */
export function threadHasReply(thread: unknown, text: string, since: number): boolean {
  const conversation = chatThreadOf(thread)?.conversation;
  if (!Array.isArray(conversation)) return false;
  return conversation.some((message) => {
    if (!isRecord(message) || !isRecord(message.sender) || message.sender.type !== 'me') return false;
    if (typeof message.body !== 'string' || message.body.trim() !== text.trim()) return false;
    const at = createdTime(message.created);
    // A time it cannot read: the text stands there already, so the client has it.
    return at === null || at >= since - CLOCK_SLACK_MS;
  });
}

export function replyQueue({
  shelf,
  client,
  account,
  exclusive = deviceExclusive,
  now = Date.now,
  isDeviceOnline = appActivity.isOnline,
  isReachable = () => true,
}: ReplyQueueOptions): ReplyQueue {
  let held: readonly QueuedReply[] = [];
  let isClosed = false;
  let running: Promise<void> | null = null;
  /** What was asked while a flush ran: another run at once, or one when the pause allows it. */
  let askedAgain: 'now' | 'due' | null = null;
  let counter = 0;
  /** Tries in a row that got no answer; while `pause` runs, tries on their own wait for its end. */
  let misses = 0;
  let pause: ReturnType<typeof setTimeout> | null = null;
  let isDueAsked = false;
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

  async function sent(reply: QueuedReply): Promise<void> {
    await change((list) => list.filter((entry) => entry.id !== reply.id));
    sentListeners.forEach((listener) => listener(reply));
  }

  const setStatus = (id: string, status: ReplyStatus) =>
    change((list) => list.map((reply) => (reply.id === id ? { ...reply, status } : reply)));

  const endPause = () => {
    if (pause !== null) clearTimeout(pause);
    pause = null;
  };
  // A timer rather than the clock: a clock set back would stretch the pause. The reach probe's
  // steps, so that a return it finds falls in with the end of a pause.
  const missed = () => {
    misses++;
    // What was asked before this try ended is answered by it: no second try right behind it.
    if (askedAgain === 'now') askedAgain = 'due';
    endPause();
    pause = setTimeout(
      () => {
        pause = null;
        if (!isDueAsked || isClosed) return;
        // A try was asked for meanwhile: it goes now, if the backend still seems reachable.
        isDueAsked = false;
        if (isReachable()) void retry();
      },
      REACH_PROBE_DELAYS_MS[Math.min(misses, REACH_PROBE_DELAYS_MS.length) - 1],
    );
  };
  const answered = () => {
    misses = 0;
    endPause();
  };

  /** Whether the backend already took a reply whose earlier try got no answer; null when the thread did not come. */
  async function isTaken(reply: QueuedReply, since: number): Promise<boolean | null> {
    const thread = await readThrough(client, 'getMessageChat', reply.inquiryId);
    if (!thread.ok) return null;
    return threadHasReply(thread.data, reply.text, since);
  }

  /**
   * Sends what waits; the caller holds the flush lock, so a reply still marked `sending` was
   * left by a run that ended mid-request: it may have reached the backend, and is checked first.
   */
  async function drain(): Promise<void> {
    await change((list) =>
      list.some((reply) => reply.status === 'sending')
        ? list.map((reply) =>
            reply.status === 'sending'
              ? { ...reply, status: 'waiting', attemptedAt: reply.attemptedAt ?? reply.queuedAt }
              : reply,
          )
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
      if (reply.attemptedAt !== undefined) {
        const taken = await isTaken(reply, reply.attemptedAt);
        if (isClosed) return;
        if (taken === null) {
          // Neither sent twice nor lost: it waits until the thread can be read.
          missed();
          await setStatus(reply.id, 'waiting');
          return;
        }
        if (taken) {
          answered();
          await sent(reply);
          continue;
        }
      }
      const leftOnline = isDeviceOnline();
      const attemptedAt = reply.attemptedAt ?? now();
      const result = await readThrough(client, 'sendMessage', { id: reply.inquiryId, body: { text: reply.text } });
      if (result.ok || result.unanswered === null) answered();
      else missed();
      if (result.ok) {
        await sent(reply);
        continue;
      }
      if (result.unanswered === null) {
        // Refused: the agent decides; the replies after it go on.
        await setStatus(reply.id, 'failed');
        continue;
      }
      // No answer: the network is gone again. A time-out may have reached the backend and waits
      // for the agent; a request lost on its way back is checked against the thread next time.
      if (result.unanswered === 'timeout') await setStatus(reply.id, 'unconfirmed');
      else
        await change((list) =>
          list.map((entry) =>
            entry.id === reply.id ? { ...entry, status: 'waiting', ...(leftOnline ? { attemptedAt } : {}) } : entry,
          ),
        );
      return;
    }
  }

  function hold(inquiryId: Id, text: string, status: ReplyStatus): { reply: QueuedReply; kept: Promise<boolean> } {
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
    const kept = (async () => {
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
    })();
    return { reply, kept };
  }

  function run(kind: 'now' | 'due'): Promise<void> {
    if (running) {
      if (askedAgain !== 'now') askedAgain = kind;
      return running;
    }
    running = (async () => {
      let again: typeof askedAgain;
      do {
        askedAgain = null;
        isDueAsked = false;
        await exclusive.tryLock(flushLock, drain).catch(() => false);
        again = askedAgain;
        // A return told while the reply was on its way (its thread read answered, say) does not
        // send it again right after it got no answer.
      } while (!isClosed && (again === 'now' || (again === 'due' && pause === null)));
      if (again === 'due') isDueAsked = true;
    })().finally(() => {
      running = null;
    });
    return running;
  }

  const flush = () => run('now');

  function retry(): Promise<void> {
    if (isClosed) return Promise.resolve();
    if (running || pause === null) return run('due');
    isDueAsked = true;
    return Promise.resolve();
  }

  return {
    replies: () => held,
    async load() {
      const list = await stored();
      if (!isClosed) show(list);
    },
    add: (inquiryId, text, status = 'waiting') => hold(inquiryId, text, status).kept,
    sendNow(inquiryId, text) {
      const { reply, kept } = hold(inquiryId, text, 'waiting');
      const outcome = kept.then(async (isKept): Promise<SendOutcome> => {
        if (!isKept) return 'not-kept';
        await flush();
        const entry = (await stored()).find((held) => held.id === reply.id);
        if (!entry) return 'sent';
        if (entry.status !== 'failed') return 'held';
        await change((list) => list.filter((held) => held.id !== reply.id));
        return 'refused';
      });
      return { id: reply.id, outcome };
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
    retry,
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
      endPause();
      listeners.clear();
      sentListeners.clear();
    },
  };
}
