// In the browser the signed-in screens and their heavy libraries load as a chunk of their
// own, so the sign-in screen does not wait for them. The chunk is fetched while the sign-in
// screen sits idle and its modules are run there in idle slices, one part at a time, so that
// neither the typing nor the tap on "Ingresar" waits for them.
import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { ButtonControl } from '@/ui/ButtonControl';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { $fontRegular, $fontSizeM, $mainFontColor, $spaceL, $spaceS, $white } from '@/ui/theme';

import type * as SignedInChunkModule from './signedInChunk';
import { whenIdle } from './whenIdle';

type SignedInChunk = typeof SignedInChunkModule;

export const chunkTexts = {
  failed: 'No se pudo cargar la aplicación. Revise su conexión.',
  retry: 'Reintentar',
};

/** What the tabs need from their chunk. */
export type TabsChunk = Pick<SignedInChunk, 'mainTabs' | 'loadIconFont' | 'warmUpSteps'>;

/** Runs `steps` one per idle period; resolves when all ran. A failing step is left to the real use. */
function inIdleSlices(steps: readonly (() => unknown)[]): Promise<void> {
  return steps.reduce<Promise<void>>(
    (previous, step) =>
      previous.then(
        () =>
          new Promise<void>((done) =>
            whenIdle(() => {
              try {
                step();
              } catch {
                // Thrown again, and shown, where the tabs are drawn.
              }
              done();
            }),
          ),
      ),
    Promise.resolve(),
  );
}

/**
 * The tabs and their fetch ahead, over one fetch of the chunk: drawn at once when the chunk is
 * already here. Otherwise a spinner stands in while it arrives (not Suspense, whose fallback
 * would hold the tabs back about 300 ms more), and a failed fetch says so and offers to try
 * again instead of taking the app down.
 */
export function signedInTabsFrom(fetchChunk: () => Promise<TabsChunk>) {
  let chunk: TabsChunk | null = null;
  let chunkLoad: Promise<TabsChunk> | null = null;
  let tabs: ComponentType | null = null;
  const tabsOf = (loaded: TabsChunk) => (tabs ??= loaded.mainTabs());

  function loadChunk(): Promise<TabsChunk> {
    chunkLoad ??= fetchChunk().then(
      (loaded) => (chunk = loaded),
      (error: unknown) => {
        // A failed fetch (offline, say) is tried afresh by the next attempt.
        chunkLoad = null;
        throw error;
      },
    );
    return chunkLoad;
  }

  function SignedInTabs() {
    const [loaded, setLoaded] = useState<TabsChunk | null>(chunk);
    const [hasFailed, setHasFailed] = useState(false);

    useEffect(() => {
      if (loaded || hasFailed) return;
      let active = true;
      loadChunk().then(
        (module) => active && setLoaded(module),
        () => active && setHasFailed(true),
      );
      return () => {
        active = false;
      };
    }, [loaded, hasFailed]);

    if (loaded) {
      const Tabs = tabsOf(loaded);
      return <Tabs />;
    }
    if (!hasFailed) return <LoadingIndicator />;
    return (
      <View style={$failure} testID="signed-in-failure">
        <AppText style={$failureText} role="status">
          {chunkTexts.failed}
        </AppText>
        <ButtonControl text={chunkTexts.retry} onPress={() => setHasFailed(false)} testID="signed-in-retry" />
      </View>
    );
  }

  /**
   * Fetches the tabs' code and runs it in idle slices, then fetches the icon font, all ahead of
   * need; a failure waits for the real use.
   */
  function preloadSignedInTabs(): void {
    void loadChunk()
      .then(async (loaded) => {
        await inIdleSlices(loaded.warmUpSteps);
        await loaded.loadIconFont();
      })
      .catch(() => undefined);
  }

  return { SignedInTabs, preloadSignedInTabs };
}

export const { SignedInTabs, preloadSignedInTabs } = signedInTabsFrom(() => import('./signedInChunk'));

const { $failure, $failureText } = StyleSheet.create({
  $failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: $spaceL, gap: $spaceS, backgroundColor: $white },
  $failureText: { ...$fontRegular, fontSize: $fontSizeM, color: $mainFontColor, textAlign: 'center' },
});
