// Named locks on the web: the browser's Web Locks, shared by every tab of the app's origin,
// where the browser has them; otherwise a lock within this tab.
import { inProcessExclusive } from './inProcess';
import type { Exclusive } from './types';

export type { Exclusive } from './types';

type LockManager = {
  request<T>(name: string, options: { ifAvailable?: boolean }, task: (lock: unknown) => Promise<T>): Promise<T>;
};

function browserLocks(): LockManager | null {
  const locks = typeof navigator === 'undefined' ? undefined : (navigator as { locks?: LockManager }).locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

const local = inProcessExclusive();

export const exclusive: Exclusive = {
  withLock(name, task) {
    const locks = browserLocks();
    return locks ? locks.request(name, {}, () => task()) : local.withLock(name, task);
  },
  async tryLock(name, task) {
    const locks = browserLocks();
    if (!locks) return local.tryLock(name, task);
    // Without the lock the browser calls back with null at once.
    return locks.request(name, { ifAvailable: true }, async (lock) => {
      if (lock === null) return false;
      await task();
      return true;
    });
  },
};
