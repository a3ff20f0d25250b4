// When the location editor's fields are done with: on a phone, the on-screen keyboard
// going away (from any field, whether or not anything changed).
import { useEffect, useRef } from 'react';
import { Keyboard } from 'react-native';

/** Runs `handler` each time the keyboard has been hidden, while the screen is open. */
export function useKeyboardHidden(handler: () => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  }, [handler]);
  useEffect(() => {
    const subscription = Keyboard.addListener('keyboardDidHide', () => latest.current());
    return () => subscription.remove();
  }, []);
}

/** Phones have the keyboard event; a field losing focus adds nothing. */
export const doesBlurHideKeyboard = false;
