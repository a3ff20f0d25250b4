/*
 * Queues tasks per name on a chain of promises: `withLock` waits for the tail it finds and leaves
 * its own, while `tryLock` gives up if the name has a holder or a queue.
 */
import type { Exclusive } from './types';

/** Named locks within this running copy of the app. */
export function inProcessExclusive(): Exclusive {
  const tails = new Map<string, Promise<void>>();
  const held = new Set<string>();

  async function withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
    const before = tails.get(name) ?? Promise.resolve();
    let release: () => void = () => undefined;
    const mine = new Promise<void>((resolve) => (release = resolve));
    const tail = before.then(() => mine);
    // Set before the first await, so a caller arriving meanwhile queues behind this one.
    tails.set(name, tail);
    await before;
    held.add(name);
    try {
      return await task();
    } finally {
      held.delete(name);
      release();
      // A later caller may have replaced the tail; deleting theirs would let a newcomer run
      // alongside them.
      if (tails.get(name) === tail) tails.delete(name);
    }
  }

  async function tryLock(name: string, task: () => Promise<void>): Promise<boolean> {
    if (held.has(name) || tails.has(name)) return false;
    await withLock(name, task);
    return true;
  }

  return { withLock, tryLock };
}
