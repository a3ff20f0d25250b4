/*
 * Checks how the device's online state and the outcome of requests combine into one offline flag,
 * and that going from offline to online is told once.
 */
import { inboxFakes } from '@/platform/testing/inboxFakes';

import { connectivity } from '../connectivity';

/**
 * Adds one entry per return told, so the length is the count. Call it before going offline.
 */
function watch() {
  const returns: number[] = [];
  connectivity.onReturn(() => returns.push(1));
  return returns;
}

describe('connectivity', () => {
  it('is offline while the device is, and tells the return once', () => {
    const returns = watch();
    inboxFakes.activity.setOnline(false);
    expect(connectivity.isOffline()).toBe(true);
    // Repeated reports of the same state, here and two lines down, must not add a second return.
    inboxFakes.activity.setOnline(false);
    inboxFakes.activity.setOnline(true);
    inboxFakes.activity.setOnline(true);
    expect(connectivity.isOffline()).toBe(false);
    expect(returns).toHaveLength(1);
  });

  it('is offline while requests get no answer on a connected device, until one is answered', () => {
    const returns = watch();
    connectivity.reportReach(false);
    connectivity.reportReach(false);
    expect(connectivity.isOffline()).toBe(true);
    connectivity.reportReach(true);
    expect(connectivity.isOffline()).toBe(false);
    expect(returns).toHaveLength(1);
  });

  it('counts an answer as the network being back even before the device says so', () => {
    const returns = watch();
    // The device stays offline to the end; the answered request alone lifts the flag.
    inboxFakes.activity.setOnline(false);
    connectivity.reportReach(true);
    expect(connectivity.isOffline()).toBe(false);
    expect(returns).toHaveLength(1);
  });
});
