/*
 * Draws the main card of the property form as a controlled view: it keeps no state, shows what
 * `state` holds and reports each change through `actions`. Values inside `state.data` mostly go
 * back through one setter that takes the field's key, while the year, phone, pickers and publish
 * switch have handlers of their own. `settings` decides which optional parts appear and supplies
 * some labels. A change becomes visible once the owner of the state passes new props down.
 */
import { Platform, StyleSheet, View } from 'react-native';

import type { FlavorSettings } from '@/app/config';
import { AppText } from '@/ui/AppText';
import { LabeledInput } from '@/ui/LabeledInput';
import { OptionButton } from '@/ui/OptionButton';
import { PickerControl } from '@/ui/PickerControl';
import { SwitchControl } from '@/ui/SwitchControl';
import { TagControl } from '@/ui/TagControl';
import {
  $fontRegular,
  $fontSemibold,
  $fontSizeS,
  $fontSizeTitle,
  $grey6,
  $mainFontColor,
  $spaceL,
  $spaceS,
  $spaceXs,
} from '@/ui/theme';

import { CountLine, type CountField } from './CountLine';
import { CardTitle, EditorCard, FieldLabel } from './EditorCard';
import type { EditorState } from './editorState';
import { MainPicture } from './MainPicture';
import { editorTexts } from './texts';
import type { EditorActions } from './usePropertyEditor';

// The web switch takes the colour of a switched-on thumb from a prop of its own.

/** Submitting the title only closes the keyboard. */
const closeField = () => undefined;
/** The browser's text field knows only the older prop, which phones no longer read. */
const WEB_BLUR_ON_SUBMIT: object = Platform.OS === 'web' ? { blurOnSubmit: true } : {};

/**
 * All three are required: the card has no fallback for a missing one and reads nested values such
 * as `settings.phone.visible` directly.
 */
type DataCardProps = {
  /**
   * Pickers get their list and their selection from here as separate values. The transaction type
   * is held as an index into `transactionTypes`: with 1 selected, the second button is active, and
   * pressing the first sends 0. Reordering that list therefore changes what a stored index means.
   * Its labels also serve as React keys, so they must differ from one another. An empty
   * `propertyTypes` leaves the picker in place and adds a hint below it.
   */
  state: EditorState;
  /**
   * Handlers receive what the control gives, without checks here. A numeric keyboard is just a
   * hint to the device, so pasted text can still hold other characters, and whoever stores the
   * price, areas, year or phone must expect any string.
   */
  actions: EditorActions;
  /**
   * The switches joined with `&&` need to be real booleans: a 0 would itself become a child of the
   * card, and React Native accepts text only inside a text element. A null `phone.maxLenght`
   * becomes undefined, which means no length limit.
   */
  settings: FlavorSettings;
};

