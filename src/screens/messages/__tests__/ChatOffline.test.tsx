import { act, fireEvent, screen } from '@testing-library/react-native';

import { type MessageAnswer, readThrough, type ReadResult } from '@/api/ApiService';
import type { MessageSummary } from '@/api/message';
import { connectivity, REACH_PROBE_DELAYS_MS, watchReach } from '@/data/connectivity';
import { keptShelf } from '@/data/keptData';
import { keptAnswerOf } from '@/data/keptQueries';
import { threadKey } from '@/data/queryKeys';
import { replyQueue } from '@/data/replyQueue';
import { REPLY_RETRY_MS, ReplyQueueProvider } from '@/data/ReplyQueueProvider';
import { inProcessExclusive } from '@/platform/exclusive/inProcess';
import { platformFakes } from '@/platform/testing/fakes';
import { inboxFakes } from '@/platform/testing/inboxFakes';
import { ERROR_ANSWER, fakeClient, type Failure, NO_ANSWER, TIMED_OUT } from '@/testing/fakeClient';
import { aChatMessage, anInquiry, aThread } from '@/testing/records';
import { renderApp } from '@/testing/renderApp';
import { RouteProbe } from '@/testing/RouteProbe';
import { keptNoteText } from '@/ui/savedTime';

import { ChatScreen } from '../ChatScreen';

const UNREACHABLE = NO_ANSWER;
const REFUSED = ERROR_ANSWER;

/**
 * A backend holding threads: a reply that it takes joins its thread. `reach` says whether
 * requests get through; `onSend` may answer a reply otherwise. With `reportsReach`, each
 * request tells connectivity whether an answer came, as the app's client does; off by
 * default, so that most cases steer connectivity themselves.
 */
function backend(inquiries: MessageSummary[], { reportsReach = false } = {}) {
  const threads = new Map(inquiries.map((item) => [String(item.id), aThread(item)]));
  const state = { reach: true, onSend: null as ((text: string) => unknown) | null };
  const posted: { id: unknown; text: string }[] = [];
  /** When each reply was posted, on the test's clock. */
  const postedAt: number[] = [];
  /** The backend stores a reply, stamped with `created`. */
  const take = (id: unknown, text: string, created = '2021-01-03 10:00:00') => {
    threads.get(String(id))?.conversation?.push(aChatMessage({ body: text, created, sender: { type: 'me' } }));
  };
  const client = fakeClient(
    {
      // What the reach probe reads.
      getCurrencies: () => (state.reach ? [] : UNREACHABLE),
      getMessageChat: (id: unknown) => {
        if (!state.reach) return UNREACHABLE;
        const thread = threads.get(String(id));
        return thread ? structuredClone(thread) : REFUSED;
      },
      sendMessage: (message: MessageAnswer) => {
        if (!state.reach) return UNREACHABLE;
        const text = String(message.body.text);
        posted.push({ id: message.id, text });
        postedAt.push(Date.now());
        const outcome = state.onSend?.(text);
        if (outcome) return outcome;
        take(message.id, text);
        return true;
      },
    },
    // Most cases move the connection themselves: this backend answers reads while a reply may
    // get no answer, which the client would otherwise report as the network going and coming.
    { reportsReach },
  );
  return { client, state, posted, postedAt, take };
}

type Backend = ReturnType<typeof backend>;

/** The chat of `item` over the inbox, inside the signed-in account's reply queue, as the app has it. */
function openChat(server: Backend, item: MessageSummary) {
  return renderApp({
    client: server.client,
    keeps: true,
    routes: { MessagesScreen: RouteProbe, ChatScreen },
    initialState: { routes: [{ name: 'MessagesScreen' }, { name: 'ChatScreen', params: { item, title: 'Ana' } }] },
    around: (screens) => <ReplyQueueProvider>{screens}</ReplyQueueProvider>,
  });
}

/**
 * Ten zero-delay timers in a row let chains of promises and short timers finish, since one turn
 * may only start the next step. It waits on the real clock, so it would never return under fake
 * timers.
 */
async function settle() {
  await act(async () => {
    for (let turn = 0; turn < 10; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Fake timers, for cases that wait out a pause; what it returns moves them on and lets the screen settle. */
function fakeTimers() {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  return (ms = 0) =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
}

async function reply(text: string, after: () => Promise<void> = settle) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('chat-reply-input'), text);
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('chat-send'));
  });
  await after();
}

/**
 * Tells the app about the network and nothing more; whether the backend answers still depends on
 * `state.reach`.
 */
async function goOnline(online: boolean) {
  await act(async () => inboxFakes.activity.setOnline(online));
  await settle();
}

/**
 * The pattern wants a number right after `chat-bubble-`, so the bubbles of waiting replies, named
 * `chat-queued-…`, are not counted.
 */
