// Where the property being edited lies: country, city (searched on the backend as typed),
// neighbourhood, street and number, whether the exact address is public, and the point on
// the map, found by geocoding the address or placed by hand on the map pin screen.
import { type ReactNode, useCallback, useLayoutEffect } from 'react';
import { type NativeSyntheticEvent, ScrollView, StyleSheet, type TextInputKeyPressEventData, View } from 'react-native';

import { appConfig } from '@/app/config';
import { focusTestID, moveFocusAmong } from '@/platform/keys';
import { MapImage } from '@/screens/property/MapImage';
import { AppText } from '@/ui/AppText';
import { ButtonControl, HeaderButton } from '@/ui/ButtonControl';
import { HeaderTitle } from '@/ui/HeaderTitle';
import { KeyboardAvoider } from '@/ui/KeyboardAvoider';
import { LabeledInput } from '@/ui/LabeledInput';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { PickerControl } from '@/ui/PickerControl';
import { SwitchControl } from '@/ui/SwitchControl';
import {
  $fontRegular,
  $fontSemibold,
  $fontSizeM,
  $fontSizeTitle,
  $greenSoft,
  $grey6,
  $mainFontColor,
  $radiusL,
  $redSoft,
  $spaceL,
  $spaceM,
  $spaceS,
  $white,
} from '@/ui/theme';

import { CITY_RESULTS_ID, CityResults } from './CityResults';
import { type CityChoice, mapCoordinate, shownMap } from './geoForm';
import { geoEditTexts as texts } from './geoTexts';
import { useGeoEdit } from './useGeoEdit';

/** Room beside the map picture: the form's side padding. */
const SIDE_PADDING = 28;
/**
 * Affects only the still map picture: the point itself is held in the form, so another zoom
 * changes nothing that is applied.
 */
const MAP_ZOOM = 16;

/**
 * Draws the form and wires it up, while useGeoEdit holds the values, the city search, the
 * geocoding and the hand-back of the result. Both early returns stand below the hooks, and a new
 * hook has to go above them too, since React needs the same hooks in the same order on every
 * render.
 */
export function GeoEditScreen() {
  const settings = appConfig.settings;
  // Each control passes update just the field it changes, as in { country_id: value }, while
  // typing in the city field goes through _searchLocationFunction and a chosen city through
  // _resetCombo.
  const {
    navigation,
    form,
    update,
    countries,
    _retryCountries,
    cities,
    isSearching,
    status,
    geocodeNow,
    onFieldBlur,
    _searchLocationFunction,
    _resetCombo,
    _geoMaps,
    _sendData,
  } = useGeoEdit();
  // A layout effect sets the header before the screen is painted, so no other header flashes
  // first. _sendData has to stay among the dependencies: without it the button would go on calling
  // the callback of an earlier render.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => <HeaderTitle title={texts.title} hasGoBackButton navigation={navigation} />,
      // The effect runs during the loading and failure views as well, so _sendData can be called
      // before the fields have been drawn.
      headerRight: () => <HeaderButton text={texts.apply} onPress={_sendData} testID="geo-apply" />,
    });
  }, [navigation, _sendData]);

  // The field after the city takes the focus once one is chosen, so the agent goes on typing.
  const _chooseCity = useCallback(
    (city: CityChoice) => {
      // The choice is handed over before the focus is asked to move. The id on the next line has
      // to match the testID of the neighbourhood input below, or there is no such field to focus.
      _resetCombo(city);
      focusTestID('geo-neighborhood', 500);
    },
    [_resetCombo],
  );

  // The picker reads countries.choices, so the form is drawn only once both the loading and the
  // failed state are ruled out.
  if (countries.state === 'loading') {
    return <LoadingIndicator />;
  }
  // The failure view takes the place of the whole form, and _retryCountries is its one control.
  // The form comes back when countries.state leaves 'failed'.
  if (countries.state === 'failed') {
    return (
      <View style={$failure} testID="geo-countries-failed">
        <AppText style={$failureText}>{texts.countriesFailed}</AppText>
        <ButtonControl text={texts.retry} onPress={_retryCountries} testID="geo-countries-retry" />
      </View>
    );
  }

  // Worked out from the form on every render, so the picture follows a new point however it was
  // set. Null means there is no point to show, and the picture is left out.
  const map = shownMap(form.google_map_data);

  // Taps are "handled" so that a press on a city result counts while the keyboard is open; by
  // default the first tap would only close the keyboard. The number field submits with "submit",
  // which keeps its focus: geocodeNow runs without a blur calling onFieldBlur as well.
  return (
    <KeyboardAvoider style={$screen} testID="geo-screen">
      <ScrollView contentContainerStyle={$content} keyboardShouldPersistTaps="handled" testID="geo-edit-screen">
        <Field label={texts.country}>
          <PickerControl<string>
            id="CountryPicker"
            items={countries.choices}
            value={form.country_id}
            onValueChange={(value) => update({ country_id: value })}
            testID="geo-country"
            accessibilityLabel={texts.country}
          />
        </Field>
        <LabeledInput
          {...cityCombobox(form.citySearch !== '' && (isSearching || cities.length > 0))}
          onKeyPress={onCityKey}
          label={settings.translate.city}
          labelStyle={$label}
          placeholder={settings.translate.city}
          value={form.citySearch}
          onChangeText={_searchLocationFunction}
          onBlur={onFieldBlur}
          hasBottomBorder
          testID="geo-city"
        />
        <LabeledInput
          label={settings.translate.neighborhood}
          labelStyle={$label}
          placeholder={settings.translate.neighborhood}
          value={form.neighborhood}
          onChangeText={(neighborhood) => update({ neighborhood })}
          onBlur={onFieldBlur}
          hasBottomBorder
          testID="geo-neighborhood"
        />
        {form.citySearch !== '' && <CityResults cities={cities} isSearching={isSearching} onSelect={_chooseCity} />}
        <LabeledInput
          label={texts.address}
          labelStyle={$label}
          placeholder={texts.address}
          value={form.address}
          onChangeText={(address) => update({ address })}
          onBlur={onFieldBlur}
          hasBottomBorder
          testID="geo-address"
        />
        <LabeledInput
          label={texts.number}
          labelStyle={$label}
          placeholder={texts.number}
          keyboardType="numeric"
          value={form.address_number}
          onChangeText={(address_number) => update({ address_number })}
          onSubmitEditing={geocodeNow}
          submitBehavior="submit"
          onBlur={onFieldBlur}
          hasBottomBorder
          testID="geo-number"
        />
        <View style={$switchLine}>
          <AppText style={$switchLabel}>{texts.hideAddress}</AppText>
          <SwitchControl
            value={form.privacy_address}
            onValueChange={(privacy_address) => update({ privacy_address })}
            testID="geo-privacy"
            accessibilityLabel={texts.hideAddress}
          />
        </View>
        {map !== null && (
          <MapImage
            lat={mapCoordinate(map.lat)}
            lng={mapCoordinate(map.lng)}
            zoom={MAP_ZOOM}
            style={$map}
            testID="geo-map-image"
          />
        )}
        <AppText style={[$status, status.error ? $statusError : $statusFound]} testID="geo-status">
          {` ${status.statusMessage} `}
        </AppText>
        <ButtonControl text={texts.manualPosition} onPress={_geoMaps} style={$manual} testID="geo-manual" />
      </ScrollView>
    </KeyboardAvoider>
  );
}

