import { memo, type ReactNode } from 'react';
import { type ImageStyle, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { noPhotoAddress, pictureAddress } from '@/api/summaryTexts';
import { FallbackImage } from '@/ui/FallbackImage';
import { $grey2, $shadow, $spaceS, $white } from '@/ui/theme';

/** Least height of the card unless the caller's style sets another; its content may make it taller. */
export const PICTURE_CARD_HEIGHT = 90;
const PICTURE_SIZE = 60;

export type PictureCardProps = {
  /** A picture address or the no-photo path; none at all shows the no-photo picture. */
  image?: string | null;
  style?: StyleProp<ViewStyle>;
  imageBackgroundStyle?: StyleProp<ImageStyle>;
  /** Draws what stands at the right of the picture. */
  content?: () => ReactNode;
  testID?: string;
};

/** A white card with a round picture at its left and free content at its right. */
export const PictureCard = memo(function PictureCard({ image, style, imageBackgroundStyle, content, testID }: PictureCardProps) {
  return (
    <View style={[$card, style]} testID={testID}>
      <FallbackImage
        uri={pictureAddress(image)}
        fallbackUri={noPhotoAddress()}
        contentFit="cover"
        style={[$picture, imageBackgroundStyle]}
        accessibilityIgnoresInvertColors
      />
      <View style={$content}>{content?.()}</View>
    </View>
  );
});

const { $card, $content } = StyleSheet.create({
  $card: {
    ...$shadow,
    minHeight: PICTURE_CARD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: $white,
    paddingHorizontal: $spaceS,
    marginHorizontal: $spaceS,
    marginTop: $spaceS,
    borderRadius: 4,
  },
  $content: {
    flex: 1,
    alignSelf: 'stretch',
    marginLeft: $spaceS,
    justifyContent: 'center',
  },
});

const { $picture } = StyleSheet.create<Record<'$picture', ImageStyle>>({
  $picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: PICTURE_SIZE / 2,
    backgroundColor: $grey2,
  },
});
