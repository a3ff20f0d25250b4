// Renders the messages tab's stack beside a properties tab, as the app does, with a store
// whose client answers the message operations as the test says.
import type { MessageAnswer } from '@/api/ApiService';
import type { MessageSummary } from '@/api/message';
import { InboxWatchProvider } from '@/data/InboxWatchProvider';
import type { KeptShelf } from '@/data/keptData';
import type { MessagingHandle } from '@/platform/messaging/types';
import { renderApp } from '@/testing/renderApp';
import { RouteProbe } from '@/testing/RouteProbe';

import { ChatScreen } from '../ChatScreen';
import { MessagesScreen } from '../MessagesScreen';

export type Answers = {
  getMessages?: (page: number) => unknown;
  getMessageChat?: (id: unknown) => unknown;
  sendMessage?: (message: MessageAnswer) => unknown;
};

type Start = { chat?: { item: MessageSummary; title?: string; secondTitle?: string } };

/** The messages tab first unless told; `chat` opens the chat screen directly, as the inbox would. */
export function renderMessages(
  answers: Answers,
  {
    chat,
    intercomService = null,
    isOverInbox = false,
    watch,
    shelf,
    initialTab = 'MessagesStack',
  }: Start & {
    /** The tab shown first. */
    initialTab?: 'MessagesStack' | 'PropertiesStack';
    /** The account's shelf; nothing is kept without it. */
    shelf?: KeptShelf;
    /** Wraps the tabs in the inbox watch, as the app does; `onOpenInquiry` gets its notification clicks. */
    watch?: { onOpenInquiry?: (item: MessageSummary | null) => void; probe?: React.ReactNode };
    intercomService?: MessagingHandle | null;
    /** The chat stands over the inbox, as when opened from it, so that Back has somewhere to go. */
    isOverInbox?: boolean;
  } = {},
) {
  return renderApp({
    answers,
    store: { intercomService, shelf },
    tabs: {
      MessagesStack: {
        routes: { MessagesScreen, ChatScreen },
        initialRoute: chat ? 'ChatScreen' : 'MessagesScreen',
        initialParams: chat,
      },
      PropertiesStack: { routes: { PropertiesScreen: RouteProbe, PropertyScreen: RouteProbe } },
    },
    initialTab,
    initialState:
      chat && isOverInbox
        ? {
            routes: [
              { name: 'MessagesStack', state: { routes: [{ name: 'MessagesScreen' }, { name: 'ChatScreen', params: chat }] } },
            ],
          }
        : undefined,
    around: watch
      ? (tabs) => (
          <InboxWatchProvider onOpenInquiry={watch.onOpenInquiry ?? jest.fn()}>
            {watch.probe}
            {tabs}
          </InboxWatchProvider>
        )
      : undefined,
  });
}
