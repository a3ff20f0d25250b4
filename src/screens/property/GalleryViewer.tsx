// Full-screen pictures on phones: swipe between them, pinch or double-tap to zoom.
// The web has its own form beside this file, free of the gesture and animation libraries.
import { Zoomable, ZOOM_TYPE } from '@likashefqet/react-native-image-zoom';
import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import {
  FlatList,
  type ListRenderItemInfo,
  Modal,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { useReducedMotion } from '@/ui/useReducedMotion';

import type { GalleryViewerProps, ViewerImage } from './galleryViewerTypes';
import { sliderTexts } from './texts';
import { ViewerCloseButton, ViewerPosition } from './ViewerChrome';

export type { GalleryViewerProps, ViewerImage } from './galleryViewerTypes';

const MAX_ZOOM = 5;
const DOUBLE_TAP_ZOOM = 2.5;

export function GalleryViewer({ visible, images, index, onClose }: GalleryViewerProps) {
  const motion = useReducedMotion() ? 'none' : 'slide';
  return (
    // Android's Back button asks the modal to close: it closes as "Cerrar" does. The app is held
    // upright on both phones, so the viewer asks for no other orientation.
    <Modal visible={visible} animationType={motion} onRequestClose={onClose} supportedOrientations={['portrait']}>
      {/* Gestures inside a modal need a root of their own on Android. */}
      <GestureHandlerRootView style={$screen}>
        <View style={$screen} testID="gallery-viewer">
          {visible && <Pages images={images} index={index} />}
          <ViewerCloseButton onClose={onClose} />
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

function Pages({ images, index }: { images: readonly ViewerImage[]; index: number }) {
  const { width, height } = useWindowDimensions();
  const first = Math.min(Math.max(0, index), Math.max(0, images.length - 1));
  const [current, setCurrent] = useState(first);
  // Swiping stays off while a picture is zoomed, so a pan moves the picture and not the page.
  const [isZoomed, setIsZoomed] = useState(false);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width > 0) setCurrent(Math.round(event.nativeEvent.contentOffset.x / width));
    },
    [width],
  );

  const renderItem = useCallback(
    ({ item, index: page }: ListRenderItemInfo<ViewerImage>) => (
      <View style={{ width, height }} testID={`gallery-viewer-page-${page}`}>
        <Zoomable
          minScale={1}
          maxScale={MAX_ZOOM}
          doubleTapScale={DOUBLE_TAP_ZOOM}
          isDoubleTapEnabled
          onDoubleTap={(zoomType) => setIsZoomed(zoomType === ZOOM_TYPE.ZOOM_IN)}
          onPinchEnd={() => setIsZoomed(true)}
          onResetAnimationEnd={() => setIsZoomed(false)}
          style={$page}
        >
          <Image
            source={{ uri: item.url }}
            style={$page}
            contentFit="contain"
            transition={0}
            accessibilityLabel={sliderTexts.picture(page + 1, images.length)}
          />
        </Zoomable>
      </View>
    ),
    [width, height, images.length],
  );

  return (
    <>
      <FlatList
        data={images as ViewerImage[]}
        keyExtractor={(item, page) => `${page}:${item.url}`}
        renderItem={renderItem}
        horizontal
        pagingEnabled
        scrollEnabled={!isZoomed}
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={images.length > 0 ? first : undefined}
        getItemLayout={(_, page) => ({ length: width, offset: width * page, index: page })}
        onScroll={onScroll}
        scrollEventThrottle={16}
        initialNumToRender={1}
        windowSize={3}
        testID="gallery-viewer-pages"
      />
      <ViewerPosition current={current} count={images.length} />
    </>
  );
}

// NOTE: the viewer's black has no theme token yet.
const $viewerBlack = '#000000';

// Two steps: destructuring create() directly loses the style types that expo-image checks.
const styles = StyleSheet.create({
  $screen: {
    flex: 1,
    backgroundColor: $viewerBlack,
  },
  $page: {
    flex: 1,
    width: '100%',
    height: '100%',
  },
});

const { $screen, $page } = styles;
