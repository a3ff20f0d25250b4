// When the location editor's fields are done with: on a phone, the on-screen keyboard
// going away (from any field, whether or not anything changed).
import { useEffect } from 'react';
import { Keyboard } from 'react-native';

import { useLatest } from '@/hooks/useLatest';

/** Runs `handler` each time the keyboard has been hidden, while the screen is open. */
export function useKeyboardHidden(handler: () => void): void {
  const latest = useLatest(handler);
  useEffect(() => {
    const subscription = Keyboard.addListener('keyboardDidHide', () => latest.current());
    return () => subscription.remove();
  }, [latest]);
}

/** Phones have the keyboard event; a field losing focus adds nothing. */
export const doesBlurHideKeyboard = false;