/** A stored value shown in a text field: numbers as their text, nothing as empty. */
const fieldText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The property's data: publication, main picture, texts, prices, areas, phone, state and counts. */
export function DataCard({ state, actions, settings }: DataCardProps) {
  // Its values may be numbers, strings or absent, so text fields read them through `fieldText`:
  // 1200 shows as "1200", 0 as "0" and null as an empty field.
  const { data } = state;
  // Shared by the text fields and the count lines. The key passed must be the one the field reads,
  // as with `m2_covered`, or typing would change another value and the field would keep its old
  // text. Text goes out as typed, so a price loaded as the number 1200 comes back as a string
  // after an edit. It is called detached from `actions`, so it must not depend on `this`.
  const set = actions._handleMainChecksIndexChange;

  // A plain function called during render, not a component. Used as a component, it would be a new
  // type on each render, and React would remount its lines every time.
  const countLine = (field: CountField, label: string) => (
    <CountLine key={field} field={field} label={label} data={data} onSelect={set} />
  );

  // Both currency pickers share one list but keep separate selections, so expenses may be in
  // another currency than the price. Their amount fields carry the same visible label, which is
  // why the expenses one gets its own accessibility label. Bedrooms, bathrooms and garages are
  // drawn whatever the settings say.
  return (
    <EditorCard testID="editor-data-card">
      <TagControl label={state.headerTitle} style={$tag} testID="editor-title-tag" />

      <View style={$publishLine}>
        <AppText style={$publishText}>{editorTexts.publish}</AppText>
        <SwitchControl
          value={state.published}
          onValueChange={actions.setPublished}
          accessibilityLabel={editorTexts.publish}
          testID="editor-published"
        />
      </View>

      <MainPicture images={data.images} onPress={actions._selectMainImage} />

      <LabeledInput
        label={editorTexts.title}
        placeholder={editorTexts.titlePlaceholder}
        value={fieldText(data.title)}
        onChangeText={(text) => set('title', text)}
        multiline
        submitBehavior="blurAndSubmit"
        // The web reads only the older prop: Enter closes the field there too, without a new line.
        {...WEB_BLUR_ON_SUBMIT}
        onSubmitEditing={closeField}
        returnKeyType="done"
        hasBottomBorder
        testID="editor-title"
      />

      <FieldLabel text={editorTexts.transactionType} />
      <View style={$options}>
        {state.transactionTypes.map((label, index) => (
          <OptionButton
            key={label}
            label={label}
            isActive={state.transactionTypeSelected === index}
            select={() => actions._handleExternalChecksIndexChange('transactionTypeSelected', index)}
            style={$option}
            testID={`editor-transaction-${index}`}
          />
        ))}
      </View>

      <FieldLabel text={editorTexts.propertyType} />
      <PickerControl
        id="PropertyTypePicker"
        items={state.propertyTypes}
        value={state.propertyTypeSelected}
        onValueChange={actions.setPropertyType}
        accessibilityLabel={editorTexts.propertyType}
        testID="editor-property-type"
      />
      {state.propertyTypes.length === 0 && <AppText style={$hint}>{editorTexts.noPropertyTypes}</AppText>}

      <LabeledInput
        label={editorTexts.year}
        placeholder={editorTexts.yearPlaceholder}
        keyboardType="numeric"
        value={state.year}
        onChangeText={actions.setYear}
        hasBottomBorder
        style={$afterPicker}
        testID="editor-year"
      />

      <LabeledInput
        label={editorTexts.description}
        placeholder={editorTexts.descriptionPlaceholder}
        value={fieldText(data.description)}
        onChangeText={(text) => set('description', text)}
        multiline
        hasBottomBorder
        testID="editor-description"
      />

      <FieldLabel text={editorTexts.currency} />
      <PickerControl
        id="CurrencyPicker"
        items={state.currencies}
        value={state.currencySelected}
        onValueChange={actions._onChangeCurrency}
        accessibilityLabel={editorTexts.currency.trim()}
        testID="editor-currency"
      />
      <LabeledInput
        label={editorTexts.price}
        placeholder={editorTexts.pricePlaceholder}
        keyboardType="numeric"
        unitType={fieldText(state.currencySelectedLabel)}
        value={fieldText(data.price)}
        onChangeText={(text) => set('price', text)}
        hasBottomBorder
        style={$afterPicker}
        testID="editor-price"
      />

      {settings.expenses && (
        <View testID="editor-expenses">
          <AppText style={$groupTitle}>{settings.translate.expenses ?? ''}</AppText>
          <FieldLabel text={editorTexts.expensesCurrency} />
          <PickerControl
            id="ExpensesCurrencyPicker"
            items={state.currencies}
            value={state.expensesCurrencySelected}
            onValueChange={actions._onChangeExpensesCurrency}
            accessibilityLabel={editorTexts.expensesCurrency}
            testID="editor-expenses-currency"
          />
          <LabeledInput
            label={editorTexts.price}
            placeholder={editorTexts.pricePlaceholder}
            keyboardType="numeric"
            unitType={state.expensesCurrencyLabel}
            value={fieldText(data.expenses)}
            onChangeText={(text) => set('expenses', text)}
            hasBottomBorder
            style={$afterPicker}
            accessibilityLabel={settings.translate.expenses}
            testID="editor-expenses-amount"
          />
        </View>
      )}

      <LabeledInput
        label={editorTexts.area}
        placeholder={editorTexts.areaPlaceholder}
        keyboardType="numeric"
        unitType={editorTexts.squareMetres}
        value={fieldText(data.m2)}
        onChangeText={(text) => set('m2', text)}
        hasBottomBorder
        testID="editor-m2"
      />
      <LabeledInput
        label={editorTexts.coveredArea}
        placeholder={editorTexts.areaPlaceholder}
        keyboardType="numeric"
        unitType={editorTexts.squareMetres}
        value={fieldText(data.m2_covered)}
        onChangeText={(text) => set('m2_covered', text)}
        hasBottomBorder
        testID="editor-m2-covered"
      />

      {settings.phone.visible && (
        <LabeledInput
          label={editorTexts.phone}
          placeholder={editorTexts.phonePlaceholder}
          keyboardType="numeric"
          maxLength={settings.phone.maxLenght ?? undefined}
          value={state.phone}
          onChangeText={actions._onChangePhone}
          hasBottomBorder
          testID="editor-phone"
        />
      )}

      <FieldLabel text={editorTexts.status} />
      <PickerControl
        id="PropertyStatusPicker"
        items={state.publicationStatuses}
        value={state.propertyStatus}
        onValueChange={actions.setPropertyStatus}
        accessibilityLabel={editorTexts.status.trim()}
        testID="editor-status"
      />

      <View style={$features}>
        <CardTitle text={editorTexts.features} />
      </View>
      {settings.stratum && countLine('stratum', editorTexts.stratum)}
      {settings.rooms && countLine('rooms', editorTexts.rooms)}
      {countLine('bedrooms', editorTexts.bedrooms)}
      {countLine('bathrooms', editorTexts.bathrooms)}
      {countLine('garages', settings.translate.garages)}
    </EditorCard>
  );
}

/**
 * `flex: 1` with `minWidth: 0` gives the transaction buttons equal widths however long their
 * labels are; on the web, a flex item otherwise refuses to shrink below its content.
 * `$afterPicker` adds space above inputs that directly follow a picker. These constants are set
 * after the component's definition, which works because they are read at render time, not while
 * the module loads.
 */
const { $tag, $publishLine, $publishText, $options, $option, $hint, $afterPicker, $groupTitle, $features } = StyleSheet.create({
  $tag: {
    marginBottom: $spaceS,
  },
  $publishLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: $spaceS,
  },
  $publishText: {
    ...$fontSemibold,
    fontSize: $fontSizeTitle,
    color: $mainFontColor,
  },
  $options: {
    flexDirection: 'row',
    gap: $spaceS,
  },
  $option: {
    flex: 1,
    minWidth: 0,
  },
  $hint: {
    ...$fontRegular,
    fontSize: $fontSizeS,
    color: $grey6,
    marginTop: $spaceXs,
  },
  $afterPicker: {
    marginTop: $spaceL,
  },
  $groupTitle: {
    ...$fontSemibold,
    fontSize: $fontSizeTitle,
    color: $grey6,
    marginTop: $spaceL,
  },
  $features: {
    marginTop: $spaceL,
  },
});
