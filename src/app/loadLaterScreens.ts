// Phones load one bundle: the later screens are at hand at once.
/* eslint-disable @typescript-eslint/no-require-imports -- the module runs only when first asked for */
import type * as LaterScreensModule from './laterScreens';

type LaterScreens = typeof LaterScreensModule;

/** The later screens' module when it is here already, else null. */
export function laterScreensNow(): LaterScreens | null {
  return require('./laterScreens') as LaterScreens;
}

export function fetchLaterScreens(): Promise<LaterScreens> {
  return Promise.resolve(require('./laterScreens') as LaterScreens);
}
