import { type RouteProp, useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Property } from '@/api/property';
import { appConfig } from '@/app/config';
import { type FilterChannel, openRoute, type PropertiesStackParamList } from '@/app/routes';
import { usePropertyList } from '@/data/properties';
import { focusTestID } from '@/platform/keys';
import { useAppContext } from '@/state/AppContextProvider';
import { useScreenChannel } from '@/state/screenChannels';
import { HeaderTitle } from '@/ui/HeaderTitle';
import { useScreenWidth } from '@/ui/layout';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { TagControl } from '@/ui/TagControl';
import { $spaceS, $spaceXs, $white } from '@/ui/theme';

import { type FilterKey, type FilterTag, filterTags } from './filterTags';
import { OptionsButton } from './OptionsButton';
import { LoadFailure, PropertyList } from './PropertyList';
import { SearchBar } from './SearchBar';
import { SearchButton } from './SearchButton';
import { SupportButton } from './SupportButton';
import { propertiesTexts } from './texts';
import { useSearchBarToggle } from './useSearchBarToggle';
import { useTagLookups } from './useTagLookups';

/**
 * Tied to this screen's entry in the stack's param list, so the title written with setParams and
 * read from the route is type-checked.
 */
type Navigation = NativeStackNavigationProp<PropertiesStackParamList, 'PropertiesScreen'>;
type Route = RouteProp<PropertiesStackParamList, 'PropertiesScreen'>;

/** The search waits this long after the last change of the text. */
export const SEARCH_PAUSE_MS = 300;

export function PropertiesScreen() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<Route>();
  const { propertiesScreen, dispatcher } = useAppContext();
  const { filters } = propertiesScreen;
  // Hidden under a pushed screen or another tab, the list asks for nothing.
  const { items: properties, more, loading, failedPage, onEndReached, retry, keptAt, retryKept } = usePropertyList();
  const lookups = useTagLookups();
  // Opened at a property by its address, the list lies under it unseen: its cards are drawn
  // once the list is first shown, not in the same moments as the property the agent is looking at.
  const isFocused = useIsFocused();
  const [wasShown, setWasShown] = useState(isFocused);
  if (isFocused && !wasShown) setWasShown(true);

  const [searchText, setSearchText] = useState('');
  const searchTextRef = useRef('');
  // Left running when the screen goes away: a search typed just before still goes out.
  const typingTimeout = useRef<ReturnType<typeof setTimeout> | null>(null);
  const screenWidth = useScreenWidth();
  const _onSearchSettled = useCallback(
    (isOpen: boolean) => navigation.setParams({ title: isOpen ? propertiesTexts.searchTitle : '' }),
    [navigation],
  );
  const { animation, isSearchShown, toggle: _searchShow } = useSearchBarToggle(_onSearchSettled);

  const _searchFilterFunction = useCallback(
    (text: string) => {
      const newText = text.replace(/^\s+/u, '');
      if (typingTimeout.current !== null) clearTimeout(typingTimeout.current);
      const shouldSend = newText !== searchTextRef.current || newText !== '';
      searchTextRef.current = newText;
      setSearchText(newText);
      typingTimeout.current = setTimeout(() => {
        typingTimeout.current = null;
        if (shouldSend) dispatcher('SET-PROPERTY-SEARCH-TEXT', newText);
      }, SEARCH_PAUSE_MS);
    },
    [dispatcher],
  );

  // Enter in the search box: the search goes out now, and its first result takes the focus.
  const focusFirstResult = useRef<Property[] | null>(null);
  const _onSubmitSearch = useCallback(() => {
    focusFirstResult.current = null;
    if (typingTimeout.current !== null) {
      clearTimeout(typingTimeout.current);
      typingTimeout.current = null;
      // The list then changes; the results are the next list drawn.
      focusFirstResult.current = properties;
      dispatcher('SET-PROPERTY-SEARCH-TEXT', searchTextRef.current);
      return;
    }
    const first = properties[0];
    if (first) focusTestID(cardTestID(first));
  }, [dispatcher, properties]);
  useEffect(() => {
    const before = focusFirstResult.current;
    if (before === null || loading || properties === before) return;
    focusFirstResult.current = null;
    const first = properties[0];
    if (first) focusTestID(cardTestID(first), 1000);
  }, [loading, properties]);

  const onApplyFilters = useCallback(() => _searchShow(), [_searchShow]);
  const filterChannel = useScreenChannel<FilterChannel>({ onApply: onApplyFilters });

  const _onFilterPress = useCallback(() => {
    navigation.navigate('FilterScreen', { channel: filterChannel });
  }, [navigation, filterChannel]);

  const _goDetail = useCallback((item: Property) => openRoute(navigation, 'PropertyScreen', { item: { ...item } }), [navigation]);

  const deleteTag = useCallback(
    (key: FilterKey) => {
      if (key === 'searchText') {
        // A search still waiting to go out would bring the removed text back.
        if (typingTimeout.current !== null) clearTimeout(typingTimeout.current);
        typingTimeout.current = null;
        searchTextRef.current = '';
        setSearchText('');
      }
      dispatcher('DELETE-PROPERTY-FILTER', key);
    },
    [dispatcher],
  );

  const title = route.params?.title;
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => <HeaderTitle title={title !== undefined && title !== '' ? title : propertiesTexts.title} />,
      headerRight: () => <SearchButton onPress={_searchShow} />,
    });
  }, [navigation, title, _searchShow]);

  const tags = useMemo(
    () => filterTags(filters, { ...lookups, garagesWord: appConfig.settings.translate.garages }),
    [filters, lookups],
  );

  const advancedOptions = useMemo(() => <OptionsButton onPress={_onFilterPress} />, [_onFilterPress]);

  return (
    <View style={$screen} testID="properties-screen">
      {/* Drawn over the list, but before it in the page: Tab goes on from the box to the results. */}
      {isSearchShown && (
        <SearchBar
          searchText={searchText}
          animatedStyle={{ opacity: animation, width: screenWidth }}
          onChangeText={_searchFilterFunction}
          onSubmit={_onSubmitSearch}
          onPressOutside={_searchShow}
          advancedOptions={advancedOptions}
        />
      )}
      <FilterTagsLine tags={tags} onPressTag={deleteTag} />
      <View style={$listArea}>
        {loading && failedPage !== null ? (
          <LoadFailure onRetry={retry} />
        ) : loading || !wasShown ? (
          <LoadingIndicator text={propertiesTexts.loading} />
        ) : (
          <PropertyList
            properties={properties}
            more={more}
            failedPage={failedPage}
            onEndReached={onEndReached}
            onPressCard={_goDetail}
            onRetry={retry}
            keptAt={keptAt}
            onRetryKept={retryKept}
          />
        )}
      </View>
      <SupportButton />
    </View>
  );
}

