// Renders the messages tab's stack beside a properties tab, as the app does, with a store
// whose client answers the message operations as the test says.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';

import type { MessageAnswer } from '@/api/ApiService';
import type { MessageSummary } from '@/api/message';
import { InboxWatchProvider } from '@/data/InboxWatchProvider';
import type { KeptShelf } from '@/data/keptData';
import { QueryProvider } from '@/data/QueryProvider';
import type { MessagingHandle } from '@/platform/messaging/types';
import { AppContext } from '@/state/AppContextProvider';
import { fakeClient } from '@/testing/fakeClient';
import { storeValue } from '@/testing/renderScreen';
import { RouteProbe } from '@/testing/RouteProbe';

import { ChatScreen } from '../ChatScreen';
import { MessagesScreen } from '../MessagesScreen';

export type Answers = {
  getMessages?: (page: number) => unknown;
  getMessageChat?: (id: unknown) => unknown;
  sendMessage?: (message: MessageAnswer) => unknown;
};

const Tabs = createBottomTabNavigator();
const MessagesStack = createNativeStackNavigator();
const PropertiesStack = createNativeStackNavigator();

type Start = { chat?: { item: MessageSummary; title?: string; secondTitle?: string } };

function Messages({ chat }: Start) {
  return (
    <MessagesStack.Navigator initialRouteName={chat ? 'ChatScreen' : 'MessagesScreen'}>
      <MessagesStack.Screen name="MessagesScreen" component={MessagesScreen} />
      <MessagesStack.Screen name="ChatScreen" component={ChatScreen} initialParams={chat} />
    </MessagesStack.Navigator>
  );
}

function Properties() {
  return (
    <PropertiesStack.Navigator>
      <PropertiesStack.Screen name="PropertiesScreen" component={RouteProbe} />
      <PropertiesStack.Screen name="PropertyScreen" component={RouteProbe} />
    </PropertiesStack.Navigator>
  );
}

/** The messages tab first; `chat` opens the chat screen directly, as the inbox would. */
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
  const client = fakeClient(answers);
  const value = storeValue({ client, intercomService, shelf });
  const tabs = <TabsOf chat={chat} initialTab={initialTab} />;
  const view = render(
    <AppContext.Provider value={value}>
      <QueryProvider>
        <NavigationContainer
          initialState={
            chat && isOverInbox
              ? {
                  routes: [
                    {
                      name: 'MessagesStack',
                      state: { routes: [{ name: 'MessagesScreen' }, { name: 'ChatScreen', params: chat }] },
                    },
                  ],
                }
              : undefined
          }
        >
          {watch ? (
            <InboxWatchProvider onOpenInquiry={watch.onOpenInquiry ?? jest.fn()}>
              {watch.probe}
              {tabs}
            </InboxWatchProvider>
          ) : (
            tabs
          )}
        </NavigationContainer>
      </QueryProvider>
    </AppContext.Provider>,
  );
  return { ...view, client };
}

function TabsOf({ chat, initialTab }: Start & { initialTab: string }) {
  return (
    <Tabs.Navigator initialRouteName={initialTab} screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="MessagesStack" options={{ tabBarButtonTestID: 'tab-MessagesStack' }}>
        {() => <Messages chat={chat} />}
      </Tabs.Screen>
      <Tabs.Screen name="PropertiesStack" component={Properties} options={{ tabBarButtonTestID: 'tab-PropertiesStack' }} />
    </Tabs.Navigator>
  );
}
