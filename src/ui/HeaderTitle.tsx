/*
 * Draws the title area of a screen header: a slot for a back arrow, then a title with an optional
 * second line under it. The area's width follows the screen, less the room kept for the header's
 * buttons. A tap on the arrow first asks `isBlocked` and then goes back through the `navigation`
 * it was given.
 */
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { Icon } from './Icon';
import { useScreenWidth } from './layout';
import { $fontBold, $fontRegular, $fontSizeS, $fontSizeTitle, $grey6, $mainFontColor } from './theme';

/** Container style, plus optional styles for the two texts. */
export type HeaderTitleStyle = ViewStyle & {
  /**
   * These two keys are no view styles; the component takes them out before the rest reaches the
   * container.
   */
  title?: StyleProp<TextStyle>;
  secondTitle?: StyleProp<TextStyle>;
};

export type HeaderTitleProps = {
  title?: string;
  secondTitle?: string;
  hasGoBackButton?: boolean;
  /**
   * Just the one method is needed, so any object with a `goBack` will do. Without it a tap on the
   * arrow does nothing.
   */
  navigation?: { goBack: () => void };
  /** Read at the moment of the tap, so an operation can follow state such as running uploads. */
  isBlocked?: boolean | (() => boolean);
  style?: HeaderTitleStyle;
  /**
   * Also the stem of the arrow's ids: "header-title" gives "header-title-back" and
   * "header-title-back-icon".
   */
  testID?: string;
};

/** Room left at the right of the header for its buttons. */
const HEADER_BUTTONS_ROOM = 100;

export function HeaderTitle({
  title = '',
  secondTitle = '',
  hasGoBackButton = false,
  navigation,
  isBlocked = false,
  style,
  testID = 'header-title',
}: HeaderTitleProps) {
  // A 375-point screen gives a title area of 375 - 100 = 275 points. A width under 100 is held at
  // 0, never negative, and a `width` in the caller's style replaces the result.
  const width = useScreenWidth();
  const { title: titleStyle, secondTitle: secondTitleStyle, ...containerStyle } = style ?? {};

  const goBack = () => {
    // A function is called on each tap, not while rendering, so it sees the state of that moment
    // even if the header has not been drawn again since.
    const blocked = typeof isBlocked === 'function' ? isBlocked() : isBlocked;
    if (!blocked) navigation?.goBack();
  };

  return (
    <View style={[$container, { width: Math.max(0, width - HEADER_BUTTONS_ROOM) }, containerStyle]} testID={testID}>
      <View style={$backSlot}>
        {hasGoBackButton && (
          <Pressable
            onPress={goBack}
            hitSlop={10}
            testID={`${testID}-back`}
            accessibilityRole="button"
            accessibilityLabel="Volver"
          >
            <Icon name="arrow-back" size={26} color={$mainFontColor} testID={`${testID}-back-icon`} />
          </Pressable>
        )}
      </View>
      <View style={$texts}>
        <AppText style={[$title, titleStyle]} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
          {title}
        </AppText>
        {secondTitle !== '' && (
          <AppText style={[$secondTitle, secondTitleStyle]} numberOfLines={1} ellipsizeMode="tail">
            {secondTitle}
          </AppText>
        )}
      </View>
    </View>
  );
}

/**
 * The back slot keeps its 40 points with or without the arrow, so titles start at the same place
 * on every screen that uses the defaults. The texts take what is left, 235 of 275 points, and are
 * cut with an ellipsis beyond that.
 */
const { $container, $backSlot, $texts, $title, $secondTitle } = StyleSheet.create({
  $container: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  $backSlot: {
    width: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  $texts: {
    flex: 1,
    justifyContent: 'center',
  },
  $title: {
    ...$fontBold,
    fontSize: $fontSizeTitle,
    color: $mainFontColor,
  },
  $secondTitle: {
    ...$fontRegular,
    fontSize: $fontSizeS,
    color: $grey6,
  },
});
