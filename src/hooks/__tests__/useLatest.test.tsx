import { render } from '@testing-library/react-native';
import { type RefObject, useEffect } from 'react';

import { useLatest } from '../useLatest';

/** What the components hand out: a reader set up once, and what the child's effect saw. */
const handed: { read?: () => string; seen: string[] } = { seen: [] };

/** Reads the ref in its own effect, which runs before any effect of the parent. */
function Reader({ latest }: { latest: RefObject<string> }) {
  useEffect(() => {
    handed.seen.push(latest.current);
  });
  return null;
}

function Holder({ value }: { value: string }) {
  const latest = useLatest(value);
  // Handed out once, like a header action or a listener.
  useEffect(() => {
    handed.read = () => latest.current;
  }, [latest]);
  return <Reader latest={latest} />;
}

beforeEach(() => {
  handed.read = undefined;
  handed.seen = [];
});

describe('useLatest', () => {
  it('gives a callback handed out once the value of the latest render', () => {
    const { rerender } = render(<Holder value="a" />);
    rerender(<Holder value="b" />);
    expect(handed.read?.()).toBe('b');
  });

  it('is up to date before the effects of the same render run, children first', () => {
    const { rerender } = render(<Holder value="a" />);
    rerender(<Holder value="b" />);
    expect(handed.seen).toEqual(['a', 'b']);
  });
});
