// Full-screen pictures in the browser: swipe or arrow keys between them; wheel, pinch or
// double click to zoom; drag to move a zoomed picture. Plain pointer events and a CSS
// transform, so the phones' gesture and animation libraries stay out of the web bundle.
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, Modal, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useLatest } from '@/hooks/useLatest';
import { useEscapeKey } from '@/platform/keys';
import { useReducedMotion } from '@/ui/useReducedMotion';

import type { GalleryViewerProps, ViewerImage } from './galleryViewerTypes';
import { sliderTexts } from './texts';
import { ViewerCloseButton, ViewerPosition } from './ViewerChrome';

export type { GalleryViewerProps, ViewerImage } from './galleryViewerTypes';

const MAX_ZOOM = 5;
/**
 * Applied only from scale 1, about the clicked point. It has to stay at or below `MAX_ZOOM`,
 * because `fit` would cut the scale after the offset had been worked out for the larger one.
 */
const DOUBLE_CLICK_ZOOM = 2.5;
/**
 * Multiplies or divides the scale, so key presses go 1, 1.5, 2.25, 3.375, and `fit` then stops the
 * next one at 5.
 */
const KEY_ZOOM_STEP = 1.5;
/** A swipe shorter than this (or a fifth of the width) springs back. */
const SWIPE_DISTANCE = 80;
/** How strongly one wheel notch zooms. */
const WHEEL_FACTOR = 0.0025;

/**
 * The stage is mounted only while `visible`, so each opening starts from `index` with an unzoomed
 * picture and fresh listeners.
 */
export function GalleryViewer({ visible, images, index, onClose }: GalleryViewerProps) {
  // Escape closes it as its own button does.
  useEscapeKey(onClose, visible);
  useBackCloses(visible, onClose);
  const motion = useReducedMotion() ? 'none' : 'slide';
  return (
    <Modal visible={visible} animationType={motion} onRequestClose={onClose} aria-label={sliderTexts.viewer}>
      <View style={$screen} testID="gallery-viewer">
        {visible && <Stage images={images} index={index} />}
        <ViewerCloseButton onClose={onClose} />
      </View>
    </Modal>
  );
}

/**
 * The browser's Back while the viewer is open closes it and stays on the screen under it: the
 * screen's removal is held back (the address goes back to the screen's own), and the viewer closes.
 */
function useBackCloses(visible: boolean, onClose: () => void): void {
  const navigation = useNavigation();
  // Read when the event fires, so a new `onClose` from the parent is the one that runs.
  const close = useLatest(onClose);
  useEffect(() => {
    if (!visible) return;
    // `addListener` returns its own unsubscribe function, which becomes the effect's cleanup: once
    // the viewer is closed, the screen can be left normally again.
    return navigation.addListener('beforeRemove', (event) => {
      event.preventDefault();
      close.current();
    });
  }, [navigation, visible, close]);
}

/**
 * `x` and `y` are how far the picture's centre sits from the stage's centre, in screen pixels. The
 * transform translates before it scales, so they aren't multiplied by `scale`.
 */
type Zoom = { scale: number; x: number; y: number };
type Point = { x: number; y: number };

/**
 * One shared object: setting it again while already at rest gives React the same reference, so
 * nothing has to change.
 */
const REST: Zoom = { scale: 1, x: 0, y: 0 };

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Keeps the scale in range and the zoomed picture covering the stage. */
function fit(zoom: Zoom, width: number, height: number): Zoom {
  // The scale is settled first because the offset limits below depend on it.
  const scale = clamp(zoom.scale, 1, MAX_ZOOM);
  if (scale === 1) return REST;
  // Half of what sticks out on both sides: a 400 wide stage at scale 2.5 has a 1000 wide picture,
  // 600 too much, so `x` stays within -300 and 300.
  const maxX = (width * (scale - 1)) / 2;
  const maxY = (height * (scale - 1)) / 2;
  return { scale, x: clamp(zoom.x, -maxX, maxX), y: clamp(zoom.y, -maxY, maxY) };
}

/** Scales about `at` (relative to the stage's centre) so the point under it stays put. */
function zoomAbout(zoom: Zoom, scale: number, at: Point): Zoom {
  // From rest to 2.5 at `at.x` = 100, `x` becomes 100 - 2.5 * 100 = -150, and the point is still
  // drawn at -150 + 2.5 * 100 = 100. The division relies on `fit` never letting a stored scale
  // drop below 1.
  const ratio = scale / zoom.scale;
  return { scale, x: at.x - ratio * (at.x - zoom.x), y: at.y - ratio * (at.y - zoom.y) };
}

/**
 * Pan and pinch keep the zoom they began with, so each move is worked out from the start and not
 * added to the last one. `start` is in window coordinates, while a pinch's `middle` is measured
 * from the stage's centre.
 */
