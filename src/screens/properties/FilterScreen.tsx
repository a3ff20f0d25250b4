/*
 * Edits the property list's filters in a local form and writes them to the store only when the
 * apply button is pressed; leaving any other way drops the changes. The form is null until both
 * catalogues have settled, then it is preset from the stored filters. Each control changes one
 * field through `update`. `_sendFilters` reads the newest form through a ref, tells the screen
 * that opened this one, dispatches the prepared filters and goes back.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useContext, useLayoutEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { appConfig } from '@/app/config';
import type { FilterChannel, PropertiesStackParamList } from '@/app/routes';
import { useCatalogues } from '@/data/catalogues';
import { useLatest } from '@/hooks/useLatest';
import { AppContext } from '@/state/AppContextProvider';
import { channelOf } from '@/state/screenChannels';
import { AppText } from '@/ui/AppText';
import { HeaderButton } from '@/ui/ButtonControl';
import { HeaderTitle } from '@/ui/HeaderTitle';
import { KeyboardAvoider } from '@/ui/KeyboardAvoider';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { OptionButton } from '@/ui/OptionButton';
import { PickerControl, type PickerItem, type PickerValue } from '@/ui/PickerControl';
import { SegmentedSelector } from '@/ui/SegmentedSelector';
import { $fontRegular, $fontSizeS, $grey6, $spaceL, $spaceM, $spaceS, $white } from '@/ui/theme';

import { RangeInputs, Section, SwitchLine } from './filterControls';
import { _prepareData, catalogueChoices, type CountPosition, type FilterForm, isSwitchOn, presetForm } from './filterForm';
import { filterTexts } from './texts';

type Navigation = NativeStackNavigationProp<PropertiesStackParamList, 'FilterScreen'>;
type Route = RouteProp<PropertiesStackParamList, 'FilterScreen'>;

/**
 * The form fields that hold a position in the segmented selector, not a number of rooms.
 */
type CountKey = 'rooms' | 'bedrooms' | 'bathrooms' | 'garages';

/**
 * Built once when the module loads, so the picker gets the same array on each render. The copies
 * keep it from holding the objects inside the texts.
 */
const publicationChoices: PickerItem<string>[] = filterTexts.publicationStatuses.map((choice) => ({ ...choice }));

