import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { $grey6, $spaceXs } from '@/ui/theme';

import { contactsTexts } from './texts';

export type ContactMenuButtonProps = {
  /** Absent inside the popup menu, whose native view takes the tap itself. */
  onPress?: () => void;
  /** The contact's name. */
  name: string;
  testID: string;
};

/** The "more" glyph at the right of a contact's lines. */
export function ContactMenuButton({ onPress, name, testID }: ContactMenuButtonProps) {
  const glyph = <Icon name="more" size={26} color={$grey6} />;
  if (!onPress) {
    return (
      <View style={$button} testID={testID} accessible accessibilityRole="button" accessibilityLabel={contactsTexts.menuOf(name)}>
        {glyph}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      hitSlop={10}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={contactsTexts.menuOf(name)}
      style={$button}
    >
      {glyph}
    </Pressable>
  );
}

const { $button } = StyleSheet.create({
  $button: {
    paddingHorizontal: $spaceXs,
    paddingVertical: $spaceXs,
  },
});
