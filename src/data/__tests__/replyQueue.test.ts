import type { ApiClient, MessageAnswer, ReadResult } from '@/api/ApiService';
import { inProcessExclusive } from '@/platform/exclusive/inProcess';
import { platformFakes } from '@/platform/testing/fakes';

import { keptShelf, wipeKept } from '../keptData';
import { type QueuedReply, type ReplyQueue, replyQueue } from '../replyQueue';

type Outcome = ReadResult | Promise<ReadResult>;

const SENT: ReadResult = { ok: true, data: true };
const UNREACHABLE: ReadResult = { ok: false, unanswered: 'unreachable' };
const TIMED_OUT: ReadResult = { ok: false, unanswered: 'timeout' };
const REFUSED: ReadResult = { ok: false, unanswered: null };

/** A backend that answers each reply as `answer` says (the text tells them apart), and records what was posted. */
function backend(answer: (text: string) => Outcome = () => SENT, thread: () => ReadResult = () => REFUSED) {
  const posted: { id: unknown; text: string }[] = [];
  const threadReads: unknown[] = [];
  const client: ApiClient = {
    apiCall: jest.fn(async () => false),
    apiRead: jest.fn(async (name: string, ...args: unknown[]) => {
      if (name === 'getMessageChat') {
        threadReads.push(args[0]);
        return thread();
      }
      if (name !== 'sendMessage') return REFUSED;
      const message = args[0] as MessageAnswer;
      const text = String(message.body.text);
      posted.push({ id: message.id, text });
      return answer(text);
    }) as ApiClient['apiRead'],
    apiCallImages: jest.fn(),
  };
  return { client, posted, threadReads };
}

/** A thread answer holding the agent's replies, each with its text and its backend time. */
const threadWith = (...replies: [string, string][]): ReadResult => ({
  ok: true,
  data: {
    id: 70,
    conversation: [
      { id: 1, body: 'Hola, ¿sigue disponible?', created: '2026-12-31 09:00:00', sender: { type: 'contact' } },
      ...replies.map(([body, created], index) => ({ id: 10 + index, body, created, sender: { type: 'me' } })),
    ],
  },
});

const shared = inProcessExclusive();

/** Queues made here, closed after each case so that no pause is left running. */
const opened: ReplyQueue[] = [];
afterEach(() => opened.splice(0).forEach((queue) => queue.close()));

/** A queue as one running copy of the app has it: its own shelf over the device store. */
function queueOf(
  client: ApiClient,
  account = 'acct',
  exclusive = shared,
  options: { now?: () => number; isDeviceOnline?: () => boolean } = {},
) {
  const queue = replyQueue({
    client,
    account,
    shelf: keptShelf(account, { store: platformFakes.kept.module }),
    exclusive,
    ...options,
  });
  opened.push(queue);
  return queue;
}

/** The device's clock, in the local time the backend writes. */
const AT_TEN = new Date(2026, 11, 31, 10, 0, 0).getTime();

const statuses = (replies: readonly QueuedReply[]) => replies.map((reply) => [reply.text, reply.status]);
const texts = (posted: { text: string }[]) => posted.map((entry) => entry.text);

