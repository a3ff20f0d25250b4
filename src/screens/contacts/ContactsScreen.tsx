// The agency's contacts: paged, searched on the backend as the agent types, and for each
// contact with a phone a menu to call it or copy it into the phone's address book.
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ContactsStackParamList } from '@/app/routes';
import { showAlert } from '@/platform/alerts';
import { callAddress, openUrl } from '@/platform/linking';
import { SearchBar } from '@/screens/properties/SearchBar';
import { SearchButton } from '@/screens/properties/SearchButton';
import { SupportButton } from '@/screens/properties/SupportButton';
import { useSearchBarToggle } from '@/screens/properties/useSearchBarToggle';
import { HeaderTitle } from '@/ui/HeaderTitle';
import { useScreenWidth } from '@/ui/layout';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { TagControl } from '@/ui/TagControl';
import { $spaceS, $spaceXs, $white } from '@/ui/theme';

import { type Contact, isShown } from './contactEntry';
import { ContactList } from './ContactList';
import { contactsTexts, transferTexts } from './texts';
import { transferToPhone } from './transferContact';
import { useContactPages } from './useContactPages';

type Navigation = NativeStackNavigationProp<ContactsStackParamList, 'ContactsScreen'>;
type Route = RouteProp<ContactsStackParamList, 'ContactsScreen'>;

export function ContactsScreen() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<Route>();
  // Hidden behind another tab, the list asks for nothing.
  const { loading, items, more, failedPage, searchText, onEndReached, onChangeSearchText, retry, keptAt, retryKept } =
    useContactPages();

  const screenWidth = useScreenWidth();
  const _onSearchSettled = useCallback(
    (isOpen: boolean) => navigation.setParams({ title: isOpen ? contactsTexts.searchTitle : '' }),
    [navigation],
  );
  const { animation, isSearchShown, toggle: _searchShow } = useSearchBarToggle(_onSearchSettled);

  const _call = useCallback((contact: Contact) => {
    // A phone without a single digit dials nothing; whether a dialler opened is not looked at.
    const address = callAddress(contact.phone);
    if (address !== null) void openUrl(address).catch(() => undefined);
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
    navigation.setOptions({
      headerLeft: () => <HeaderTitle title={title !== undefined && title !== '' ? title : contactsTexts.title} />,
      headerRight: () => <SearchButton onPress={_searchShow} testID="contacts-search-button" />,
    });
  }, [navigation, title, _searchShow]);

  const contacts = useMemo(() => items.filter(isShown), [items]);

  return (
    <View style={$screen} testID="contacts-screen">
      {!isSearchShown && searchText.trim() !== '' && (
        <View style={$tagsLine} testID="contacts-search-tag-line">
          <Pressable
            onPress={() => onChangeSearchText('')}
            testID="contacts-search-tag"
            accessibilityRole="button"
            accessibilityLabel={contactsTexts.removeSearch(searchText.trim())}
          >
            <TagControl label={searchText.trim()} hasShadow />
          </Pressable>
        </View>
      )}
      <View style={$listArea}>
        {loading && <LoadingIndicator text={contactsTexts.loading} style={$loading} testID="contacts-loading" />}
        <ContactList
          contacts={contacts}
          // The line above already says a page is coming; a second spinner at the list's end
          // would be pushed down by the cards as they come.
          more={more && !loading}
          failedPage={failedPage}
          onEndReached={onEndReached}
          onCall={_call}
          onTransfer={_transfer}
          onRetry={retry}
          keptAt={keptAt}
          onRetryKept={retryKept}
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

const { $screen, $loading, $listArea, $tagsLine } = StyleSheet.create({
  $screen: {
    flex: 1,
    backgroundColor: $white,
  },
  // The active search, as the property list shows its filters.
  $tagsLine: {
    flexDirection: 'row',
    paddingHorizontal: $spaceS,
    paddingVertical: $spaceXs + 1,
  },
  // A line at the top of the list, as tall as its spinner and text, drawn over it rather than
  // pushing it down: the cards stay where they are when the line goes.
  $loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    paddingVertical: $spaceS,
    backgroundColor: $white,
  },
  $listArea: {
    flex: 1,
  },
});
