// A grid of tappable thumbnails, 100 high, three to a line or one full-width tile per line,
// with a number badge or the main-picture mark at the upper left corner.
import { useCallback } from 'react';
import { FlatList, type ImageStyle, type ListRenderItemInfo, Pressable, StyleSheet } from 'react-native';

import { noPhotoAddress } from '@/api/summaryTexts';
import { FallbackImage } from '@/ui/FallbackImage';
import { $grey2, $spaceM } from '@/ui/theme';

import { type GalleryPicture, isPlaceholder } from './galleryList';
import { thumbnailAddress } from './PreviewStrip';
import { TileCorner } from './TileCorner';

export const TILE_HEIGHT = 100;

export type PictureGridProps = {
  images: readonly GalleryPicture[];
  /** 3, or 1 for full-width tiles. */
  columns: 1 | 3;
  /** The record key shown first; then `small`, then `data`. */
  imageSize?: string;
  numberAt?: (index: number) => number | null;
  isMarked?: (index: number) => boolean;
  onPress: (index: number) => void;
  labelOf: (index: number) => string;
  testID: string;
};

export function PictureGrid({ images, columns, imageSize, numberAt, isMarked, onPress, labelOf, testID }: PictureGridProps) {
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<GalleryPicture>) => {
      const address = thumbnailAddress(item, imageSize);
      const number = numberAt?.(index) ?? null;
      const marked = isMarked?.(index) === true;
      return (
        <Pressable
          onPress={() => onPress(index)}
          style={columns === 1 ? $wideTile : $tile}
          accessibilityRole="button"
          accessibilityLabel={labelOf(index)}
          accessibilityState={{ selected: marked }}
          testID={`${testID}-item-${index}`}
        >
          <FallbackImage
            uri={address}
            fallbackUri={noPhotoAddress()}
            contentFit="cover"
            style={[$picture, isPlaceholder(item) ? $dimmed : null]}
            testID={`${testID}-image-${index}`}
          />
          <TileCorner
            isMarked={marked}
            number={number}
            markTestID={`${testID}-mark-${index}`}
            numberTestID={`${testID}-number-${index}`}
          />
        </Pressable>
      );
    },
    [columns, imageSize, numberAt, isMarked, onPress, labelOf, testID],
  );

  return (
    <FlatList
      key={columns}
      data={images as GalleryPicture[]}
      renderItem={renderItem}
      keyExtractor={(_, index) => String(index)}
      numColumns={columns}
      // Rows have one fixed height, so the list never measures them.
      getItemLayout={(_, row) => ({ length: TILE_HEIGHT, offset: TILE_HEIGHT * row, index: row })}
      contentContainerStyle={$content}
      testID={testID}
    />
  );
}

const { $content, $tile, $wideTile } = StyleSheet.create({
  $content: {
    // Tiles carry 2 of padding: together the grid lines up with the heading.
    paddingHorizontal: $spaceM - 2,
    paddingBottom: 20,
  },
  $tile: {
    width: '33.333%',
    height: TILE_HEIGHT,
    padding: 2,
  },
  $wideTile: {
    width: '100%',
    height: TILE_HEIGHT,
    padding: 2,
  },
});

const { $picture, $dimmed } = StyleSheet.create<Record<'$picture' | '$dimmed', ImageStyle>>({
  $picture: {
    flex: 1,
    backgroundColor: $grey2,
  },
  $dimmed: {
    opacity: 0.4,
  },
});