describe('reply queue', () => {
  test('sends what waits in order, each exactly once, and tells of each one sent', async () => {
    // Given three replies to two inquiries
    const { client, posted } = backend();
    const queue = queueOf(client);
    const sent: string[] = [];
    queue.onSent((reply) => sent.push(reply.text));
    await queue.add(70, 'uno');
    await queue.add(71, 'dos');
    await queue.add(70, 'tres');

    // When the queue is flushed twice at once, and once more afterwards
    await Promise.all([queue.flush(), queue.flush()]);
    await queue.flush();

    // Then each went out once, in order, to its inquiry, and nothing is left
    expect(posted).toEqual([
      { id: 70, text: 'uno' },
      { id: 71, text: 'dos' },
      { id: 70, text: 'tres' },
    ]);
    expect(sent).toEqual(['uno', 'dos', 'tres']);
    expect(queue.replies()).toEqual([]);
    const restarted = queueOf(client);
    await restarted.load();
    expect(restarted.replies()).toEqual([]);
  });

  test('two copies of the app over one device store send each reply once', async () => {
    // Given a reply left by an earlier run, seen by two tabs
    const { client: first } = backend();
    await queueOf(first).add(70, 'hola');
    const tabA = backend();
    const tabB = backend();
    const queueA = queueOf(tabA.client);
    const queueB = queueOf(tabB.client);
    await Promise.all([queueA.load(), queueB.load()]);

    // When both flush at the same moment
    await Promise.all([queueA.flush(), queueB.flush()]);
    await Promise.all([queueA.flush(), queueB.flush()]);

    // Then it went out once in all
    expect([...texts(tabA.posted), ...texts(tabB.posted)]).toEqual(['hola']);
  });

  test.each<[string, ReadResult, string]>([
    ['no answer keeps it waiting and stops the flush', UNREACHABLE, 'waiting'],
    ['a time-out marks it unconfirmed, and stops the flush', TIMED_OUT, 'unconfirmed'],
  ])('%s', async (_case, outcome, status) => {
    // Given two replies, the first of which gets no answer
    let first = true;
    const { client, posted } = backend(() => (first ? ((first = false), outcome) : SENT));
    const queue = queueOf(client);
    await queue.add(70, 'uno');
    await queue.add(70, 'dos');

    // When the queue is flushed
    await queue.flush();

    // Then the second one waits behind it, untried
    expect(texts(posted)).toEqual(['uno']);
    expect(statuses(queue.replies())).toEqual([
      ['uno', status],
      ['dos', 'waiting'],
    ]);
  });

  test('a reply whose request timed out is not sent again on its own, only when asked', async () => {
    // Given a reply unconfirmed after a time-out
    let answer: ReadResult = TIMED_OUT;
    const { client, posted } = backend(() => answer);
    const queue = queueOf(client);
    await queue.add(70, 'hola');
    await queue.flush();
    answer = SENT;

    // When the queue is flushed again (the network came back), nothing is sent
    await queue.flush();
    expect(texts(posted)).toEqual(['hola']);

    // When the agent asks to send it again, it goes
    const id = queue.replies()[0]!.id;
    await queue.resend(id);
    expect(texts(posted)).toEqual(['hola', 'hola']);
    expect(queue.replies()).toEqual([]);
  });

  test('an error answer marks that reply refused and the others still go; it is sent again only when asked', async () => {
    const { client, posted } = backend((text) => (text === 'malo' ? REFUSED : SENT));
    const queue = queueOf(client);
    await queue.add(70, 'malo');
    await queue.add(70, 'bueno');

    await queue.flush();
    await queue.flush();

    expect(texts(posted)).toEqual(['malo', 'bueno']);
    expect(statuses(queue.replies())).toEqual([['malo', 'failed']]);

    // Discarding it takes it off the device too
    await queue.discard(queue.replies()[0]!.id);
    const restarted = queueOf(client);
    await restarted.load();
    expect(restarted.replies()).toEqual([]);
  });

  test.each<[string, ReadResult, { posted: string[]; left: [string, string][] }]>([
    [
      'the thread has it since the first try: marked sent, not posted',
      threadWith(['quizás', '2026-12-31 10:00:02']),
      { posted: [], left: [] },
    ],
    ['the thread lacks it: posted once', threadWith(['otra cosa', '2026-12-31 10:00:02']), { posted: ['quizás'], left: [] }],
    [
      'the same text long before the try is another reply: posted',
      threadWith(['quizás', '2026-12-30 18:00:00']),
      { posted: ['quizás'], left: [] },
    ],
    ['the thread cannot be read: neither posted nor dropped', UNREACHABLE, { posted: [], left: [['quizás', 'waiting']] }],
  ])(
    'a reply left "sending" by a run that ended mid-request is checked against the thread: %s',
    async (_case, thread, expected) => {
      // Given a run that marked a reply sending at ten, then died before the answer (its locks went with it)
      const { client: dying } = backend(() => new Promise<ReadResult>(() => undefined));
      const first = queueOf(dying, 'acct', inProcessExclusive(), { now: () => AT_TEN });
      await first.add(70, 'quizás');
      void first.flush();
      await new Promise((resolve) => setTimeout(resolve, 0));
      first.close();

      // When the app starts again and flushes
      const { client, posted, threadReads } = backend(
        () => SENT,
        () => thread,
      );
      const queue = queueOf(client, 'acct', shared, { now: () => AT_TEN + 60_000 });
      const sent: string[] = [];
      queue.onSent((reply) => sent.push(reply.text));
      await queue.load();
      expect(statuses(queue.replies())).toEqual([['quizás', 'sending']]);
      await queue.flush();

      // Then the thread was read first, and the reply went out only when the backend lacked it
      expect(threadReads).toEqual([70]);
      expect(texts(posted)).toEqual(expected.posted);
      expect(statuses(queue.replies())).toEqual(expected.left);
      expect(sent).toEqual(expected.left.length === 0 ? ['quizás'] : []);
    },
  );

  test('a reply whose answer was lost on a connected device is checked before it goes again; from an offline device it is not', async () => {
    // Given a backend that stores the reply, then the connection resets before its answer
    let stored = false;
    let isOnline = true;
    const { client, posted, threadReads } = backend(
      () => {
        stored = true;
        return UNREACHABLE;
      },
      () => (stored ? threadWith(['hola', '2026-12-31 10:00:01']) : threadWith()),
    );
    const queue = queueOf(client, 'acct', shared, { now: () => AT_TEN, isDeviceOnline: () => isOnline });
    await queue.add(70, 'hola');
    await queue.flush();
    expect(statuses(queue.replies())).toEqual([['hola', 'waiting']]);

    // When the queue is flushed again
    await queue.flush();

    // Then it was read in the thread and not posted a second time
    expect(texts(posted)).toEqual(['hola']);
    expect(threadReads).toEqual([70]);
    expect(queue.replies()).toEqual([]);

    // And a reply that failed while the device had no network goes again without a read
    isOnline = false;
    await queue.add(70, 'sin red');
    await queue.flush();
    isOnline = true;
    stored = false;
    await queue.flush();
    expect(threadReads).toEqual([70]);
    expect(texts(posted)).toEqual(['hola', 'sin red', 'sin red']);
  });

  test('a reply sent at once is on the device before its request leaves, and says how it ended', async () => {
    // Given a send whose request is under way
    let answer: (result: ReadResult) => void = () => undefined;
    const { client } = backend((text) => (text === 'ya' ? new Promise<ReadResult>((resolve) => (answer = resolve)) : REFUSED));
    const queue = queueOf(client);
    const { id, outcome } = queue.sendNow(70, 'ya');
    await new Promise((resolve) => setTimeout(resolve, 0));

    // Then another copy of the app (a reload) finds it on the device
    const reloaded = queueOf(client, 'acct', inProcessExclusive());
    await reloaded.load();
    expect(reloaded.replies().map((reply) => [reply.id, reply.status])).toEqual([[id, 'sending']]);
    reloaded.close();

    // When the backend takes it, it leaves the queue
    answer(SENT);
    expect(await outcome).toBe('sent');
    expect(queue.replies()).toEqual([]);

    // And a refused one leaves the queue too: its text goes back to the box
    expect(await queue.sendNow(70, 'no').outcome).toBe('refused');
    expect(queue.replies()).toEqual([]);
    // One that gets no answer stays held
    const { client: cut } = backend(() => UNREACHABLE);
    expect(await queueOf(cut).sendNow(70, 'corte').outcome).toBe('held');
  });

  test('each account has its own replies', async () => {
    const ana = backend();
    await queueOf(ana.client, 'ana').add(70, 'de Ana');

    const beto = backend();
    const queue = queueOf(beto.client, 'beto');
    await queue.load();
    await queue.flush();

    expect(queue.replies()).toEqual([]);
    expect(beto.posted).toEqual([]);
  });

  test('a device store that keeps nothing says so, and the reply does not stay as if held', async () => {
    platformFakes.kept.state.failing = true;
    const queue = queueOf(backend().client);

    expect(await queue.add(70, 'hola')).toBe(false);
    expect(queue.replies()).toEqual([]);
  });

  test('after sign-out a request that answers late writes nothing back', async () => {
    // Given a reply on its way when the account signs out
    let answer: (result: ReadResult) => void = () => undefined;
    const queue = queueOf(backend(() => new Promise<ReadResult>((resolve) => (answer = resolve))).client);
    await queue.add(70, 'hola');
    const flushed = queue.flush();
    await new Promise((resolve) => setTimeout(resolve, 0));
    queue.close();
    await wipeKept(platformFakes.kept.module);

    // When its answer comes in
    answer(UNREACHABLE);
    await flushed;

    // Then the device holds nothing of the account
    expect([...platformFakes.kept.values.keys()]).toEqual([]);
  });
});

