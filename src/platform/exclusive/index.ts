// Named locks on phones: one copy of the app runs, so a lock within it is enough.
import { inProcessExclusive } from './inProcess';

export type { Exclusive } from './types';

export const exclusive = inProcessExclusive();
