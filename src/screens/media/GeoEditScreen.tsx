// Where the property being edited lies: country, city (searched on the backend as typed),
// neighbourhood, street and number, whether the exact address is public, and the point on
// the map, found by geocoding the address or placed by hand on the map pin screen.
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { appConfig } from '@/app/config';
import type { ManualPosition, PropertiesStackParamList } from '@/app/routes';
import { showAlert } from '@/platform/alerts';
import { geocodeAddress } from '@/platform/geocoding';
import { MapImage } from '@/screens/property/MapImage';
import { useAppContext } from '@/state/AppContextProvider';
import { AppText } from '@/ui/AppText';
import { ButtonControl, HeaderButton } from '@/ui/ButtonControl';
import { HeaderTitle } from '@/ui/HeaderTitle';
import { LabeledInput } from '@/ui/LabeledInput';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { PickerControl, type PickerItem } from '@/ui/PickerControl';
import {
  $blue,
  $fontRegular,
  $fontSemibold,
  $fontSizeBody,
  $fontSizeM,
  $fontSizeTitle,
  $greenSoft,
  $grey1,
  $grey4,
  $grey6,
  $mainFontColor,
  $radiusL,
  $redSoft,
  $spaceL,
  $spaceM,
  $spaceS,
  $white,
} from '@/ui/theme';

import {
  _getGeoSearch,
  _prepareData,
  CITY_SEARCH_MIN_LENGTH,
  CITY_SEARCH_PAUSE_MS,
  type CityChoice,
  cityChoices,
  citySearchText,
  countryChoices,
  type GeoForm,
  type GeoStatus,
  geocodedMap,
  mapCoordinate,
  shownMap,
  startForm,
} from './geoForm';
import { doesBlurHideKeyboard, useKeyboardHidden } from './geoKeyboard';
import { geoEditTexts as texts } from './geoTexts';

type Navigation = NativeStackNavigationProp<PropertiesStackParamList, 'GeoEditScreen'>;
type Route = RouteProp<PropertiesStackParamList, 'GeoEditScreen'>;

type Countries = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; choices: PickerItem<string>[] };

/** Room beside the map picture: the form's side padding. */
const SIDE_PADDING = 28;
const MAP_ZOOM = 16;
const CITY_ROW_HEIGHT = 48;

