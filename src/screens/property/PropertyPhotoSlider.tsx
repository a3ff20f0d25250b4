// A property's pictures in the image slider, its publication state in a tag, and the
// full-screen viewer opened at the tapped picture.
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { pictureAddress } from '@/api/summaryTexts';
import { TagControl } from '@/ui/TagControl';
import { $green2, $redTag, $spaceS, $white } from '@/ui/theme';

import { isNoPhotoOnly, pictureList, type ShownProperty } from './details';
import { GalleryViewer } from './GalleryViewer';
import { ImageSlider } from './ImageSlider';
import { sliderTexts } from './texts';
import { useBuiltAfterFirst } from './useBuiltAfterFirst';

export type PropertyPhotoSliderProps = {
  data: ShownProperty;
  style?: StyleProp<ViewStyle>;
  horizontalInset?: number;
  displayImageNumber?: boolean;
};

/** Differs from the card's labels on purpose. */
const STATUS_TAGS: Readonly<Record<string, { label: string; color: string }>> = {
  published: { label: sliderTexts.published, color: $green2 },
  unpublished: { label: sliderTexts.unpublished, color: $redTag },
  unfinalized: { label: sliderTexts.unfinalized, color: $redTag },
};

/**
 * One array for the whole module: a literal [] inside the component would be a new reference on
 * each render.
 */
const NO_PICTURES: string[] = [];

export function PropertyPhotoSlider({ data, style, horizontalInset, displayImageNumber }: PropertyPhotoSliderProps) {
  const [modalVisible, setModalVisible] = useState(false);
  const [imageIndex, setImageIndex] = useState(0);
  // The first drawing gets NO_PICTURES; pictureList fills the list once a later render brings
  // another record object. That is why PropertyScreen hands over a copy of its record even when
  // the reload fails.
  const pictures = useBuiltAfterFirst(data, pictureList, NO_PICTURES);
  const viewerImages = useMemo(() => pictures.map((address) => ({ url: pictureAddress(address) })), [pictures]);

  // The index is stored with the opening, so the viewer starts at the tapped picture; closing
  // resets only the visibility.
  const onPressImage = useCallback((index: number) => {
    setImageIndex(index);
    setModalVisible(true);
  }, []);

  const code = data.publication_status;
  // The own-property check keeps a code such as "constructor" from finding a member inherited from
  // Object.prototype, which would draw a tag with no label. A code outside the table, such as
  // "archived", gives undefined and no tag.
  const status =
    typeof code === 'string' && Object.prototype.hasOwnProperty.call(STATUS_TAGS, code) ? STATUS_TAGS[code] : undefined;

  return (
    <View style={style} testID="property-photo-slider">
      <ImageSlider
        images={pictures}
        horizontalInset={horizontalInset}
        displayImageNumber={displayImageNumber}
        onPressImage={onPressImage}
      />
      {status !== undefined && (
        <TagControl
          label={status.label}
          style={[$statusTag, { backgroundColor: status.color }]}
          styleText={$statusText}
          testID="property-status-tag"
        />
      )}
      {!isNoPhotoOnly(pictures) && (
        <GalleryViewer visible={modalVisible} images={viewerImages} index={imageIndex} onClose={() => setModalVisible(false)} />
      )}
    </View>
  );
}

/**
 * The tag is positioned absolutely, so it lies over the slider's top right corner without taking
 * up room in the layout.
 */
const { $statusTag, $statusText } = StyleSheet.create({
  $statusTag: {
    position: 'absolute',
    top: $spaceS,
    right: $spaceS,
  },
  $statusText: {
    color: $white,
  },
});