type Gesture =
  | { kind: 'none' }
  | { kind: 'swipe'; start: Point }
  | { kind: 'pan'; start: Point; from: Zoom }
  | { kind: 'pinch'; distance: number; middle: Point; from: Zoom };

function Stage({ images, index }: { images: readonly ViewerImage[]; index: number }) {
  const windowSize = useWindowDimensions();
  // The window's size serves until `onLayout` reports the stage's own.
  const [size, setSize] = useState({ width: windowSize.width, height: windowSize.height });
  // `index` only picks the first picture; changing it later moves nothing. An empty list gives 0.
  const [current, setCurrent] = useState(() => clamp(index, 0, Math.max(0, images.length - 1)));
  const [zoom, setZoom] = useState<Zoom>(REST);
  const [dragX, setDragX] = useState(0);
  const stageRef = useRef<View>(null);

  // Listeners are attached once; they read the latest values here.
  const latest = useLatest({ current, zoom, size, count: images.length });

  const goTo = useCallback(
    (page: number) => {
      const { count } = latest.current;
      // Leaving before either setter means an arrow key at the first or last picture keeps the
      // zoom as well.
      if (page < 0 || page >= count) return;
      setCurrent(page);
      setZoom(REST);
    },
    [latest],
  );

  const setFitted = useCallback(
    (next: Zoom) => {
      const { width, height } = latest.current.size;
      setZoom(fit(next, width, height));
    },
    [latest],
  );

  useEffect(() => {
    const stage = stageRef.current as unknown as HTMLElement | null;
    if (!stage) return;
    // Without this the browser would take touches for its own scrolling or zooming and cancel the
    // pointers.
    stage.style.touchAction = 'none';
    // Pointers now pressed, by id. Updating an entry keeps its place in the map, so a pinch
    // follows the same two fingers even when a third is down.
    const pointers = new Map<number, Point>();
    let gesture: Gesture = { kind: 'none' };

    const centred = (x: number, y: number): Point => {
      const box = stage.getBoundingClientRect();
      return { x: x - box.left - box.width / 2, y: y - box.top - box.height / 2 };
    };
    const twoPointers = (): [Point, Point] => {
      const [a, b] = Array.from(pointers.values());
      return [a, b];
    };
    // Runs after every press and release, so the gesture is always measured from the fingers now
    // down and the zoom at that moment.
    const begin = () => {
      const { zoom: from } = latest.current;
      if (pointers.size >= 2) {
        // The distance is later a divisor, hence the 1 when both pointers are on the same spot.
        const [a, b] = twoPointers();
        gesture = {
          kind: 'pinch',
          distance: Math.hypot(a.x - b.x, a.y - b.y) || 1,
          middle: centred((a.x + b.x) / 2, (a.y + b.y) / 2),
          from,
        };
      } else if (pointers.size === 1) {
        const [start] = Array.from(pointers.values());
        gesture = from.scale > 1 ? { kind: 'pan', start, from } : { kind: 'swipe', start };
      } else {
        gesture = { kind: 'none' };
      }
    };

    const onPointerDown = (event: PointerEvent) => {
      // Keeps the moves and the release coming to the stage when the pointer leaves it mid-drag.
      stage.setPointerCapture?.(event.pointerId);
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      // A second finger turns a half-made swipe into a pinch, so the page goes back to its place
      // first.
      setDragX(0);
      begin();
    };
    const onPointerMove = (event: PointerEvent) => {
      // A mouse also sends moves with no button down; those are ignored.
      if (!pointers.has(event.pointerId)) return;
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      if (gesture.kind === 'pinch' && pointers.size >= 2) {
        const [a, b] = twoPointers();
        // Fingers going from 100 to 150 apart take scale 2 to 3. Clamping before `zoomAbout` keeps
        // the offset in step with the scale actually used.
        const scale = clamp((gesture.from.scale * Math.hypot(a.x - b.x, a.y - b.y)) / gesture.distance, 1, MAX_ZOOM);
        const middle = centred((a.x + b.x) / 2, (a.y + b.y) / 2);
        const anchored = zoomAbout(gesture.from, scale, gesture.middle);
        // Adding the middle's own travel lets two fingers drag the picture while they zoom it.
        setFitted({ scale, x: anchored.x + middle.x - gesture.middle.x, y: anchored.y + middle.y - gesture.middle.y });
      } else if (gesture.kind === 'pan') {
        setFitted({
          ...gesture.from,
          x: gesture.from.x + event.clientX - gesture.start.x,
          y: gesture.from.y + event.clientY - gesture.start.y,
        });
      } else if (gesture.kind === 'swipe') {
        const { current: page, count } = latest.current;
        const dx = event.clientX - gesture.start.x;
        // Past the first or last picture the page only gives a little.
        const atEdge = (dx > 0 && page === 0) || (dx < 0 && page === count - 1);
        // At the first picture, a drag of 80 to the right shows as 20.
        setDragX(atEdge ? dx / 4 : dx);
      }
    };
    const onPointerEnd = (event: PointerEvent) => {
      if (!pointers.has(event.pointerId)) return;
      // Kept because `begin` below replaces `gesture`.
      const ended = gesture;
      pointers.delete(event.pointerId);
      if (ended.kind === 'swipe' && pointers.size === 0) {
        const dx = event.clientX - ended.start.x;
        const { width } = latest.current.size;
        // A 300 wide stage turns the page past 60, a 1000 wide one past 80. Moving left goes to
        // the next picture; `goTo` ignores a page outside the list, so at the edges it just
        // springs back.
        if (Math.abs(dx) > Math.min(SWIPE_DISTANCE, width / 5)) goTo(latest.current.current + (dx < 0 ? 1 : -1));
        setDragX(0);
      }
      // The finger left on the glass carries on from where the pinch ended.
      begin();
    };
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const { zoom: from } = latest.current;
      // The exponential makes opposite turns cancel out: a `deltaY` of -100 multiplies the scale
      // by about 1.28, and 100 divides it by the same.
      const scale = clamp(from.scale * Math.exp(-event.deltaY * WHEEL_FACTOR), 1, MAX_ZOOM);
      setFitted(zoomAbout(from, scale, centred(event.clientX, event.clientY)));
    };
    const onDoubleClick = (event: MouseEvent) => {
      const { zoom: from } = latest.current;
      setFitted(from.scale > 1 ? REST : zoomAbout(from, DOUBLE_CLICK_ZOOM, centred(event.clientX, event.clientY)));
    };
    const onKeyDown = (event: KeyboardEvent) => {
      const { current: page, zoom: from } = latest.current;
      if (event.key === 'ArrowRight') goTo(page + 1);
      else if (event.key === 'ArrowLeft') goTo(page - 1);
      else if (event.key === '+' || event.key === '=') setFitted(zoomAbout(from, from.scale * KEY_ZOOM_STEP, { x: 0, y: 0 }));
      else if (event.key === '-') setFitted(zoomAbout(from, from.scale / KEY_ZOOM_STEP, { x: 0, y: 0 }));
      else return;
      // Reached only by the keys handled above; others, such as Tab, keep their usual effect.
      event.preventDefault();
    };

    stage.addEventListener('pointerdown', onPointerDown);
    stage.addEventListener('pointermove', onPointerMove);
    stage.addEventListener('pointerup', onPointerEnd);
    stage.addEventListener('pointercancel', onPointerEnd);
    // `onWheel` calls `preventDefault`, which a passive listener isn't allowed to do.
    stage.addEventListener('wheel', onWheel, { passive: false });
    stage.addEventListener('dblclick', onDoubleClick);
    // On the window, so the keys work without the stage having focus. The cleanup must remove it,
    // or the arrows would go on acting after closing.
    window.addEventListener('keydown', onKeyDown);
    return () => {
      stage.removeEventListener('pointerdown', onPointerDown);
      stage.removeEventListener('pointermove', onPointerMove);
      stage.removeEventListener('pointerup', onPointerEnd);
      stage.removeEventListener('pointercancel', onPointerEnd);
      stage.removeEventListener('wheel', onWheel);
      stage.removeEventListener('dblclick', onDoubleClick);
      window.removeEventListener('keydown', onKeyDown);
    };
  }, [goTo, setFitted, latest]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  }, []);

  // Only the picture in view and its neighbours are mounted: picture 0 of 3 gives 0 and 1. The key
  // holds the page number, so a neighbour keeps its element when it becomes the current one.
  const pages = [current - 1, current, current + 1].filter((page) => page >= 0 && page < images.length);

  // Pages are placed relative to the current one: with a width of 400 and `dragX` at -50, the next
  // page's left edge is at 350. The zoom applies to the current page alone.
  return (
    <View ref={stageRef} style={$stage} onLayout={onLayout} testID="gallery-viewer-stage">
      {pages.map((page) => (
        <View
          key={`${page}:${images[page].url}`}
          style={[$page, { left: (page - current) * size.width + dragX, width: size.width }]}
          testID={`gallery-viewer-page-${page}`}
          aria-hidden={page !== current}
        >
          <View
            style={[
              $picture,
              page === current && { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] },
            ]}
          >
            <Image
              source={{ uri: images[page].url }}
              style={$picture}
              contentFit="contain"
              transition={0}
              accessibilityLabel={sliderTexts.picture(page + 1, images.length)}
            />
          </View>
        </View>
      ))}
      <ViewerPosition current={current} count={images.length} />
    </View>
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
  $stage: {
    flex: 1,
    overflow: 'hidden',
  },
  $page: {
    position: 'absolute',
    top: 0,
    bottom: 0,
  },
  $picture: {
    width: '100%',
    height: '100%',
    // Pointer events belong to the stage: a picture would otherwise start the browser's own drag.
    pointerEvents: 'none',
  },
});

const { $screen, $stage, $page, $picture } = styles;
