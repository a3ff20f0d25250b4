import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import type { ApiClient } from '@/api/ApiService';
import { type ChatMessage, isRecordValue, type MessageSummary, recordsOf } from '@/api/message';
import { showAlert } from '@/platform/alerts';
import { useLatest } from '@/state/useLatest';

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
};

export type ChatThread = ChatState & {
  setAnswer: (text: string) => void;
  _loadChat: () => void;
  _sendAnswer: () => void;
  /** Loads the thread again after a reply whose reload failed. */
  retryReload: () => void;
};

type Delivered = { conversation: ChatMessage[]; whatsapp: boolean; phone: string };

/**
 * The thread as delivered, or null when the answer is not a thread. Tags missing from the
 * answer are taken from the inquiry, which carries the same ones.
 */
function threadOf(answer: unknown, message: MessageSummary): Delivered | null {
  if (!isRecordValue(answer) || !Array.isArray(answer.conversation)) return null;
  const contact = isRecordValue(answer.contact) ? answer.contact : null;
  return {
    conversation: recordsOf<ChatMessage>(answer.conversation),
    whatsapp: isWhatsappInquiry(Array.isArray(answer.tags) ? answer.tags : message.tags),
    phone: textOf(contact?.phone),
  };
}

const INITIAL: ChatState = {
  loading: true,
  loadFailed: false,
  conversation: [],
  answer: '',
  refreshing: false,
  whatsapp: null,
  phone: '',
  note: null,
};

/** Loads one inquiry's thread and sends the agent's replies to it. */
export function useChatThread(
  client: ApiClient | undefined,
  message: MessageSummary,
  inputRef: RefObject<TextInput | null>,
  onLoaded: (phone: string) => void,
): ChatThread {
  const [state, setState] = useState<ChatState>(INITIAL);
  const answerNow = useRef('');
  const isSending = useRef(false);
  const lastLoad = useRef(0);
  const isMounted = useRef(true);
  const loaded = useLatest(onLoaded);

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
      const answer: Promise<unknown> = client ? client.apiCall('getMessageChat', message.id) : Promise.resolve(false);
      return answer
        .catch(() => false)
        .then((received) => {
          if (!isMounted.current || id !== lastLoad.current) return;
          isLoading.current = false;
          const thread = threadOf(received, message);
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
          }));
          loaded.current(thread.phone);
        });
    },
    [client, message, loaded],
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

  const sendAnswer = useCallback(async () => {
    if (isSending.current) return;
    const reply = answerNow.current;
    if (reply === '') {
      showAlert(chatTexts.emptyReply);
      return;
    }
    isSending.current = true;
    const pending: ChatMessage = { body: reply, created: PENDING_CREATED, sender: { type: 'me' } };
    setState((now) => ({ ...now, refreshing: true, note: null, conversation: [...now.conversation, pending] }));
    inputRef.current?.blur();
    const id = message.id === null || message.id === undefined ? undefined : message.id;
    const sent: unknown = client ? await client.apiCall('sendMessage', { id, body: { text: reply } }).catch(() => false) : false;
    if (!isMounted.current) return;
    if (sent !== false && sent !== null && sent !== undefined) {
      answerNow.current = '';
      setState((now) => ({ ...now, answer: '' }));
      await load(pending);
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
  }, [client, message, inputRef, load]);

  const _sendAnswer = useCallback(() => void sendAnswer(), [sendAnswer]);

  return { ...state, setAnswer, _loadChat, _sendAnswer, retryReload };
}
