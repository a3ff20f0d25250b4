// Whether this build can draw the interactive map. Google's map on Android needs its key in
// the native project, and without it the map view crashes; Apple's map on iOS needs none.
import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** The app config notes at build time whether the Android key was set. */
export function isInteractiveMapAvailable(): boolean {
  return Platform.OS !== 'android' || Constants.expoConfig?.extra?.hasAndroidMapsKey === true;
}
