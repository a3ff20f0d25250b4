/*
 * Exercises the in-memory channel between an opened screen and its opener, and the search for
 * functions in a navigation state. The first group feeds hand-built states to `functionInParams`
 * and compares the path it returns. The second mounts a small opener, calls its handlers through
 * the id alone, and unmounts it to see the channel close.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { channelOf, functionInParams, useScreenChannel } from '../screenChannels';

describe('where a navigation state holds a function', () => {
  // Routes join with slashes and keys with dots, so the first image gives `.0`. The `.params` in
  // the third path is a key inside the params; the route's own `params` is left out.
  it.each([
    ['data only', { routes: [{ name: 'A', params: { item: { id: 1, list: [1, { x: 'y' }] }, channel: 'c' } }] }, null],
    ['a top-level callback', { routes: [{ name: 'A' }, { name: 'B', params: { onApply: () => 1 } }] }, '/B.onApply'],
    [
      'one deep inside the params',
      { routes: [{ name: 'A', params: { params: { data: { images: [{ done: () => 1 }] } } } }] },
      '/A.params.data.images.0.done',
    ],
    [
      'one in a nested stack',
      { routes: [{ name: 'Tab', state: { routes: [{ name: 'Editor', params: { updaterData: () => 1 } }] } }] },
      '/Tab/Editor.updaterData',
    ],
    ['nothing at all', undefined, null],
  ])('%s', (_case, state, found) => {
    expect(functionInParams(state)).toBe(found);
  });

  it('stops at a loop in the params', () => {
    const looped: Record<string, unknown> = { id: 1 };
    // The search remembers the objects it has entered, so `self` ends the branch instead of
    // recursing without end.
    looped.self = looped;
    expect(functionInParams({ routes: [{ name: 'A', params: looped }] })).toBeNull();
  });
});

describe('a screen channel', () => {
  function Opener({ onShown }: { onShown: (id: string) => void }) {
    const [count, setCount] = useState(0);
    const id = useScreenChannel({ report: () => count, bump: () => setCount((n) => n + 1) });
    onShown(id);
    return <Text testID="count">{count}</Text>;
  }

  it("reaches the opener's latest handlers, and is gone with the opener", async () => {
    let id = '';
    const view = render(<Opener onShown={(shown) => (id = shown)} />);
    const opened = id;
    const handlers = () => channelOf<{ report: () => number; bump: () => void }>(opened);

    await screen.findByTestId('count');
    act(() => handlers()!.bump!());
    act(() => handlers()!.bump!());
    expect(screen.getByTestId('count').props.children).toBe(2);
    // Read after two renders: the same id, and the count of the last one.
    expect(id).toBe(opened);
    // Each render makes a `report` closed over its own `count`: the first one would answer 0, so 2
    // shows the call went to the latest.
    expect(handlers()!.report!()).toBe(2);

    view.unmount();
    expect(handlers()).toBeUndefined();
  });

  it.each([undefined, 12, 'not-opened'])('names no handlers for the id %p', (id) => {
    expect(channelOf(id)).toBeUndefined();
  });
});
