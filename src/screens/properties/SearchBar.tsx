import { type ReactNode, useCallback } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  TextInput,
  type TextInputKeyPressEvent,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useEscapeKey, useFocusReturn } from '@/platform/keys';
import {
  $fontRegular,
  $fontSizeBody,
  $grey4,
  $mainFontColor,
  $mainFontColorVeil,
  $mainPlaceholderFontColor,
  $spaceS,
  $spaceXs,
  $white,
} from '@/ui/theme';

import { propertiesTexts } from './texts';

export type SearchBarProps = {
  searchText: string;
  /** Opacity and width, driven by the caller's open/close animation. */
  animatedStyle?: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  onChangeText: (text: string) => void;
  /** Enter (the keyboard's search key): the search is wanted now; the bar then closes. */
  onSubmit?: () => void;
  /** Called as soon as a touch lands on the dimmed area, on Escape and on Enter. */
  onPressOutside: () => void;
  /** A control at the right of the text box. */
  advancedOptions?: ReactNode;
  testID?: string;
};

/** A dimmed overlay with a search box at its top. */
export function SearchBar({
  searchText,
  animatedStyle,
  onChangeText,
  onSubmit,
  onPressOutside,
  advancedOptions,
  testID = 'search-bar',
}: SearchBarProps) {
  useEscapeKey(onPressOutside);
  useFocusReturn();
  // The text field keeps its keys to itself, so Escape typed there is heard there.
  const onKeyPress = useCallback(
    (event: TextInputKeyPressEvent) => {
      if (event.nativeEvent.key === 'Escape') onPressOutside();
    },
    [onPressOutside],
  );

  return (
    <Animated.View style={[$overlay, animatedStyle]} testID={testID}>
      {/* The responder is granted as the touch begins, with no press delay. */}
      <View
        style={StyleSheet.absoluteFill}
        onStartShouldSetResponder={() => true}
        onResponderGrant={() => onPressOutside()}
        testID={`${testID}-outside`}
        accessibilityRole="button"
        accessibilityLabel={propertiesTexts.closeSearch}
      />
      <View style={$box}>
        <TextInput
          value={searchText}
          onChangeText={onChangeText}
          placeholder={propertiesTexts.searchPlaceholder}
          placeholderTextColor={$mainPlaceholderFontColor}
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          // Enter runs the search now and closes the bar over the results, so the first tap on
          // them reaches them.
          onSubmitEditing={() => {
            onSubmit?.();
            onPressOutside();
          }}
          onKeyPress={onKeyPress}
          accessibilityLabel={propertiesTexts.searchPlaceholder}
          testID={`${testID}-input`}
          style={$input}
        />
        {advancedOptions}
      </View>
      <View style={$divider} />
    </Animated.View>
  );
}

const { $overlay, $box, $input, $divider } = StyleSheet.create({
  $overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    bottom: 0,
    zIndex: 10,
    backgroundColor: $mainFontColorVeil,
  },
  $box: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: $spaceS,
    paddingVertical: $spaceXs,
    backgroundColor: $white,
  },
  $input: {
    ...$fontRegular,
    flex: 1,
    height: 44,
    marginRight: $spaceS,
    fontSize: $fontSizeBody,
    color: $mainFontColor,
    // The white box already marks the focused field; the browser's ring would cut into it.
    ...Platform.select<TextStyle>({ web: { outlineStyle: 'solid', outlineWidth: 0 }, default: {} }),
  },
  $divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: $grey4,
  },
});