const cardTestID = (property: Property) => `property-card-${property.id ?? ''}`;

type FilterTagsLineProps = { tags: FilterTag[]; onPressTag: (key: FilterKey) => void };

/** The wrapping line of active filters; a press removes one. */
const FilterTagsLine = memo(function FilterTagsLine({ tags, onPressTag }: FilterTagsLineProps) {
  // An empty line would still take up its vertical padding above the list.
  if (tags.length === 0) return null;
  return (
    <View style={$tagsLine} testID="filter-tags">
      {tags.map((tag) => (
        <Pressable
          key={tag.key}
          onPress={() => onPressTag(tag.key)}
          testID={`filter-tag-${tag.key}`}
          accessibilityRole="button"
          accessibilityLabel={propertiesTexts.removeTag(tag.label)}
          style={$tagPress}
        >
          <TagControl label={tag.label} hasShadow />
        </Pressable>
      ))}
    </View>
  );
});

/**
 * The list area takes whatever height the tags line leaves, so it shrinks as tags wrap onto
 * further lines.
 */
const { $screen, $tagsLine, $tagPress, $listArea } = StyleSheet.create({
  $screen: {
    flex: 1,
    backgroundColor: $white,
  },
  $tagsLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: $spaceXs,
    paddingHorizontal: $spaceS,
    paddingVertical: $spaceXs + 1,
  },
  // A tag longer than the line is cut to it rather than running past the screen's edge.
  $tagPress: {
    maxWidth: '100%',
  },
  $listArea: {
    flex: 1,
  },
});
