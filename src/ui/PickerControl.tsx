import { Picker } from '@react-native-picker/picker';
import { Platform, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { $fontRegular, $fontSizeBody, $grey4, $mainFontColor, $radiusM, $spaceS, $white } from './theme';

export type PickerValue = string | number;

export type PickerItem<V extends PickerValue = PickerValue> = {
  label: string;
  value: V;
};

export type PickerControlProps<V extends PickerValue = PickerValue> = {
  items?: readonly PickerItem<V>[];
  /** Matched against the items' values by text too, so an id held as "3" still chooses 3. */
  value?: PickerValue | null;
  /** Called with the chosen item's own `value`. */
  onValueChange?: (value: V) => void;
  style?: StyleProp<TextStyle>;
  /** Names the picker; keys its entries and is its default test id. */
  id?: string;
  testID?: string;
  accessibilityLabel?: string;
  enabled?: boolean;
  /** Text of the empty choice shown on top while no item is chosen. */
  emptyLabel?: string;
};

/** Stands for "nothing chosen"; never handed to `onValueChange`. */
const EMPTY_CHOICE = '\u0000none';
const EMPTY_LABEL = '—';

export function PickerControl<V extends PickerValue = PickerValue>({
  items = [],
  value,
  onValueChange,
  style,
  id = 'picker',
  testID,
  accessibilityLabel,
  enabled,
  emptyLabel = EMPTY_LABEL,
}: PickerControlProps<V>) {
  const chosen = findItem(items, value);
  // Without it the platform would show the first item as if it were chosen.
  const hasEmptyChoice = chosen === undefined;

  // The web form reports the option's text ("3" for 3) and Android may report null when
  // it has no entries, so map what the platform reports back to one of our items.
  const handleValueChange = (reported: unknown, rawIndex: number) => {
    if (reported === EMPTY_CHOICE) return;
    const index = hasEmptyChoice ? rawIndex - 1 : rawIndex;
    const atIndex = items[index];
    const item = atIndex !== undefined && sameValue(atIndex.value, reported) ? atIndex : findItem(items, reported);
    if (item !== undefined) onValueChange?.(item.value);
  };

  return (
    <Picker<PickerValue>
      selectedValue={chosen !== undefined ? chosen.value : EMPTY_CHOICE}
      onValueChange={handleValueChange}
      style={[$picker, style]}
      testID={testID ?? id}
      accessibilityLabel={accessibilityLabel}
      enabled={enabled}
    >
      {hasEmptyChoice ? <Picker.Item key={`${id}-none`} label={emptyLabel} value={EMPTY_CHOICE} enabled={false} /> : null}
      {items.map((item, index) => (
        <Picker.Item key={`${id}-${index}`} label={item.label} value={item.value} />
      ))}
    </Picker>
  );
}

function sameValue(a: unknown, b: unknown): boolean {
  return a === b || (a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b));
}

function findItem<V extends PickerValue>(items: readonly PickerItem<V>[], value: unknown): PickerItem<V> | undefined {
  if (value === null || value === undefined) return undefined;
  return items.find((item) => item.value === value) ?? items.find((item) => sameValue(item.value, value));
}

const { $picker } = StyleSheet.create({
  $picker: {
    ...$fontRegular,
    fontSize: $fontSizeBody,
    color: $mainFontColor,
    // The browser's bare <select> looks out of place next to the other fields.
    ...Platform.select<TextStyle>({
      web: {
        minHeight: 44,
        paddingHorizontal: $spaceS,
        borderWidth: 1,
        borderColor: $grey4,
        borderRadius: $radiusM,
        backgroundColor: $white,
      },
      default: {},
    }),
  },
});
