import type { ApiClient, MessageAnswer, ReadResult } from '@/api/ApiService';
import { inProcessExclusive } from '@/platform/exclusive/inProcess';
import { platformFakes } from '@/platform/testing/fakes';

import { keptShelf, wipeKept } from '../keptData';
import { type QueuedReply, replyQueue } from '../replyQueue';

type Outcome = ReadResult | Promise<ReadResult>;

const SENT: ReadResult = { ok: true, data: true };
const UNREACHABLE: ReadResult = { ok: false, unanswered: 'unreachable' };
const TIMED_OUT: ReadResult = { ok: false, unanswered: 'timeout' };
const REFUSED: ReadResult = { ok: false, unanswered: null };

/** A backend that answers each reply as `answer` says (the text tells them apart), and records what was posted. */
function backend(answer: (text: string) => Outcome = () => SENT) {
  const posted: { id: unknown; text: string }[] = [];
  const client: ApiClient = {
    apiCall: jest.fn(async () => false),
    apiRead: jest.fn(async (name: string, ...args: unknown[]) => {
      if (name !== 'sendMessage') return REFUSED;
      const message = args[0] as MessageAnswer;
      const text = String(message.body.text);
      posted.push({ id: message.id, text });
      return answer(text);
    }) as ApiClient['apiRead'],
    apiCallImages: jest.fn(),
  };
  return { client, posted };
}

const shared = inProcessExclusive();

/** A queue as one running copy of the app has it: its own shelf over the device store. */
function queueOf(client: ApiClient, account = 'acct', exclusive = shared) {
  return replyQueue({
    client,
    account,
    shelf: keptShelf(account, { store: platformFakes.kept.module }),
    exclusive,
  });
}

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

  test('a reply left "sending" by a run that ended mid-request counts as unconfirmed at the next start', async () => {
    // Given a run that marked a reply sending, then died before the answer
    const { client: dying } = backend(() => new Promise<ReadResult>(() => undefined));
    // (its locks went with it)
    const first = queueOf(dying, 'acct', inProcessExclusive());
    await first.add(70, 'quizás');
    void first.flush();
    await new Promise((resolve) => setTimeout(resolve, 0));
    first.close();

    // When the app starts again and flushes
    const { client, posted } = backend();
    const queue = queueOf(client);
    await queue.load();
    expect(statuses(queue.replies())).toEqual([['quizás', 'sending']]);
    await queue.flush();

    // Then it is not sent: the backend may have it
    expect(posted).toEqual([]);
    expect(statuses(queue.replies())).toEqual([['quizás', 'unconfirmed']]);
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