const bodies = () => screen.queryAllByTestId(/^chat-bubble-\d+-body$/).map((node) => textIn(node));
/**
 * Children may be a list of lines or missing, so they are turned into one string that can be
 * compared.
 */
const textIn = (node: { props: { children?: unknown } }): string => JSON.stringify(node.props.children ?? '');
const input = () => screen.getByTestId('chat-reply-input').props.value as string;

describe('ChatScreen without signal', () => {
  afterEach(() => jest.useRealTimers());

  test('a reply sent offline waits in a "Pendiente de envío" bubble and goes out once when the network is back', async () => {
    // Given an open thread, and then no network
    const item = anInquiry({ id: 80 });
    const server = backend([item]);
    openChat(server, item);
    await settle();
    const shownBefore = bodies().length;
    server.state.reach = false;
    await goOnline(false);

    // When the agent replies
    await reply('Lo llamo mañana');

    // Then nothing is sent; the reply waits in its bubble and the box is empty
    expect(server.posted).toEqual([]);
    expect(screen.getByTestId('chat-queued-0-status')).toHaveTextContent('Pendiente de envío');
    expect(screen.getByTestId('chat-queued-0-bubble-body')).toHaveTextContent('Lo llamo mañana');
    expect(input()).toBe('');

    // When the network comes back
    server.state.reach = true;
    await goOnline(true);

    // Then it went out once, and the thread read again shows it as the backend's message
    expect(server.posted).toEqual([{ id: 80, text: 'Lo llamo mañana' }]);
    expect(screen.queryByTestId('chat-queued-0')).toBeNull();
    expect(bodies()).toHaveLength(shownBefore + 1);
    // Bubbles count from 0, so the old count is the new bubble's index: two before, hence
    // `chat-bubble-2`. Its time is the one the backend stamps, which proves the bubble comes from
    // the reloaded thread and not from the queue.
    expect(screen.getByTestId(`chat-bubble-${shownBefore}-time`)).toHaveTextContent('2021-01-03 10:00:00');
  });

  test('leaving the thread does not ask about a reply that waits', async () => {
    const item = anInquiry({ id: 81 });
    const server = backend([item]);
    openChat(server, item);
    await settle();
    // The backend stays reachable here; being told that the network is gone is enough for the
    // reply to wait.
    await goOnline(false);
    await reply('Hola');

    await act(async () => {
      fireEvent.press(screen.getByTestId('header-title-back'));
    });
    await settle();

    expect(screen.getByTestId('probe-MessagesScreen')).toBeTruthy();
    // The reply has left the box for its bubble, so there is no typed text to lose and no question
    // to ask.
    expect(platformFakes.questions).toEqual([]);
  });

  test.each<[string, Failure, string]>([
    ['no answer at all', UNREACHABLE, 'Pendiente de envío'],
    ['a time-out', TIMED_OUT, 'No se pudo confirmar el envío'],
  ])('a reply whose request gets %s moves from the box to its bubble', async (_case, outcome, status) => {
    const item = anInquiry({ id: 82 });
    const server = backend([item]);
    openChat(server, item);
    await settle();
    server.state.onSend = () => outcome;

    await reply('¿Le sirve el jueves?');

    expect(server.posted).toHaveLength(1);
    expect(screen.getByTestId('chat-queued-0-status')).toHaveTextContent(status);
    expect(input()).toBe('');
  });

  test('a reply the backend took before the connection reset is not sent again: the thread shows it once', async () => {
    // Given an open thread whose reply is stored, and then the answer is lost on its way back
    const advance = fakeTimers();
    const item = anInquiry({ id: 86 });
    const server = backend([item]);
    openChat(server, item);
    await advance();
    const shownBefore = bodies().length;
    // (stamped now, in the local time the backend writes)
    const now = new Date(Date.now() - new Date().getTimezoneOffset() * 60_000).toISOString().slice(0, 19).replace('T', ' ');
    server.state.onSend = (text) => {
      server.take(86, text, now);
      return UNREACHABLE;
    };
    await reply('Lo espero a las 5', advance);
    await act(async () => connectivity.reportReach(false));
    expect(screen.getByTestId('chat-queued-0-status')).toHaveTextContent('Pendiente de envío');

    // When the backend answers again, and the pause after the lost try is over
    server.state.onSend = null;
    await act(async () => connectivity.reportReach(true));
    await advance(REACH_PROBE_DELAYS_MS[0]);

    // Then it was posted once, and the thread shows it once as the backend's message
    expect(server.posted).toEqual([{ id: 86, text: 'Lo espero a las 5' }]);
    expect(screen.queryByTestId('chat-queued-0')).toBeNull();
    expect(bodies()).toHaveLength(shownBefore + 1);
  });

  test('a reply under way is on the device before its answer comes, and shows as one bubble', async () => {
    const item = anInquiry({ id: 87 });
    const server = backend([item]);
    openChat(server, item);
    await settle();
    let answer: (result: unknown) => void = () => undefined;
    server.state.onSend = () => new Promise((resolve) => (answer = resolve));

    await reply('Ya le mando las fotos');

    // A copy of the app started now (a reload) finds it on the device
    const reloaded = replyQueue({
      client: server.client,
      account: 'acct',
      shelf: keptShelf('acct', { store: platformFakes.kept.module }),
      exclusive: inProcessExclusive(),
    });
    await reloaded.load();
    expect(reloaded.replies().map((entry) => entry.text)).toEqual(['Ya le mando las fotos']);
    reloaded.close();
    expect(screen.queryByTestId('chat-queued-0')).toBeNull();
    expect(input()).toBe('');

    await act(async () => {
      server.take(87, 'Ya le mando las fotos');
      answer(true);
    });
    await settle();
    expect(server.posted).toHaveLength(1);
    expect(screen.queryByTestId('chat-queued-0')).toBeNull();
    expect(bodies().filter((body) => body.includes('Ya le mando las fotos'))).toHaveLength(1);
  });

  test('an error answer puts the reply back in the box with the note, as online', async () => {
    const item = anInquiry({ id: 83 });
    const server = backend([item]);
    openChat(server, item);
    await settle();
    // Here an answer did come, so it is certain that the reply was not taken and the agent can
    // edit it in the box.
    server.state.onSend = () => REFUSED;

    await reply('Hola');

    expect(input()).toBe('Hola');
    expect(screen.getByTestId('chat-reply-note')).toHaveTextContent(
      'No se pudo enviar la respuesta. Revise la conexión e intente de nuevo.',
    );
    expect(screen.queryByTestId('chat-queued-0')).toBeNull();
  });

  test('an unconfirmed reply is not sent again on its own; "Reenviar" sends it once', async () => {
    // Given a reply whose request timed out
    const item = anInquiry({ id: 84 });
    const server = backend([item]);
    openChat(server, item);
    await settle();
    server.state.onSend = () => TIMED_OUT;
    await reply('Hola');
    // From here on a send would succeed, so an unwanted automatic resend would show as a second
    // entry in `posted`.
    server.state.onSend = null;

    // When the network drops and comes back, and the app returns to the foreground
    await goOnline(false);
    await goOnline(true);
    await act(async () => inboxFakes.activity.setForeground(true));
    await settle();
    expect(server.posted).toHaveLength(1);

    // When the agent taps "Reenviar"
    await act(async () => {
      fireEvent.press(screen.getByTestId('chat-queued-0-resend'));
    });
    await settle();

    // Then it goes once more and becomes the backend's message
    expect(server.posted).toHaveLength(2);
    expect(screen.queryByTestId('chat-queued-0')).toBeNull();
  });

  test('a reply refused when sent later is marked, with "Reenviar" and "Descartar"', async () => {
    const item = anInquiry({ id: 85 });
    const server = backend([item]);
    openChat(server, item);
    await settle();
    await goOnline(false);
    await reply('Hola');
    // Set while still offline, so that the first attempt, made when the network returns, is the
    // one refused.
    server.state.onSend = () => REFUSED;

    await goOnline(true);

    expect(screen.getByTestId('chat-queued-0-status')).toHaveTextContent(
      'No se pudo enviar esta respuesta. Revísela e intente de nuevo.',
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('chat-queued-0-discard'));
    });
    await settle();
    expect(screen.queryByTestId('chat-queued-0')).toBeNull();
  });

  test('a reply that waits is still there after a restart, only in its own thread, and is tried every half minute', async () => {
    // Given a reply queued while the backend was out of reach, and the app closed
    const item = anInquiry({ id: 86 });
    const other = anInquiry({ id: 87 });
    const server = backend([item, other]);
    const first = openChat(server, item);
    await settle();
    // The request is recorded and then goes unanswered, so this reply already has an entry in
    // `posted` before the restart.
    server.state.onSend = () => UNREACHABLE;
    await reply('Sigo interesado');
    first.unmount();

    // When another thread is opened, the reply is not there
    const second = openChat(server, other);
    await settle();
    expect(screen.queryByTestId('chat-queued-0')).toBeNull();
    second.unmount();

    // When its own thread is opened again, it is
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    // The fake clock starts only after the last `settle`, which needs real timers. The `finally`
    // gives the real clock back even when an expectation fails, or later tests would hang.
    try {
      openChat(server, item);
      // Does the work of `settle` on the fake clock: timers that are due run and promises resolve,
      // but no retry interval passes.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(screen.getByTestId('chat-queued-0-status')).toHaveTextContent('Pendiente de envío');

      // When half a minute passes with the backend back
      server.state.onSend = null;
      // Earlier attempts are in the list as well, so only what is added after this point is
      // compared.
      const before = server.posted.length;
      await act(async () => {
        await jest.advanceTimersByTimeAsync(REPLY_RETRY_MS);
      });

      // Then it went out once
      expect(server.posted.slice(before)).toEqual([{ id: 86, text: 'Sigo interesado' }]);
      expect(screen.queryByTestId('chat-queued-0')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a reply that keeps getting no answer while reads are answered goes again only after growing pauses, and at once when the network returns', async () => {
    const advance = fakeTimers();
    // Given a backend that answers every read but no reply (past 40 posts it holds the request
    // open, so that a loop ends), and the app's probe of the backend's reach
    const item = anInquiry({ id: 92 });
    const server = backend([item], { reportsReach: true });
    server.state.onSend = () => (server.posted.length > 40 ? new Promise<ReadResult>(() => undefined) : UNREACHABLE);
    const stopProbe = watchReach(() => readThrough(server.client, 'getCurrencies'));
    try {
      openChat(server, item);
      await advance();

      // When the agent replies and three minutes pass
      await reply('Sigo interesado', advance);
      await advance(180_000);

      // Then it went again after pauses that grew from 2 s to half a minute, and no more often
      const gaps = server.postedAt.slice(1).map((at, index) => at - server.postedAt[index]);
      expect(gaps).toEqual([2_000, 5_000, 10_000, 20_000, 30_000, 30_000, 30_000, 30_000]);
      expect(screen.getByTestId('chat-queued-0-status')).toHaveTextContent('Pendiente de envío');

      // When the device's network drops and comes back, mid-pause
      server.state.onSend = null;
      const before = server.posted.length;
      await act(async () => inboxFakes.activity.setOnline(false));
      await act(async () => inboxFakes.activity.setOnline(true));
      await advance();

      // Then it goes at once, once, and becomes the backend's message
      expect(server.posted.slice(before)).toEqual([{ id: 92, text: 'Sigo interesado' }]);
      expect(screen.queryByTestId('chat-queued-0')).toBeNull();
    } finally {
      stopProbe();
    }
  });

  describe('a thread kept on the device', () => {
    test('shows with the note when no answer comes, and is asked for again once the network is back', async () => {
      // Given a thread opened once online
      const item = anInquiry({ id: 88 });
      const server = backend([item]);
      const first = openChat(server, item);
      await settle();
      first.unmount();
      const savedAt = (await keptAnswerOf(keptShelf('acct', { store: platformFakes.kept.module }), threadKey(88)))?.dataUpdatedAt;
      expect(savedAt).toEqual(expect.any(Number));

      // When it is opened again without signal
      server.state.reach = false;
      openChat(server, item);
      await settle();

      // Then the kept thread shows, with the note
      expect(screen.getByTestId('chat-kept-note')).toHaveTextContent(`${keptNoteText(savedAt!)}Reintentar`);
      expect(bodies()).toHaveLength(2);
      expect(screen.getByTestId('chat-reply')).toBeTruthy();

      // When the network comes back, the thread is the backend's again
      server.state.reach = true;
      await act(async () => connectivity.reportReach(false));
      await act(async () => connectivity.reportReach(true));
      await settle();
      expect(screen.queryByTestId('chat-kept-note')).toBeNull();
    });

    test('a thread never opened fails as before', async () => {
      const item = anInquiry({ id: 89 });
      const server = backend([item]);
      // Cut off before the first opening, so nothing was ever kept for this thread and the plain
      // error is all there is to show.
      server.state.reach = false;
      openChat(server, item);
      await settle();

      expect(screen.getByText('No se pudo cargar la conversación.')).toBeTruthy();
      expect(screen.queryByTestId('chat-kept-note')).toBeNull();
    });

    test("a read that comes back kept does not replace the backend's thread already shown", async () => {
      // Given a fresh thread on screen, and a reply that goes out but whose reload gets no answer
      const item = anInquiry({ id: 90 });
      const server = backend([item]);
      openChat(server, item);
      await settle();
      server.state.onSend = (text) => {
        server.take(90, text);
        server.state.reach = false;
        return true;
      };

      await reply('Hola');

      // Then the thread shown stays, with the sent reply, and no kept note
      expect(screen.queryByTestId('chat-kept-note')).toBeNull();
      expect(screen.getByTestId('chat-reload-failed')).toBeTruthy();
      expect(bodies()).toHaveLength(3);
    });
  });
});
