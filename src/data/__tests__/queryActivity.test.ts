// The read cache's "online" and "shown" follow the app's own connectivity and activity.
import { focusManager, onlineManager } from '@tanstack/react-query';

import { inboxFakes } from '@/platform/testing/inboxFakes';

import { connectivity } from '../connectivity';
import { createQueryClient } from '../queryClient';

// The client itself is discarded: the tests read the library's global managers, which all clients
// share, and creating one is what connects them to the app's signals.
beforeEach(() => {
  connectivity.reset();
  createQueryClient();
});

test('offline while the device has no network, or while requests get no answer; online again with either back', () => {
  expect(onlineManager.isOnline()).toBe(true);
  inboxFakes.activity.setOnline(false);
  expect(onlineManager.isOnline()).toBe(false);
  inboxFakes.activity.setOnline(true);
  expect(onlineManager.isOnline()).toBe(true);

  // The device still has its network here, so unanswered requests alone must be enough to go
  // offline.
  connectivity.reportReach(false);
  expect(onlineManager.isOnline()).toBe(false);
  connectivity.reportReach(true);
  expect(onlineManager.isOnline()).toBe(true);
});

test('shown while the app is in the foreground', () => {
  // The manager is global, so the test ends with the app back in the foreground.
  inboxFakes.activity.setForeground(false);
  expect(focusManager.isFocused()).toBe(false);
  inboxFakes.activity.setForeground(true);
  expect(focusManager.isFocused()).toBe(true);
});
