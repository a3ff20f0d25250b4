// In the browser the signed-in screens and their heavy libraries load as a chunk of their
// own, so the sign-in screen does not wait for them. The chunk is fetched while the sign-in
// screen sits idle and its modules are run there in idle slices, one part at a time, so that
// neither the typing nor the tap on "Ingresar" waits for them.
import { type ComponentType, startTransition, useEffect, useState } from 'react';

import { LoadingIndicator } from '@/ui/LoadingIndicator';

import { CodeLoadFailure } from './CodeLoadFailure';
import { loadSharedChunk } from './sharedChunk';
import type * as SignedInChunkModule from './signedInChunk';
import { whenIdle } from './whenIdle';

type SignedInChunk = typeof SignedInChunkModule;

export const chunkTexts = {
  failed: 'No se pudo cargar la aplicación. Revise su conexión.',
  retry: 'Reintentar',
};

/** What the tabs need from their chunk. */
export type TabsChunk = Pick<SignedInChunk, 'mainTabs' | 'loadIconFont' | 'warmUpSteps' | 'laterSteps' | 'laterWarmUpSteps'>;

/** Runs `steps` with `pause` before each; resolves when all ran. A failing step is left to the real use. */
async function inSlices(steps: readonly (() => unknown)[], pause: () => Promise<void>): Promise<void> {
  for (const step of steps) {
    await pause();
    try {
      step();
    } catch {
      // Thrown again where the tabs are made, which then says the app could not load.
    }
  }
}

const idlePeriod = () => new Promise<void>((done) => whenIdle(done));

/** Lets the browser paint and answer input before the next slice. */
function nextTask(): Promise<void> {
  const { scheduler } = globalThis as { scheduler?: { yield?: () => Promise<void> } };
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((done) => setTimeout(done, 0));
}

/**
 * The tabs and their fetch ahead, over one fetch of the chunk: drawn at once when the chunk is
 * already here. Otherwise a spinner stands in while it arrives (not Suspense, whose fallback
 * would hold the tabs back about 300 ms more), and a failed fetch says so and offers to try
 * again instead of taking the app down.
 */
export function signedInTabsFrom(fetchChunk: () => Promise<TabsChunk>) {
  let chunkLoad: Promise<TabsChunk> | null = null;
  let tabs: ComponentType | null = null;
  /** The parts the first screens need have run (in idle slices on the sign-in screen, say). */
  let isWarm = false;
  /** The other screens' parts are run or on their way. */
  let isLaterAsked = false;

  /** The other screens' parts, one per idle period: opening those screens then waits for none. */
  function warmLater(chunk: TabsChunk): Promise<void> {
    if (isLaterAsked) return Promise.resolve();
    isLaterAsked = true;
    return inSlices(chunk.laterSteps, idlePeriod);
  }

  function loadChunk(): Promise<TabsChunk> {
    chunkLoad ??= fetchChunk().catch((error: unknown) => {
      // A failed fetch (offline, say) is tried afresh by the next attempt.
      chunkLoad = null;
      throw error;
    });
    return chunkLoad;
  }

  function SignedInTabs() {
    const [Tabs, setTabs] = useState<ComponentType | null>(() => (isWarm ? tabs : null));
    const [hasFailed, setHasFailed] = useState(false);

    useEffect(() => {
      if (Tabs || hasFailed) return;
      let active = true;
      // Code not yet run is run a part per task, so that the spinner keeps turning and no single
      // long task holds the page (the tabs opened by their address, with a stored login).
      loadChunk()
        .then(async (module) => {
          if (!isWarm) await inSlices(module.warmUpSteps, nextTask);
          isWarm = true;
          // Asked before the first icon draws, which would otherwise ask for it without `swap`.
          void module.loadIconFont().catch(() => undefined);
          tabs ??= module.mainTabs();
          // The whole signed-in tree is drawn at once here: as a transition, React draws it in
          // slices between which the page stays responsive, with the spinner shown meanwhile.
          if (active) startTransition(() => setTabs(() => tabs));
          void warmLater(module);
        })
        .catch(() => active && setHasFailed(true));
      return () => {
        active = false;
      };
    }, [Tabs, hasFailed]);

    if (Tabs) return <Tabs />;
    if (!hasFailed) return <LoadingIndicator />;
    return (
      <CodeLoadFailure
        text={chunkTexts.failed}
        retryText={chunkTexts.retry}
        onRetry={() => setHasFailed(false)}
        testID="signed-in"
      />
    );
  }

  /**
   * Fetches the tabs' code and runs the first screens' parts in idle slices, then fetches the
   * icon font and runs the other screens' parts, all ahead of need; a failure waits for the
   * real use.
   */
  function preloadSignedInTabs(): void {
    void loadChunk()
      .then(async (loaded) => {
        // The screens past the list are fetched at once too, so that the first of them opens
        // without a wait; they run last.
        const later = loaded.laterWarmUpSteps();
        later.catch(() => undefined);
        await inSlices(loaded.warmUpSteps, idlePeriod);
        tabs ??= loaded.mainTabs();
        isWarm = true;
        await loaded.loadIconFont();
        await warmLater(loaded);
        await inSlices(await later, idlePeriod);
      })
      .catch(() => undefined);
  }

  return { SignedInTabs, preloadSignedInTabs };
}

// The tabs' chunk runs its first module as soon as it has loaded: the shared modules come first.
// With a stored login the page has fetched both ahead, so this waits for no second round trip.
export const { SignedInTabs, preloadSignedInTabs } = signedInTabsFrom(() =>
  loadSharedChunk().then(() => import('./signedInChunk')),
);
