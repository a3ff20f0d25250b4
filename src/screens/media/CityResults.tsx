/*
 * Draws either a spinner or one pressable row per city, never both. The component keeps no state:
 * the parent supplies the list and the search flag, and a tap hands the whole city object back
 * through `onSelect`. An empty list with no search under way leaves an empty container without a
 * message.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { LOADING_TEXT } from '@/ui/LoadingIndicator';
import { $fontRegular, $fontSizeBody, $grey1, $grey4, $grey6, $mainFontColor, $spaceM, $spaceS } from '@/ui/theme';

import type { CityChoice } from './geoForm';

/**
 * Rows keep this height because the name is held to one line; a long `full_name` is cut instead of
 * wrapping.
 */
const CITY_ROW_HEIGHT = 48;

type CityResultsProps = {
  /**
   * Each `id` must be unique within the list: it is the React key and part of the row's testID.
   */
  cities: CityChoice[];
  /**
   * While true, `cities` is ignored, so rows from an earlier search disappear.
   */
  isSearching: boolean;
  onSelect: (city: CityChoice) => void;
};

/** The cities that match what is typed, or a spinner while the search is under way. */
export function CityResults({ cities, isSearching, onSelect }: CityResultsProps) {
  return (
    <View testID="geo-city-results">
      {isSearching ? (
        <ActivityIndicator
          size="large"
          color={$grey6}
          style={$spinner}
          testID="geo-city-searching"
          accessibilityLabel={LOADING_TEXT}
        />
      ) : (
        cities.map((city) => (
          <Pressable
            key={city.id}
            onPress={() => onSelect(city)}
            style={({ pressed }) => [$cityRow, pressed && $cityRowPressed]}
            testID={`geo-city-result-${city.id}`}
            accessibilityRole="button"
            accessibilityLabel={city.full_name}
          >
            <AppText style={$cityText} numberOfLines={1}>
              {city.full_name}
            </AppText>
          </Pressable>
        ))
      )}
    </View>
  );
}

const { $spinner, $cityRow, $cityRowPressed, $cityText } = StyleSheet.create({
  $spinner: {
    marginVertical: $spaceM,
  },
  $cityRow: {
    height: CITY_ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: $spaceS,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: $grey4,
  },
  $cityRowPressed: {
    backgroundColor: $grey1,
  },
  $cityText: {
    ...$fontRegular,
    fontSize: $fontSizeBody,
    color: $mainFontColor,
  },
});
