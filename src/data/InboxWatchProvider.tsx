// Watches the inbox while the agent is signed in: the unread count of its first page for the
// tab badge and the page title, its refresh every minute, and the desk notifications of new
// inquiries. Every request for the first page, the inbox's own included, goes through here.
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';

import type { MessageSummary } from '@/api/message';
import { idText } from '@/api/pages';
import { appActivity } from '@/platform/appActivity';
import { notifications } from '@/platform/notifications';
import { setTitleCount } from '@/platform/pageTitle';
import * as secureStore from '@/platform/secureStore';
import { agentOf } from '@/state/agent';
import { useAppContext } from '@/state/AppContextProvider';
import { STORED_KEYS } from '@/state/keys';

import {
  firstLine,
  INBOX_REFRESH_MS,
  inboxWatchTexts,
  MAX_SINGLE_NOTIFICATIONS,
  messagePageOf,
  monotonicNow,
  newArrivals,
  startRefreshCadence,
  HIDDEN_REFRESH_MS,
  unreadCount,
} from './inboxWatch';
import { keptAtOf } from './keptClient';

/** In a browser the app is at a desk; a phone keeps to asking while the app is shown. */
const IS_DESK = Platform.OS === 'web';

/** What the inbox lends the watch while it is mounted: a reload of page 1 that keeps what it shows. */
export type InboxReloader = () => boolean;

export type InboxWatchValue = {
  /** False outside the signed-in tabs, where nothing is watched and the inbox asks by itself. */
  isWatching: boolean;
  /** Unread inquiries of the first page. */
  unread: number;
  /** Inquiries opened in this session, read whatever the last page said. */
  readHere: ReadonlySet<string>;
  /**
   * Page 1 of the inbox; a request under way is shared rather than asked twice. With
   * `mayReuse` an answer younger than the refresh interval is handed out again: the inbox
   * opened after the count shows what the badge counted.
   */
  readFirstPage: (options?: { mayReuse?: boolean }) => Promise<unknown>;
  /** Page 1 again now: through the inbox when it is mounted, so that it shows the answer. */
  refresh: () => Promise<unknown>;
  /** Lends the inbox's reload; answers the function that takes it back. */
  attachInbox: (reload: InboxReloader) => () => void;
  /** The thread was opened: it counts as read at once. */
  markRead: (id: unknown) => void;
  /** Desk notifications of new inquiries are on for this account. */
  isNotifying: boolean;
  /** False where the platform shows no notifications from the app. */
  canNotify: boolean;
  /** Turns notifications on (asking the browser's leave) or off; answers whether they are on. */
  setNotifying: (on: boolean) => Promise<boolean>;
};

const InboxWatchContext = createContext<InboxWatchValue | null>(null);

type InboxWatchProviderProps = {
  children: ReactNode;
  /** Opens the thread of a notification's inquiry, or the inbox for a notification of several. */
  onOpenInquiry: (item: MessageSummary | null) => void;
};

