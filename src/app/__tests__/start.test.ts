/*
 * Runs the start-up once and checks its effects on the fake platform and the app registry.
 */
import { AppRegistry } from 'react-native';

import { platformFakes } from '@/platform/testing/fakes';

import { start } from '../start';

// The mock registers nothing, so the AppPanel key checked below has to come from another
// registration.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

describe('start-up', () => {
  it('sends the flavor event, starts crash reporting, asks for a picture the destroyed app missed and registers AppPanel', () => {
    start();
    expect(platformFakes.events).toEqual([{ name: 'flavor', params: { flavor: 'base' } }]);
    expect(platformFakes.crashReportingKeys).toHaveLength(1);
    expect(platformFakes.imagePicker.pendingCollected).toBe(1);
    expect(AppRegistry.getAppKeys()).toContain('AppPanel');
  });
});
