// The sheet drawn by the app where the system has none of its own (Android): a shade and a
// list of choices at the bottom of the screen. It slides up, or, when the system asks for
// less motion, stands in place at once.
import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, Easing, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ActionSheetRequest, ShowActionSheet } from './types';

const IN_MS = 225;
const OUT_MS = 195;
const SHADE_OPACITY = 0.32;
// Driven from the JS side: the animations are short, and the sheet's place can be read back.
const NATIVE_DRIVER = false;
/** How far the sheet slides before it has measured itself. */
const FIRST_SLIDE = 360;

type Shown = { request: ActionSheetRequest; onSelect: (index: number | undefined) => void };

const SheetContext = createContext<ShowActionSheet | null>(null);

/** Whether the system asks for less motion, read ahead so the first sheet already knows. */
function useMotionReduced(): boolean {
  const [isReduced, setIsReduced] = useState(false);
  useEffect(() => {
    let active = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => active && setIsReduced(value),
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setIsReduced);
    return () => {
      active = false;
      subscription?.remove();
    };
  }, []);
  return isReduced;
}

/** Mounted once around the app: the sheet opened by `useDrawnSheet` stands over it. */
export function DrawnSheetRoot({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const isMotionReduced = useMotionReduced();
  // A sheet already open keeps its place: a second tap opens no second one.
  const show = useCallback<ShowActionSheet>((request, onSelect) => setShown((current) => current ?? { request, onSelect }), []);
  const closed = useCallback(
    (index: number | undefined) => {
      setShown(null);
      shown?.onSelect(index);
    },
    [shown],
  );
  return (
    <SheetContext.Provider value={show}>
      {children}
      {shown && <DrawnSheet request={shown.request} isMotionReduced={isMotionReduced} onClosed={closed} />}
    </SheetContext.Provider>
  );
}

/** Opens the drawn sheet of the nearest `DrawnSheetRoot`. */
export function useDrawnSheet(): ShowActionSheet {
  const show = useContext(SheetContext);
  if (!show) throw new Error('useDrawnSheet needs a DrawnSheetRoot above it');
  return show;
}

type DrawnSheetProps = {
  request: ActionSheetRequest;
  isMotionReduced: boolean;
  /** After the sheet has gone: the index chosen, or the cancel entry's (undefined without one). */
  onClosed: (index: number | undefined) => void;
};

export function DrawnSheet({ request, isMotionReduced, onClosed }: DrawnSheetProps) {
  const [shade] = useState(() => new Animated.Value(0));
  // 1 is out of sight below, 0 in place.
  const [slide] = useState(() => new Animated.Value(isMotionReduced ? 0 : 1));
  const [height, setHeight] = useState(FIRST_SLIDE);
  const closing = useRef(false);

  useEffect(() => {
    Animated.timing(shade, {
      toValue: 1,
      duration: IN_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
    if (!isMotionReduced) {
      Animated.timing(slide, {
        toValue: 0,
        duration: IN_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver: NATIVE_DRIVER,
      }).start();
    }
    // Runs as the sheet opens; a change of the setting meanwhile is met below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (isMotionReduced) {
      slide.stopAnimation();
      slide.setValue(0);
    }
  }, [isMotionReduced, slide]);

  const close = (index: number | undefined) => {
    if (closing.current) return;
    closing.current = true;
    const out = [Animated.timing(shade, { toValue: 0, duration: OUT_MS, useNativeDriver: NATIVE_DRIVER })];
    if (!isMotionReduced) out.push(Animated.timing(slide, { toValue: 1, duration: OUT_MS, useNativeDriver: NATIVE_DRIVER }));
    Animated.parallel(out).start(() => onClosed(index));
  };
  const cancel = () => close(request.cancelButtonIndex);

  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [0, height] });
  return (
    <Modal transparent animationType="none" visible onRequestClose={cancel}>
      <Animated.View style={[StyleSheet.absoluteFill, $shade, { opacity: Animated.multiply(shade, SHADE_OPACITY) }]} />
      {/* Readers reach the cancel entry instead. */}
      <Pressable style={$outside} onPress={cancel} accessible={false} importantForAccessibility="no" testID="drawn-sheet-shade" />
      <Animated.View
        style={[$sheet, { transform: [{ translateY }] }]}
        onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
        accessibilityViewIsModal
        accessibilityLabel={request.title ?? request.label}
        testID="drawn-sheet"
      >
        {(request.title || request.message) && (
          <View style={$head}>
            {!!request.title && (
              <Text style={$title} accessibilityRole="header">
                {request.title}
              </Text>
            )}
            {!!request.message && <Text style={$message}>{request.message}</Text>}
          </View>
        )}
        {request.options.map((option, index) => (
          <Pressable key={index} style={$option} onPress={() => close(index)} accessibilityRole="button">
            <Text style={[$optionText, index === request.destructiveButtonIndex && $destructive]}>{option}</Text>
          </Pressable>
        ))}
      </Animated.View>
    </Modal>
  );
}

const { $shade, $outside, $sheet, $head, $title, $message, $option, $optionText, $destructive } = StyleSheet.create({
  $shade: { backgroundColor: '#000000' },
  $outside: { flex: 1 },
  $sheet: { backgroundColor: '#FFFFFF', paddingBottom: 8 },
  $head: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 16, gap: 12 },
  $title: { fontSize: 16, color: '#555555' },
  $message: { fontSize: 14, color: '#555555' },
  $option: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 16 },
  $optionText: { fontSize: 16, color: '#222222' },
  $destructive: { color: '#C20000' },
});
