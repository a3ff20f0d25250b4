// The five bottom tabs of the signed-in app, each with its own stack of routes.
import {
  BottomTabBar,
  type BottomTabBarButtonProps,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MessageSummary } from '@/api/message';
import { badgeText, inboxWatchTexts } from '@/data/inboxWatch';
import { InboxWatchProvider, useInboxWatch } from '@/data/InboxWatchProvider';
import { QueryProvider } from '@/data/QueryProvider';
import { ReplyQueueProvider } from '@/data/ReplyQueueProvider';
import { useReachProbe } from '@/data/useReachProbe';
import { ActionSheetRoot } from '@/platform/actionSheet';
import { useMoreContrast } from '@/platform/contrast';
import { useTabList } from '@/platform/keys';
import type { AppIconName } from '@/ui/appIcons';
import { AwayHiding } from '@/ui/AwayHiding';
import { CONTRAST_COLORS } from '@/ui/contrast';
import { Icon } from '@/ui/Icon';
import { $blue, $tabIconActive, $tabIconInactive, $white } from '@/ui/theme';

import { LoadingScreen } from './LoadingScreen';
import { mainScreens } from './mainScreens';
import { usePendingPickReturn } from './pendingPickReturn';
import { type MainTabsParamList, ROUTE_RECORD_IDS, TAB_ORDER, TAB_ROUTES, type TabName } from './routes';
import { stackScreenOptions } from './screenOptions';

const TAB_GLYPHS: Record<TabName, AppIconName> = {
  PropertiesStack: 'md-home',
  MessagesStack: 'md-chatboxes',
  PropertyEditStack: 'md-add',
  ContactsStack: 'md-contacts',
  ProfileStack: 'md-contact',
};

/**
 * Not drawn as text, since the navigator turns labels off; these reach the user as accessibility
 * labels, which icon-only tabs would otherwise lack.
 */
const TAB_LABELS: Record<TabName, string> = {
  PropertiesStack: 'Propiedades',
  MessagesStack: 'Mensajes',
  PropertyEditStack: 'Nueva propiedad',
  ContactsStack: 'Contactos',
  ProfileStack: 'Mi Perfil',
};

// One stack component per tab; they differ only in the routes they hold.
const stacks = Object.fromEntries(
  TAB_ORDER.map((tab) => {
    const Stack = createNativeStackNavigator();
    function TabStack() {
      const isFocused = useIsFocused();
      // The screens are the page's main content; the tab bar stands beside them. A tab
      // left behind stays drawn under the shown one, so it must leave the Tab order too.
      return (
        <AwayHiding isAway={!isFocused} role="main" style={$main}>
          <Stack.Navigator screenOptions={stackScreenOptions}>
            {TAB_ROUTES[tab].map((route) => (
              <Stack.Screen
                key={route}
                name={route}
                getComponent={mainScreens[route]}
                getId={ROUTE_RECORD_IDS[route] && (({ params }) => ROUTE_RECORD_IDS[route]?.(params))}
              />
            ))}
          </Stack.Navigator>
        </AwayHiding>
      );
    }
    TabStack.displayName = tab;
    return [tab, TabStack];
  }),
) as unknown as Record<TabName, () => React.JSX.Element>;

/**
 * Takes only three of the tab bar's props and drops the rest, including the children that hold the
 * tab's ordinary icon, so the disc draws its own. The slot is box-none: touches beside the disc
 * pass through it.
 */
function RaisedAddButton({ onPress, 'aria-selected': isSelected, testID }: BottomTabBarButtonProps) {
  return (
    <View style={$raisedSlot} pointerEvents="box-none">
      <Pressable
        onPress={onPress}
        testID={testID}
        // One of the tab list's tabs, however it is drawn.
        accessibilityRole="tab"
        accessibilityLabel={TAB_LABELS.PropertyEditStack}
        accessibilityState={{ selected: isSelected === true }}
        style={$raisedDisc}
      >
        <Icon name="md-add" size={34} color={$white} />
      </Pressable>
    </View>
  );
}

/** The bar as the page's navigation landmark around its tab list. */
function TabBar(props: BottomTabBarProps) {
  const bar = useRef<View>(null);
  useTabList(bar);
  return (
    <View role="navigation" ref={bar}>
      <BottomTabBar {...props} />
    </View>
  );
}

// The navigator calls this as a plain function: the bar's hooks need a component of their own.
const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

const Tabs = createBottomTabNavigator<MainTabsParamList>();

/** A thread from outside the inbox (a notification): the same parameters as a tap on its entry. */
function chatParams(item: MessageSummary) {
  // The truthy test comes first because typeof null is also 'object'. A contact that is missing or
  // a bare id becomes null, and both titles then come out empty.
  const contact = item.contact && typeof item.contact === 'object' ? item.contact : null;
  // Numbers are kept as text, so a phone of 5551234 gives '5551234'; undefined, null and objects
  // give '' rather than words like "undefined" in the title.
  const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
  return { item: { ...item }, title: text(contact?.name), secondTitle: text(contact?.phone) };
}

