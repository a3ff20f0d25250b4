/*
 * Checks the record of which holders have unsaved changes and the two hooks that keep it up to
 * date. `markUnsaved` sets or clears a holder by name, `hasUnsaved` is true while at least one is
 * set, and subscribers hear of changes. `useUnsavedMark` follows a flag given by its caller;
 * `useUnsavedSince` works the flag out by comparing snapshots.
 */
import { act, renderHook } from '@testing-library/react-native';

import { hasUnsaved, markUnsaved, subscribeUnsaved, useUnsavedMark, useUnsavedSince } from '../unsavedChanges';

// The marks live outside the tests, so a failed test could otherwise leave one behind for the
// next.
afterEach(() => {
  markUnsaved('a', false);
  markUnsaved('b', false);
});

describe('unsaved changes', () => {
  it('counts each holder once and tells listeners only of real changes', () => {
    const listener = jest.fn();
    const unsubscribe = subscribeUnsaved(listener);
    markUnsaved('a', true);
    markUnsaved('a', true);
    markUnsaved('b', true);
    markUnsaved('a', false);
    // One holder still unsaved
    expect(hasUnsaved()).toBe(true);
    markUnsaved('b', false);
    expect(hasUnsaved()).toBe(false);
    // Five calls but four changes: marking 'a' a second time changes nothing and is not reported.
    expect(listener).toHaveBeenCalledTimes(4);
    unsubscribe();
  });

  it('useUnsavedMark follows its flag and clears when the holder goes away', () => {
    const { rerender, unmount } = renderHook(({ dirty }: { dirty: boolean }) => useUnsavedMark('a', dirty), {
      initialProps: { dirty: true },
    });
    expect(hasUnsaved()).toBe(true);
    rerender({ dirty: false });
    expect(hasUnsaved()).toBe(false);
    rerender({ dirty: true });
    // Unmounted while dirty, so the mark can only have been cleared by the unmount.
    unmount();
    expect(hasUnsaved()).toBe(false);
  });

  it('useUnsavedSince compares with the first loaded snapshot', () => {
    const { rerender, unmount } = renderHook(({ snapshot }: { snapshot?: object }) => useUnsavedSince('b', snapshot), {
      initialProps: { snapshot: undefined } as { snapshot?: object },
    });
    // Still loading: nothing to compare with
    expect(hasUnsaved()).toBe(false);
    // Loaded: the first snapshot is the saved state
    rerender({ snapshot: { title: 'Casa' } });
    expect(hasUnsaved()).toBe(false);
    act(() => rerender({ snapshot: { title: 'Casa grande' } }));
    expect(hasUnsaved()).toBe(true);
    // Saving (loading again) keeps the mark; typing the old text back clears it
    rerender({ snapshot: undefined });
    expect(hasUnsaved()).toBe(true);
    rerender({ snapshot: { title: 'Casa' } });
    expect(hasUnsaved()).toBe(false);
    // A field emptied again counts as never filled in
    rerender({ snapshot: { title: 'Casa', note: '' } });
    expect(hasUnsaved()).toBe(false);
    rerender({ snapshot: { title: 'Otra' } });
    unmount();
    expect(hasUnsaved()).toBe(false);
  });
});
