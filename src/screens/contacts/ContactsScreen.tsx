// The agency's contacts: paged, searched on the backend as the agent types, and for each
// contact with a phone a menu to call it or copy it into the phone's address book.
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { ContactsStackParamList } from '@/app/routes';
import { showAlert } from '@/platform/alerts';
import { openUrl } from '@/platform/linking';
import { SearchBar } from '@/screens/properties/SearchBar';
import { SearchButton } from '@/screens/properties/SearchButton';
import { SupportButton } from '@/screens/properties/SupportButton';
import { HeaderTitle } from '@/ui/HeaderTitle';
import { useScreenWidth } from '@/ui/layout';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { $spaceS, $white } from '@/ui/theme';
import { useWhileShown } from '@/ui/useWhileShown';

import { type Contact, dialUrl, isShown } from './contactEntry';
import { ContactList } from './ContactList';
import { contactsTexts, transferTexts } from './texts';
import { transferToPhone } from './transferContact';
import { useContactPages } from './useContactPages';

type Navigation = NativeStackNavigationProp<ContactsStackParamList, 'ContactsScreen'>;
type Route = RouteProp<ContactsStackParamList, 'ContactsScreen'>;

const TOGGLE_MS = 20;

export function ContactsScreen() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<Route>();
  const pages = useContactPages();
  const { loading, items, more, failedPage, searchText, onChangeSearchText, retry } = pages;
  // Hidden behind another tab, the list asks for nothing.
  const onEndReached = useWhileShown(pages.onEndReached);

  const [animation] = useState(() => new Animated.Value(0));
  const isOpening = useRef(false);
  const [isSearchShown, setIsSearchShown] = useState(false);
  const screenWidth = useScreenWidth();

  const _searchShow = useCallback(() => {
    const open = !isOpening.current;
    isOpening.current = open;
    if (open) setIsSearchShown(true);
    Animated.timing(animation, { toValue: open ? 1 : 0, duration: TOGGLE_MS, useNativeDriver: false }).start(() => {
      // A toggle pressed again meanwhile decides; this one's end is then stale.
      if (isOpening.current !== open) return;
      navigation.setParams({ title: open ? contactsTexts.searchTitle : '' });
      if (!open) setIsSearchShown(false);
    });
  }, [animation, navigation]);

  const _call = useCallback((contact: Contact) => {
    // Whether a dialer opened is not looked at.
    void openUrl(dialUrl(contact.phone)).catch(() => undefined);
  }, []);

  // One copy at a time: a second choice while the first is under way asks nothing more.
  const isTransferring = useRef(false);
  const _transfer = useCallback((contact: Contact) => {
    if (isTransferring.current) return;
    isTransferring.current = true;
    void transferToPhone(contact)
      .catch(() => showAlert(transferTexts.failed))
      .finally(() => {
        isTransferring.current = false;
      });
  }, []);

  const title = route.params?.title;
  useLayoutEffect(() => {
    navigation.setParams({ handleSearch: _searchShow });
  }, [navigation, _searchShow]);
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => <HeaderTitle title={title !== undefined && title !== '' ? title : contactsTexts.title} />,
      headerRight: () => <SearchButton onPress={_searchShow} testID="contacts-search-button" />,
    });
  }, [navigation, title, _searchShow]);

  const contacts = useMemo(() => items.filter(isShown), [items]);

  return (
    <View style={$screen} testID="contacts-screen">
      {loading && <LoadingIndicator text={contactsTexts.loading} style={$loading} testID="contacts-loading" />}
      <View style={$listArea}>
        <ContactList
          contacts={contacts}
          more={more}
          failedPage={failedPage}
          onEndReached={onEndReached}
          onCall={_call}
          onTransfer={_transfer}
          onRetry={retry}
        />
      </View>
      <SupportButton />
      {isSearchShown && (
        <SearchBar
          searchText={searchText}
          animatedStyle={{ opacity: animation, width: screenWidth }}
          onChangeText={onChangeSearchText}
          onPressOutside={_searchShow}
        />
      )}
    </View>
  );
}

const { $screen, $loading, $listArea } = StyleSheet.create({
  $screen: {
    flex: 1,
    backgroundColor: $white,
  },
  // A line above the list, as tall as its spinner and text (the indicator fills its space otherwise).
  $loading: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    paddingVertical: $spaceS,
  },
  $listArea: {
    flex: 1,
  },
});
