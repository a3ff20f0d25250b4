import { Platform } from 'react-native';

/**
 * Props that tell a browser whether a toggle button is pressed; React Native's own props have
 * no such state, so screen readers on the web would hear a plain button otherwise.
 */
export function pressedState(isPressed: boolean): object {
  return Platform.OS === 'web' ? { 'aria-pressed': isPressed } : {};
}
