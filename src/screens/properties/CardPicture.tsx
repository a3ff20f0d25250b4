/*
 * Draws a property card's picture in a fixed-width rounded frame and lays a round letter badge
 * over it for each mark the property carries. `CardPicture` works out the picture's address, gives
 * the no-photo address as the fallback, and decides from the `slideshow` and `highlight` marks
 * which badges to draw. `Badge` adds only the circle and letter, and takes its colour from the
 * caller.
 */
import { type ImageStyle, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Property } from '@/api/property';
import { isMarked, noPhotoAddress, pictureAddress } from '@/api/summaryTexts';
import { AppText } from '@/ui/AppText';
import { FallbackImage } from '@/ui/FallbackImage';
import { $blue, $fontBold, $fontSizeS, $grey1, $spaceXs, $white, $yellowTag } from '@/ui/theme';

import { cardTexts } from './texts';

type CardPictureProps = {
  property: Property;
  /** The card's id text, shared by the picture's recycling key and test id. */
  id: string;
  /**
   * Asks for high priority and eager loading. For other cards `null` is spread, which adds no
   * props, so `FallbackImage` keeps its own defaults.
   */
  isFirst?: boolean;
};

/** The card's picture (or the no-photo stand-in) with the important and featured badges over it. */
export function CardPicture({ property, id, isFirst = false }: CardPictureProps) {
  return (
    <View style={$pictureFrame}>
      <FallbackImage
        uri={pictureAddress(property.image?.medium)}
        fallbackUri={noPhotoAddress()}
        recyclingKey={id}
        contentFit="cover"
        transition={0}
        {...(isFirst ? { priority: 'high' as const, loading: 'eager' as const } : null)}
        style={$picture}
        testID={`property-card-${id}-picture`}
      />
      {isMarked(property.slideshow) && <Badge letter={cardTexts.importantBadge} style={$importantBadge} />}
      {isMarked(property.highlight) && <Badge letter={cardTexts.featuredBadge} style={$featuredBadge} />}
    </View>
  );
}

/** Its letter is for the eye only: the card's name ends with what the badge means. */
function Badge({ letter, style }: { letter: string; style: StyleProp<ViewStyle> }) {
  // `no-hide-descendants` keeps Android's screen reader off the letter inside as well as the
  // circle. The caller's style comes last, so it wins over the shared one.
  return (
    <View style={[$badge, style]} aria-hidden importantForAccessibility="no-hide-descendants">
      <AppText style={$badgeLetter}>{letter}</AppText>
    </View>
  );
}

/**
 * Only the width is fixed; the frame's height comes from the layout around it.
 */
const PICTURE_WIDTH = 124;
/**
 * Half of it is the corner radius, 11 for a size of 22, which makes the square a circle.
 */
const BADGE_SIZE = 22;

const { $pictureFrame, $badge, $importantBadge, $featuredBadge, $badgeLetter } = StyleSheet.create({
  $pictureFrame: {
    width: PICTURE_WIDTH,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: $grey1,
  },
  $badge: {
    position: 'absolute',
    top: $spaceXs,
    left: $spaceXs,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  $importantBadge: {
    backgroundColor: $blue,
  },
  $featuredBadge: {
    backgroundColor: $yellowTag,
  },
  $badgeLetter: {
    ...$fontBold,
    fontSize: $fontSizeS,
    lineHeight: 16,
    color: $white,
  },
});

/**
 * Fills the frame, whose hidden overflow clips the picture to the rounded corners.
 */
const $picture: ImageStyle = { width: '100%', height: '100%' };
