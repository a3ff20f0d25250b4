// The location editor's state and operations: the form, the countries, the city search
// with its typing pause, geocoding, the map pin screen and "Aplicar".
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { GeoEditChannel, ManualPosition, MapsChannel, PropertiesStackParamList } from '@/app/routes';
import { useCountries } from '@/data/catalogues';
import { useOnReconnect } from '@/data/connectivity';
import { useLatest } from '@/hooks/useLatest';
import { useLeaveGuard } from '@/hooks/useLeaveGuard';
import { showAlert } from '@/platform/alerts';
import { geocodeAddress } from '@/platform/geocoding';
import { useAppContext } from '@/state/AppContextProvider';
import { channelOf, useScreenChannel } from '@/state/screenChannels';
import { useApiClient } from '@/state/useApiClient';
import type { PickerItem } from '@/ui/PickerControl';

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
  startForm,
} from './geoForm';
import { geoEditTexts as texts } from './geoTexts';
import { doesBlurHideKeyboard, useKeyboardHidden } from './useKeyboardHidden';

export type GeoEditNavigation = NativeStackNavigationProp<PropertiesStackParamList, 'GeoEditScreen'>;
type Route = RouteProp<PropertiesStackParamList, 'GeoEditScreen'>;

export type Countries = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; choices: PickerItem<string>[] };

export function useGeoEdit() {
  const navigation = useNavigation<GeoEditNavigation>();
  const route = useRoute<Route>();
  const { user } = useAppContext();
  const client = useApiClient();

  // Handlers that outlive a drawing (timers, answers, the header) read the form from here.
  const [form, setForm] = useState<GeoForm>(() => startForm(route.params?.params, user));
  const formRef = useRef(form);
  const refresh = useCallback((changes: Partial<GeoForm>) => {
    formRef.current = { ...formRef.current, ...changes };
    setForm(formRef.current);
  }, []);

  // A change is what the agent typed or chose and would hand over; a lookup on its own
  // (a field left untouched) is none.
  const [opened] = useState(() => JSON.stringify(_prepareData(form)));
  const [isTouched, setIsTouched] = useState(false);
  const update = useCallback(
    (changes: Partial<GeoForm>) => {
      setIsTouched(true);
      refresh(changes);
    },
    [refresh],
  );
  const hasChanges = isTouched && JSON.stringify(_prepareData(form)) !== opened;
  const { allowLeave } = useLeaveGuard(hasChanges, { warnOnUnload: true });

  const countriesRead = useCountries(false);
  const countries = useMemo<Countries>(() => {
    if (countriesRead.answer === undefined || countriesRead.isFetching) return { state: 'loading' };
    const choices = countryChoices(countriesRead.answer || []);
    return choices.length > 0 ? { state: 'loaded', choices } : { state: 'failed' };
  }, [countriesRead.answer, countriesRead.isFetching]);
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

  const _retryCountries = countriesRead.retry;
  useOnReconnect(() => {
    if (countries.state === 'failed') _retryCountries();
  });

  // The address text of the last lookup started, and that lookup: only the latest one applies, so
  // an answer for the street alone arriving after the one for street and number changes nothing.
  // The address as it opened, or as it stood when a pin was placed by hand, needs no lookup.
  const lookedUp = useRef(_getGeoSearch(form));
  const lookup = useRef<Promise<void> | null>(null);
  const _getGeocoder = useCallback((): Promise<void> => {
    const text = _getGeoSearch(formRef.current);
    lookedUp.current = text;
    const run = geocodeAddress(text).then((answer) => {
      if (!isOpen.current || lookup.current !== run) return;
      // A failure keeps the map data of that moment.
      const { google_map_data, statusMessage, error } = geocodedMap(answer, formRef.current.google_map_data);
      refresh({ google_map_data });
      setStatus({ statusMessage, error });
    });
    lookup.current = run;
    return run;
  }, [refresh]);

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
    ({ lat, lng, manual }: ManualPosition) => {
      // A pin placed by hand wins over the address: no lookup is due for it, and one under way is dropped.
      lookedUp.current = _getGeoSearch(formRef.current);
      lookup.current = null;
      update({ google_map_data: { lat, lng, manual } });
    },
    [update],
  );

  const mapsChannel = useScreenChannel<MapsChannel>({ onApply: _onApplyMaps });
  const _geoMaps = useCallback(() => {
    navigation.navigate('MapsScreen', { channel: mapsChannel, params: { ...formRef.current } });
  }, [navigation, mapsChannel]);

  const opener = useLatest(route.params?.channel);
  const hasApplied = useRef(false);
  const _sendData = useCallback(() => {
    const handOver = channelOf<GeoEditChannel>(opener.current)?.onApply;
    // A second tap while the screen is closing hands nothing more.
    if (!handOver || hasApplied.current) return;
    hasApplied.current = true;
    // The position handed over is the one of the address as it stands: a lookup due (the last
    // field typed) or under way is waited for.
    const due = _getGeoSearch(formRef.current) !== lookedUp.current ? _getGeocoder() : lookup.current;
    void (due ?? Promise.resolve()).then(() => {
      if (!isOpen.current) return;
      handOver(_prepareData(formRef.current));
      allowLeave();
      navigation.goBack();
    });
  }, [navigation, allowLeave, opener, _getGeocoder]);

  return {
    navigation,
    form,
    update,
    countries,
    _retryCountries,
    cities,
    isSearching: searchesUnderWay > 0,
    status,
    geocodeNow,
    onFieldBlur,
    _searchLocationFunction,
    _resetCombo,
    _geoMaps,
    _sendData,
  };
}
