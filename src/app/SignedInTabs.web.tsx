// In the browser the signed-in screens and their heavy libraries load as a chunk of their
// own, so the sign-in screen does not wait for them. The chunk is fetched while the sign-in
// screen sits idle, so that a tap on "Ingresar" then waits only for the network.
import { type ComponentType, lazy, useState } from 'react';

import type * as SignedInChunkModule from './signedInChunk';

type SignedInChunk = typeof SignedInChunkModule;

let chunk: SignedInChunk | null = null;
let chunkLoad: Promise<SignedInChunk> | null = null;

function loadChunk(): Promise<SignedInChunk> {
  chunkLoad ??= import('./signedInChunk').then(
    (loaded) => (chunk = loaded),
    (error: unknown) => {
      // A failed fetch (offline) may be tried again by the next render or preload.
      chunkLoad = null;
      throw error;
    },
  );
  return chunkLoad;
}

const LazyTabs = lazy(() => loadChunk().then((loaded) => ({ default: loaded.MainTabs })));

export function SignedInTabs() {
  // Chosen once per mount. A chunk already here is drawn at once: going through Suspense
  // would hold the tabs back by the fallback's reveal delay (about 300 ms).
  const [Tabs] = useState<ComponentType>(() => chunk?.MainTabs ?? LazyTabs);
  return <Tabs />;
}

/** Fetches the tabs' code and the icon font ahead of need; failures wait for the real use. */
export function preloadSignedInTabs(): void {
  void loadChunk()
    .then((loaded) => loaded.loadIconFont())
    .catch(() => undefined);
}
