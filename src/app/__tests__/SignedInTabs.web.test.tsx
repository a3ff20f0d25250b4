import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { chunkTexts, signedInTabsFrom, type TabsChunk } from '../SignedInTabs.web';

/** A chunk fetch that fails the first `failures` times, as when the connection drops. */
function chunkServer(failures = 0) {
  const calls = { fetches: 0, fontLoads: 0 };
  const chunk: TabsChunk = {
    mainTabs: () => () => <Text>main tabs</Text>,
    loadIconFont: async () => void calls.fontLoads++,
    warmUpSteps: [],
    laterWarmUpSteps: async () => [],
    laterSteps: [],
  };
  const fetchChunk = async () => {
    calls.fetches++;
    if (calls.fetches <= failures) throw new Error('offline');
    return chunk;
  };
  return { calls, ...signedInTabsFrom(fetchChunk) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The browser's idle periods, handed out one at a time by the test. */
function idlePeriods() {
  const waiting: (() => void)[] = [];
  const original = globalThis.requestIdleCallback;
  globalThis.requestIdleCallback = ((task: () => void) => waiting.push(task)) as typeof requestIdleCallback;
  return {
    waiting,
    runOne: () => waiting.shift()?.(),
    restore: () => {
      globalThis.requestIdleCallback = original;
    },
  };
}

describe('signed-in tabs in the browser', () => {
  it('shows a spinner until the tabs code arrives, then the tabs', async () => {
    const { SignedInTabs } = chunkServer();
    render(<SignedInTabs />);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(await screen.findByText('main tabs')).toBeTruthy();
  });

  it('draws tabs fetched ahead at once, fetching the code and the icon font once', async () => {
    // Given the sign-in screen fetched the tabs while idle
    const { SignedInTabs, preloadSignedInTabs, calls } = chunkServer();
    preloadSignedInTabs();
    await settle();
    // When the tabs are shown
    render(<SignedInTabs />);
    // Then they are there in the first frame, with nothing fetched twice
    expect(screen.getByText('main tabs')).toBeTruthy();
    expect(calls).toEqual({ fetches: 1, fontLoads: 1 });
  });

  it('runs the fetched code one part per idle period, and only then fetches the icon font', async () => {
    const idle = idlePeriods();
    try {
      const ran: string[] = [];
      let fontLoads = 0;
      const { preloadSignedInTabs } = signedInTabsFrom(async () => ({
        mainTabs: () => () => <Text>main tabs</Text>,
        loadIconFont: async () => void fontLoads++,
        laterWarmUpSteps: async () => [],
        warmUpSteps: [
          () => ran.push('tabs'),
          () => {
            throw new Error('a broken part');
          },
          () => ran.push('list'),
        ],
        laterSteps: [() => ran.push('inbox')],
      }));
      preloadSignedInTabs();
      await settle();
      // Nothing runs before the page is idle, and each idle period runs one part
      expect(ran).toEqual([]);
      idle.runOne();
      await settle();
      expect(ran).toEqual(['tabs']);
      // A part that throws is left for the real use; the rest still run
      idle.runOne();
      await settle();
      idle.runOne();
      await settle();
      expect(ran).toEqual(['tabs', 'list']);
      expect(fontLoads).toBe(1);
      // The other screens' parts come after the font
      idle.runOne();
      await settle();
      expect(ran).toEqual(['tabs', 'list', 'inbox']);
      expect(idle.waiting).toHaveLength(0);
    } finally {
      idle.restore();
    }
  });

  it('says so when the code cannot be fetched, and "Reintentar" fetches it again', async () => {
    // Given a fetch that fails
    const { SignedInTabs, calls } = chunkServer(1);
    render(<SignedInTabs />);
    // Then a message and a retry stand in place of the tabs (the app is not taken down)
    expect(await screen.findByText(chunkTexts.failed)).toBeTruthy();
    // When the agent retries once the connection is back
    fireEvent.press(screen.getByText(chunkTexts.retry));
    // Then the tabs come
    expect(await screen.findByText('main tabs')).toBeTruthy();
    expect(calls.fetches).toBe(2);
  });

  it('runs the parts not yet run before drawing the tabs, and says so when the code does not run', async () => {
    const ran: string[] = [];
    const { SignedInTabs } = signedInTabsFrom(async () => ({
      mainTabs: () => {
        throw new Error('a module that throws');
      },
      loadIconFont: async () => undefined,
      warmUpSteps: [() => ran.push('tabs'), () => ran.push('list')],
      laterWarmUpSteps: async () => [],
      laterSteps: [],
    }));
    render(<SignedInTabs />);
    expect(await screen.findByText(chunkTexts.failed)).toBeTruthy();
    expect(ran).toEqual(['tabs', 'list']);
  });

  it("draws the tabs once the first screens' parts ran, and runs the others' one per idle period after", async () => {
    const idle = idlePeriods();
    try {
      const ran: string[] = [];
      const { SignedInTabs } = signedInTabsFrom(async () => ({
        mainTabs: () => () => <Text>main tabs</Text>,
        loadIconFont: async () => undefined,
        warmUpSteps: [() => ran.push('list')],
        laterSteps: [() => ran.push('inbox'), () => ran.push('editor')],
        laterWarmUpSteps: async () => {
          ran.push('later chunk');
          return [];
        },
      }));
      render(<SignedInTabs />);
      expect(await screen.findByText('main tabs')).toBeTruthy();
      expect(ran).toEqual(['list']);
      idle.runOne();
      await settle();
      expect(ran).toEqual(['list', 'inbox']);
      idle.runOne();
      await settle();
      // The screens past the list are not fetched for a load that opened at the list
      expect(ran).toEqual(['list', 'inbox', 'editor']);
      expect(idle.waiting).toHaveLength(0);
    } finally {
      idle.restore();
    }
  });

  it('fetches afresh when the fetch ahead of time failed', async () => {
    const { SignedInTabs, preloadSignedInTabs, calls } = chunkServer(1);
    preloadSignedInTabs();
    await settle();
    render(<SignedInTabs />);
    expect(await screen.findByText('main tabs')).toBeTruthy();
    // The font is asked for as the tabs come, so that it is swapped in rather than hidden
    expect(calls).toEqual({ fetches: 2, fontLoads: 1 });
  });
});
