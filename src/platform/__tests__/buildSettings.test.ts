/*
 * Checks which address the build settings give for a local backend on each platform, build kind
 * and device. The settings are computed while their module loads, so each case first sets the
 * platform, the device and the development flag, and only then loads a fresh copy.
 */
import type * as ReactNative from 'react-native';

import type * as BuildSettingsModule from '../buildSettings';

type BuildSettings = BuildSettingsModule.BuildSettings;

const mockDevice = { isDevice: true };
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with `mock`. The getter reads the value at each access, so a case can change it
// later.
jest.mock('expo-device', () => ({
  get isDevice() {
    return mockDevice.isDevice;
  },
}));

const globals = globalThis as unknown as { __DEV__: boolean };
const realDev = globals.__DEV__;

afterEach(() => {
  // Put back by hand, since restoreAllMocks does not undo a plain assignment.
  globals.__DEV__ = realDev;
  jest.restoreAllMocks();
});

/** The settings as a build of this kind reads them at start-up. */
function settingsOf(os: 'android' | 'ios', { isDev, isDevice }: { isDev: boolean; isDevice: boolean }): BuildSettings {
  let settings!: BuildSettings;
  jest.isolateModules(() => {
    // Required inside the isolated block, so that the changed Platform is the copy the settings
    // module loads too.
    jest.replaceProperty(jest.requireActual<typeof ReactNative>('react-native').Platform, 'OS', os);
    mockDevice.isDevice = isDevice;
    globals.__DEV__ = isDev;
    settings = jest.requireActual<typeof BuildSettingsModule>('../buildSettings').buildSettings;
  });
  return settings;
}

describe("the dev backend's loopback address", () => {
  test.each([
    ['a development build on the Android emulator reaches it as 10.0.2.2', 'android', true, false, 'http://10.0.2.2:8080'],
    ['a release build on the Android emulator keeps it', 'android', false, false, 'http://127.0.0.1:8080'],
    ['a development build on an Android phone keeps it (adb reverse)', 'android', true, true, 'http://127.0.0.1:8080'],
    ['the iOS simulator shares the machine: it keeps it', 'ios', true, false, 'http://127.0.0.1:8080'],
  ] as const)('%s', (_case, os, isDev, isDevice, base) => {
    const settings = settingsOf(os, { isDev, isDevice });
    expect(settings.apiUrl).toBe(`${base}/api`);
    expect(settings.webUrl).toBe(base);
  });
});
