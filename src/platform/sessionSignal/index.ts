// One copy of the app runs on a phone: there is no other tab to tell.
import type { SessionSignal } from './types';

export type { SessionSignal } from './types';

export const sessionSignal: SessionSignal = {
  announceSignedOut: () => undefined,
  onSignedOutElsewhere: () => () => undefined,
};
