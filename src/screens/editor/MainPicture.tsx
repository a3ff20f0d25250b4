import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { MainImageTile } from '@/screens/media/MainImageTile';
import { ImageSlider } from '@/screens/property/ImageSlider';
import { $spaceL } from '@/ui/theme';

import { CARD_MARGIN, CARD_PADDING } from './EditorCard';
import { editorTexts } from './texts';

/** The main picture is the window width less the card's margin and padding on both sides. */
const PICTURE_INSET = 2 * (CARD_MARGIN + CARD_PADDING);

type MainPictureProps = { images: unknown; onPress: () => void };

/** The first gallery picture under the tile that leads to the gallery; drawn again only when the gallery changes. */
export const MainPicture = memo(function MainPicture({ images, onPress }: MainPictureProps) {
  const first = Array.isArray(images) ? (images[0] as { medium?: unknown } | undefined) : undefined;
  const medium = typeof first?.medium === 'string' && first.medium !== '' ? first.medium : undefined;
  const pictures = useMemo(() => (medium === undefined ? [] : [medium]), [medium]);
  return (
    <ImageSlider
      images={pictures}
      onPressImage={() => onPress()}
      renderIcon={() => <MainImageTile customText={editorTexts.editGalleryTile} />}
      horizontalInset={PICTURE_INSET}
      fullBorderRadius
      displayImageNumber={false}
      style={$slider}
      testID="editor-main-picture"
    />
  );
});

const { $slider } = StyleSheet.create({
  $slider: {
    marginBottom: $spaceL,
  },
});
