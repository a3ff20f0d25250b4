import { useCallback, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { useReducedMotion } from '@/ui/useReducedMotion';

const TOGGLE_MS = 20;

/**
 * Opens and closes a screen's search bar with a short fade. `onSettled` runs with the new
 * position once the fade ends, unless the toggle was pressed again meanwhile.
 */
export function useSearchBarToggle(onSettled: (isOpen: boolean) => void) {
  const [animation] = useState(() => new Animated.Value(0));
  const isOpening = useRef(false);
  const [isSearchShown, setIsSearchShown] = useState(false);
  const isMotionReduced = useReducedMotion();

  const toggle = useCallback(() => {
    const open = !isOpening.current;
    isOpening.current = open;
    if (open) setIsSearchShown(true);
    Animated.timing(animation, {
      toValue: open ? 1 : 0,
      duration: isMotionReduced ? 0 : TOGGLE_MS,
      useNativeDriver: false,
    }).start(() => {
      // A toggle pressed again meanwhile decides; this one's end is then stale.
      if (isOpening.current !== open) return;
      onSettled(open);
      if (!open) setIsSearchShown(false);
    });
  }, [animation, onSettled, isMotionReduced]);

  return { animation, isSearchShown, toggle };
}
