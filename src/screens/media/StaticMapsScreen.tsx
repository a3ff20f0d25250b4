// The map pin screen where the interactive map does not run (the browser, or an Android build
// without Google's map key): a static map picture of the start region with a pin over it. The
// pin is dragged with the mouse or a finger, moved by a tap on the map or by the arrow keys,
// and its tip is turned into latitude and longitude by the picture's own projection.
import { Image } from 'expo-image';
import { useMemo, useRef, useState } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, PixelRatio, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { mapScale, staticMapUrl } from '@/screens/property/staticMap';
import { AppText } from '@/ui/AppText';
import {
  $black2,
  $fontRegular,
  $fontSemibold,
  $fontSizeM,
  $fontSizeS,
  $grey1,
  $mainFontColor,
  $radiusL,
  $radiusM,
  $redTag,
  $shadow,
  $spaceL,
  $spaceM,
  $spaceS,
  $white,
} from '@/ui/theme';

import { arrowStep, grabsPin, PIN_MAP_SPAN, PIN_SIZE, type PinCoordinates, pressOutcome } from './geoPin';
import {
  coordinateToPoint,
  keepInside,
  type MapFrame,
  mapPictureFor,
  type Point,
  pointToCoordinate,
  type Size,
  zoomForSpan,
} from './geoProjection';
import { mapsTexts as texts } from './geoTexts';
import { useMapsScreen } from './useMapsScreen';

/** The drawn pin: its tip, at the bottom centre, marks the point. */
const PIN_WIDTH = Math.round(PIN_SIZE * 0.73);
/**
 * The drawing's view box is 32 by 44, and 32 / 44 is about 0.73, the factor used for the width.
 * Keeping that ratio puts the drawn tip on the bottom edge of the box, where the positioning
 * expects it.
 */
const PIN_HEIGHT = PIN_SIZE;
/**
 * Fixed, because the callout is centred by subtracting half of it: its left edge goes 110 to the
 * left of the tip before the limits apply.
 */
const CALLOUT_WIDTH = 220;

type KeyEvent = { key: string; shiftKey: boolean; preventDefault: () => void };

export type StaticMapsScreenProps = {
  /** Why the interactive map is missing, shown above the picture. */
  notice?: string;
};

/**
 * The coordinates from useMapsScreen are the lasting position, and the pin's place on the picture
 * is computed from them on each render. Only a running drag overrides that place, through dragTip;
 * its release writes new coordinates and drops the override. Picture, frame and address all stay
 * null until the first layout gives a size.
 */
