// Watches the inbox while the agent is signed in: the unread count of its first page for the
// tab badge and the page title, its refresh every minute, and the desk notifications of new
// inquiries. The first page is one read, shared with the inbox.
import { type Query, useQueryClient } from '@tanstack/react-query';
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

import { INBOX_FIRST_PAGE_KEY, isKeptFirstPage, lastFirstPageAsk, useInboxFirstPage } from './inbox';
import {
  firstLine,
  HIDDEN_REFRESH_MS,
  INBOX_REFRESH_MS,
  inboxWatchTexts,
  MAX_SINGLE_NOTIFICATIONS,
  monotonicNow,
  newArrivals,
  unreadCount,
} from './inboxWatch';

/** In a browser the app is at a desk; a phone keeps to asking while the app is shown. */
const isDesk = () => Platform.OS === 'web';

export type InboxWatchValue = {
  /** Unread inquiries of the first page. */
  unread: number;
  /** Inquiries opened in this session, read whatever the last page said. */
  readHere: ReadonlySet<string>;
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
  const { user } = useAppContext();
  const [readHere, setReadHere] = useState<ReadonlySet<string>>(() => new Set());
  const [isNotifying, setIsNotifying] = useState(false);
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

  // The refresh is asked again whenever the app comes to the foreground or online, or leaves them.
  const [, setActivity] = useState(0);
  useEffect(() => {
    const changed = () => setActivity((count) => count + 1);
    const offForeground = appActivity.onForegroundChange(changed);
    const offOnline = appActivity.onOnlineChange(changed);
    return () => {
      offForeground();
      offOnline();
    };
  }, []);
  const cache = useQueryClient();
  const watchedAt = useRef(monotonicNow());
  // Once after sign-in, whichever tab is shown: the count. Then every minute while in use, one
  // read at a time, the next due a minute after the last one went out by any way; back in the
  // foreground or online after longer than that, one at once. A desk with notifications on also
  // asks while its window is hidden: that is when they matter.
  const refetchInterval = useCallback(
    (query: Query<MessageSummary[], Error, MessageSummary[], readonly unknown[]>) => {
      if (!appActivity.isOnline()) return false;
      const isForeground = appActivity.isForeground();
      if (!isForeground && !(isDesk() && notifyingRef.current)) return false;
      const everyMs = isForeground ? INBOX_REFRESH_MS : HIDDEN_REFRESH_MS;
      // A tick during a read joins it; the next is counted from when it ends.
      if (query.state.fetchStatus !== 'idle') return everyMs;
      const askedAt = lastFirstPageAsk(cache) ?? watchedAt.current;
      return Math.max(1, askedAt + everyMs - monotonicNow());
    },
    [cache],
  );
  const first = useInboxFirstPage({ refetchInterval });

  // A page kept on the device is no news. Until the backend has answered, it stands for what the
  // agent saw last: the badge counts it, and what arrived since is news once the backend answers.
  // Once it has, a kept page changes nothing.
  const [firstPage, setFirstPage] = useState<readonly MessageSummary[]>([]);
  const { data, dataUpdatedAt } = first;
  useEffect(() => {
    if (data === undefined) return;
    if (isKeptFirstPage(cache.getQueryState(INBOX_FIRST_PAGE_KEY))) {
      if (seen.current !== null) return;
      seen.current = newArrivals(null, data).seen;
    } else {
      const { fresh, seen: next } = newArrivals(seen.current, data);
      seen.current = next;
      announce(fresh);
    }
    setFirstPage(data);
  }, [cache, data, dataUpdatedAt, announce]);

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

  const unread = unreadCount(firstPage, readHere);
  useEffect(() => {
    setTitleCount(unread);
  }, [unread]);
  useEffect(() => () => setTitleCount(0), []);

  const value = useMemo(
    () => ({ unread, readHere, markRead, isNotifying, canNotify, setNotifying }),
    [unread, readHere, markRead, isNotifying, canNotify, setNotifying],
  );
  return <InboxWatchContext.Provider value={value}>{children}</InboxWatchContext.Provider>;
}

const outside: InboxWatchValue = {
  unread: 0,
  readHere: new Set(),
  markRead: () => undefined,
  isNotifying: false,
  canNotify: false,
  setNotifying: async () => false,
};

/**
 * The inbox watch of the signed-in tabs. Screens drawn on their own (in tests, say) get one
 * that watches nothing.
 */
export function useInboxWatch(): InboxWatchValue {
  return useContext(InboxWatchContext) ?? outside;
}
