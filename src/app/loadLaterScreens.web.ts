// In the browser the later screens are a chunk of their own, fetched when one of them is first
// opened or ahead of that, while the sign-in screen sits idle.
import type * as LaterScreensModule from './laterScreens';

type LaterScreens = typeof LaterScreensModule;

let loaded: LaterScreens | null = null;
let loading: Promise<LaterScreens> | null = null;

/** The later screens' module when it is here already, else null. */
export function laterScreensNow(): LaterScreens | null {
  return loaded;
}

/** One fetch at a time; a failed one (offline, say) is tried afresh by the next call. */
export function fetchLaterScreens(): Promise<LaterScreens> {
  loading ??= import('./laterScreens').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