/**
 * Opens the editor a held photo was taken for. Inside the read cache, after the tabs: the cache
 * may first bring back what the device kept, and the tabs must be there to navigate in.
 */
function PendingPickReturn() {
  usePendingPickReturn();
  return null;
}

export function MainTabs() {
  const navigation = useNavigation<{ navigate: (tab: string, params?: object) => void }>();
  const openInquiry = useCallback(
    (item: MessageSummary | null) => {
      // Over the inbox, also when the messages tab was never opened: its back arrow and the tab
      // then lead to the inbox, as after a tap on the entry.
      if (item) navigation.navigate('MessagesStack', { screen: 'ChatScreen', params: chatParams(item), initial: false });
      else navigation.navigate('MessagesStack', { screen: 'MessagesScreen' });
    },
    [navigation],
  );
  useReachProbe();
  // Sheets are only opened from signed-in screens, so their host lives here; so does the read
  // cache, whose library the sign-in screen then need not load. The same elements each time: a
  // change of the navigation or of the probes above does not draw the tabs again.
  return useMemo(
    () => (
      <QueryProvider fallback={<LoadingScreen />}>
        <InboxWatchProvider onOpenInquiry={openInquiry}>
          <ReplyQueueProvider>
            <ActionSheetRoot>
              <>
                <TabsWithBadge />
                <PendingPickReturn />
              </>
            </ActionSheetRoot>
          </ReplyQueueProvider>
        </InboxWatchProvider>
      </QueryProvider>
    ),
    [openInquiry],
  );
}

/** Room the tab items get above the home indicator or the system buttons. */
export const TAB_ITEM_HEIGHT = 54;
const TAB_BAR_PADDING_TOP = 6;

function TabsWithBadge() {
  const { unread } = useInboxWatch();
  const isMoreContrast = useMoreContrast();
  // The navigator pads the bar by the bottom inset, so a fixed height would squeeze the items.
  const { bottom } = useSafeAreaInsets();
  const screenOptions = useMemo(
    () => ({
      headerShown: false,
      tabBarShowLabel: false,
      tabBarStyle: [$tabBar, { height: TAB_BAR_PADDING_TOP + TAB_ITEM_HEIGHT + bottom, paddingTop: TAB_BAR_PADDING_TOP }],
    }),
    [bottom],
  );
  // Only the messages tab's options follow the unread count; the others stay the same objects,
  // so a new count does not draw every tab item again.
  const messagesOptions = useMemo(
    () => ({
      ...TAB_OPTIONS.MessagesStack,
      tabBarAccessibilityLabel: inboxWatchTexts.unreadLabel(TAB_LABELS.MessagesStack, unread),
      tabBarBadge: badgeText(unread) ?? undefined,
      tabBarBadgeStyle: isMoreContrast ? $badgeMore : $badge,
    }),
    [unread, isMoreContrast],
  );
  return (
    <Tabs.Navigator initialRouteName="PropertiesStack" tabBar={renderTabBar} screenOptions={screenOptions}>
      {TAB_ORDER.map((tab) => (
        <Tabs.Screen
          key={tab}
          name={tab}
          component={stacks[tab]}
          options={tab === 'MessagesStack' ? messagesOptions : TAB_OPTIONS[tab]}
        />
      ))}
    </Tabs.Navigator>
  );
}

/** A tab's options that never change; made once, so the tab bar can tell nothing changed. */
function tabOptions(tab: TabName): BottomTabNavigationOptions {
  return {
    tabBarAccessibilityLabel: TAB_LABELS[tab],
    tabBarButtonTestID: `tab-${tab}`,
    tabBarIcon: ({ focused }) => <Icon name={TAB_GLYPHS[tab]} size={34} color={focused ? $tabIconActive : $tabIconInactive} />,
    ...(tab === 'PropertyEditStack'
      ? { tabBarButton: (props: BottomTabBarButtonProps) => <RaisedAddButton {...props} /> }
      : null),
  };
}

const TAB_OPTIONS = Object.fromEntries(TAB_ORDER.map((tab) => [tab, tabOptions(tab)])) as Record<
  TabName,
  BottomTabNavigationOptions
>;

// The badge's own box is one line of 18 px: wider spacing or larger text would cut "9+" short.
const badgeRoom = { height: 'auto', minHeight: 18, overflow: 'visible' } as const;

const { $main, $tabBar, $raisedSlot, $raisedDisc, $badge, $badgeMore } = StyleSheet.create({
  // The badge works out its text colour from this one, so it takes a plain value, not a variable.
  $badge: { ...badgeRoom, backgroundColor: CONTRAST_COLORS.unreadBadge.normal },
  $badgeMore: { ...badgeRoom, backgroundColor: CONTRAST_COLORS.unreadBadge.more },
  $main: { flex: 1 },
  $tabBar: { overflow: 'visible' },
  $raisedSlot: { flex: 1, alignItems: 'center', overflow: 'visible' },
  $raisedDisc: {
    width: 50,
    height: 50,
    borderRadius: 25,
    marginTop: -10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: $blue,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
});