export function FilterScreen() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<Route>();
  const context = useContext(AppContext);
  const settings = appConfig.settings;

  const { propertyTypes: typesAnswer, currencies: currenciesAnswer } = useCatalogues();
  const propertyTypes = useMemo(() => catalogueChoices(typesAnswer || []), [typesAnswer]);
  // The memo is needed for more than speed: the array's identity is compared with `presetWith`
  // during render, and a new array each time would set state on each render without end. An answer
  // of undefined or another empty value reads as an empty list.
  const currencies = useMemo(() => catalogueChoices(currenciesAnswer || []), [currenciesAnswer]);
  const [form, setForm] = useState<FilterForm | null>(null);
  // Lets `_sendFilters` read the newest form without depending on it, so typing does not rebuild
  // the header button.
  const formRef = useLatest(form);
  // The currency list the form was last checked against; a different one means the selected
  // currency must be checked again.
  const [presetWith, setPresetWith] = useState<PickerItem<number>[] | null>(null);

  // State is set during render here, which React answers by rendering again at once. Each branch
  // must therefore make its own condition false, or the screen would loop.
  if (form === null) {
    // The filters are read once, as soon as both catalogues have settled and the presets can be worked out.
    if (typesAnswer !== undefined && currenciesAnswer !== undefined) {
      // The form is preset with the list that is remembered on the next line, so the following
      // render does not take the list for a new one.
      setForm(presetForm(context?.propertiesScreen.filters ?? null, currencies));
      setPresetWith(currencies);
    }
  } else if (presetWith !== currencies) {
    // Remembered even when the selection turns out to be fine; otherwise the condition would stay
    // true on each render.
    setPresetWith(currencies);
    // A currency catalogue that came late: the preset would have picked its first currency.
    if (currencies.length > 0 && !currencies.some((c) => c.value === form.currencySelected)) {
      // With nothing selected and a late list of values 1 and 2, the form takes 1. Had it held 2,
      // that choice would stay, since the list contains it.
      setForm({ ...form, currencySelected: currencies[0].value });
    }
  }

  // Works from the current state, so two changes made before a redraw are both kept. While the
  // form is still null the change is dropped. The type parameter ties the value's type to the
  // field's name.
  const update = useCallback(<K extends keyof FilterForm>(key: K, value: FilterForm[K]) => {
    setForm((current) => (current ? { ...current, [key]: value } : current));
  }, []);

  const opener = useLatest(route.params?.channel);
  const _sendFilters = useCallback(() => {
    // The apply button is already in the header while the catalogues load, so a press may come
    // before there is a form; it then does nothing.
    const current = formRef.current;
    if (!context || !current) return;
    // Rebuilt from its address the screen has no list to tell; the filters still go to the store.
    channelOf<FilterChannel>(opener.current)?.onApply?.();
    // Runs after the opener has been told, so `onApply` is called before the new filters reach the
    // store. Going back comes last.
    context.dispatcher('SET-PROPERTY-FILTERS', _prepareData(current));
    navigation.goBack();
  }, [context, opener, navigation, formRef]);

  // A layout effect puts the title and button in place before the screen is painted. It runs again
  // when `_sendFilters` changes, for example with a new context value, so the button does not call
  // an outdated one.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => <HeaderTitle title={filterTexts.title} hasGoBackButton navigation={navigation} />,
      headerRight: () => <HeaderButton text={filterTexts.apply} onPress={_sendFilters} testID="filter-apply" />,
    });
  }, [navigation, _sendFilters]);

  // Has to stay below all the hooks: returning earlier would change how many run between the
  // loading render and the next one.
  if (form === null) {
    return <LoadingIndicator />;
  }

  // The picker reports an empty string for no choice, while the form stores that as null.
  const _onChangeCurrency = (value: PickerValue) => update('currencySelected', value === '' ? null : value);

  // A plain function returning elements, not a component: a component defined in here would be a
  // new type on each render, and its selector would be mounted anew each time.
  const countLine = (key: CountKey, title: string) => (
    <Section title={title}>
      <SegmentedSelector
        labels={filterTexts.counts}
        selectedIndex={form[key]}
        onSelect={(position: CountPosition) => update(key, position)}
        testID={`filter-${key}`}
        accessibilityLabel={title}
      />
    </Section>
  );

  // Property types are compared as strings, so 3 and '3' count as the same choice; the hint shows
  // when no item matches the form's value. The currency section is left out while its list is
  // empty, and the rooms line unless the settings ask for it. The two switches are stored as 1 or
  // 0, not as booleans.
  return (
    <KeyboardAvoider style={$screen}>
      <ScrollView contentContainerStyle={$content} keyboardShouldPersistTaps="handled" testID="filter-screen">
        <Section title={filterTexts.propertyTypes}>
          <PickerControl
            id="PropertyTypePicker"
            items={propertyTypes}
            value={form.propertyTypeSelected}
            onValueChange={(value) => update('propertyTypeSelected', value)}
            accessibilityLabel={filterTexts.propertyTypes}
          />
          {!propertyTypes.some((choice) => String(choice.value) === String(form.propertyTypeSelected)) && (
            <AppText style={$hint}>{filterTexts.noPropertyType}</AppText>
          )}
        </Section>

        <Section title={filterTexts.transactionType}>
          <View style={$options}>
            {filterTexts.transactionTypes.map((label, position) => (
              <OptionButton
                key={label}
                label={label}
                isActive={form.transactionTypeSelected === position}
                select={() => update('transactionTypeSelected', position)}
                style={$option}
                testID={`filter-transaction-${position}`}
              />
            ))}
          </View>
        </Section>

        {currencies.length > 0 && (
          <Section title={filterTexts.currency}>
            <PickerControl
              id="CurrencyPicker"
              items={currencies}
              value={form.currencySelected}
              onValueChange={_onChangeCurrency}
              accessibilityLabel={filterTexts.currency}
            />
          </Section>
        )}

        <Section title={filterTexts.price}>
          <RangeInputs
            name={filterTexts.price}
            from={form.price_min}
            to={form.price_max}
            onChangeFrom={(text) => update('price_min', text)}
            onChangeTo={(text) => update('price_max', text)}
            testID="filter-price"
          />
        </Section>

        <Section title={filterTexts.dimensions}>
          <RangeInputs
            name={filterTexts.dimensions}
            from={form.m2_min}
            to={form.m2_max}
            onChangeFrom={(text) => update('m2_min', text)}
            onChangeTo={(text) => update('m2_max', text)}
            testID="filter-m2"
          />
        </Section>

        {settings.rooms && countLine('rooms', filterTexts.rooms)}
        {countLine('bedrooms', filterTexts.bedrooms)}
        {countLine('bathrooms', filterTexts.bathrooms)}
        {countLine('garages', settings.translate.garages)}

        <Section title={filterTexts.publicationStatus}>
          <PickerControl
            id="PublicationStatePicker"
            items={publicationChoices}
            value={typeof form.publicationStatus === 'string' ? form.publicationStatus : null}
            onValueChange={(value) => update('publicationStatus', value)}
            accessibilityLabel={filterTexts.publicationStatus}
          />
          {!publicationChoices.some((choice) => choice.value === form.publicationStatus) && (
            <AppText style={$hint}>{filterTexts.noPublicationStatus}</AppText>
          )}
        </Section>

        <SwitchLine
          label={filterTexts.highlight}
          value={isSwitchOn(form.highlight)}
          onValueChange={(on) => update('highlight', on ? 1 : 0)}
          testID="filter-highlight"
        />
        <SwitchLine
          label={filterTexts.slideshow}
          value={isSwitchOn(form.slideshow)}
          onValueChange={(on) => update('slideshow', on ? 1 : 0)}
          testID="filter-slideshow"
        />
      </ScrollView>
    </KeyboardAvoider>
  );
}

/**
 * `paddingBottom` overrides the general padding on that edge, which leaves extra room below the
 * last switch when scrolled to the end.
 */
const { $screen, $content, $hint, $options, $option } = StyleSheet.create({
  $screen: {
    flex: 1,
    backgroundColor: $white,
  },
  $content: {
    padding: $spaceM,
    paddingBottom: $spaceL * 2,
  },
  $hint: {
    ...$fontRegular,
    fontSize: $fontSizeS,
    color: $grey6,
  },
  $options: {
    flexDirection: 'row',
    gap: $spaceS,
  },
  $option: {
    flex: 1,
  },
});