export function StaticMapsScreen({ notice }: StaticMapsScreenProps) {
  const { start, coordinates, setCoordinates } = useMapsScreen();
  const [area, setArea] = useState<Size | null>(null);
  // In pixels from the picture's upper-left corner, and null whenever no drag is running.
  const [dragTip, setDragTip] = useState<Point | null>(null);
  const [isTitleShown, setIsTitleShown] = useState(false);

  const picture = useMemo(() => (area ? mapPictureFor(area) : null), [area]);
  // Centred on the start position, not on the current coordinates, so the projection stays the
  // same while the pin moves. Centring on the pin would shift the map under it after every move.
  const frame = useMemo<MapFrame | null>(
    () =>
      picture && {
        center: { lat: start.latitude, lng: start.longitude },
        zoom: zoomForSpan(picture.request.width, PIN_MAP_SPAN),
        scale: picture.scale,
      },
    [picture, start],
  );
  // Depends on the start and the size only, so moving the pin does not request another picture.
  // The picture is asked for without a marker because the pin is drawn here as a separate view.
  const uri = useMemo(
    () =>
      picture && frame
        ? staticMapUrl({
            lat: start.latitude,
            lng: start.longitude,
            zoom: frame.zoom,
            width: picture.request.width,
            height: picture.request.height,
            scale: mapScale(PixelRatio.get()),
            hasMarker: false,
          })
        : null,
    [picture, frame, start],
  );

  const shown = picture?.shown ?? { width: 0, height: 0 };
  // The projection measures from the picture's centre, the screen from its upper-left corner, so
  // half the size is added. On a 300 by 200 picture an offset of (10, -20) puts the tip at (160,
  // 80). A position beyond the picture is drawn at its edge, while the stored coordinates stay
  // untouched.
  const tipOf = (position: PinCoordinates): Point => {
    if (!frame) return { x: 0, y: 0 };
    const offset = coordinateToPoint({ lat: position.latitude, lng: position.longitude }, frame);
    return keepInside({ x: shown.width / 2 + offset.x, y: shown.height / 2 + offset.y }, shown);
  };
  // The inverse of tipOf: on a 300 by 200 picture, (160, 80) becomes the offset (10, -20) before
  // it is projected back. Callers pass points in picture pixels; without a frame nothing is
  // stored.
  const placeAt = (point: Point) => {
    if (!frame) return;
    const { lat, lng } = pointToCoordinate({ x: point.x - shown.width / 2, y: point.y - shown.height / 2 }, frame);
    setCoordinates({ latitude: lat, longitude: lng });
  };
  const tip = dragTip ?? tipOf(coordinates);

  // Facts of the running press, kept in a ref because the handlers are rebuilt on each render and
  // a drag renders repeatedly. The tip and the page position are those at the start of the press.
  const press = useRef<{ grabbedPin: boolean; tip: Point; from: Point } | null>(null);
  // Page positions do not depend on which element was touched or on the pin moving under the
  // finger, so their difference is the true distance travelled.
  const movedSince = (event: GestureResponderEvent, from: Point): Point => ({
    x: event.nativeEvent.pageX - from.x,
    y: event.nativeEvent.pageY - from.y,
  });
  const pressHandlers = {
    onStartShouldSetResponder: () => true,
    // Refuses to hand the press over when another view, such as a scrolling parent, asks for it in
    // the middle of a drag.
    onResponderTerminationRequest: () => false,
    onResponderGrant: (event: GestureResponderEvent) => {
      const at = { x: event.nativeEvent.locationX, y: event.nativeEvent.locationY };
      press.current = { grabbedPin: grabsPin(at, tip), tip, from: { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY } };
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const current = press.current;
      // A press that began away from the pin drags nothing; what it means is decided on release.
      if (!current?.grabbedPin) return;
      const moved = movedSince(event, current.from);
      // Adds the whole distance to the starting tip rather than small steps to the last one, so
      // errors do not pile up. From (160, 80), a movement of (15, -5) gives (175, 75), then held
      // within the picture.
      setDragTip(keepInside({ x: current.tip.x + moved.x, y: current.tip.y + moved.y }, shown));
    },
    onResponderRelease: (event: GestureResponderEvent) => {
      const current = press.current;
      // The press ends here whatever the outcome, so its record and the drag override are cleared
      // first; the local copy still serves the decision below. The new coordinates are set in the
      // same handler, so React draws both changes together and the pin does not flash back to its
      // old place.
      press.current = null;
      setDragTip(null);
      if (!current) return;
      const outcome = pressOutcome({
        grabbedPin: current.grabbedPin,
        tip: current.tip,
        release: { x: event.nativeEvent.locationX, y: event.nativeEvent.locationY },
        moved: movedSince(event, current.from),
        size: shown,
      });
      // A tap on the pin toggles its hint and leaves the position alone. A move hides the hint,
      // and any other outcome changes nothing.
      if (outcome.kind === 'tapPin') {
        setIsTitleShown((isShown) => !isShown);
      } else if (outcome.kind === 'move') {
        setIsTitleShown(false);
        placeAt(outcome.point);
      }
    },
    // An interrupted drag is dropped. Coordinates are written only on release, so the pin returns
    // to where it was before the press.
    onResponderTerminate: () => {
      press.current = null;
      setDragTip(null);
    },
  };

  // Keys without a step keep their normal effect, so Tab can still leave the pin. For the others
  // the default is stopped, or the page could scroll along with the pin. Steps are in picture
  // pixels and start from the drawn tip.
  const onKeyDown = (event: KeyEvent) => {
    const step = arrowStep(event.key, event.shiftKey);
    if (!step) return;
    event.preventDefault();
    placeAt(keepInside({ x: tip.x + step.x, y: tip.y + step.y }, shown));
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Empty sizes are ignored because no picture can be made for them, and an unchanged size is
    // ignored to avoid a needless new picture. After a real resize the pin is placed again from
    // its coordinates.
    if (width > 0 && height > 0 && (width !== area?.width || height !== area?.height)) setArea({ width, height });
  };

  // The pin's box is placed so that its bottom centre is the tip: half its width to the left and
  // its full height above. The callout stays $spaceS inside both sides; on a map too narrow for
  // that, the inner Math.max makes the left margin win. Picture, callout and note ignore pointers,
  // so presses on them reach the map's handlers.
  return (
    <View style={$screen} onLayout={onLayout} testID="maps-screen">
      {picture && uri && (
        <View
          {...pressHandlers}
          style={[$map, $noBrowserGestures, { width: shown.width, height: shown.height }]}
          testID="maps-map"
        >
          <Image
            source={{ uri }}
            style={{ width: shown.width, height: shown.height }}
            contentFit="fill"
            transition={0}
            pointerEvents="none"
            testID="maps-picture"
            accessibilityLabel={texts.map}
          />
          {isTitleShown && (
            <View
              pointerEvents="none"
              style={[
                $callout,
                {
                  left: Math.min(
                    Math.max(tip.x - CALLOUT_WIDTH / 2, $spaceS),
                    Math.max($spaceS, shown.width - CALLOUT_WIDTH - $spaceS),
                  ),
                  bottom: shown.height - (tip.y - PIN_HEIGHT - $spaceS),
                },
              ]}
              testID="maps-marker-title"
            >
              <AppText style={$calloutText}>{texts.hint}</AppText>
            </View>
          )}
          <View
            focusable
            // Its own keys move it: readers pass the arrow keys through to it.
            role="application"
            accessibilityLabel={texts.marker}
            style={[$pin, $grab, { left: tip.x - PIN_WIDTH / 2, top: tip.y - PIN_HEIGHT }]}
            testID="maps-marker"
            // The browser form passes key events through; the phone form has no keys to read.
            {...({ onKeyDown } as object)}
          >
            <PinDrawing />
          </View>
          <View style={$note} pointerEvents="none">
            <AppText style={$noteText}>{texts.hint}</AppText>
          </View>
        </View>
      )}
      {notice !== undefined && (
        <View style={$notice} pointerEvents="none" testID="maps-notice">
          <AppText style={$noticeText}>{notice}</AppText>
        </View>
      )}
    </View>
  );
}

