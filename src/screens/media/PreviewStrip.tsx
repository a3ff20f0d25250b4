import { memo } from 'react';
import { type ImageStyle, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { noPhotoAddress, pictureAddress } from '@/api/summaryTexts';
import { nonEmptyTextOf } from '@/api/values';
import { FallbackImage } from '@/ui/FallbackImage';
import { Icon } from '@/ui/Icon';
import { $grey2, $redSoft, $white } from '@/ui/theme';

import { stripTexts } from './texts';
import { TileCorner } from './TileCorner';

/** The fields of a picture record (or an upload placeholder) that the strip reads. */
export type StripPicture = {
  small?: string | null;
  data?: string | null;
  uploading?: boolean;
  [size: string]: unknown;
};

export type PreviewStripProps = {
  images?: readonly StripPicture[] | null;
  /** The record key to show first (for example "h100"); then `small`, then `data`. */
  imageSize?: string;
  /** Position of the picture that carries the check mark. */
  imageMarked?: number;
  displayNumber?: boolean;
  enumerationStart?: number;
  isDeletable?: boolean;
  onDelete?: (index: number) => void;
  /** Restyles every thumbnail (full-width tiles, for example). */
  styleImage?: StyleProp<ImageStyle>;
  testID?: string;
};

/** The address a thumbnail shows: the asked size, else `small`, else the placeholder's own data. */
export function thumbnailAddress(picture: StripPicture, imageSize?: string): string | undefined {
  const wanted = imageSize === undefined ? undefined : nonEmptyTextOf(picture[imageSize]);
  const address = wanted ?? nonEmptyTextOf(picture.small) ?? nonEmptyTextOf(picture.data);
  if (address === undefined) return undefined;
  // Picture data is shown as it is; addresses follow the app's picture rule.
  return address.startsWith('data:') ? address : pictureAddress(address);
}

/**
 * The number badge of the thumbnail at `index`, or null for none: positions count from 1,
 * those below `enumerationStart` get nothing, the rest show their count from that start.
 */
export function thumbnailNumber(
  index: number,
  { displayNumber, enumerationStart }: { displayNumber?: boolean; enumerationStart?: number },
): number | null {
  const n = index + 1;
  if (enumerationStart !== undefined && n < enumerationStart) return null;
  if (!displayNumber) return null;
  return enumerationStart !== undefined ? n - enumerationStart : n;
}

/** A wrapping grid of thumbnails with a main mark, numbers and delete icons. */
export const PreviewStrip = memo(function PreviewStrip({
  images,
  imageSize,
  imageMarked,
  displayNumber = false,
  enumerationStart,
  isDeletable = false,
  onDelete,
  styleImage,
  testID = 'preview-strip',
}: PreviewStripProps) {
  if (!images) return null;
  return (
    <View style={$grid} testID={testID}>
      {images.map((picture, index) => {
        const address = thumbnailAddress(picture, imageSize);
        const number = index === imageMarked ? null : thumbnailNumber(index, { displayNumber, enumerationStart });
        return (
          <View key={index} style={[$tile, styleImage as StyleProp<ViewStyle>]} testID={`${testID}-item-${index}`}>
            <FallbackImage
              uri={address}
              fallbackUri={noPhotoAddress()}
              contentFit="cover"
              style={[$picture, picture.uploading ? $dimmed : null]}
              testID={`${testID}-image-${index}`}
            />
            <TileCorner isMarked={index === imageMarked} number={number} />
            {isDeletable ? (
              <Pressable
                onPress={() => onDelete?.(index)}
                style={$trash}
                hitSlop={8}
                accessibilityRole="button"
                accessibilityLabel={stripTexts.delete(index + 1)}
                testID={`${testID}-delete-${index}`}
              >
                <Icon name="trash" size={24} color={$redSoft} />
              </Pressable>
            ) : null}
          </View>
        );
      })}
    </View>
  );
});

const { $grid, $tile, $trash } = StyleSheet.create({
  $grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
  },
  $tile: {
    width: '33.333%',
    height: 100,
    padding: 2,
  },
  $trash: {
    position: 'absolute',
    top: 4,
    right: 4,
    backgroundColor: $white,
    borderRadius: 14,
    width: 28,
    height: 28,
    alignItems: 'center',
    justifyContent: 'center',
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
