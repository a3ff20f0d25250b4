import { useQueryClient } from '@tanstack/react-query';
import { type ComponentRef, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { type ApiClient, type Id, readThrough, type ReadResult } from '@/api/ApiService';
import { type ChatMessage, type ChatThread as ChatThreadRecord, type MessageSummary } from '@/api/message';
import { connectivity, useOnReconnect } from '@/data/connectivity';
import { isReplyTo, type ReplyQueue } from '@/data/replyQueue';
import { readThread } from '@/data/thread';
import { useLatest } from '@/hooks/useLatest';
import { showAlert } from '@/platform/alerts';

import { isWhatsappInquiry, PENDING_CREATED, textOf } from './messageTexts';
import { chatTexts } from './texts';

export type ChatNote = 'sendFailed' | 'reloadFailed' | null;

export type ChatState = {
  /** The thread has not been delivered yet. */
  loading: boolean;
  /** The first delivery failed; the screen offers to ask again. */
  loadFailed: boolean;
  conversation: ChatMessage[];
  /** The text in the reply box. */
  answer: string;
  /** A reply is on its way; the send button waits. */
  refreshing: boolean;
  /** Unknown until the thread is delivered. */
  whatsapp: boolean | null;
  phone: string;
  note: ChatNote;
  /** When the thread shown was saved on the device; null while it is the backend's own. */
  keptAt: number | null;
  /** The queued reply this screen is sending now, shown as its own bubble rather than as a queued one. */
  sendingReplyId: string | null;
};

export type ChatThread = ChatState & {
  setAnswer: (text: string) => void;
  _loadChat: () => void;
  _sendAnswer: () => void;
  /** Loads the thread again after a reply whose reload failed. */
  retryReload: () => void;
};

type Delivered = { conversation: ChatMessage[]; whatsapp: boolean; phone: string; name: string };

/**
 * The thread as delivered, or null when it holds no conversation. Tags missing from the answer
 * are taken from the inquiry, which carries the same ones.
 */
function threadOf(answer: ChatThreadRecord, message: MessageSummary): Delivered | null {
  if (!Array.isArray(answer.conversation)) return null;
  return {
    conversation: answer.conversation,
    whatsapp: isWhatsappInquiry(Array.isArray(answer.tags) ? answer.tags : message.tags),
    phone: textOf(answer.contact?.phone),
    name: textOf(answer.contact?.name),
  };
}

const NOT_SENT: ReadResult = { ok: false, unanswered: null };

const INITIAL: ChatState = {
  loading: true,
  loadFailed: false,
  conversation: [],
  answer: '',
  refreshing: false,
  whatsapp: null,
  phone: '',
  note: null,
  keptAt: null,
  sendingReplyId: null,
};

/** Loads one inquiry's thread and sends the agent's replies to it. */
export function useChatThread(
  client: ApiClient | undefined,
  message: MessageSummary,
  inputRef: RefObject<ComponentRef<typeof TextInput> | null>,
  /** `isFresh`: the backend's own thread, not the copy kept on the device; `name`: its contact's. */
  onLoaded: (phone: string, isFresh: boolean, name: string) => void,
  /** Where replies wait for the network; without it a reply that gets no answer fails as any other. */
  queue: ReplyQueue | null = null,
): ChatThread {
  const queryClient = useQueryClient();
  const [state, setState] = useState<ChatState>(INITIAL);
  const answerNow = useRef('');
  const isSending = useRef(false);
  const ownReply = useRef<string | null>(null);
  const lastLoad = useRef(0);
  const isMounted = useRef(true);
  const loaded = useLatest(onLoaded);
  const isFreshShown = useRef(false);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const setAnswer = useCallback((text: string) => {
    answerNow.current = text;
    setState((now) => ({ ...now, answer: text, note: now.note === 'sendFailed' ? null : now.note }));
  }, []);

  /** `pending`: the reply just sent, whose bubble stays if the reload fails. */
  const isLoading = useRef(false);

  const load = useCallback(
    (pending: ChatMessage | null): Promise<void> => {
      const id = ++lastLoad.current;
      isLoading.current = true;
      return readThread(queryClient, client, message.id).then((received) => {
        if (!isMounted.current || id !== lastLoad.current) return;
        isLoading.current = false;
        const keptAt = received ? received.keptAt : null;
        // A kept thread never replaces the backend's own one already shown, nor confirms a reply.
        const thread =
          !received || (keptAt !== null && (isFreshShown.current || pending !== null))
            ? null
            : threadOf(received.thread, message);
        if (thread === null) {
          if (pending === null) {
            setState((now) => (now.loading ? { ...now, loadFailed: true } : now));
          } else {
            // The reply went out: its bubble stays, no longer marked as on its way.
            setState((now) => ({
              ...now,
              refreshing: false,
              note: 'reloadFailed',
              conversation: now.conversation.map((entry) => (entry === pending ? { ...entry, created: '' } : entry)),
            }));
          }
          return;
        }
        setState((now) => ({
          ...now,
          loading: false,
          loadFailed: false,
          refreshing: false,
          conversation: thread.conversation,
          whatsapp: thread.whatsapp,
          phone: thread.phone,
          note: null,
          keptAt,
        }));
        if (keptAt === null) isFreshShown.current = true;
        loaded.current(thread.phone, keptAt === null, thread.name);
      });
    },
    [queryClient, client, message, loaded],
  );

  // A second tap on "Reintentar" while the thread is on its way asks nothing more.
  const _loadChat = useCallback(() => {
    if (isLoading.current) return;
    setState((now) => (now.loadFailed ? { ...now, loadFailed: false } : now));
    void load(null);
  }, [load]);

  const retryReload = useCallback(() => {
    if (isLoading.current) return;
    setState((now) => ({ ...now, note: null }));
    void load(null);
  }, [load]);

  // First shown: the thread.
  useEffect(() => {
    void load(null);
  }, [load]);

  /** A reply that waits in the queue rather than going out now; false when the device could not keep it. */
  const holdReply = useCallback(
    async (id: Id, reply: string, status: 'waiting' | 'unconfirmed', pending: ChatMessage | null): Promise<void> => {
      if (!queue) return;
      // The queue shows its bubble at once: the text lives there now, not in the box.
      const held = queue.add(id, reply, status);
      answerNow.current = '';
      setState((now) => ({
        ...now,
        answer: '',
        refreshing: false,
        note: null,
        conversation: pending ? now.conversation.filter((entry) => entry !== pending) : now.conversation,
      }));
      const isKept = await held;
      if (!isKept && isMounted.current && answerNow.current === '') {
        answerNow.current = reply;
        setState((now) => ({ ...now, answer: reply, note: 'sendFailed' }));
      }
    },
    [queue],
  );

  const sendAnswer = useCallback(async () => {
    if (isSending.current) return;
    const reply = answerNow.current;
    if (reply === '') {
      showAlert(chatTexts.emptyReply);
      return;
    }
    isSending.current = true;
    const id = message.id === null || message.id === undefined ? undefined : message.id;
    // Offline, or behind replies of this thread still waiting: in line, so that they keep their order.
    const isBehind = queue
      ?.replies()
      .some((entry) => isReplyTo(entry, id) && (entry.status === 'waiting' || entry.status === 'sending'));
    if (queue && id !== undefined && (connectivity.isOffline() || isBehind)) {
      inputRef.current?.blur();
      await holdReply(id, reply, 'waiting', null);
      if (!connectivity.isOffline()) void queue.flush();
      isSending.current = false;
      return;
    }
    const pending: ChatMessage = { body: reply, created: PENDING_CREATED, sender: { type: 'me' } };
    if (queue && id !== undefined) {
      // On the device before its request leaves: a reload or a closed tab mid-send keeps it.
      const sending = queue.sendNow(id, reply);
      ownReply.current = sending.id;
      answerNow.current = '';
      setState((now) => ({
        ...now,
        answer: '',
        refreshing: true,
        note: null,
        sendingReplyId: sending.id,
        conversation: [...now.conversation, pending],
      }));
      inputRef.current?.blur();
      const outcome = await sending.outcome;
      ownReply.current = null;
      if (!isMounted.current) return;
      if (outcome === 'sent') {
        setState((now) => ({ ...now, sendingReplyId: null }));
        await load(pending);
      } else {
        // Held: the queue's bubble says what became of it. Otherwise the text goes back to the box.
        const isBack = outcome !== 'held' && answerNow.current === '';
        if (isBack) answerNow.current = reply;
        setState((now) => ({
          ...now,
          refreshing: false,
          sendingReplyId: null,
          conversation: now.conversation.filter((entry) => entry !== pending),
          ...(isBack ? { answer: reply, note: 'sendFailed' as const } : {}),
        }));
      }
      isSending.current = false;
      return;
    }
    setState((now) => ({ ...now, refreshing: true, note: null, conversation: [...now.conversation, pending] }));
    inputRef.current?.blur();
    const result: ReadResult = client
      ? await readThrough(client, 'sendMessage', { id, body: { text: reply } }).catch(() => NOT_SENT)
      : NOT_SENT;
    if (!isMounted.current) return;
    if (result.ok && result.data !== null && result.data !== undefined) {
      answerNow.current = '';
      setState((now) => ({ ...now, answer: '' }));
      await load(pending);
    } else if (queue && id !== undefined && !result.ok && result.unanswered !== null) {
      // No answer at all: sent again once the network is back, unless it timed out, when the
      // backend may already have it.
      await holdReply(id, reply, result.unanswered === 'timeout' ? 'unconfirmed' : 'waiting', pending);
    } else {
      // Nothing the agent typed is lost: the reply stays in the box, ready to be sent again.
      setState((now) => ({
        ...now,
        refreshing: false,
        note: 'sendFailed',
        conversation: now.conversation.filter((entry) => entry !== pending),
      }));
    }
    isSending.current = false;
  }, [client, message, inputRef, load, queue, holdReply]);

  // A reply of this thread that waited has gone out: shown as sent until the thread, read again, has it.
  useEffect(
    () =>
      queue?.onSent((sent) => {
        if (!isMounted.current || !isReplyTo(sent, message.id) || sent.id === ownReply.current) return;
        const shown: ChatMessage = { body: sent.text, created: PENDING_CREATED, sender: { type: 'me' } };
        setState((now) => ({ ...now, conversation: [...now.conversation, shown] }));
        void load(shown);
      }),
    [queue, message, load],
  );

  // Back online: a thread shown from the device, or one that did not load, is asked for again.
  const shownNow = useLatest(state);
  useOnReconnect(() => {
    if (shownNow.current.keptAt !== null || shownNow.current.loadFailed) _loadChat();
  });

  const _sendAnswer = useCallback(() => void sendAnswer(), [sendAnswer]);

  return { ...state, setAnswer, _loadChat, _sendAnswer, retryReload };
}