describe('reply queue, tries on its own after no answer', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  const advance = (ms = 0) => jest.advanceTimersByTimeAsync(ms);
  const gapsOf = (times: number[]) => times.slice(1).map((at, index) => at - times[index]);

  test('a reply that reads answer and its send does not goes again after growing pauses, though a return is told all the while', async () => {
    // Given a backend that answers thread reads but no reply (past 40 posts it holds the request
    // open, so that a loop ends), each read telling the queue that the network is back, as the app does
    let isTaking = false;
    const postedAt: number[] = [];
    const { client, posted } = backend(
      () => {
        postedAt.push(Date.now());
        if (isTaking) return SENT;
        return posted.length > 40 ? new Promise<ReadResult>(() => undefined) : UNREACHABLE;
      },
      () => {
        void queue.retry();
        return threadWith();
      },
    );
    const isReachable = { now: true };
    const queue = replyQueue({
      client,
      account: 'acct',
      shelf: keptShelf('acct', { store: platformFakes.kept.module }),
      exclusive: inProcessExclusive(),
      isReachable: () => isReachable.now,
    });
    // and returns told every second besides, while the backend seems reachable
    const returns = setInterval(() => isReachable.now && void queue.retry(), 1_000);
    try {
      await queue.add(70, 'hola');
      await queue.flush();

      // When three minutes pass
      await advance(180_000);

      // Then it went after pauses of 2, 5, 10 and 20 s, and then every half minute
      expect(gapsOf(postedAt)).toEqual([2_000, 5_000, 10_000, 20_000, 30_000, 30_000, 30_000, 30_000]);

      // When the agent asks mid-pause, it goes at once
      await advance(10_000);
      const before = posted.length;
      await queue.flush();
      expect(posted).toHaveLength(before + 1);

      // A pause that ends while the backend seems out of reach tries nothing; the next return does
      isReachable.now = false;
      await advance(31_000);
      expect(posted).toHaveLength(before + 1);
      isTaking = true;
      isReachable.now = true;
      await advance(1_000);
      expect(posted).toHaveLength(before + 2);
      expect(queue.replies()).toEqual([]);

      // An answer ends the run of pauses: the next reply without one waits 2 s again
      isTaking = false;
      await queue.add(70, 'otra');
      await queue.flush();
      const failedAt = postedAt.at(-1)!;
      await advance(3_000);
      expect(postedAt.at(-1)! - failedAt).toBe(2_000);
    } finally {
      clearInterval(returns);
      queue.close();
    }
  });

  test('asking while a send is under way sends nothing more, nor right after it got no answer', async () => {
    // Given a reply whose request is under way
    let answer: (result: ReadResult) => void = () => undefined;
    const { client, posted } = backend(
      () => new Promise<ReadResult>((resolve) => (answer = resolve)),
      () => threadWith(),
    );
    const queue = queueOf(client, 'acct', inProcessExclusive());
    await queue.add(70, 'hola');
    void queue.flush();
    await advance();

    // When it is asked for again and again, by the agent and by returns
    for (let ask = 0; ask < 3; ask++) {
      void queue.flush();
      void queue.retry();
    }
    await advance();
    expect(posted).toHaveLength(1);

    // When no answer comes, it is not sent again at once, only after the pause
    answer(UNREACHABLE);
    await advance();
    expect(posted).toHaveLength(1);
    await advance(2_000);
    expect(posted).toHaveLength(2);
    queue.close();
  });
});
