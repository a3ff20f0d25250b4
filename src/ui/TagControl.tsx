import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { $fontLight, $fontSizeXs, $grey2, $mainFontColor, $radiusPill, $shadow, $spaceS, $spaceXs } from './theme';

export type TagControlProps = {
  label?: string;
  style?: StyleProp<ViewStyle>;
  hasShadow?: boolean;
  styleText?: StyleProp<TextStyle>;
  numberOfLines?: number;
  ellipsizeMode?: 'head' | 'middle' | 'tail' | 'clip';
  testID?: string;
};

/**
 * A short label on a coloured pill. A label longer than the room it has is cut with an
 * ellipsis on one line: the pill shrinks to its row and never runs past the screen's edge.
 */
export function TagControl({
  label = '',
  style,
  hasShadow = false,
  styleText,
  numberOfLines = 1,
  ellipsizeMode = 'tail',
  testID,
}: TagControlProps) {
  return (
    <View style={[$tag, hasShadow && $shadow, style]} testID={testID}>
      <AppText style={[$text, styleText]} numberOfLines={numberOfLines} ellipsizeMode={ellipsizeMode}>
        {label}
      </AppText>
    </View>
  );
}

const { $tag, $text } = StyleSheet.create({
  $tag: {
    alignSelf: 'flex-start',
    flexShrink: 1,
    maxWidth: '100%',
    paddingHorizontal: $spaceS,
    paddingVertical: $spaceXs,
    borderRadius: $radiusPill,
    backgroundColor: $grey2,
  },
  $text: {
    ...$fontLight,
    fontSize: $fontSizeXs,
    color: $mainFontColor,
  },
});
