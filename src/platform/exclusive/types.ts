// One holder at a time for a named piece of work: across the app's tabs on the web, within the
// running app on phones (where only one copy of the app runs).

export type Exclusive = {
  /** Runs `task` once no other holder of `name` is running; answers what it gave. */
  withLock<T>(name: string, task: () => Promise<T>): Promise<T>;
  /** Runs `task` only if nobody holds `name` now; answers whether it ran. */
  tryLock(name: string, task: () => Promise<void>): Promise<boolean>;
};

export type ExclusiveAdapter = { exclusive: Exclusive };
