import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';

import { focusTestID, moveFocusAmong } from '@/platform/keys';
import { AppText } from '@/ui/AppText';
import { LOADING_TEXT } from '@/ui/LoadingIndicator';
import { $fontRegular, $fontSizeBody, $grey1, $grey4, $grey6, $mainFontColor, $spaceM, $spaceS } from '@/ui/theme';

import type { CityChoice } from './geoForm';

/**
 * Rows keep this height because the name is held to one line; a long `full_name` is cut instead of
 * wrapping.
 */
const CITY_ROW_HEIGHT = 48;

/** The results' element id, which the city field names as the list it controls. */
export const CITY_RESULTS_ID = 'geo-city-results';

/** ↑ and ↓ move along the results; ↑ from the first goes back to the field. */
function onResultsKey(event: { key: string; preventDefault: () => void }): void {
  if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
  event.preventDefault();
  if (!moveFocusAmong('geo-city-result-', event.key === 'ArrowDown' ? 1 : -1) && event.key === 'ArrowUp') focusTestID('geo-city');
}

const listbox: object = { role: 'listbox' };
const option: object = { role: 'option', 'aria-selected': false };

// The browser hears keys on the list; phones have no arrow keys.
const keyProps: object = Platform.OS === 'web' ? { onKeyDown: onResultsKey } : {};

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
    <View testID="geo-city-results" nativeID={CITY_RESULTS_ID} {...listbox} {...keyProps}>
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
            {...option}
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