export function InboxWatchProvider({ children, onOpenInquiry }: InboxWatchProviderProps) {
  const { apiService, user } = useAppContext();
  const [client] = useState(apiService);
  const [firstPage, setFirstPage] = useState<readonly MessageSummary[]>([]);
  const [readHere, setReadHere] = useState<ReadonlySet<string>>(() => new Set());
  const [isNotifying, setIsNotifying] = useState(false);
  const inFlight = useRef<Promise<unknown> | null>(null);
  const lastAnswer = useRef<{ at: number; answer: unknown } | null>(null);
  const lastAsked = useRef(0);
  const inbox = useRef<InboxReloader | null>(null);
  const seen = useRef<Set<string> | null>(null);
  const notifyingRef = useRef(false);
  const openRef = useRef(onOpenInquiry);
  useEffect(() => {
    openRef.current = onOpenInquiry;
  }, [onOpenInquiry]);

  // Kept per agent, sealed, and gone at sign-out: it names who was signed in.
  const agent = agentOf(user);
  const canNotify = notifications.permission() !== 'unsupported';

  useEffect(() => {
    let active = true;
    void secureStore
      .getItem(STORED_KEYS.notify)
      .catch(() => null)
      .then((stored) => {
        const on = agent !== null && stored === agent && notifications.permission() === 'granted';
        if (!active) return;
        notifyingRef.current = on;
        setIsNotifying(on);
      });
    return () => {
      active = false;
    };
  }, [agent]);

  const announce = useCallback((fresh: MessageSummary[]) => {
    if (!notifyingRef.current || fresh.length === 0) return;
    if (fresh.length > MAX_SINGLE_NOTIFICATIONS) {
      notifications.show({ title: inboxWatchTexts.newInquiries(fresh.length), tag: 'inbox' }, () => openRef.current(null));
      return;
    }
    for (const item of fresh) {
      const name = typeof item.contact?.name === 'string' ? item.contact.name : '';
      notifications.show(
        { title: inboxWatchTexts.newInquiryFrom(name), body: firstLine(item.body), tag: `inquiry-${idText(item.id) ?? ''}` },
        () => openRef.current(item),
      );
    }
  }, []);

  const readFirstPage = useCallback(
    ({ mayReuse = false }: { mayReuse?: boolean } = {}) => {
      if (inFlight.current) return inFlight.current;
      const last = lastAnswer.current;
      if (mayReuse && last && monotonicNow() - last.at < INBOX_REFRESH_MS) return Promise.resolve(last.answer);
      lastAsked.current = monotonicNow();
      const asked = client ? client.apiCall('getMessages', 1).catch(() => false) : Promise.resolve(false);
      const request = asked.then((answer) => {
        inFlight.current = null;
        const page = messagePageOf(answer);
        // A page kept on the device is no news. Until the backend has answered, it stands for what
        // the agent saw last: the badge counts it, and what arrived since is news once the backend answers.
        if (page !== null && keptAtOf(answer) !== null) {
          if (seen.current === null) {
            seen.current = newArrivals(null, page).seen;
            setFirstPage(page);
          }
          return answer;
        }
        // A failed answer changes nothing.
        if (page !== null) {
          lastAnswer.current = { at: monotonicNow(), answer };
          const { fresh, seen: next } = newArrivals(seen.current, page);
          seen.current = next;
          setFirstPage(page);
          announce(fresh);
        }
        return answer;
      });
      inFlight.current = request;
      return request;
    },
    [client, announce],
  );

  const refresh = useCallback((): Promise<unknown> => {
    if (inFlight.current) return inFlight.current;
    if (inbox.current?.() && inFlight.current) return inFlight.current;
    return readFirstPage();
  }, [readFirstPage]);

  const attachInbox = useCallback((reload: InboxReloader) => {
    inbox.current = reload;
    return () => {
      if (inbox.current === reload) inbox.current = null;
    };
  }, []);

  const markRead = useCallback((id: unknown) => {
    const key = idText(id);
    if (key === null) return;
    setReadHere((before) => (before.has(key) ? before : new Set(before).add(key)));
  }, []);

  const setNotifying = useCallback(
    async (on: boolean) => {
      const allowed = on && (await notifications.askPermission()) === 'granted';
      notifyingRef.current = allowed;
      setIsNotifying(allowed);
      const stored =
        allowed && agent !== null ? secureStore.setItem(STORED_KEYS.notify, agent) : secureStore.removeItem(STORED_KEYS.notify);
      await stored.catch(() => undefined);
      return allowed;
    },
    [agent],
  );

  // Once after sign-in, whichever tab is shown: the count. Then every minute while in use.
  useEffect(() => {
    void readFirstPage();
    // A desk with notifications on also asks while its window is hidden: that is when they matter.
    const hidden = IS_DESK ? { everyMs: HIDDEN_REFRESH_MS, isWanted: () => notifyingRef.current } : null;
    return startRefreshCadence(refresh, appActivity, INBOX_REFRESH_MS, monotonicNow, () => lastAsked.current, hidden);
  }, [readFirstPage, refresh]);

  const unread = unreadCount(firstPage, readHere);
  useEffect(() => {
    setTitleCount(unread);
  }, [unread]);
  useEffect(() => () => setTitleCount(0), []);

  const value = useMemo(
    () => ({
      isWatching: true,
      unread,
      readHere,
      readFirstPage,
      refresh,
      attachInbox,
      markRead,
      isNotifying,
      canNotify,
      setNotifying,
    }),
    [unread, readHere, readFirstPage, refresh, attachInbox, markRead, isNotifying, canNotify, setNotifying],
  );
  return <InboxWatchContext.Provider value={value}>{children}</InboxWatchContext.Provider>;
}

const outside: InboxWatchValue = {
  isWatching: false,
  unread: 0,
  readHere: new Set(),
  readFirstPage: () => Promise.resolve(false),
  refresh: () => Promise.resolve(false),
  attachInbox: () => () => undefined,
  markRead: () => undefined,
  isNotifying: false,
  canNotify: false,
  setNotifying: async () => false,
};

/**
 * The inbox watch of the signed-in tabs. Screens drawn on their own (in tests, say) get one
 * that watches nothing, and the inbox then asks the backend by itself.
 */
export function useInboxWatch(): InboxWatchValue {
  return useContext(InboxWatchContext) ?? outside;
}
