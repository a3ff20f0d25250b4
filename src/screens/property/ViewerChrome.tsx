// What the full-screen viewer draws over its pictures on every platform: the position line
// and the "Cerrar" button.
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/ui/AppText';
import { $fontSemibold, $fontSizeM, $fontSizeS, $spaceL, $spaceS, $white } from '@/ui/theme';

import { sliderTexts } from './texts';

/**
 * Closing is left entirely to the caller through onClose. The hitSlop of 10 widens the touch area
 * beyond the padded text.
 */
export function ViewerCloseButton({ onClose }: { onClose: () => void }) {
  return (
    <Pressable
      onPress={onClose}
      style={$closeButton}
      hitSlop={10}
      testID="gallery-viewer-close"
      accessibilityRole="button"
      accessibilityLabel={sliderTexts.close}
    >
      <AppText style={$closeText}>{sliderTexts.close}</AppText>
    </Pressable>
  );
}

/**
 * current counts from zero, so 1 is added for display: current 2 of 5 pictures reads "3/5". With
 * no pictures nothing is drawn, since the line would otherwise claim picture 1 of 0.
 */
export function ViewerPosition({ current, count }: { current: number; count: number }) {
  if (count === 0) return null;
  return (
    <AppText style={$position} testID="gallery-viewer-position">
      {sliderTexts.counter(current + 1, count)}
    </AppText>
  );
}

/**
 * Both pieces are positioned absolutely and centred with alignSelf, so they lie over the pictures
 * and take their place from the parent's edges.
 */
const { $closeButton, $closeText, $position } = StyleSheet.create({
  $closeButton: {
    position: 'absolute',
    bottom: 2 * $spaceL,
    alignSelf: 'center',
    paddingHorizontal: $spaceL,
    paddingVertical: $spaceS,
  },
  $closeText: {
    ...$fontSemibold,
    color: $white,
    fontSize: $fontSizeM,
    textTransform: 'uppercase',
    letterSpacing: 1,
  },
  $position: {
    position: 'absolute',
    top: 2.5 * $spaceL,
    alignSelf: 'center',
    color: $white,
    fontSize: $fontSizeS,
  },
});
