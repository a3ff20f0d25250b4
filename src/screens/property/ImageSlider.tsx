// Pictures one at a time, 300 high, swiped sideways, with a counter and optional overlays.
// The property screen, the editor form and the gallery editor draw their photos with it.
import { type ReactNode, useCallback, useRef, useState } from 'react';
import {
  FlatList,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { noPhotoAddress, pictureAddress } from '@/api/summaryTexts';
import { FallbackImage } from '@/ui/FallbackImage';
import { useScreenWidth } from '@/ui/layout';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { TagControl } from '@/ui/TagControl';
import { $grey1, $mainFontColor, $radiusL, $spaceS } from '@/ui/theme';

import { sliderTexts } from './texts';

/** A picture in sight at load: the browser fetches it at once and first, not lazily. */
const FIRST_PICTURE = { priority: 'high', loading: 'eager' } as const;
export const SLIDER_HEIGHT = 300;

export type ImageSliderProps = {
  /** Picture addresses, in order. */
  images?: readonly string[];
  /** Runs with the index of the tapped picture (0 for a single picture). */
  onPressImage?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  /** Drawn over a single picture; never over a carousel, nor while uploading. */
  renderIcon?: () => ReactNode;
  /** Each picture is the window width less this wide. */
  horizontalInset?: number;
  /** Curve the bottom corners too; the top ones always are. */
  fullBorderRadius?: boolean;
  isUploading?: boolean;
  displayImageNumber?: boolean;
  testID?: string;
};

const NO_IMAGES: readonly string[] = [];

export function ImageSlider({
  images = NO_IMAGES,
  onPressImage,
  style,
  renderIcon,
  horizontalInset = 0,
  fullBorderRadius = false,
  isUploading = false,
  displayImageNumber = true,
  testID = 'image-slider',
}: ImageSliderProps) {
  const windowWidth = useScreenWidth();
  const width = Math.max(0, windowWidth - horizontalInset);
  const count = images.length;

  // Back to 1 whenever the number of pictures changes, whatever picture is in view.
  const [counter, setCounter] = useState(1);
  const [countedPictures, setCountedPictures] = useState(count);
  if (countedPictures !== count) {
    setCountedPictures(count);
    setCounter(1);
  }

  const press = useCallback((index: number) => onPressImage?.(index), [onPressImage]);

  return (
    <View style={[$slider, fullBorderRadius && $fullRadius, { width }, style]} testID={testID}>
      {count > 1 ? (
        <Carousel images={images} width={width} onPress={press} onSnap={(index) => setCounter(index + 1)} testID={testID} />
      ) : (
        count === 1 && (
          <Pressable
            onPress={() => press(0)}
            style={$picture}
            testID={`${testID}-picture-0`}
            accessibilityRole="button"
            accessibilityLabel={sliderTexts.picture(1, 1)}
          >
            <FallbackImage
              uri={pictureAddress(images[0])}
              fallbackUri={noPhotoAddress()}
              style={$picture}
              contentFit="cover"
              transition={0}
              {...FIRST_PICTURE}
              testID={`${testID}-image-0`}
            />
          </Pressable>
        )
      )}
      {count <= 1 && renderIcon !== undefined && !isUploading && renderIcon()}
      {displayImageNumber && count > 0 && (
        <TagControl label={sliderTexts.counter(counter, count)} style={$counter} testID={`${testID}-counter`} />
      )}
      {isUploading && (
        <View style={$veil} testID={`${testID}-uploading`}>
          <LoadingIndicator text={sliderTexts.uploading} />
        </View>
      )}
    </View>
  );
}

type CarouselProps = {
  images: readonly string[];
  width: number;
  onPress: (index: number) => void;
  onSnap: (index: number) => void;
  testID: string;
};

function Carousel({ images, width, onPress, onSnap, testID }: CarouselProps) {
  const snapped = useRef(0);

  // The web sends no end-of-momentum event, so the picture in view is followed while scrolling.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      const index = Math.round(event.nativeEvent.contentOffset.x / width);
      if (index === snapped.current || index < 0 || index >= images.length) return;
      snapped.current = index;
      onSnap(index);
    },
    [width, images.length, onSnap],
  );

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<string>) => (
      <Pressable
        onPress={() => onPress(index)}
        style={[$item, { width }]}
        testID={`${testID}-picture-${index}`}
        accessibilityRole="button"
        accessibilityLabel={sliderTexts.picture(index + 1, images.length)}
      >
        <FallbackImage
          uri={pictureAddress(item)}
          fallbackUri={noPhotoAddress()}
          style={$picture}
          contentFit="cover"
          transition={0}
          // The first slide is the screen's largest picture: fetched at once, ahead of the rest.
          {...(index === 0 ? FIRST_PICTURE : null)}
          testID={`${testID}-image-${index}`}
        />
      </Pressable>
    ),
    [onPress, width, testID, images.length],
  );

  return (
    <FlatList
      data={images as string[]}
      keyExtractor={(item, index) => `${index}:${item}`}
      renderItem={renderItem}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
      getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
      initialNumToRender={2}
      windowSize={3}
      style={{ width }}
      testID={`${testID}-carousel`}
    />
  );
}

// NOTE: no theme token holds `$mainFontColor` at alpha 0x20 yet.
const $uploadVeilColor = `${$mainFontColor}20`;

// Two steps: destructuring create() directly loses the style types that expo-image checks.
const styles = StyleSheet.create({
  $slider: {
    height: SLIDER_HEIGHT,
    overflow: 'hidden',
    borderTopLeftRadius: $radiusL,
    borderTopRightRadius: $radiusL,
    backgroundColor: $grey1,
  },
  $fullRadius: {
    borderRadius: $radiusL,
  },
  $picture: {
    width: '100%',
    height: '100%',
  },
  // A definite height: on the web a carousel cell gives its content none to take a share of.
  $item: {
    height: SLIDER_HEIGHT,
  },
  $counter: {
    position: 'absolute',
    top: $spaceS,
    left: $spaceS,
  },
  $veil: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: $uploadVeilColor,
  },
});

const { $slider, $fullRadius, $picture, $item, $counter, $veil } = styles;