export function GeoEditScreen() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<Route>();
  const { apiService, user } = useAppContext();
  const settings = appConfig.settings;
  const [client] = useState(() => apiService());

  // Handlers that outlive a drawing (timers, answers, the header) read the form from here.
  const [form, setForm] = useState<GeoForm>(() => startForm(route.params?.params, user));
  const formRef = useRef(form);
  const update = useCallback((changes: Partial<GeoForm>) => {
    formRef.current = { ...formRef.current, ...changes };
    setForm(formRef.current);
  }, []);

  const [countries, setCountries] = useState<Countries>({ state: 'loading' });
  const [countryAttempt, setCountryAttempt] = useState(0);
  const [cities, setCities] = useState<CityChoice[]>([]);
  const [searchesUnderWay, setSearchesUnderWay] = useState(0);
  const [status, setStatus] = useState<GeoStatus>({ statusMessage: '', error: false });
  const typingTimeout = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Answers that come back after the screen has closed change nothing and show nothing.
  const isOpen = useRef(true);
  useEffect(() => {
    isOpen.current = true;
    return () => {
      isOpen.current = false;
      if (typingTimeout.current !== null) clearTimeout(typingTimeout.current);
    };
  }, []);

  useEffect(() => {
    let isCurrent = true;
    const answer: Promise<unknown> = client ? client.apiCall('getLocationCountries') : Promise.resolve(false);
    void answer.then((received) => {
      if (!isCurrent) return;
      const choices = countryChoices(received);
      setCountries(choices.length > 0 ? { state: 'loaded', choices } : { state: 'failed' });
    });
    return () => {
      isCurrent = false;
    };
  }, [client, countryAttempt]);

  const _retryCountries = useCallback(() => {
    setCountries({ state: 'loading' });
    setCountryAttempt((attempt) => attempt + 1);
  }, []);

  const _getGeocoder = useCallback(async () => {
    const answer = await geocodeAddress(_getGeoSearch(formRef.current));
    if (!isOpen.current) return;
    // Overlapping lookups each apply when they answer; a failure keeps the map data of that moment.
    const { google_map_data, statusMessage, error } = geocodedMap(answer, formRef.current.google_map_data);
    update({ google_map_data });
    setStatus({ statusMessage, error });
  }, [update]);

  const geocodeNow = useCallback(() => void _getGeocoder(), [_getGeocoder]);
  useKeyboardHidden(geocodeNow);
  const onFieldBlur = doesBlurHideKeyboard ? geocodeNow : undefined;

  const _getLocationCities = useCallback(
    async (search: string) => {
      setSearchesUnderWay((count) => count + 1);
      const answer: unknown = client ? await client.apiCall('getLocationCities', formRef.current.country_id, search) : false;
      if (!isOpen.current) return;
      const found = cityChoices(answer);
      if (found.length > 0) setCities(found);
      else showAlert(texts.noCity);
      setSearchesUnderWay((count) => count - 1);
    },
    [client],
  );

  const _searchLocationFunction = useCallback(
    (typed: string) => {
      update({ citySearch: typed });
      if (typed.length >= CITY_SEARCH_MIN_LENGTH) {
        if (typingTimeout.current !== null) clearTimeout(typingTimeout.current);
        typingTimeout.current = setTimeout(() => {
          typingTimeout.current = null;
          const search = citySearchText(typed);
          if (search !== null) void _getLocationCities(search);
        }, CITY_SEARCH_PAUSE_MS);
      } else if (typed === '') {
        setCities([]);
      }
      // One or two characters leave a pending search alone.
    },
    [update, _getLocationCities],
  );

  const _resetCombo = useCallback(
    (city: CityChoice) => {
      setCities([]);
      update({ citySearch: city.full_name, city_id: city.id });
      void _getGeocoder();
    },
    [update, _getGeocoder],
  );

  const _onApplyMaps = useCallback(
    ({ lat, lng, manual }: ManualPosition) => update({ google_map_data: { lat, lng, manual } }),
    [update],
  );

  const _geoMaps = useCallback(() => {
    navigation.navigate('MapsScreen', { onApply: _onApplyMaps, params: { ...formRef.current } });
  }, [navigation, _onApplyMaps]);

  const onApply = route.params?.onApply;
  const onApplyRef = useRef(onApply);
  useEffect(() => {
    onApplyRef.current = onApply;
  }, [onApply]);
  const hasApplied = useRef(false);
  const _sendData = useCallback(() => {
    const handOver = onApplyRef.current;
    // A second tap while the screen is closing hands nothing more.
    if (!handOver || hasApplied.current) return;
    hasApplied.current = true;
    handOver(_prepareData(formRef.current));
    navigation.goBack();
  }, [navigation]);

  useEffect(() => {
    navigation.setParams({ handleFilters: _sendData });
  }, [navigation, _sendData]);

  const handleFilters = route.params?.handleFilters;
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => <HeaderTitle title={texts.title} hasGoBackButton navigation={navigation} />,
      headerRight: () => <HeaderButton text={texts.apply} onPress={() => (handleFilters ?? _sendData)()} testID="geo-apply" />,
    });
  }, [navigation, handleFilters, _sendData]);

  if (countries.state === 'loading') {
    return <LoadingIndicator />;
  }
  if (countries.state === 'failed') {
    return (
      <View style={$failure} testID="geo-countries-failed">
        <AppText style={$failureText}>{texts.countriesFailed}</AppText>
        <ButtonControl text={texts.retry} onPress={_retryCountries} testID="geo-countries-retry" />
      </View>
    );
  }

  const map = shownMap(form.google_map_data);
  const isSearching = searchesUnderWay > 0;

  return (
    <KeyboardAvoidingView style={$screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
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
        {form.citySearch !== '' && (
          <View testID="geo-city-results">
            {isSearching ? (
              <ActivityIndicator size="large" color={$grey6} style={$spinner} testID="geo-city-searching" />
            ) : (
              cities.map((city) => (
                <Pressable
                  key={city.id}
                  onPress={() => _resetCombo(city)}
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
        )}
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
          <Switch
            value={form.privacy_address}
            onValueChange={(privacy_address) => update({ privacy_address })}
            trackColor={{ true: $blue, false: $grey4 }}
            thumbColor={$white}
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
    </KeyboardAvoidingView>
  );
}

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

const {
  $screen,
  $content,
  $field,
  $label,
  $spinner,
  $cityRow,
  $cityRowPressed,
  $cityText,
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
