// Whether the app draws its contrast variants: the phone's high-contrast (Android) or
// darker-colours (iOS) setting, or the agent's own choice kept on the device.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

export type ContrastVariable = { variable: string; more: string };

const CHOICE_KEY = 'settings.moreContrast';

let isSystemMore = false;
let isChosen = false;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/**
 * Reads the phone's setting and the kept choice, and follows the setting's changes. Phones
 * draw the default palette in their styles; the variants reach what is coloured at run time.
 */
export function installContrastColors(_variables: readonly ContrastVariable[]): void {
  const setSystem = (on: boolean) => {
    isSystemMore = on;
    notify();
  };
  const asked =
    Platform.OS === 'android'
      ? AccessibilityInfo.isHighTextContrastEnabled?.()
      : AccessibilityInfo.isDarkerSystemColorsEnabled?.();
  void Promise.resolve(asked)
    .then((on) => setSystem(on === true))
    .catch(() => undefined);
  AccessibilityInfo.addEventListener(
    Platform.OS === 'android' ? 'highTextContrastChanged' : 'darkerSystemColorsChanged',
    (on: boolean) => setSystem(on),
  );
  void AsyncStorage.getItem(CHOICE_KEY)
    .then((value) => {
      isChosen = value === '1';
      notify();
    })
    .catch(() => undefined);
}

export function isContrastChosen(): boolean {
  return isChosen;
}

export function setContrastChosen(on: boolean): void {
  isChosen = on;
  notify();
  void AsyncStorage.setItem(CHOICE_KEY, on ? '1' : '0').catch(() => undefined);
}

/** The agent's own choice, for the profile's switch. */
export function useContrastChoice(): boolean {
  return useSyncExternalStore(subscribe, isContrastChosen);
}

/** Whether the contrast variants are in use, by the system's asking or the agent's choice. */
export function useMoreContrast(): boolean {
  return useSyncExternalStore(subscribe, () => isChosen || isSystemMore);
}
