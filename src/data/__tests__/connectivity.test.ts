/*
 * Checks how the app tells that it is offline from two signals, the device's network and whether
 * requests get an answer, and how the backend is probed until it answers. The tests drive a fake
 * device and report answers by hand, then read `isOffline` and count the returns told to a
 * listener. The probe tests run on a fake clock: a report of no answer starts the tries, each try
 * reports its own result, and an answer ends them.
 */
import { act } from '@testing-library/react-native';

import { inboxFakes } from '@/platform/testing/inboxFakes';

import { connectivity, watchReach } from '../connectivity';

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
    inboxFakes.activity.setOnline(false);
    connectivity.reportReach(true);
    expect(connectivity.isOffline()).toBe(false);
    expect(returns).toHaveLength(1);
  });
});

describe('watchReach', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A probe whose answer is what `answers` says now; records when it was tried. */
  function probing() {
    const tries: number[] = [];
    const backend = { answers: false };
    const start = Date.now();
    // The probe hands nothing back to `watchReach`; its result travels only through `reportReach`,
    // which is how the watcher learns whether to go on.
    const stop = watchReach(async () => {
      tries.push(Date.now() - start);
      connectivity.reportReach(backend.answers);
    });
    return { tries, backend, stop };
  }

  // The async form lets promise callbacks run between timers, so a try can finish and the next
  // pause be set within one advance.
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  it('tries at 2, 5, 10, 20 and 30 s apart, then every 30 s, while nothing answers', async () => {
    // Given a connected device whose requests get no answer
    const { tries, stop } = probing();
    // The tries add up from this report: 2, then 2 + 5 = 7, 17, 37 and 67 s, and from there one
    // each 30 s.
    connectivity.reportReach(false);
    // When two and a half minutes pass
    await advance(157_000);
    // Then the tries came at growing pauses
    expect(tries).toEqual([2_000, 7_000, 17_000, 37_000, 67_000, 97_000, 127_000, 157_000]);
    stop();
  });

  it('stops once the backend answers, and the screens hear of it once', async () => {
    const { tries, backend, stop } = probing();
    const returns = watch();
    connectivity.reportReach(false);
    await advance(7_000);
    backend.answers = true;
    // The tries at 2 s and 7 s failed; the third falls 10 s later, at 17 s, and gets the answer.
    // The two minutes after it must add no fourth.
    await advance(10_000);
    expect(returns).toHaveLength(1);
    expect(connectivity.isOffline()).toBe(false);
    await advance(120_000);
    expect(tries).toHaveLength(3);
    stop();
  });

  it('tries at once when the agent turns to the app, and starts over after a later cut', async () => {
    const { tries, backend, stop } = probing();
    connectivity.reportReach(false);
    await advance(1_000);
    // Only 1 s of the first 2 s pause has passed, so a try at 1 s can come only from the focus.
    inboxFakes.activity.focus();
    await advance(0);
    expect(tries).toEqual([1_000]);
    // The next pause is the one after the first.
    await advance(5_000);
    expect(tries).toEqual([1_000, 6_000]);
    backend.answers = true;
    connectivity.reportReach(true);
    // A new cut begins again at 2 s.
    connectivity.reportReach(false);
    await advance(2_000);
    expect(tries).toEqual([1_000, 6_000, 8_000]);
    stop();
  });

  it('does not probe while the device itself is offline, nor after it is stopped', async () => {
    const { tries, stop } = probing();
    inboxFakes.activity.setOnline(false);
    connectivity.reportReach(false);
    await advance(60_000);
    expect(tries).toEqual([]);
    inboxFakes.activity.setOnline(true);
    // With the device connected again this report would set a try for 2 s later, which `stop` has
    // to cancel.
    connectivity.reportReach(false);
    stop();
    await advance(60_000);
    inboxFakes.activity.focus();
    expect(tries).toEqual([]);
  });
});