/**
 * The outline runs from (0, 16) down to (16, 44), the bottom centre of the view box, which is the
 * point the placement treats as the tip.
 */
function PinDrawing() {
  return (
    <Svg width={PIN_WIDTH} height={PIN_HEIGHT} viewBox="0 0 32 44">
      <Path d="M16 0C7.16 0 0 7.16 0 16c0 11.2 16 28 16 28s16-16.8 16-28C32 7.16 24.84 0 16 0z" fill={$redTag} />
      <Circle cx={16} cy={16} r={6} fill={$white} />
    </Svg>
  );
}

const { $screen, $map, $pin, $callout, $calloutText, $note, $noteText, $notice, $noticeText } = StyleSheet.create({
  $screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: $grey1,
  },
  $map: {
    overflow: 'hidden',
    cursor: 'pointer',
  },
  $pin: {
    position: 'absolute',
    width: PIN_WIDTH,
    height: PIN_HEIGHT,
  },
  $callout: {
    ...$shadow,
    position: 'absolute',
    width: CALLOUT_WIDTH,
    paddingVertical: $spaceS,
    paddingHorizontal: $spaceM,
    borderRadius: $radiusM,
    backgroundColor: $black2,
  },
  $calloutText: {
    ...$fontRegular,
    fontSize: $fontSizeS,
    color: $white,
    textAlign: 'center',
  },
  $note: {
    ...$shadow,
    position: 'absolute',
    left: $spaceL,
    right: $spaceL,
    bottom: $spaceL * 2,
    paddingVertical: $spaceS,
    paddingHorizontal: $spaceM,
    borderRadius: $radiusL,
    backgroundColor: $white,
  },
  $noteText: {
    ...$fontSemibold,
    fontSize: $fontSizeM,
    color: $mainFontColor,
    textAlign: 'center',
  },
  $notice: {
    ...$shadow,
    position: 'absolute',
    top: $spaceM,
    left: $spaceL,
    right: $spaceL,
    paddingVertical: $spaceS,
    paddingHorizontal: $spaceM,
    borderRadius: $radiusL,
    backgroundColor: $white,
  },
  $noticeText: {
    ...$fontRegular,
    fontSize: $fontSizeS,
    color: $mainFontColor,
    textAlign: 'center',
  },
});

// Drags belong to the pin, not to the page's scrolling or zoom.
const $noBrowserGestures = { touchAction: 'none', userSelect: 'none' } as unknown as ViewStyle;
/**
 * The cast is for the type checker only: "grab" is a browser cursor value that the ViewStyle type
 * may not list.
 */
const $grab = { cursor: 'grab' } as unknown as ViewStyle;
