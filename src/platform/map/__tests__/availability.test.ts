/*
 * Checks `isInteractiveMapAvailable` against platform and build config, both faked for each case.
 */
import { Platform } from 'react-native';

import { isInteractiveMapAvailable } from '../availability';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer only to outside variables
 * whose names start with `mock`.
 */
const mockExtra: { hasAndroidMapsKey?: unknown } = {};
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter delays reading `mockExtra` until the config is asked for, after it has been
    // initialised.
    get expoConfig() {
      return { extra: mockExtra };
    },
  },
}));

afterEach(() => jest.restoreAllMocks());

describe('whether the interactive map can be drawn', () => {
  test.each([
    ['Android built with the key', 'android', true, true],
    ['Android built without it', 'android', false, false],
    ['Android, a config that does not say', 'android', undefined, false],
    ['iOS, whose map needs no key', 'ios', false, true],
  ] as const)('%s', (_case, os, hasKey, available) => {
    jest.replaceProperty(Platform, 'OS', os);
    mockExtra.hasAndroidMapsKey = hasKey;
    expect(isInteractiveMapAvailable()).toBe(available);
  });
});