/** The city field as a combobox whose list is the results under it. */
function cityCombobox(isExpanded: boolean): object {
  // The list counts as expanded only with text typed and either a search under way or matches to
  // show: text with a finished search and 0 cities gives false. The controlled id is the nativeID
  // set in CityResults, and both sides share the constant so that they cannot drift apart.
  return { role: 'combobox', 'aria-autocomplete': 'list', 'aria-expanded': isExpanded, 'aria-controls': CITY_RESULTS_ID };
}

/** ↓ in the city field enters its suggestions. */
function onCityKey(event: NativeSyntheticEvent<TextInputKeyPressEventData>): void {
  // Every other key keeps its usual effect, so typing and moving the caret sideways are untouched.
  if (event.nativeEvent.key !== 'ArrowDown') return;
  // The prefix has to match the testIDs that CityResults builds from the city ids. The default
  // action is stopped only when a result took the focus; with no results the key acts as usual.
  if (moveFocusAmong('geo-city-result-', 1)) event.preventDefault();
}

/**
 * For a control that draws no label of its own, here the country picker. The text is not tied to
 * the control, which is why the picker is given the same words as its accessibilityLabel.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={$field}>
      <AppText style={$label}>{label}</AppText>
      {children}
    </View>
  );
}

// Two steps: destructuring create() directly loses the style types that expo-image checks.
const styles = StyleSheet.create({
  $screen: {
    flex: 1,
    backgroundColor: $white,
  },
  $content: {
    paddingHorizontal: SIDE_PADDING,
    paddingTop: $spaceM,
    paddingBottom: $spaceL * 2,
  },
  $field: {
    marginVertical: $spaceS,
    gap: $spaceS,
  },
  $label: {
    ...$fontSemibold,
    fontSize: $fontSizeTitle,
    color: $mainFontColor,
  },
  $switchLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: $spaceS,
    marginVertical: $spaceM,
  },
  $switchLabel: {
    ...$fontSemibold,
    flex: 1,
    fontSize: $fontSizeM,
    color: $mainFontColor,
  },
  $map: {
    borderRadius: $radiusL,
    marginTop: $spaceS,
  },
  $status: {
    ...$fontSemibold,
    marginVertical: $spaceM,
    fontSize: $fontSizeM,
    textAlign: 'center',
  },
  $statusError: {
    color: $redSoft,
  },
  $statusFound: {
    color: $greenSoft,
  },
  $manual: {
    marginTop: $spaceS,
  },
  $failure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: $spaceL,
    gap: $spaceM,
    backgroundColor: $white,
  },
  $failureText: {
    ...$fontRegular,
    fontSize: $fontSizeM,
    color: $grey6,
    textAlign: 'center',
  },
});

/**
 * The components above may use these names because they run after the module has loaded. Reading
 * one in a constant at the top of the file would throw, as it would not be initialised yet.
 */
const {
  $screen,
  $content,
  $field,
  $label,
  $switchLine,
  $switchLabel,
  $map,
  $status,
  $statusError,
  $statusFound,
  $manual,
  $failure,
  $failureText,
} = styles;
