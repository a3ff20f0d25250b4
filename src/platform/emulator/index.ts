// Whether this is the Android emulator, whose loopback for the developer's machine is 10.0.2.2.
import * as Device from 'expo-device';
import { Platform } from 'react-native';

export function isAndroidEmulator(): boolean {
  return Platform.OS === 'android' && !Device.isDevice;
}
